// Form fields of the study calls. Form values arrive as text; the checks turn them into numbers.

/** Any whole number above 0: one beyond the database's ids is looked up, and not found, like any unknown id. */
export const idField = { type: 'integer', minimum: 1 } as const;
export const secondsField = { type: 'integer', minimum: 0, maximum: 86_400 } as const;
/** Unix time in seconds, as the app sends it; it only tells a retry from a new report. */
export const timestampField = { type: 'integer', minimum: 0, maximum: 100_000_000_000 } as const;
/** Words joined with "|". */
export const wordListField = { type: 'string', maxLength: 100_000 } as const;

export function formSchema(properties: Record<string, object>, required: string[]) {
  return { body: { type: 'object', properties, required } } as const;
}
