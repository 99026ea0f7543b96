import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface SessionUser {
  id: number;
  name: string;
  isBind: boolean;
}

export function sessionsRepo(db: Kysely<Database>) {
  return {
    /** Creates a session and returns the id for the cookie; only its hash is stored. */
    async create(userId: number, now: number): Promise<string> {
      const token = randomBytes(32).toString('base64url');
      await db
        .insertInto('sessions')
        .values({ id_hash: hashToken(token), user_id: userId, created_at: now, expires_at: now + SESSION_TTL_MS })
        .execute();
      return token;
    },

    async find(token: string, now: number): Promise<SessionUser | null> {
      const row = await db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .select(['users.id', 'users.name', 'users.is_bind'])
        .where('sessions.id_hash', '=', hashToken(token))
        .where('sessions.expires_at', '>', now)
        .executeTakeFirst();
      return row ? { id: row.id, name: row.name, isBind: row.is_bind === 1 } : null;
    },

    async delete(token: string): Promise<void> {
      await db.deleteFrom('sessions').where('id_hash', '=', hashToken(token)).execute();
    },

    async deleteExpired(now: number): Promise<number> {
      const result = await db.deleteFrom('sessions').where('expires_at', '<=', now).executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
