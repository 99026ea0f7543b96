/*
 * Exercises the limit in two layers: withinLimit splits one day's ordered groups, and
 * limitedForecast repeats that split day by day, carrying the waiting groups forward. Recall is
 * passed in as a plain function, so the expected order does not depend on a memory model.
 */
import { describe, expect, it } from 'vitest';
import { dayStartMs, studyDay } from '../study/calendar.ts';
import { limitedForecast, withinLimit } from './daily-limit.ts';

const g = (id: number, words: number, dueAt = 0) => ({ id, dueAt, words });

describe('the daily review limit', () => {
  // Each row gives the ordered groups, the limit, the words already reviewed and the ids let
  // through. With limit 10 and nothing reviewed, the 30-word group passes as the day's first; the
  // next would make 31 and stops.
  it.each([
    ['takes groups in order while they fit', [g(1, 4), g(2, 4), g(3, 1)], 9, 0, [1, 2, 3]],
    ['stops at the first group that does not fit, keeping the order', [g(1, 4), g(2, 6), g(3, 1)], 9, 0, [1]],
    ['counts what was reviewed today', [g(1, 4), g(2, 4)], 9, 4, [1]],
    ['lets one oversized group through on a day with nothing reviewed', [g(1, 30), g(2, 1)], 10, 0, [1]],
    ['lets nothing through once the limit is reached', [g(1, 1)], 10, 10, []],
  ])('%s', (_name, ordered, limit, reviewed, ids) => {
    const { today, waiting } = withinLimit(ordered, limit, reviewed);
    expect(today.map((x) => x.id)).toEqual(ids);
    // Both halves joined must give back the input, so the split neither loses nor reorders a
    // group.
    expect([...today, ...waiting].map((x) => x.id)).toEqual(ordered.map((x) => x.id));
  });

  it('moves what the limit holds back to the next days, lowest recall first', () => {
    const now = Date.UTC(2026, 0, 5, 8);
    const tomorrow = dayStartMs(studyDay(now) + 1);
    const groups = [g(1, 5, now - 1000), g(2, 5, now - 1000), g(3, 5, now - 1000), g(4, 2, tomorrow + 1000)];
    const recall = new Map([[1, 0.9], [2, 0.5], [3, 0.7], [4, 0.1]]);
    const askedAt = new Set<number>();
    const counts = limitedForecast(groups, 6, 0, now, 7, (x, at) => {
      askedAt.add(at);
      return recall.get(x.id)!;
    });
    // Today group 2 (lowest); tomorrow group 4 (due then, lower still), and 3 waits: 2 + 5 > 6.
    expect(counts).toEqual([5, 2, 5, 5, 0, 0, 0]);
    // Recall is asked at now for today and at the start of each later day that has groups.
    expect([...askedAt]).toEqual([now, tomorrow, ...[2, 3].map((d) => dayStartMs(studyDay(now) + d))]);
  });

  it('keeps on the last day what still waits after the week', () => {
    const now = Date.UTC(2026, 0, 5, 8);
    const groups = Array.from({ length: 10 }, (_, i) => g(i + 1, 3, now));
    // Seven days at 3 words take 21 of the 30; the 9 still waiting are added to the last day's own
    // 3, giving 12.
    expect(limitedForecast(groups, 3, 0, now, 7, () => 0.5)).toEqual([3, 3, 3, 3, 3, 3, 12]);
  });
});
