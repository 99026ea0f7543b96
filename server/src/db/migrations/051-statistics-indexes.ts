import type { Kysely } from 'kysely';

/** The words in a learner's review cycle are summed from this index alone. */
export function statisticsIndexes() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.createIndex('review_groups_user_cycle_words').on('review_groups').columns(['user_id', 'active', 'reinforce', 'words_count']).execute();
    },
  };
}
