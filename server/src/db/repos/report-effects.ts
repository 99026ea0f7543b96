import type { Transaction } from 'kysely';
import { studyDay } from '../../domain/study/calendar.ts';
import { wordKey } from '../../domain/dictionary/words.ts';
import type { Database } from '../schema.ts';
import { memoryRepo } from './memory.ts';
import { reviewsRepo } from './reviews.ts';
import { tasksRepo } from './tasks.ts';

/** What an accepted report adds to an answer: `ts` once, for the report that completed the day's task. */
export type TaskMark = { ts?: true };

const mark = (completed: boolean): TaskMark => (completed ? { ts: true } : {});

/** A recitation's effects beyond the plan: the missed words start their memory log; the task moves. */
export async function afterRecitation(
  trx: Transaction<Database>,
  userId: number,
  r: { bookId: number; missedWordIds: readonly number[]; recited: number; seconds: number },
  now: number,
): Promise<TaskMark> {
  await memoryRepo(trx).observe(userId, r.bookId, r.missedWordIds.map((wordId) => ({ wordId, known: false })), 0, now);
  return mark(await tasksRepo(trx).advance(userId, studyDay(now), { wordsRecited: r.recited, groupsReviewed: 0, seconds: r.seconds }, now));
}

/**
 * A group review's effects beyond the schedule: every word of the group is seen by the memory
 * model; a cycle group's review is logged with the model's predictions for its words, in one
 * write; the task moves.
 */
export async function afterReview(
  trx: Transaction<Database>,
  userId: number,
  g: { bookId: number; cycle: { cycle: number; reviewed: number; known: number } | null; words: ReadonlyArray<{ wordId: number; word: string }>; missed: readonly string[]; seconds: number },
  now: number,
): Promise<TaskMark> {
  const missed = new Set(g.missed.map(wordKey));
  const seen = g.words.map((w) => ({ wordId: w.wordId, known: !missed.has(wordKey(w.word)) }));
  const predicted = await memoryRepo(trx).observe(userId, g.bookId, seen, g.cycle?.cycle ?? -1, now);
  if (g.cycle !== null) {
    const { cycle, reviewed, known } = g.cycle;
    await reviewsRepo(trx).logCycle(userId, g.bookId, cycle, { reviewed, known, predictedSum: predicted.sum, predictedCount: predicted.count });
  }
  return mark(await tasksRepo(trx).advance(userId, studyDay(now), { wordsRecited: 0, groupsReviewed: 1, seconds: g.seconds }, now));
}
