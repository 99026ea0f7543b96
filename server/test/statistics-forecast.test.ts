/*
 * Checks the seven-day review forecast that the server answers against a plain calculation in
 * memory. Each case stores groups for one learner, sets the clock and requests the forecast over
 * HTTP. The answer must equal the in-memory figures and, where a case gives them, numbers worked
 * out by hand. App and learners are shared by the cases, so stored groups are replaced before each
 * request.
 */
import type { ForeseeAnswer } from '@quillary/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { studyDay } from '../src/domain/study/calendar.ts';
import { DAY, HOUR, student, studyApp, type Student } from './study-helpers.ts';
import type { ManualClock, TestApp } from './support/app.ts';

interface Group {
  dueAt: number;
  words: number;
  active?: 0 | 1;
}

/** The forecast as it was figured before the database summed it: every due group read and put on its China day. */
function forecastFromEveryGroup(groups: readonly Group[], now: number): number[] {
  const today = studyDay(now);
  const counts = new Array<number>(7).fill(0);
  for (const g of groups) {
    // An absent flag counts as active, just as place() stores it.
    if (g.active === 0) continue;
    // Overdue days are negative and are lifted to 0. A group 30 days late gives -30 and lands in
    // today; one due at TODAY + 7 * DAY gives 7 and is dropped below.
    const index = Math.max(0, studyDay(g.dueAt) - today);
    if (index < 7) counts[index]! += g.words;
  }
  return counts;
}

// 16:00 in China on 5 January; the study day began at 16:00 UTC the day before.
const NOW = Date.UTC(2026, 0, 5, 8);
const TODAY = Date.UTC(2026, 0, 4, 16);
const LAST_MS_OF_DAY = Date.UTC(2026, 0, 5, 15, 59, 59, 999);
/**
 * The first millisecond of 6 January in China, one after LAST_MS_OF_DAY.
 */
const MIDNIGHT = Date.UTC(2026, 0, 5, 16);

/** A small pseudo-random spread of groups from ten days overdue to ten days ahead. */
function spread(now: number, count: number, seed: number): Group[] {
  let x = seed;
  // A fixed seed gives the same groups on every run, so a failure can be repeated. Seed 7 first
  // yields about 0.597, which puts the first group about 1.94 days after now.
  const next = () => ((x = (x * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31);
  // Each group takes three draws in the order of its fields; reordering them changes the data.
  // Words run from 1 to 20, and about one group in ten is inactive.
  return Array.from({ length: count }, () => ({
    dueAt: Math.round(now + (next() - 0.5) * 20 * DAY),
    words: 1 + Math.floor(next() * 20),
    active: next() < 0.1 ? 0 : 1,
  }));
}

describe('the review forecast summed per day by the database', () => {
  let t: TestApp;
  let clock: ManualClock;
  let s: Student;
  let other: Student;
  beforeAll(async () => {
    ({ t, clock } = await studyApp());
    s = await student(t, clock);
    other = await student(t, clock);
  });
  afterAll(() => t.close());

  const place = async (who: Student, groups: readonly Group[]) => {
    const db = t.db.db;
    // Removes what the previous case left for this learner.
    await db.deleteFrom('review_groups').where('user_id', '=', who.id).execute();
    // An insert needs at least one row, so the empty case ends after the delete.
    if (groups.length === 0) return;
    await db
      .insertInto('review_groups')
      .values(groups.map((g) => ({ user_id: who.id, book_id: 201, due_at: g.dueAt, first_at: g.dueAt - 12 * HOUR, created_at: g.dueAt - 12 * HOUR, words_count: g.words, active: g.active ?? 1, reinforce: 0, stage: 1, reviews: 1 })))
      .execute();
  };

  // In the first case 4 overdue and 3 later today make 7, while the 100 words on day seven and the
  // 50 inactive ones vanish. A null expectation means that just the in-memory figures are
  // compared.
  it.each<[string, number, Group[], number[] | null]>([
    [
      'overdue and later-today words go into today, the rest on their China day',
      NOW,
      [
        { dueAt: NOW - 30 * DAY, words: 4 },
        { dueAt: TODAY + DAY - 1, words: 3 },
        { dueAt: TODAY + DAY, words: 5 },
        { dueAt: TODAY + 6 * DAY + 1, words: 7 },
        { dueAt: TODAY + 7 * DAY, words: 100 },
        { dueAt: NOW, words: 50, active: 0 },
      ],
      [7, 5, 0, 0, 0, 0, 7],
    ],
    ['the last millisecond of a day: a millisecond later is tomorrow', LAST_MS_OF_DAY, [{ dueAt: LAST_MS_OF_DAY, words: 1 }, { dueAt: LAST_MS_OF_DAY + 1, words: 2 }], [1, 2, 0, 0, 0, 0, 0]],
    ['midnight in China: yesterday is overdue, today begins now', MIDNIGHT, [{ dueAt: MIDNIGHT - 1, words: 1 }, { dueAt: MIDNIGHT, words: 2 }, { dueAt: MIDNIGHT + 7 * DAY - 1, words: 4 }, { dueAt: MIDNIGHT + 7 * DAY, words: 8 }], [3, 0, 0, 0, 0, 0, 4]],
    ['midnight UTC is 08:00 in China, the same study day', Date.UTC(2026, 0, 6), [{ dueAt: Date.UTC(2026, 0, 5, 23, 59), words: 1 }, { dueAt: Date.UTC(2026, 0, 6, 15, 59), words: 2 }, { dueAt: Date.UTC(2026, 0, 6, 16), words: 4 }], [3, 4, 0, 0, 0, 0, 0]],
    ['many groups on one day add up', NOW, Array.from({ length: 50 }, (_, i) => ({ dueAt: TODAY + 2 * DAY + i * 60_000, words: 3 })), [0, 0, 150, 0, 0, 0, 0]],
    ['nothing due', NOW, [], [0, 0, 0, 0, 0, 0, 0]],
    ['a spread of groups around now', NOW, spread(NOW, 300, 7), null],
    ['a spread of groups around midnight', MIDNIGHT, spread(MIDNIGHT, 300, 11), null],
  ])('%s', async (_, now, groups, expected) => {
    await place(s, groups);
    // Another learner's groups on the same days count for them only.
    await place(other, [{ dueAt: now, words: 1000 }]);
    // Set outright, not advanced, because the cases jump back and forth in time.
    clock.time = now;
    const { count } = (await (await s.get('/rest/utility/foreseeReview')).json()) as ForeseeAnswer;
    expect(count).toEqual(forecastFromEveryGroup(groups, now));
    // The hand-worked figures would catch a mistake that both calculations share.
    if (expected) expect(count).toEqual(expected);
  });
});
