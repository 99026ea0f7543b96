import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';
import { hashToken } from './sessions.ts';

/** One-use `state` values of external sign-ins under way, stored hashed. */
export function oauthStatesRepo(db: Kysely<Database>) {
  return {
    async create(state: string, provider: string, browserToken: string, expiresAt: number): Promise<void> {
      await db
        .insertInto('oauth_states')
        .values({ state_hash: hashToken(state), provider, browser_hash: hashToken(browserToken), expires_at: expiresAt })
        .execute();
    },

    async deleteExpired(now: number): Promise<number> {
      const result = await db.deleteFrom('oauth_states').where('expires_at', '<=', now).executeTakeFirst();
      return Number(result.numDeletedRows);
    },

    /** True once for a live state of this provider started by this browser; the state is spent either way. */
    async take(state: string, provider: string, browserToken: string, now: number): Promise<boolean> {
      const row = await db
        .deleteFrom('oauth_states')
        .where('state_hash', '=', hashToken(state))
        .returning(['provider', 'browser_hash', 'expires_at'])
        .executeTakeFirst();
      return !!row && row.provider === provider && row.browser_hash === hashToken(browserToken) && row.expires_at > now;
    },
  };
}
