import type { Kysely } from 'kysely';

/**
 * The dictionary keeps its inflections: the raw text of each word's forms, and a table from
 * each inflected form to the headwords it belongs to, so a typed "went" finds "go".
 */
export function wordForms() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('words').addColumn('exchange', 'text', (c) => c.notNull().defaultTo('')).execute();
      await db.schema
        .createTable('word_forms')
        .addColumn('form_key', 'text', (c) => c.notNull())
        .addColumn('word_id', 'integer', (c) => c.notNull().references('words.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('word_forms_pk', ['form_key', 'word_id'])
        .execute();
      // The key's index is the primary key; this one lets an import replace a headword's forms.
      await db.schema.createIndex('word_forms_word').on('word_forms').column('word_id').execute();
    },
  };
}
