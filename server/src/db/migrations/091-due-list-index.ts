import type { Kysely } from 'kysely';

/**
 * The review list reads every due group of a learner, ten thousand for some. Its index now
 * holds every column the list shows, so the rows come from the index alone instead of one
 * table look-up each (half the time of the list). A review rewrites the entry anyway, since
 * it moves `due_at`, so writes cost no more.
 */
const LIST_COLUMNS = ['user_id', 'active', 'due_at', 'id', 'book_id', 'reinforce', 'stage', 'reviews', 'first_at', 'words_count'];

export function dueListIndex() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.createIndex('review_groups_due_list').on('review_groups').columns(LIST_COLUMNS).execute();
      await db.schema.dropIndex('review_groups_due').execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.createIndex('review_groups_due').on('review_groups').columns(['user_id', 'active', 'due_at']).execute();
      await db.schema.dropIndex('review_groups_due_list').execute();
    },
  };
}
