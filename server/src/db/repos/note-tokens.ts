import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { preparedChange } from '../prepared.ts';
import type { Database } from '../schema.ts';
import { hashToken } from './sessions.ts';

const TOKEN_TTL_MS = 24 * 3600 * 1000;

// Every handshake and study start issues one.
const insert = preparedChange(
  (db, token_hash: string, user_id: number, expires_at: number) => db.insertInto('note_tokens').values({ token_hash, user_id, expires_at }),
  ['', -1, -2],
);

/** One-use tokens that a client must present with each posted word note. */
export function noteTokensRepo(db: Kysely<Database>) {
  return {
    async issue(userId: number, now: number): Promise<string> {
      const token = randomBytes(18).toString('base64url');
      await insert(db, hashToken(token), userId, now + TOKEN_TTL_MS);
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
