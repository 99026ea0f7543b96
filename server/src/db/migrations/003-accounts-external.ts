/*
 * Adds storage for sign-in through outside providers and for rate limiting: the link from a
 * provider's identity to a user, pending OAuth states, and hit counters per time window. Each
 * table is followed by an index for a look-up that its primary key does not serve.
 */
import type { Kysely } from 'kysely';
import { timeType, type Dialect } from './util.ts';

export function accountsExternal(_dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('external_identities')
        .addColumn('provider', 'text', (c) => c.notNull())
        .addColumn('provider_user_id', 'text', (c) => c.notNull())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', timeType, (c) => c.notNull())
        .addColumn('last_sign_in_at', timeType, (c) => c.notNull())
        .addPrimaryKeyConstraint('external_identities_pk', ['provider', 'provider_user_id'])
        .execute();
      await db.schema.createIndex('external_identities_user').on('external_identities').column('user_id').execute();

      // No user is recorded here; a row is keyed by the hash of its state, and inserting the same
      // hash twice fails.
      await db.schema
        .createTable('oauth_states')
        .addColumn('state_hash', 'text', (c) => c.primaryKey())
        .addColumn('provider', 'text', (c) => c.notNull())
        .addColumn('browser_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', timeType, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('oauth_states_expiry').on('oauth_states').column('expires_at').execute();

      // Hits are kept per bucket and window, so a new window_start begins a new row while the old
      // one stays until it is deleted.
      await db.schema
        .createTable('rate_limits')
        .addColumn('bucket', 'text', (c) => c.notNull())
        .addColumn('window_start', timeType, (c) => c.notNull())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addColumn('expires_at', timeType, (c) => c.notNull())
        .addPrimaryKeyConstraint('rate_limits_pk', ['bucket', 'window_start'])
        .execute();
      await db.schema.createIndex('rate_limits_expiry').on('rate_limits').column('expires_at').execute();
    },
  };
}
