import type { Kysely } from 'kysely';
import { timeType } from './util.ts';

/**
 * External sign-in from a phone shell: the flow remembers the app's challenge,
 * and its end leaves a one-time code the app trades, with its verifier, for a session.
 */
export function appSignInCodes() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('oauth_states').addColumn('app_challenge', 'text').execute();
      await db.schema
        .createTable('app_sign_in_codes')
        .addColumn('code_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('challenge', 'text', (c) => c.notNull())
        .addColumn('expires_at', timeType, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('app_sign_in_codes_expiry').on('app_sign_in_codes').column('expires_at').execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.dropTable('app_sign_in_codes').execute();
      await db.schema.alterTable('oauth_states').dropColumn('app_challenge').execute();
    },
  };
}
