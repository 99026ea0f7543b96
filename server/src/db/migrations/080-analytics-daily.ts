/*
 * Creates a table of daily totals rather than single events: one row per day, category, action and
 * label.
 */
import type { Kysely } from 'kysely';

/** Daily counts of the app's usage events. */
export function analyticsDaily() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // A repeated event has to add to its row's events and value_sum, since a second insert with
      // the same four key values fails.
      await db.schema
        .createTable('analytics_daily')
        .addColumn('day', 'integer', (c) => c.notNull())
        .addColumn('category', 'varchar(64)', (c) => c.notNull())
        .addColumn('action', 'varchar(64)', (c) => c.notNull())
        .addColumn('label', 'varchar(64)', (c) => c.notNull())
        .addColumn('events', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('value_sum', 'bigint', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('analytics_daily_pk', ['day', 'category', 'action', 'label'])
        .execute();
    },
  };
}
