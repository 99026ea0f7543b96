import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';
import { hashToken } from './sessions.ts';

/** One-time codes that end a phone shell's external sign-in, stored hashed. */
export function appSignInCodesRepo(db: Kysely<Database>) {
  return {
    async create(code: string, userId: number, challenge: string, expiresAt: number): Promise<void> {
      await db.insertInto('app_sign_in_codes').values({ code_hash: hashToken(code), user_id: userId, challenge, expires_at: expiresAt }).execute();
    },

    /** The user, once, for a live code whose flow began with `challenge`; the code is spent either way. */
    async take(code: string, challenge: string, now: number): Promise<number | null> {
      const row = await db
        .deleteFrom('app_sign_in_codes')
        .where('code_hash', '=', hashToken(code))
        .returning(['user_id', 'challenge', 'expires_at'])
        .executeTakeFirst();
      return row && row.challenge === challenge && row.expires_at > now ? row.user_id : null;
    },

    async deleteExpired(now: number): Promise<number> {
      const result = await db.deleteFrom('app_sign_in_codes').where('expires_at', '<=', now).executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
