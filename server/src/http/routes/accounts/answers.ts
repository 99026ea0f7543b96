/*
 * Builds the answers the account routes share: the user id paired with the sync script URL, and
 * the refusal for a key already in use.
 */
import type { AccountSuccess } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { Refusal, type RefusalCode } from '../../../domain/accounts/codes.ts';
import type { TakenKey } from '../../../db/repos/accounts.ts';

export function accountSuccess(app: FastifyInstance, userId: number): AccountSuccess {
  return [userId, app.deps.config.syncScriptUrl];
}

export function takenRefusal(key: TakenKey): RefusalCode {
  return key === 'name' ? Refusal.nameTaken : Refusal.emailTaken;
}
