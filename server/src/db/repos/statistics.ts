import { sql, type Kysely } from 'kysely';
import type { CycleFigures } from '../../domain/statistics/figures.ts';
import type { Database } from '../schema.ts';

/** The vocabulary figure is renewed once every 24 hours. */
export const VOCABULARY_RENEW_MS = 24 * 3_600_000;

/** Every figure of the statistics, each from an indexed query over the user's records. */
export function statisticsRepo(db: Kysely<Database>) {
  /** Words in the review cycle: those of the active groups, reinforcement groups aside (their words are in a cycle group too). */
  const inCycle = (userId: number) =>
    db.selectFrom('review_groups').where('user_id', '=', userId).where('active', '=', 1).where('reinforce', '=', 0);

  return {
    async totals(userId: number) {
      const days = await db
        .selectFrom('study_days')
        .select((eb) => [
          eb.fn.sum<number>('credits').as('credits'),
          eb.fn.sum<number>('recite_seconds').as('reciteSeconds'),
          eb.fn.sum<number>('review_seconds').as('reviewSeconds'),
          eb.fn.sum<number>('words_recited').as('wordsRecited'),
        ])
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      const cycle = await inCycle(userId)
        .select((eb) => eb.fn.sum<number>('words_count').as('words'))
        .executeTakeFirstOrThrow();
      return {
        credits: Number(days.credits ?? 0),
        reciteSeconds: Number(days.reciteSeconds ?? 0),
        reviewSeconds: Number(days.reviewSeconds ?? 0),
        wordsRecited: Number(days.wordsRecited ?? 0),
        wordsInCycle: Number(cycle.words ?? 0),
      };
    },

    /**
     * Recited words without duplicates (one dictionary entry per word, whatever its case) and
     * without phrases, over all the user's books; counted
     * afresh when the kept figure is 24 hours old. A book started over was recited whole before.
     */
    async vocabulary(userId: number, now: number): Promise<number> {
      const kept = await db.selectFrom('vocabulary_counts').select(['words', 'counted_at']).where('user_id', '=', userId).executeTakeFirst();
      if (kept && now - kept.counted_at < VOCABULARY_RENEW_MS) return kept.words;
      const row = await db
        .selectFrom('plans')
        .innerJoin('book_words', 'book_words.book_id', 'plans.book_id')
        .innerJoin('words', 'words.id', 'book_words.word_id')
        .select(sql<number>`count(distinct book_words.word_id)`.as('n'))
        .where('plans.user_id', '=', userId)
        // One range on the book's word order: the whole book once it was finished or started over.
        .where('book_words.position', '<', sql<number>`case when plans.round > 0 or plans.finished = 1 then ${2 ** 31 - 1} else plans.recited end`)
        .where('words.word_key', 'not like', '% %')
        .executeTakeFirstOrThrow();
      const words = Number(row.n);
      await db
        .insertInto('vocabulary_counts')
        .values({ user_id: userId, words, counted_at: now })
        .onConflict((oc) => oc.column('user_id').doUpdateSet({ words, counted_at: now }))
        .execute();
      return words;
    },

    /** The memory-curve figures per review cycle, over all books. */
    async cycles(userId: number): Promise<CycleFigures[]> {
      const rows = await db
        .selectFrom('review_logs')
        .select((eb) => [
          'cycle',
          eb.fn.sum<number>('words_reviewed').as('reviewed'),
          eb.fn.sum<number>('words_known').as('known'),
          eb.fn.sum<number>('predicted_sum').as('predictedSum'),
          eb.fn.sum<number>('predicted_count').as('predictedCount'),
        ])
        .where('user_id', '=', userId)
        .groupBy('cycle')
        .execute();
      return rows.map((r) => ({
        cycle: r.cycle,
        reviewed: Number(r.reviewed),
        known: Number(r.known),
        predictedSum: Number(r.predictedSum),
        predictedCount: Number(r.predictedCount),
      }));
    },

    /** Active groups due before `end`, overdue ones included. */
    /**
     * Words of the active groups due on each of `days` days of `dayMs` from `firstDayStart`,
     * the first day also taking everything overdue: one row per day. Each day is a sum over one
     * range of the due index, which reads no row twice and sorts nothing (10,000 due groups:
     * 0.33 ms, against 1.2 ms grouping rows by a computed day and 4.5 ms reading them all).
     */
    async dueWordsPerDay(userId: number, firstDayStart: number, days: number, dayMs: number): Promise<Array<{ day: number; words: number }>> {
      const dayOf = (day: number) => {
        const query = db
          .selectFrom('review_groups')
          .select((eb) => [sql<number>`${sql.lit(day)}`.as('day'), eb.fn.sum<number | string | null>('words_count').as('words')])
          .where('user_id', '=', userId)
          .where('active', '=', 1)
          .where('due_at', '<', firstDayStart + (day + 1) * dayMs);
        return day === 0 ? query : query.where('due_at', '>=', firstDayStart + day * dayMs);
      };
      let query = dayOf(0);
      for (let day = 1; day < days; day++) query = query.unionAll(dayOf(day));
      const rows = await query.execute();
      return rows.map((r) => ({ day: Number(r.day), words: Number(r.words ?? 0) }));
    },

    /** Every book the user has studied, most recently recited first, with the words in its cycle. */
    async books(userId: number) {
      const memorized = inCycle(userId)
        .select((eb) => ['book_id', eb.fn.sum<number>('words_count').as('words')])
        .groupBy('book_id')
        .as('memorized');
      const rows = await db
        .selectFrom('plans')
        .innerJoin('books', 'books.id', 'plans.book_id')
        .leftJoin(memorized, 'memorized.book_id', 'plans.book_id')
        .select(['books.name', 'books.vocab', 'plans.recited', 'plans.recite_seconds', 'plans.review_seconds', 'memorized.words'])
        .where('plans.user_id', '=', userId)
        .orderBy((eb) => eb.fn.coalesce('plans.latest_at', eb.val(0)), 'desc')
        .orderBy('plans.id', 'desc')
        .execute();
      return rows.map((r) => ({
        name: r.name,
        vocab: r.vocab,
        recited: r.recited,
        inCycle: Number(r.words ?? 0),
        reciteSeconds: r.recite_seconds,
        reviewSeconds: r.review_seconds,
      }));
    },
  };
}
