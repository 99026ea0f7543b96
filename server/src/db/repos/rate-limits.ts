import { sql, type Kysely } from 'kysely';
import type { Database } from '../schema.ts';
import { hashToken } from './sessions.ts';

/** Fixed-window attempt counters shared by every server process. */
export function rateLimitsRepo(db: Kysely<Database>) {
  return {
    /** Counts one attempt on `subject` in the window that holds `now`; answers the window's count so far. */
    async hit(subject: string, windowMs: number, now: number): Promise<number> {
      const windowStart = now - (now % windowMs);
      const row = await db
        .insertInto('rate_limits')
        .values({ bucket: hashToken(subject), window_start: windowStart, hits: 1, expires_at: windowStart + windowMs })
        .onConflict((oc) => oc.columns(['bucket', 'window_start']).doUpdateSet({ hits: sql<number>`rate_limits.hits + 1` }))
        .returning('hits')
        .executeTakeFirstOrThrow();
      return row.hits;
    },

    /** Takes back one attempt counted by `hit` with the same `now`. */
    async undo(subject: string, windowMs: number, now: number): Promise<void> {
      await db
        .updateTable('rate_limits')
        .set({ hits: sql<number>`hits - 1` })
        .where('bucket', '=', hashToken(subject))
        .where('window_start', '=', now - (now % windowMs))
        .where('hits', '>', 0)
        .execute();
    },

    /** Forgets every count of `subject`. */
    async clear(subject: string): Promise<void> {
      await db.deleteFrom('rate_limits').where('bucket', '=', hashToken(subject)).execute();
    },

    async deleteExpired(now: number): Promise<number> {
      const result = await db.deleteFrom('rate_limits').where('expires_at', '<=', now).executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
