import { sql, type Kysely } from 'kysely';
import { dayStartMs } from '../../domain/study/calendar.ts';
import type { Database } from '../schema.ts';

const DAY_MS = 86_400_000;
// Study days are China days: UTC+8.
const OFFSET_MS = 8 * 3_600_000;

/** The study habit's figures: days studied and reviews per week. */
export function habitsRepo(db: Kysely<Database>) {
  return {
    /** Every day the user recited or reviewed a word, with the number of words, over all books. */
    async studyDays(userId: number): Promise<Array<{ day: number; words: number }>> {
      const rows = await db
        .selectFrom('study_days')
        .select((eb) => ['day', eb.fn.sum<number>(eb('words_recited', '+', eb.ref('words_reviewed'))).as('words')])
        .where('user_id', '=', userId)
        .groupBy('day')
        .execute();
      return rows.map((r) => ({ day: r.day, words: Number(r.words) })).filter((r) => r.words > 0);
    },

    /** Reviews (a recitation's missed words aside) and those answered right, per week from the Monday `fromDay`; weeks by their Monday. */
    async reviewsPerWeek(userId: number, fromDay: number): Promise<Array<{ monday: number; reviewed: number; known: number }>> {
      // Days since 1970-01-01 (a Thursday) plus 3, divided by 7: weeks that begin on Monday.
      // Literals, not parameters: integer division on both databases, and one GROUP BY expression.
      const week = sql<number>`(at + ${sql.lit(OFFSET_MS + 3 * DAY_MS)}) / ${sql.lit(7 * DAY_MS)}`;
      const rows = await db
        .selectFrom('word_reviews')
        .select((eb) => [week.as('week'), eb.fn.countAll<number>().as('reviewed'), eb.fn.sum<number>('known').as('known')])
        .where('user_id', '=', userId)
        .where('cycle', '<>', 0)
        .where('at', '>=', dayStartMs(fromDay))
        .groupBy(week)
        .execute();
      return rows.map((r) => ({ monday: Math.floor(Number(r.week)) * 7 - 3, reviewed: Number(r.reviewed), known: Number(r.known) }));
    },
  };
}
