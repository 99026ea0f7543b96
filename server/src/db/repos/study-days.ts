/*
 * Keeps running totals of credits, seconds and word counts in `study_days`, one row per user, book
 * and day. Writes go through one prepared upsert that adds to the row's figures, and the daily
 * reading sums a user's rows across books. The repository works on whatever handle it is given, so
 * on a transaction its additions commit or roll back with the rest.
 */
import type { Kysely } from 'kysely';
import { preparedChange } from '../prepared.ts';
import type { Database } from '../schema.ts';

/**
 * Amounts to add to a day, not its new totals; a field left out counts as 0.
 */
export interface StudyDelta {
  credits?: number;
  reciteSeconds?: number;
  reviewSeconds?: number;
  wordsRecited?: number;
  wordsReviewed?: number;
}

// Every report adds to its day: built once.
const add = preparedChange(
  (db, user_id: number, book_id: number, day: number, credits: number, recite_seconds: number, review_seconds: number, words_recited: number, words_reviewed: number) =>
    db
      .insertInto('study_days')
      .values({ user_id, book_id, day, credits, recite_seconds, review_seconds, words_recited, words_reviewed })
      .onConflict((oc) =>
        oc.columns(['user_id', 'book_id', 'day']).doUpdateSet((eb) => ({
          credits: eb('study_days.credits', '+', eb.ref('excluded.credits')),
          recite_seconds: eb('study_days.recite_seconds', '+', eb.ref('excluded.recite_seconds')),
          review_seconds: eb('study_days.review_seconds', '+', eb.ref('excluded.review_seconds')),
          words_recited: eb('study_days.words_recited', '+', eb.ref('excluded.words_recited')),
          words_reviewed: eb('study_days.words_reviewed', '+', eb.ref('excluded.words_reviewed')),
        })),
      ),
  [-1, -2, -3, -4, -5, -6, -7, -8],
);

/** Credits, study time and word counts per user, book and study day. */
export function studyDaysRepo(db: Kysely<Database>) {
  return {
    // The inner `add` is the prepared upsert above, not this method. A row holding 10 credits that
    // gets `{ credits: 5 }` ends at 15, its other columns unchanged.
    async add(userId: number, bookId: number, day: number, d: StudyDelta): Promise<void> {
      await add(db, userId, bookId, day, d.credits ?? 0, d.reciteSeconds ?? 0, d.reviewSeconds ?? 0, d.wordsRecited ?? 0, d.wordsReviewed ?? 0);
    },

    /** The user's figures of one day, over all books. */
    async day(userId: number, day: number) {
      const row = await db
        .selectFrom('study_days')
        .select((eb) => [
          eb.fn.sum<number>('credits').as('credits'),
          eb.fn.sum<number>('recite_seconds').as('recite_seconds'),
          eb.fn.sum<number>('review_seconds').as('review_seconds'),
          eb.fn.sum<number>('words_recited').as('words_recited'),
          eb.fn.sum<number>('words_reviewed').as('words_reviewed'),
        ])
        .where('user_id', '=', userId)
        .where('day', '=', day)
        .executeTakeFirst();
      // A sum without grouping yields one row even when nothing matches, with null sums, so null
      // credits mark a day without records.
      if (!row || row.credits === null) return undefined;
      return {
        user_id: userId,
        day,
        credits: Number(row.credits),
        recite_seconds: Number(row.recite_seconds),
        review_seconds: Number(row.review_seconds),
        words_recited: Number(row.words_recited),
        words_reviewed: Number(row.words_reviewed),
      };
    },
  };
}
