import { dayStartMs, studyDay } from '../study/calendar.ts';

export interface LimitedGroup {
  id: number;
  dueAt: number;
  words: number;
}

/**
 * The groups a day's limit lets through: taken in the given order (predicted recall, lowest
 * first) while their words fit into what is left of the limit. Groups are never split; the
 * first group of a day nothing was reviewed on goes through whatever its size, so no group
 * waits for ever.
 */
export function withinLimit<G extends LimitedGroup>(ordered: readonly G[], limit: number, reviewedToday: number): { today: G[]; waiting: G[] } {
  const today: G[] = [];
  let used = reviewedToday;
  let at = 0;
  for (; at < ordered.length; at++) {
    const g = ordered[at]!;
    if (used + g.words > limit && !(used === 0 && today.length === 0)) break;
    today.push(g);
    used += g.words;
  }
  return { today, waiting: ordered.slice(at) };
}

/**
 * Words per day for `days` days from today under the limit: each day takes what is due by its
 * end plus what waited from the day before, in order of recall on that day (`recallOn`); the
 * rest moves on. What is still waiting after the last day stays counted on it.
 */
export function limitedForecast<G extends LimitedGroup>(
  groups: readonly G[],
  limit: number,
  reviewedToday: number,
  now: number,
  days: number,
  recallOn: (group: G, at: number) => number,
): number[] {
  const today = studyDay(now);
  const counts = new Array<number>(days).fill(0);
  let pending = [...groups];
  let waiting: G[] = [];
  for (let d = 0; d < days; d++) {
    const end = dayStartMs(today + d + 1);
    const at = d === 0 ? now : dayStartMs(today + d);
    const pool = waiting.concat(pending.filter((g) => g.dueAt < end));
    pending = pending.filter((g) => g.dueAt >= end);
    const ordered = pool.map((g) => ({ g, recall: recallOn(g, at) })).sort((a, b) => a.recall - b.recall || a.g.id - b.g.id).map((x) => x.g);
    const split = withinLimit(ordered, limit, d === 0 ? reviewedToday : 0);
    counts[d] = split.today.reduce((sum, g) => sum + g.words, 0);
    waiting = split.waiting;
  }
  counts[days - 1]! += waiting.reduce((sum, g) => sum + g.words, 0);
  return counts;
}
