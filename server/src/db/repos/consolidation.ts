import type { Kysely } from 'kysely';
import { wordKey } from '../../domain/dictionary/words.ts';
import type { MemoryState } from '../../domain/memory/model.ts';
import { firstDueAt, periodOf } from '../../domain/study/schedule.ts';
import { inList, listParam } from '../lists.ts';
import type { Database } from '../schema.ts';
import { adaptiveReviewRepo } from './adaptive-review.ts';
import { memoryRepo } from './memory.ts';
import type { GroupRow } from './reviews.ts';
import { reviewsRepo } from './reviews.ts';
import { reviewPreferencesRepo } from './review-preferences.ts';

/** Name a consolidation group shows in the review list, before its book's. */
export const CONSOLIDATION_TITLE = '巩固复习';

async function statesOf(db: Kysely<Database>, userId: number, bookId: number, wordIds: readonly number[]): Promise<MemoryState[]> {
  const rows = await db
    .selectFrom('word_memory')
    .select(['stability', 'difficulty', 'last_at'])
    .where('user_id', '=', userId)
    .where('book_id', '=', bookId)
    .where(inList(db, 'word_id', listParam(db, wordIds)))
    .execute();
  return rows.map((r) => ({ stability: r.stability, difficulty: r.difficulty, lastAt: Number(r.last_at) }));
}

/**
 * Words known at first sight in a recitation, for a learner who asked for them to come back:
 * the memory model sees them as known, and a group of their own falls due when their predicted
 * recall reaches the desired retention.
 */
export async function consolidateKnownWords(db: Kysely<Database>, userId: number, bookId: number, wordIds: readonly number[], now: number): Promise<void> {
  if (wordIds.length === 0) return;
  const prefs = await reviewPreferencesRepo(db).of(userId);
  if (!prefs.consolidate) return;
  await memoryRepo(db).observe(userId, bookId, wordIds.map((wordId) => ({ wordId, known: true })), 0, now);
  const dueAt = await adaptiveReviewRepo(db).consolidationDue(userId, await statesOf(db, userId, bookId, wordIds), prefs, now);
  const id = await reviewsRepo(db).create({ userId, bookId, reinforce: false, dueAt, firstAt: now, wordIds }, now);
  await db.updateTable('review_groups').set({ consolidation: 1 }).where('id', '=', id).execute();
}

/**
 * After a consolidation group's review (the memory model has seen its words): forgotten words
 * leave it for the fixed plan, as words missed in a recitation do; the rest are checked again
 * at the desired retention. Answers the group's next due time, null when no word is left.
 */
export async function afterConsolidationReview(
  db: Kysely<Database>,
  group: GroupRow,
  words: ReadonlyArray<{ wordId: number; word: string }>,
  missed: readonly string[],
  now: number,
): Promise<number | null> {
  const missedKeys = new Set(missed.map(wordKey));
  const forgotten = words.filter((w) => missedKeys.has(wordKey(w.word))).map((w) => w.wordId);
  const kept = words.filter((w) => !missedKeys.has(wordKey(w.word))).map((w) => w.wordId);
  if (forgotten.length > 0) {
    await reviewsRepo(db).create({ userId: group.user_id, bookId: group.book_id, reinforce: false, dueAt: firstDueAt(now), firstAt: now, wordIds: forgotten }, now);
    await db.deleteFrom('review_group_words').where('group_id', '=', group.id).where(inList(db, 'word_id', listParam(db, forgotten))).execute();
  }
  if (kept.length === 0) {
    await db.updateTable('review_groups').set({ active: 0, words_count: 0 }).where('id', '=', group.id).execute();
    return null;
  }
  const prefs = await reviewPreferencesRepo(db).of(group.user_id);
  const dueAt = await adaptiveReviewRepo(db).consolidationDue(group.user_id, await statesOf(db, group.user_id, group.book_id, kept), prefs, now);
  await db.updateTable('review_groups').set({ due_at: dueAt, words_count: kept.length }).where('id', '=', group.id).execute();
  return dueAt;
}

/** A fixed-plan group's next due time, spread to the lightest day for a learner who chose that. */
export async function spreadPlanDue(db: Kysely<Database>, userId: number, next: { stage: number; dueAt: number } | null): Promise<{ stage: number; dueAt: number } | null> {
  if (!next || !(await reviewPreferencesRepo(db).of(userId)).spread) return next;
  return { stage: next.stage, dueAt: await adaptiveReviewRepo(db).spread(userId, next.dueAt, periodOf(next.stage), true) };
}
