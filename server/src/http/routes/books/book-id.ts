import type { FastifyRequest } from 'fastify';
import { badRequest } from '../../errors.ts';

/** The book id named in a path whose schema checks it as `BookIdParam` (with `attachValidation`). */
export function bookIdOf(request: FastifyRequest, param: string): number {
  if (request.validationError) throw badRequest('书号有误，应为正整数');
  return Number(param);
}
