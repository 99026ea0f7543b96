import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { firstExpiry, type SessionLifetime } from '../../domain/accounts/session-expiry.ts';
import { prepared } from '../prepared.ts';
import { keptRows } from './kept-rows.ts';
import type { Database } from '../schema.ts';

/** A session lives this long after its last use (the default of the setting). */
export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;
/** …and never longer than this after sign-in (the default of the setting). */
export const SESSION_MAX_MS = 365 * 24 * 3600 * 1000;
export const DEFAULT_LIFETIME: SessionLifetime = { idleMs: SESSION_TTL_MS, maxMs: SESSION_MAX_MS };

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface SessionUser {
  id: number;
  name: string;
  isBind: boolean;
}

/** A live session with its user and its times. */
export interface FoundSession {
  user: SessionUser;
  createdAt: number;
  expiresAt: number;
}

// Every request with a session cookie runs this.
const findLive = prepared(
  (db, idHash: string, now: number) =>
    db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select(['users.id', 'users.name', 'users.is_bind', 'sessions.created_at', 'sessions.expires_at'])
      .where('sessions.id_hash', '=', idHash)
      .where('sessions.expires_at', '>', now),
  ['', 0],
);

export function sessionsRepo(db: Kysely<Database>, sessionsVersion?: () => number) {
  // Every signed-in request looks its session up. On the embedded database, sessions are kept
  // (by cookie) until anything of the sessions or users changes; their expiry is checked on use.
  const kept = sessionsVersion && keptRows<FoundSession>(sessionsVersion, 10_000);

  return {
    /** Creates a session and returns the id for the cookie; only its hash is stored. */
    async create(userId: number, now: number, lifetime: SessionLifetime = DEFAULT_LIFETIME): Promise<string> {
      const token = randomBytes(32).toString('base64url');
      await db
        .insertInto('sessions')
        .values({ id_hash: hashToken(token), user_id: userId, created_at: now, expires_at: firstExpiry(now, lifetime) })
        .execute();
      return token;
    },

    async find(token: string, now: number): Promise<FoundSession | null> {
      const { rows, asOf } = kept ? kept.lookup([token]) : { rows: [], asOf: 0 };
      let session = rows[0];
      if (!session) {
        const [row] = await findLive(db, hashToken(token), now);
        if (!row) return null;
        session = { user: { id: row.id, name: row.name, isBind: row.is_bind === 1 }, createdAt: Number(row.created_at), expiresAt: Number(row.expires_at) };
        kept?.keep(asOf, [[token, session]]);
      }
      return session.expiresAt > now ? session : null;
    },

    /** Slides a session's expiry on; never shortens it. */
    async extend(token: string, expiresAt: number): Promise<void> {
      await db.updateTable('sessions').set({ expires_at: expiresAt }).where('id_hash', '=', hashToken(token)).where('expires_at', '<', expiresAt).execute();
    },

    async delete(token: string): Promise<void> {
      await db.deleteFrom('sessions').where('id_hash', '=', hashToken(token)).execute();
    },

    /** Ends every session of the user, on every device. */
    async deleteForUser(userId: number): Promise<void> {
      await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
    },

    async deleteExpired(now: number): Promise<number> {
      const result = await db.deleteFrom('sessions').where('expires_at', '<=', now).executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
