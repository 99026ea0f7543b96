/*
 * Builds the shared success answer of the account calls and turns a name or e-mail conflict into
 * its refusal code.
 */
import type { FastifyInstance } from 'fastify';
import { Refusal, type RefusalCode } from '../../../domain/accounts/codes.ts';
import type { TakenKey } from '../../../db/repos/accounts.ts';

/** Success of sign-in, registration and binding: [user id, sign-in synchronisation script]. */
export type AccountSuccess = [uid: number, syncScriptUrl: string];

export function accountSuccess(app: FastifyInstance, userId: number): AccountSuccess {
  return [userId, app.deps.config.syncScriptUrl];
}

/**
 * Any key other than 'name' is answered as a taken e-mail.
 */
export function takenRefusal(key: TakenKey): RefusalCode {
  return key === 'name' ? Refusal.nameTaken : Refusal.emailTaken;
}
