import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';
import { hashToken } from './sessions.ts';

/** One-use `state` values of external sign-ins under way, stored hashed. */
export function oauthStatesRepo(db: Kysely<Database>) {
  return {
    /** `appChallenge`: the flow was started by a phone shell and returns to it with a one-time code. */
    async create(state: string, provider: string, browserToken: string, expiresAt: number, appChallenge: string | null = null): Promise<void> {
      await db
        .insertInto('oauth_states')
        .values({ state_hash: hashToken(state), provider, browser_hash: hashToken(browserToken), app_challenge: appChallenge, expires_at: expiresAt })
        .execute();
    },

    async deleteExpired(now: number): Promise<number> {
      const result = await db.deleteFrom('oauth_states').where('expires_at', '<=', now).executeTakeFirst();
      return Number(result.numDeletedRows);
    },

    /**
     * The flow, once, for a live state of this provider started by this browser; else null.
     * The state is spent either way.
     */
    async take(state: string, provider: string, browserToken: string, now: number): Promise<{ appChallenge: string | null } | null> {
      const row = await db
        .deleteFrom('oauth_states')
        .where('state_hash', '=', hashToken(state))
        .returning(['provider', 'browser_hash', 'app_challenge', 'expires_at'])
        .executeTakeFirst();
      const valid = !!row && row.provider === provider && row.browser_hash === hashToken(browserToken) && row.expires_at > now;
      return valid ? { appChallenge: row.app_challenge } : null;
    },
  };
}
