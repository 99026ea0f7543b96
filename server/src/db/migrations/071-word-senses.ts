import type { Kysely } from 'kysely';

/**
 * English senses with their example sentences from WordNet, and a mark on phonetics we made
 * ourselves with a speech synthesiser where the dictionary had none.
 */
export function wordSenses() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('words').addColumn('senses', 'text', (c) => c.notNull().defaultTo('[]')).execute();
      await db.schema.alterTable('words').addColumn('pron_generated', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    },
  };
}
