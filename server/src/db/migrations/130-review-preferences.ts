import type { Kysely } from 'kysely';

/**
 * A learner's choices beyond the fixed review plan; a learner without a row has chosen nothing
 * and studies by the fixed plan alone. Consolidation groups check words known at first sight.
 */
export function reviewPreferences() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('review_preferences')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('consolidate', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('retention', 'integer', (c) => c.notNull().defaultTo(90))
        .addColumn('daily_limit', 'integer')
        .addColumn('order_by_recall', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('spread', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable('review_groups').addColumn('consolidation', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('review_groups').dropColumn('consolidation').execute();
      await db.schema.dropTable('review_preferences').execute();
    },
  };
}
