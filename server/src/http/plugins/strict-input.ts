import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Form fields arrive as text and the validator coerces them: "Infinity", "1e400" or a
 * 400-digit number become Infinity, which passes `type: integer` and every `maximum`.
 * Every numeric field of every route therefore also carries `finite`, added when the route
 * is declared, so no route can forget it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the validator's own type lives in a nested package
export function finiteNumbers(ajv: any): any {
  ajv.addKeyword({
    keyword: 'finite',
    // Not limited to `type: number`: the validator skips number keywords for infinite values.
    schemaType: 'boolean',
    errors: false,
    validate: (wanted: boolean, data: unknown) => !wanted || typeof data !== 'number' || Number.isFinite(data),
  });
  return ajv;
}

type Schema = Record<string, unknown>;

/** A copy of the schema with `finite: true` on every numeric node. */
export function withFiniteNumbers(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(withFiniteNumbers);
  if (!schema || typeof schema !== 'object') return schema;
  const out: Schema = {};
  for (const [key, value] of Object.entries(schema as Schema)) out[key] = key === 'enum' || key === 'const' ? value : withFiniteNumbers(value);
  const type = out.type;
  const numeric = type === 'integer' || type === 'number' || (Array.isArray(type) && type.some((t) => t === 'integer' || t === 'number'));
  if (numeric) out.finite = true;
  return out;
}

const NUL_REFUSED = '输入中含有不允许的空字符（NUL）';
const MAX_SCAN_DEPTH = 64;

/** True when any text in the value (object keys included) holds a NUL character. */
export function holdsNul(value: unknown): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return true;
    } else if (item && typeof item === 'object' && !ArrayBuffer.isView(item) && depth < MAX_SCAN_DEPTH) {
      // Raw bodies (uploaded files) hold bytes, not text: their routes read them as they mean to.
      for (const [key, inner] of Object.entries(item)) {
        if (key.includes('\u0000')) return true;
        stack.push([inner, depth + 1]);
      }
    }
  }
  return false;
}

/**
 * No text field may hold NUL: PostgreSQL cannot store it and no word or name needs it.
 * Refused before validation, with a clear answer, on every route.
 */
export function registerStrictInput(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (!route.schema) return;
    // A copy: the schemas are shared by every route and app that uses them.
    const schema: Schema = { ...route.schema };
    for (const part of ['body', 'querystring', 'params', 'headers']) {
      if (schema[part]) schema[part] = withFiniteNumbers(schema[part]);
    }
    route.schema = schema;
  });
  app.addHook('preValidation', (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    if (!holdsNul(request.body) && !holdsNul(request.query) && !holdsNul(request.params)) return done();
    reply.code(400).send({ type: 'error', msg: NUL_REFUSED });
  });
}
