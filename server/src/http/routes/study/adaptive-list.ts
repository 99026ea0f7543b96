import type { DueGroup } from '../../../db/repos/reviews.ts';
import type { Repos } from '../../../db/repos/index.ts';
import { withinLimit } from '../../../domain/adaptive/daily-limit.ts';
import { dayStartMs, studyDay } from '../../../domain/study/calendar.ts';

export interface AdaptiveList {
  /** The groups to list today, in the learner's order. */
  shown: DueGroup[];
  /** Predicted recall per group; only for a learner who orders or limits by it. */
  recall: Map<number, number> | undefined;
  overdue: number;
  waiting: number;
  byRecall: boolean;
}

/**
 * The due groups as the learner asked for them: by predicted recall, lowest first, and only as
 * many as today's limit leaves room for. Without such choices the list is as the fixed plan has it.
 */
export async function adaptiveList(repos: Repos, userId: number, groups: DueGroup[], now: number): Promise<AdaptiveList> {
  const today = dayStartMs(studyDay(now));
  const overdue = groups.filter((g) => g.due_at < today).length;
  const prefs = await repos.reviewPreferences.of(userId);
  if (!prefs.orderByRecall && prefs.dailyLimit === null) return { shown: groups, recall: undefined, overdue, waiting: 0, byRecall: false };
  const memory = await repos.adaptiveReview.groupMemory(userId, now + 1);
  const recall = await repos.adaptiveReview.recallOf(userId, memory, now);
  const ordered = [...groups].sort((a, b) => (recall.get(a.id) ?? 0) - (recall.get(b.id) ?? 0) || a.id - b.id);
  if (prefs.dailyLimit === null) return { shown: ordered, recall, overdue, waiting: 0, byRecall: true };
  const limited = withinLimit(
    ordered.map((g) => ({ id: g.id, dueAt: g.due_at, words: g.words_count, group: g })),
    prefs.dailyLimit,
    await repos.adaptiveReview.reviewedOn(userId, now),
  );
  const shown = limited.today.map((x) => x.group);
  // The groups let through keep the list's order: by recall only if the learner asked for it.
  const through = new Set(shown);
  const inOrder = prefs.orderByRecall ? shown : groups.filter((g) => through.has(g));
  return { shown: inOrder, recall, overdue: inOrder.filter((g) => g.due_at < today).length, waiting: limited.waiting.length, byRecall: prefs.orderByRecall };
}

/** The badge's number: the due groups, or as many as the daily limit lets through today. */
export async function dueCountFor(repos: Repos, userId: number, now: number): Promise<number> {
  if ((await repos.reviewPreferences.of(userId)).dailyLimit === null) return repos.reviews.countDue(userId, now);
  return (await adaptiveList(repos, userId, await repos.reviews.due(userId, now), now)).shown.length;
}
