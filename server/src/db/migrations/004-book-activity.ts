import type { Kysely } from 'kysely';

/** Hot books look at recent recitations and reviews; these keep that a range scan. */
export function bookActivity() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.createIndex('plans_latest').on('plans').column('latest_at').execute();
      await db.schema.createIndex('review_groups_last_review').on('review_groups').column('last_review_at').execute();
    },
  };
}
