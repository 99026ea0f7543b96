/*
 * Rebuilds review_logs and study_days with book_id inside their primary keys, as SQLite cannot
 * alter a primary key in place. Both take the same steps: create a table under a temporary name,
 * copy the old rows, drop the old table, rename the new one. The copy needs the old table and the
 * rename needs its name free, so the order is fixed.
 */
import { sql, type Kysely } from 'kysely';

/**
 * The memory-curve logs and the study days gain the book they came from, so a
 * book's learning records can be deleted with it. Rows from before are kept
 * under book 0 (no book).
 */
export function recordsPerBook() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // book_id has no foreign key, which lets 0 stand without a matching book; deleting a book
      // therefore cascades to nothing here.
      await db.schema
        .createTable('review_logs_by_book')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('book_id', 'integer', (c) => c.notNull())
        .addColumn('cycle', 'integer', (c) => c.notNull())
        .addColumn('words_reviewed', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('words_known', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('review_logs_book_pk', ['user_id', 'book_id', 'cycle'])
        .execute();
      // An old row of user 7, cycle 3 gets the key (7, 0, 3).
      await sql`INSERT INTO review_logs_by_book (user_id, book_id, cycle, words_reviewed, words_known)
        SELECT user_id, 0, cycle, words_reviewed, words_known FROM review_logs`.execute(db);
      await db.schema.dropTable('review_logs').execute();
      await db.schema.alterTable('review_logs_by_book').renameTo('review_logs').execute();

      // A user can now have several rows for one day, one per book, so a day's total is a sum over
      // them.
      await db.schema
        .createTable('study_days_by_book')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('book_id', 'integer', (c) => c.notNull())
        .addColumn('day', 'integer', (c) => c.notNull())
        .addColumn('credits', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('recite_seconds', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('review_seconds', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('words_recited', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('words_reviewed', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('study_days_book_pk', ['user_id', 'book_id', 'day'])
        .execute();
      await sql`INSERT INTO study_days_by_book (user_id, book_id, day, credits, recite_seconds, review_seconds, words_recited, words_reviewed)
        SELECT user_id, 0, day, credits, recite_seconds, review_seconds, words_recited, words_reviewed FROM study_days`.execute(db);
      await db.schema.dropTable('study_days').execute();
      await db.schema.alterTable('study_days_by_book').renameTo('study_days').execute();
      // The primary key puts book_id before day, so it serves a range of days across all of a
      // user's books poorly.
      await db.schema.createIndex('study_days_user_day').on('study_days').columns(['user_id', 'day']).execute();
    },
  };
}
