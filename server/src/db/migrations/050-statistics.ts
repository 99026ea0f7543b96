/*
 * Adds tables for the memory model, the daily tasks and the vocabulary figure, and widens
 * review_logs with predictions. word_memory holds one current state per user, book and word, while
 * word_reviews keeps a row for each answer behind it. The change to review_logs applies to the
 * per-book table that 005-records-per-book leaves, so that migration has to run first.
 */
import type { Kysely } from 'kysely';
import { timeType } from './util.ts';

/**
 * The memory model's state and log per word, its predictions beside the memory-curve figures,
 * the daily tasks, and the renewed vocabulary figure.
 */
export function statistics() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // Only user_id has a foreign key: rows go with their user, but deleting a book or a word
      // leaves them in place.
      await db.schema
        .createTable('word_memory')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('book_id', 'integer', (c) => c.notNull())
        .addColumn('word_id', 'integer', (c) => c.notNull())
        .addColumn('stability', 'double precision', (c) => c.notNull())
        .addColumn('difficulty', 'double precision', (c) => c.notNull())
        .addColumn('last_at', timeType, (c) => c.notNull())
        .addPrimaryKeyConstraint('word_memory_pk', ['user_id', 'book_id', 'word_id'])
        .execute();
      // There is no primary key, so the same word can be logged any number of times. predicted may
      // be null, for a review that has no prediction.
      await db.schema
        .createTable('word_reviews')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('book_id', 'integer', (c) => c.notNull())
        .addColumn('word_id', 'integer', (c) => c.notNull())
        .addColumn('at', timeType, (c) => c.notNull())
        .addColumn('cycle', 'integer', (c) => c.notNull())
        .addColumn('known', 'integer', (c) => c.notNull())
        .addColumn('predicted', 'double precision')
        .execute();
      await db.schema.createIndex('word_reviews_word').on('word_reviews').columns(['user_id', 'book_id', 'word_id', 'at']).execute();

      // Sum and count are stored apart so that each review can add to them and a mean be taken
      // later. Existing rows start at 0 for both, so a mean has to allow for a count of 0.
      await db.schema.alterTable('review_logs').addColumn('predicted_sum', 'double precision', (c) => c.notNull().defaultTo(0)).execute();
      await db.schema.alterTable('review_logs').addColumn('predicted_count', 'integer', (c) => c.notNull().defaultTo(0)).execute();

      // The key leaves out kind, so a user has at most one task a day whatever its kind.
      // completed_at is null until it is set.
      await db.schema
        .createTable('daily_tasks')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('day', 'integer', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('target', 'integer', (c) => c.notNull())
        .addColumn('progress', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('completed_at', timeType)
        .addColumn('created_at', timeType, (c) => c.notNull())
        .addPrimaryKeyConstraint('daily_tasks_pk', ['user_id', 'day'])
        .execute();

      // With user_id as the key there is one figure per user, and a new count has to replace the
      // old one.
      await db.schema
        .createTable('vocabulary_counts')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('words', 'integer', (c) => c.notNull())
        .addColumn('counted_at', timeType, (c) => c.notNull())
        .execute();

      // Words in the cycle per book, and the groups a user reviewed lately (the task's pace).
      await db.schema.createIndex('review_groups_user_book').on('review_groups').columns(['user_id', 'book_id', 'active']).execute();
      await db.schema.createIndex('review_groups_user_last_review').on('review_groups').columns(['user_id', 'last_review_at']).execute();
    },
  };
}
