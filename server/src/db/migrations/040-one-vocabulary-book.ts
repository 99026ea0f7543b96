import type { Kysely } from 'kysely';

/** One vocabulary book per user: only vocabulary books have an owner. */
export function oneVocabularyBook() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.createIndex('books_one_per_owner').on('books').column('owner_id').unique().execute();
    },
  };
}
