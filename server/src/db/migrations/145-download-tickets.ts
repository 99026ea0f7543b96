/*
 * Creates the table that keeps a ticket under its hash, which as primary key refuses a duplicate,
 * with its learner, an export, an optional book and an expiry time; the way down drops it.
 */
import type { Kysely } from 'kysely';
import { timeType } from './util.ts';

/** One-time tickets for a learner's downloads from an app whose session travels in a header. */
export function downloadTickets() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('download_tickets')
        .addColumn('ticket_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('export', 'text', (c) => c.notNull())
        .addColumn('book_id', 'integer')
        .addColumn('expires_at', timeType, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('download_tickets_expiry').on('download_tickets').column('expires_at').execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      // The expiry index goes with its table, so it needs no drop of its own.
      await db.schema.dropTable('download_tickets').execute();
    },
  };
}
