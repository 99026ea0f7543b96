import type { FastifyRequest } from 'fastify';
import { badRequest } from '../../errors.ts';

/** Book ids in paths: digits; one beyond the database's ids names no book, like any unknown one. */
const bookIdParam = { type: 'string', pattern: '^[1-9][0-9]*$' } as const;

/** The schema of a route whose path names a book in the parameter `name`. */
export function bookIdParams<N extends string>(name: N) {
  return { params: { type: 'object', properties: { [name]: bookIdParam }, required: [name] } } as const;
}

/** The book id of a route validated by `bookIdParams` (with `attachValidation`). */
export function bookIdOf(request: FastifyRequest, name: string): number {
  if (request.validationError) throw badRequest('书号有误，应为正整数');
  return Number((request.params as Record<string, string>)[name]);
}

/** Cover file names: a letter or digit first, so no dot files, no separators, only PNG. */
export const coverFileParams = {
  params: { type: 'object', properties: { file: { type: 'string', pattern: '^[A-Za-z0-9][A-Za-z0-9_-]{0,63}\\.png$' } }, required: ['file'] },
} as const;
