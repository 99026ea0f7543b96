import { sql, type Kysely } from 'kysely';
import { timeType } from './util.ts';

/**
 * Where a word's phonetics come from: "" the dictionary, "cmudict" the CMU Pronouncing
 * Dictionary, "espeak" the speech synthesiser (it replaces the 0/1 mark of generated ones);
 * and the word data imports that ran to their end, so a first start knows what it still needs.
 */
export function wordData() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('words').addColumn('pron_source', 'varchar(16)', (c) => c.notNull().defaultTo('')).execute();
      await sql`UPDATE words SET pron_source = 'espeak' WHERE pron_generated = 1`.execute(db);
      await db.schema.alterTable('words').dropColumn('pron_generated').execute();
      await db.schema
        .createTable('word_imports')
        .addColumn('kind', 'varchar(32)', (c) => c.primaryKey())
        .addColumn('finished_at', timeType, (c) => c.notNull())
        .execute();
    },
  };
}
