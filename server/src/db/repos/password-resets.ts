import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';
import { hashToken } from './sessions.ts';

/** Reset links: 32 random bytes each, only their hash stored, one use, the newest per user. */
export function passwordResetsRepo(db: Kysely<Database>) {
  return {
    /** Makes a token that works until `expiresAt`; earlier links of the user stop working. */
    async create(userId: number, expiresAt: number, now: number): Promise<string> {
      const token = randomBytes(32).toString('base64url');
      await db.transaction().execute(async (tx) => {
        await tx.deleteFrom('password_resets').where((eb) => eb.or([eb('user_id', '=', userId), eb('expires_at', '<=', now)])).execute();
        await tx.insertInto('password_resets').values({ token_hash: hashToken(token), user_id: userId, expires_at: expiresAt }).execute();
      });
      return token;
    },

    /** Whether the token still works, without using it up. */
    async isValid(token: string, now: number): Promise<boolean> {
      const row = await db.selectFrom('password_resets').select('user_id').where('token_hash', '=', hashToken(token)).where('expires_at', '>', now).executeTakeFirst();
      return row !== undefined;
    },

    /** Uses the token up: its user, or null when it is unknown or expired. */
    async take(token: string, now: number): Promise<number | null> {
      const row = await db.deleteFrom('password_resets').where('token_hash', '=', hashToken(token)).returning(['user_id', 'expires_at']).executeTakeFirst();
      return row && Number(row.expires_at) > now ? row.user_id : null;
    },
  };
}
