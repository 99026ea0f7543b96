import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';

export interface StudyDelta {
  credits?: number;
  reciteSeconds?: number;
  reviewSeconds?: number;
  wordsRecited?: number;
  wordsReviewed?: number;
}

/** Credits, study time and word counts per user, book and study day. */
export function studyDaysRepo(db: Kysely<Database>) {
  return {
    async add(userId: number, bookId: number, day: number, d: StudyDelta): Promise<void> {
      await db
        .insertInto('study_days')
        .values({
          user_id: userId,
          book_id: bookId,
          day,
          credits: d.credits ?? 0,
          recite_seconds: d.reciteSeconds ?? 0,
          review_seconds: d.reviewSeconds ?? 0,
          words_recited: d.wordsRecited ?? 0,
          words_reviewed: d.wordsReviewed ?? 0,
        })
        .onConflict((oc) =>
          oc.columns(['user_id', 'book_id', 'day']).doUpdateSet((eb) => ({
            credits: eb('study_days.credits', '+', eb.ref('excluded.credits')),
            recite_seconds: eb('study_days.recite_seconds', '+', eb.ref('excluded.recite_seconds')),
            review_seconds: eb('study_days.review_seconds', '+', eb.ref('excluded.review_seconds')),
            words_recited: eb('study_days.words_recited', '+', eb.ref('excluded.words_recited')),
            words_reviewed: eb('study_days.words_reviewed', '+', eb.ref('excluded.words_reviewed')),
          })),
        )
        .execute();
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
