/*
 * Creates the study tables in four steps: catalogue, dictionary, learning and records. The order
 * follows the foreign keys, since PostgreSQL refuses a reference to a table that does not exist
 * yet; `users` must therefore be there before the first step. Deleting a user cascades to the
 * books they own and to their plans, review groups and records, while categories and words cannot
 * be deleted as long as rows refer to them.
 */
import type { Kysely } from 'kysely';
import { timeType, withId, type Dialect } from './util.ts';

async function catalogue(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  // The id has no generator on PostgreSQL, so inserts there must bring their own.
  await db.schema
    .createTable('categories')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .execute();
  await withId(db.schema.createTable('series'), dialect)
    .addColumn('key', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('cat_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('cover', 'text')
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Names are unique within a series only: two series may each have a version of the same name.
  await withId(db.schema.createTable('versions'), dialect)
    .addColumn('series_id', 'integer', (c) => c.notNull().references('series.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('versions_series_name', ['series_id', 'name'])
    .execute();
  // A book outlives its version: deleting a series deletes its versions, and their books stay with
  // `version_id` null. Deleting the owner does delete the book, and with it its word list, plans
  // and review groups. `key` may be null in many books, as nulls do not collide under the unique
  // constraint.
  await withId(db.schema.createTable('books'), dialect)
    .addColumn('key', 'text', (c) => c.unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('cat_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('version_id', 'integer', (c) => c.references('versions.id').onDelete('set null'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cover', 'text')
    .addColumn('vocab', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('owner_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('created_at', timeType, (c) => c.notNull())
    .execute();
  // With `position` second, the books of one version can be read in order without a sort.
  await db.schema.createIndex('books_version').on('books').columns(['version_id', 'position']).execute();
  await db.schema.createIndex('books_owner').on('books').column('owner_id').execute();
}

async function dictionary(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  // Words belong to no book; `book_words` links them, so one row serves every book that has the
  // word. The default of `examples` is an empty JSON array, so a row inserted without examples
  // still parses as JSON.
  await withId(db.schema.createTable('words'), dialect)
    .addColumn('word', 'text', (c) => c.notNull())
    .addColumn('word_key', 'text', (c) => c.notNull().unique())
    .addColumn('pron', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pron_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('meanings', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('examples', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('origin', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // Two keys guard a book's list: one word per position, and each word once. If book 7 has word 12
  // at position 3, neither another word at 3 nor word 12 at position 9 is accepted. Both are
  // checked row by row, so an update that shifts positions can collide midway even when its end
  // result would be valid.
  await db.schema
    .createTable('book_words')
    .addColumn('book_id', 'integer', (c) => c.notNull().references('books.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('word_id', 'integer', (c) => c.notNull().references('words.id'))
    .addPrimaryKeyConstraint('book_words_pk', ['book_id', 'position'])
    .addUniqueConstraint('book_words_word', ['book_id', 'word_id'])
    .execute();
}

async function learning(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  // One plan per user and book: a second insert for the same pair fails, so starting a book again
  // has to reuse the row.
  await withId(db.schema.createTable('plans'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('book_id', 'integer', (c) => c.notNull().references('books.id').onDelete('cascade'))
    .addColumn('recited', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('round', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('finished', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('latest_at', timeType)
    .addColumn('recite_seconds', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('review_seconds', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', timeType, (c) => c.notNull())
    .addUniqueConstraint('plans_user_book', ['user_id', 'book_id'])
    .execute();
  // Unlike plans, groups have no unique constraint on user and book, so a user can have many for
  // one book. `due_at` is required from the start, while `last_review_at` may stay null.
  await withId(db.schema.createTable('review_groups'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('book_id', 'integer', (c) => c.notNull().references('books.id').onDelete('cascade'))
    .addColumn('reinforce', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('stage', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reviews', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('due_at', timeType, (c) => c.notNull())
    .addColumn('first_at', timeType, (c) => c.notNull())
    .addColumn('words_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('last_review_at', timeType)
    .addColumn('created_at', timeType, (c) => c.notNull())
    .execute();
  // Equality columns come first and `due_at` last, so one user's active groups due by a given time
  // form a single index range.
  await db.schema.createIndex('review_groups_due').on('review_groups').columns(['user_id', 'active', 'due_at']).execute();
  // The key admits a word once per group. `position` is not unique, so the database does not stop
  // two words of a group from sharing one.
  await db.schema
    .createTable('review_group_words')
    .addColumn('group_id', 'integer', (c) => c.notNull().references('review_groups.id').onDelete('cascade'))
    .addColumn('word_id', 'integer', (c) => c.notNull().references('words.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('misses', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('review_group_words_pk', ['group_id', 'word_id'])
    .execute();
}

/**
 * Needs no dialect, because these tables are keyed by the user plus a second column instead of a
 * generated id.
 */
async function records(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('review_logs')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('cycle', 'integer', (c) => c.notNull())
    .addColumn('words_reviewed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('words_known', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('review_logs_pk', ['user_id', 'cycle'])
    .execute();
  // One row per user and day, so later activity on the same day must update the row. The counters
  // default to 0, so an insert may name only the ones it changes.
  await db.schema
    .createTable('study_days')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('credits', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('recite_seconds', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('review_seconds', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('words_recited', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('words_reviewed', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('study_days_pk', ['user_id', 'day'])
    .execute();
  // The hash is unique per user, not overall: two users may store the same one, but a second
  // insert by the same user fails.
  await db.schema
    .createTable('report_receipts')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('hash', 'text', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('created_at', timeType, (c) => c.notNull())
    .addPrimaryKeyConstraint('report_receipts_pk', ['user_id', 'hash'])
    .execute();
  // The primary key leads with `user_id` and cannot find rows by age across users; this index can.
  await db.schema.createIndex('report_receipts_age').on('report_receipts').column('created_at').execute();
}

export function study(dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await catalogue(db, dialect);
      await dictionary(db, dialect);
      await learning(db, dialect);
      await records(db);
    },
  };
}
