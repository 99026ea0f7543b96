/*
 * Creates the table of pending password resets, keyed by the hash of the token, with indexes by
 * user and by expiry.
 */
import type { Kysely } from 'kysely';
import { timeType } from './util.ts';

/** One-use links that let an account's owner choose a new password. */
export function passwordResets() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('password_resets')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('expires_at', timeType, (c) => c.notNull())
        .execute();
      // user_id is not unique, so one user can have several resets open; this index finds them
      // together.
      await db.schema.createIndex('password_resets_user').on('password_resets').column('user_id').execute();
      await db.schema.createIndex('password_resets_expiry').on('password_resets').column('expires_at').execute();
    },
  };
}
