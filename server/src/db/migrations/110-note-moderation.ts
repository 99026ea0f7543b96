import type { Kysely } from 'kysely';
import { timeType } from './util.ts';

/**
 * Reports of word notes, notes taken out of the lists, and accounts barred from posting. A note
 * leaves the lists by its reports or its votes, or by an operator; once an operator puts it back
 * (`kept`), only an operator takes it out again.
 */
export function noteModeration() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('word_notes').addColumn('reports', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      await db.schema.alterTable('word_notes').addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      await db.schema.alterTable('word_notes').addColumn('kept', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      // The operator's list of what waits for a decision.
      await db.schema.createIndex('word_notes_hidden').on('word_notes').columns(['hidden', 'id']).execute();

      await db.schema
        .createTable('note_reports')
        .addColumn('note_id', 'integer', (c) => c.notNull().references('word_notes.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', timeType, (c) => c.notNull())
        .addPrimaryKeyConstraint('note_reports_pk', ['note_id', 'user_id'])
        .execute();

      await db.schema
        .createTable('note_blocks')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('created_at', timeType, (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.dropTable('note_blocks').execute();
      await db.schema.dropTable('note_reports').execute();
      await db.schema.dropIndex('word_notes_hidden').execute();
      await db.schema.alterTable('word_notes').dropColumn('kept').execute();
      await db.schema.alterTable('word_notes').dropColumn('hidden').execute();
      await db.schema.alterTable('word_notes').dropColumn('reports').execute();
    },
  };
}
