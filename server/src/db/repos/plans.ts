import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';

export interface PlanRow {
  id: number;
  user_id: number;
  book_id: number;
  recited: number;
  round: number;
  finished: number;
  latest_at: number | null;
}

const planColumns = ['id', 'user_id', 'book_id', 'recited', 'round', 'finished', 'latest_at'] as const;

/** Each user's plan per book: how far the recitation has come. */
export function plansRepo(db: Kysely<Database>) {
  return {
    async find(userId: number, bookId: number): Promise<PlanRow | undefined> {
      return db.selectFrom('plans').select(planColumns).where('user_id', '=', userId).where('book_id', '=', bookId).executeTakeFirst();
    },

    /** The plan, created at the book's first word when the user starts the book. */
    async ensure(userId: number, bookId: number, now: number): Promise<PlanRow> {
      // Read first: a plan usually exists, and a write would cost a commit on every start.
      const found = await db.selectFrom('plans').select(planColumns).where('user_id', '=', userId).where('book_id', '=', bookId).executeTakeFirst();
      if (found) return found;
      await db
        .insertInto('plans')
        .values({ user_id: userId, book_id: bookId, recited: 0, round: 0, finished: 0, latest_at: null, recite_seconds: 0, review_seconds: 0, created_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'book_id']).doNothing())
        .execute();
      return db.selectFrom('plans').select(planColumns).where('user_id', '=', userId).where('book_id', '=', bookId).executeTakeFirstOrThrow();
    },

    /**
     * Records a recitation; false when the plan moved meanwhile (a concurrent report), so the
     * caller can give up instead of counting twice.
     */
    async recordRecitation(plan: PlanRow, change: { recited: number; finished: boolean; at: number; seconds: number }): Promise<boolean> {
      const result = await db
        .updateTable('plans')
        .set((eb) => ({
          recited: change.recited,
          finished: change.finished ? 1 : 0,
          latest_at: change.at,
          recite_seconds: eb('recite_seconds', '+', change.seconds),
        }))
        .where('id', '=', plan.id)
        .where('recited', '=', plan.recited)
        .where('round', '=', plan.round)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    async addReviewSeconds(userId: number, bookId: number, seconds: number): Promise<void> {
      await db
        .updateTable('plans')
        .set((eb) => ({ review_seconds: eb('review_seconds', '+', seconds) }))
        .where('user_id', '=', userId)
        .where('book_id', '=', bookId)
        .execute();
    },

    /** Starts the book over; a plan already at its first word stays as it is (a retried call). */
    async restart(planId: number): Promise<void> {
      await db
        .updateTable('plans')
        .set((eb) => ({ recited: 0, finished: 0, round: eb('round', '+', 1) }))
        .where('id', '=', planId)
        .where((eb) => eb.or([eb('recited', '>', 0), eb('finished', '=', 1)]))
        .execute();
    },

    /** The user's plans with their books, most recently recited first. */
    async listWithBooks(userId: number) {
      return db
        .selectFrom('plans')
        .innerJoin('books', 'books.id', 'plans.book_id')
        .select(['books.id', 'books.name', 'books.vocab', 'books.cat_id', 'plans.recited', 'plans.latest_at'])
        .where('plans.user_id', '=', userId)
        .orderBy('plans.latest_at', (ob) => ob.desc().nullsLast())
        .orderBy('plans.created_at', 'desc')
        .orderBy('books.id')
        .execute();
    },
  };
}
