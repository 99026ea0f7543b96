/*
 * Creates the tables for word notes with their votes, issued words, study events and weekly
 * scores. word_notes and study_events get a generated id through withId, which is why the dialect
 * is needed; the others are keyed by the columns that must be unique together. The descending
 * indexes follow the order in which lists are read, so the top rows come without a sort.
 */
import type { Kysely } from 'kysely';
import { timeType, withId, type Dialect } from './util.ts';

/**
 * Word notes and their votes; the words each study start issued, so that a report earns
 * credits and time only for what was really studied; the feed events and the weekly board
 * that reports write.
 */
export function community(dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // The word is stored as text with no reference to a word row, so a note does not depend on
      // one. Only the removal of its user cascades to it.
      await withId(db.schema.createTable('word_notes'), dialect)
        .addColumn('word', 'text', (c) => c.notNull())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('type', 'integer', (c) => c.notNull())
        .addColumn('post', 'text', (c) => c.notNull())
        .addColumn('ext1', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('ext2', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('nice', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('poor', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('fav', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('quality', 'real', (c) => c.notNull())
        .addColumn('created_at', timeType, (c) => c.notNull())
        .execute();
      // Within one word the best quality comes first, and notes of equal quality run from the
      // newest id down.
      await db.schema.createIndex('word_notes_word').on('word_notes').columns(['word', 'quality desc', 'id desc']).execute();
      await db.schema.createIndex('word_notes_user').on('word_notes').columns(['user_id', 'created_at']).execute();
      // This one has no leading word column, so it ranks notes across all words.
      await db.schema.createIndex('word_notes_hot').on('word_notes').columns(['nice desc', 'id desc']).execute();

      // One row per note and user means a changed vote has to update the row, as a second insert
      // would break the key. The table comes after word_notes because it references it.
      await db.schema
        .createTable('note_votes')
        .addColumn('note_id', 'integer', (c) => c.notNull().references('word_notes.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('v', 'integer', (c) => c.notNull())
        .addColumn('created_at', timeType, (c) => c.notNull())
        .addPrimaryKeyConstraint('note_votes_pk', ['note_id', 'user_id'])
        .execute();
      // The primary key starts with note_id; this reversed index finds the votes of one user.
      await db.schema.createIndex('note_votes_user').on('note_votes').columns(['user_id', 'note_id']).execute();

      // One row per word a start issued and no report has covered yet; covering deletes it.
      await db.schema
        .createTable('study_issues')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('kind', 'integer', (c) => c.notNull())
        .addColumn('ref_id', 'integer', (c) => c.notNull())
        .addColumn('word_id', 'integer', (c) => c.notNull())
        .addColumn('issued_at', timeType, (c) => c.notNull())
        .addPrimaryKeyConstraint('study_issues_pk', ['user_id', 'kind', 'ref_id', 'word_id'])
        .execute();

      await withId(db.schema.createTable('study_events'), dialect)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('kind', 'integer', (c) => c.notNull())
        .addColumn('day', 'integer', (c) => c.notNull())
        .addColumn('at', timeType, (c) => c.notNull())
        .addColumn('words', 'integer', (c) => c.notNull())
        .addColumn('known', 'integer', (c) => c.notNull())
        .execute();
      // With kind and day fixed, events are read latest first, and id settles those with the same
      // time.
      await db.schema.createIndex('study_events_day').on('study_events').columns(['kind', 'day', 'at desc', 'id desc']).execute();

      await db.schema
        .createTable('weekly_scores')
        .addColumn('week', 'integer', (c) => c.notNull())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('score', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('seconds', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('weekly_scores_pk', ['week', 'user_id'])
        .execute();
      // Equal scores are ordered by the smaller user_id. If users 3 and 7 have 50 and user 9 has
      // 80, the order is 9, 3, 7.
      await db.schema.createIndex('weekly_scores_score').on('weekly_scores').columns(['week', 'score desc', 'user_id']).execute();
      // The same order for the board by study time, with seconds in place of score.
      await db.schema.createIndex('weekly_scores_time').on('weekly_scores').columns(['week', 'seconds desc', 'user_id']).execute();
    },
  };
}
