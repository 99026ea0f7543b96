/*
 * Builds a short study history by moving the clock, then reads the habit calendar and checks its
 * day counts, streaks and weekly retention. Days are cut at midnight in China, so several steps
 * sit on purpose near that edge. The steps depend on each other: the words missed on the first day
 * form the group reviewed later, and the last checks only let time pass.
 */
import type { HabitsAnswer } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, HOUR, student, studyApp, type Student } from './study-helpers.ts';
import type { ManualClock, TestApp } from './support/app.ts';

describe('the habit calendar', () => {
  let t: TestApp;
  let clock: ManualClock;
  let s: Student;
  beforeEach(async () => {
    // The test jumps the clock to fixed dates and on by days; the long session limits keep the
    // learner signed in throughout.
    ({ t, clock } = await studyApp({ QUILLARY_SESSION_IDLE_MS: String(1000 * DAY), QUILLARY_SESSION_MAX_MS: String(1000 * DAY) }));
    s = await student(t, clock);
  });
  afterEach(() => t.close());
  const habits = async () => (await s.get('/rest/portable/habits')).json<HabitsAnswer>();

  it('tells a visitor to sign in and shows an empty year to a new learner', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/rest/portable/habits' })).json()).toEqual({ uid: 0, msg: '登录后才能查看你的学习日历' });
    const empty = await habits();
    expect(empty).toMatchObject({ uid: s.id, streak: 0, longestStreak: 0 });
    expect(empty.days!.every((n) => n === 0)).toBe(true);
    expect(empty.weeks).toHaveLength(12);
  });

  it('counts study days by the China day, streaks through today or yesterday, and retention per week', async () => {
    // Monday 5 January 2026, 10:00 in China: three days in a row, a gap, then two more.
    clock.time = Date.UTC(2026, 0, 5, 2);
    const recite = async (missed: string[]) => s.finish(await s.initMemo(201, 5), missed, 60);
    for (let d = 0; d < 3; d++) {
      await recite(d === 0 ? ['apple', 'banana', 'orange'] : []);
      clock.advance(DAY);
    }
    // 9 January 22:00 in China: the first group's review, two of three right.
    clock.advance(DAY + 12 * HOUR);
    const [group] = (await s.reviewList()).review!;
    await s.initReview([group!.id]);
    await s.fv(group!.id, ['apple'], 30);
    clock.time = Date.UTC(2026, 0, 9, 17); // 10 January 01:00 in China, though UTC still says the 9th
    await recite([]);

    let answer = await habits();
    expect(answer.from).toBe('2025-01-06');
    // The index is the number of days since `from`: 5 January 2026 is 364 days after 6 January
    // 2025, so it is read at 364. Date-only texts parse as UTC, which keeps the division whole. It
    // reads the current `answer`, which is reassigned below.
    const at = (text: string) => answer.days![(Date.parse(text) - Date.parse(answer.from!)) / DAY]!;
    expect(['2026-01-05', '2026-01-06', '2026-01-07', '2026-01-08', '2026-01-09', '2026-01-10'].map(at)).toEqual([5, 5, 5, 0, 3, 5]);
    expect(answer.days).toHaveLength(52 * 7 + 6); // Monday 6 January 2025 to Saturday 10 January 2026
    // The empty 8 January splits the run: 5 to 7 January make the longest streak of 3, the 9th and
    // 10th the current 2.
    expect(answer).toMatchObject({ streak: 2, longestStreak: 3 });
    expect(answer.weeks!.at(-1)).toEqual({ from: '2026-01-05', reviewed: 3, known: 2 });
    expect(answer.weeks!.slice(0, -1).every((w) => w.reviewed === 0)).toBe(true);

    clock.advance(DAY); // Sunday: the streak still stands while the day is open
    expect(await habits()).toMatchObject({ streak: 2, longestStreak: 3 });
    clock.advance(DAY); // Monday: broken, and a new week
    answer = await habits();
    expect(answer).toMatchObject({ streak: 0, longestStreak: 3 });
    // The window always opens on a Monday, so in the new week it starts seven days later and holds
    // 364 days plus today.
    expect(answer.days).toHaveLength(52 * 7 + 1);
    expect(answer.weeks!.at(-2)).toEqual({ from: '2026-01-05', reviewed: 3, known: 2 });
  });
});
