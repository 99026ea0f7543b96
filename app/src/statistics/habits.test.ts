/*
 * Tests the habit figures twice: first the pure functions on literal values, then the section they
 * feed on the statistics overview. The page cases run on fake timers with a scripted server, so a
 * case opens the tab, answers the user data request and lets the promises settle before it reads
 * the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/context.ts';
import { HABITS_PATH, makeStatisticsApp, signedIn, type StatisticsApp } from '../../testing/statistics.ts';
import { calendarDays, heatLevel, monthLabels, retentionPercent } from './habits.ts';

describe('the habit figures', () => {
  // The rows sit on both sides of each threshold: 9 and 10, 29 and 30, 59 and 60.
  it.each([
    [0, 0],
    [1, 1],
    [9, 1],
    [10, 2],
    [29, 2],
    [30, 3],
    [59, 3],
    [60, 4],
    [500, 4],
  ])('%i words shade a day at level %i', (words, level) => {
    expect(heatLevel(words)).toBe(level);
  });

  it('lays the days out a column a week, Monday on top, and names the months where they begin', () => {
    // The start is a Monday and the words equal the index, so entry 9 is 2026-01-07: week floor(9
    // / 7) = 1, weekday 9 % 7 = 2, and 9 words give level 1.
    const days = calendarDays('2025-12-29', new Array(10).fill(0).map((_, i) => i));
    expect(days.map((d) => [d.date, d.week, d.weekday]).slice(2, 4)).toEqual([
      ['2025-12-31', 0, 2],
      ['2026-01-01', 0, 3],
    ]);
    expect(days.at(-1)).toMatchObject({ date: '2026-01-07', week: 1, weekday: 2, words: 9, level: 1 });
    // January begins on the Thursday of the first column, so its name belongs to column 0 although
    // that week starts in December.
    expect(monthLabels(days)).toEqual([[0, '1月']]);
    // Every other month only: February is left out.
    expect(monthLabels(calendarDays('2026-01-26', new Array(40).fill(0))).map(([, name]) => name)).toEqual(['3月']);
  });

  it('a week without reviews has no retention, not 0 %', () => {
    expect(retentionPercent({ from: '2026-01-05', reviewed: 0, known: 0 })).toBeNull();
    // 2 of 3 is 66.67 %, rounded to 67.
    expect(retentionPercent({ from: '2026-01-05', reviewed: 3, known: 2 })).toBe(67);
  });
});

describe('the habit section of the overview', () => {
  let app: StatisticsApp;
  beforeEach(() => {
    vi.useFakeTimers();
    app = makeStatisticsApp();
  });
  afterEach(() => vi.useRealTimers());

  // 53 full weeks, 371 days. Three entries are set to non-zero values below, which is where the
  // expected count of 3 studied days comes from.
  const days = new Array<number>(53 * 7).fill(0);
  days[days.length - 1] = 12;
  days[days.length - 2] = 75;
  days[10] = 3;
  // Only the last week has reviews: i = 11 gives month 10 + 2 and day 1 + 3, so "2025-12-04", with
  // 3 of 4 known, 75 %. The other eleven weeks cover the text for no reviews.
  const weeks = Array.from({ length: 12 }, (_, i) => ({ from: `2025-${String(10 + Math.floor(i / 4)).padStart(2, '0')}-0${1 + (i % 4)}`, reviewed: i === 11 ? 4 : 0, known: i === 11 ? 3 : 0 }));

  it('shows the streaks, a shaded cell per day with a summary for screen readers, and the weeks', async () => {
    // The habits reply is put in place before the tab opens, while the user data is answered by
    // hand after the request has gone out.
    app.http.reply(HABITS_PATH, { status: 200, body: JSON.stringify({ uid: 7, from: '2025-01-06', days, streak: 2, longestStreak: 9, weeks }) });
    app.ctx.nav.moveTo('statistics', { transition: 'none' });
    app.http.respond('rest/portable/userData', signedIn);
    await settle();
    const node = app.overview.containerNode;
    expect([...node.querySelectorAll('.section-heading')].map((h) => h.textContent)).toEqual(['学习日历', '每周记忆率', '综合统计']);
    expect(node.querySelector('.current-streak')!.textContent).toBe('2');
    expect(node.querySelector('.longest-streak')!.textContent).toBe('9');
    expect(node.querySelector('.studied-days')!.textContent).toBe('3');
    const cells = [...node.querySelectorAll('.heatmap-days .heat-day')];
    expect(cells).toHaveLength(53 * 7);
    // Oldest first, so the last two cells are the days with 75 and 12 words: levels 4 and 2.
    expect(cells.slice(-2).map((c) => c.className)).toEqual(['heat-day heat-4', 'heat-day heat-2']);
    // The last day is 370 days after 2025-01-06, which is 2026-01-11.
    expect(cells.at(-1)!.getAttribute('title')).toBe('1月11日 学习12个单词');
    expect(node.querySelector('.heatmap')!.getAttribute('aria-label')).toBe('过去12个月学习了3天，当前连续2天，最长连续9天');
    const rows = [...node.querySelectorAll('.retention-week')];
    expect(rows).toHaveLength(12);
    expect(rows.at(-1)!.getAttribute('aria-label')).toBe('12/4起一周，复习4次，记对3次，记忆率75%');
    expect(rows[0]!.querySelector('.retention-value')!.textContent).toBe('无复习');
  });

  // No habits reply is set in this case; the general figures must still show under their own
  // heading.
  it('stays out of the way for an answer without a calendar', async () => {
    app.ctx.nav.moveTo('statistics', { transition: 'none' });
    app.http.respond('rest/portable/userData', signedIn);
    await settle();
    expect(app.overview.containerNode.querySelector<HTMLElement>('.habit-section')!.hidden).toBe(true);
    expect([...app.overview.containerNode.querySelectorAll('.section-heading')].map((h) => h.textContent)).toEqual(['综合统计']);
  });
});
