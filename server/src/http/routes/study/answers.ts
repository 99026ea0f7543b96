import type { TypedAnswer } from '@quillary/protocol';
import type { FastifyReply, FastifySchema } from 'fastify';
import type { SessionUser } from '../../../db/repos/sessions.ts';
import { refusals, StudyRefusal } from '../../../domain/study/refusal.ts';
import { requireUser } from '../../plugins/session.ts';
import type { SchemaRequest } from '../../typed.ts';
import { failedField } from '../../validation.ts';

export function typedRefusal(refusal: StudyRefusal): TypedAnswer {
  return { type: refusal.type, msg: refusal.message };
}

type StudyHandler<S extends FastifySchema, A> = (request: SchemaRequest<S>, user: SessionUser, reply: FastifyReply) => Promise<A>;

/**
 * A study call: a signed-in user is required; malformed fields and refused actions are
 * answered as a typed answer, which the app shows, rather than as a failed request, which it
 * would only offer to retry. The route's `schema` is passed only to type the handler's request.
 */
export function studyCall<S extends FastifySchema, A>(schema: S, handler: StudyHandler<S, A>): (request: SchemaRequest<S>, reply: FastifyReply) => Promise<A | TypedAnswer>;
/** A study call whose refusals are answered by `refuse` instead. */
export function studyCall<S extends FastifySchema, A, F>(
  schema: S,
  handler: StudyHandler<S, A>,
  refuse: (refusal: StudyRefusal) => F,
): (request: SchemaRequest<S>, reply: FastifyReply) => Promise<A | F>;
export function studyCall<S extends FastifySchema, A>(_schema: S, handler: StudyHandler<S, A>, refuse: (refusal: StudyRefusal) => unknown = typedRefusal) {
  return async (request: SchemaRequest<S>, reply: FastifyReply) => {
    const user = requireUser(request);
    if (request.validationError) return refuse(refusals.badField(failedField(request.validationError) || 'body'));
    try {
      return await handler(request, user, reply);
    } catch (error) {
      if (error instanceof StudyRefusal) return refuse(error);
      throw error;
    }
  };
}
