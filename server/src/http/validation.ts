/** A failed request check as Fastify attaches it (`attachValidation`). */
export type ValidationFailure = Error & { validation?: Array<{ instancePath?: string; params?: { missingProperty?: string } }> };

/** The field a failed check is about: "/number" → "number", "/revid[]/0" → "revid[]"; "" for the whole body. */
export function failedField(error: ValidationFailure): string {
  const first = error.validation?.[0];
  return first?.params?.missingProperty ?? first?.instancePath?.split('/')[1] ?? '';
}
