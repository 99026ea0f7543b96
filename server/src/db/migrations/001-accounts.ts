/*
 * Creates `users` first, then the sessions and note tokens that refer to it and are deleted along
 * with their user. The `id` they refer to comes from `withId`, the only call that needs the
 * dialect.
 */
import type { Kysely } from 'kysely';
import { timeType, withId, type Dialect } from './util.ts';

export function accounts(dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // `email_key` is unique yet nullable: both databases let nulls repeat, so many users can
      // have none.
      await withId(db.schema.createTable('users'), dialect)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('name_key', 'text', (c) => c.notNull().unique())
        .addColumn('email', 'text')
        .addColumn('email_key', 'text', (c) => c.unique())
        .addColumn('password_hash', 'text')
        .addColumn('is_bind', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('created_at', timeType, (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('sessions')
        .addColumn('id_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', timeType, (c) => c.notNull())
        .addColumn('expires_at', timeType, (c) => c.notNull())
        .execute();
      // Neither database indexes a referencing column by itself; without this, deleting a user
      // would scan all sessions.
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
      await db.schema
        .createTable('note_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('expires_at', timeType, (c) => c.notNull())
        .execute();
    },
  };
}
