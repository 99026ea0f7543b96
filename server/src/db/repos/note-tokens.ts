import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';
import { hashToken } from './sessions.ts';

const TOKEN_TTL_MS = 24 * 3600 * 1000;

/** One-use tokens that a client must present with each posted word note. */
export function noteTokensRepo(db: Kysely<Database>) {
  return {
    async issue(userId: number, now: number): Promise<string> {
      const token = randomBytes(18).toString('base64url');
      await db.insertInto('note_tokens').values({ token_hash: hashToken(token), user_id: userId, expires_at: now + TOKEN_TTL_MS }).execute();
      return token;
    },

    /** Swept on a timer rather than on each issue, which sits on the handshake's path. */
    async deleteExpired(now: number): Promise<number> {
      const result = await db.deleteFrom('note_tokens').where('expires_at', '<=', now).executeTakeFirst();
      return Number(result.numDeletedRows);
    },

    /** True once for a valid, unexpired token of this user; the token is spent. */
    async redeem(userId: number, token: string, now: number): Promise<boolean> {
      const result = await db
        .deleteFrom('note_tokens')
        .where('token_hash', '=', hashToken(token))
        .where('user_id', '=', userId)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    },
  };
}
