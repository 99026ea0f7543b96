import type { Kysely } from 'kysely';
import { timeType } from './util.ts';

/**
 * What a learner's reports have already earned: the end of the study time counted so far, so
 * that overlapping starts count their time once; the words that earned board credits this week;
 * and when each weekly figure was reached, which orders learners level on a board.
 */
export function fairCredit() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('study_clocks')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('counted_until', timeType, (c) => c.notNull())
        .addColumn('counted_before', timeType, (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('weekly_credited_words')
        .addColumn('week', 'integer', (c) => c.notNull())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('kind', 'integer', (c) => c.notNull())
        .addColumn('word_id', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('weekly_credited_words_pk', ['user_id', 'week', 'kind', 'word_id'])
        .execute();
      await db.schema.alterTable('weekly_scores').addColumn('score_at', timeType, (c) => c.notNull().defaultTo(0)).execute();
      await db.schema.alterTable('weekly_scores').addColumn('seconds_at', timeType, (c) => c.notNull().defaultTo(0)).execute();
      await db.schema.dropIndex('weekly_scores_score').execute();
      await db.schema.dropIndex('weekly_scores_time').execute();
      await db.schema.createIndex('weekly_scores_score').on('weekly_scores').columns(['week', 'score desc', 'score_at', 'user_id']).execute();
      await db.schema.createIndex('weekly_scores_time').on('weekly_scores').columns(['week', 'seconds desc', 'seconds_at', 'user_id']).execute();
    },
  };
}
