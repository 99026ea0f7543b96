import type { TypedAnswer } from '@quillary/protocol';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionUser } from '../../../db/repos/sessions.ts';
import { refusals, StudyRefusal } from '../../../domain/study/refusal.ts';
import { requireUser } from '../../plugins/session.ts';

type Handler<B> = (request: FastifyRequest<{ Body: B }>, user: SessionUser, reply: FastifyReply) => Promise<unknown>;

/** The field a failed body check is about: "/number" → "number", "/revid[]/0" → "revid[]". */
function fieldOf(error: Error & { validation?: Array<{ instancePath?: string; params?: { missingProperty?: string } }> }): string {
  const first = error.validation?.[0];
  return first?.params?.missingProperty ?? first?.instancePath?.split('/')[1] ?? 'body';
}

export function typedRefusal(refusal: StudyRefusal): TypedAnswer {
  return { type: refusal.type, msg: refusal.message };
}

/**
 * A study call: a signed-in user is required; malformed fields and refused actions are
 * answered as a typed answer, which the app shows, rather than as a failed request, which it
 * would only offer to retry.
 */
export function studyCall<B>(handler: Handler<B>, refuse: (refusal: StudyRefusal) => unknown = typedRefusal) {
  return async (request: FastifyRequest<{ Body: B }>, reply: FastifyReply) => {
    const user = requireUser(request);
    if (request.validationError) return refuse(refusals.badField(fieldOf(request.validationError)));
    try {
      return await handler(request, user, reply);
    } catch (error) {
      if (error instanceof StudyRefusal) return refuse(error);
      throw error;
    }
  };
}
