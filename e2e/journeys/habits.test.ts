/*
 * Builds up days of study by moving the server's clock and calling the study endpoints, then
 * checks what the page makes of them: streaks, calendar, weekly retention and the day's task.
 * Offsets are counted from noon in China time, so a few minutes or an hour added to one stays
 * within the same study day. The helpers leave the clock where they last set it, so a journey must
 * set the time it wants before opening the page. Each learner has a name of his own, which keeps
 * the histories apart.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { expectAccessible } from '../support/axe.ts';
import { largeTextPhone, phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { unreadableTexts } from '../support/layout.ts';
import { registerLearner, XHR } from '../support/learner.ts';
import type { RunningServer } from '../support/server.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const CHINA = 8 * HOUR;

/** The clock offset that puts the server at noon (China time) `days` study days from today. */
function noonOffset(days: number): number {
  // Adding 8 hours before dividing makes the day change at midnight in China. At 20:00 UTC it is
  // already 04:00 of the next day there; noon of that day is 04:00 UTC, so noonOffset(0) gives
  // plus 8 hours and noonOffset(-1) minus 16.
  const today = Math.floor((Date.now() + CHINA) / DAY);
  return (today + days) * DAY - CHINA + 12 * HOUR - Date.now();
}

/** Four words of book 201 recited at `offset`, two of them missed, reported four minutes later. */
async function recite(context: BrowserContext, server: RunningServer, offset: number): Promise<void> {
  await server.setClockOffset(offset);
  const memo = await (await context.request.post(`${server.origin}/studyCore/initmemo`, { form: { bid: 201, number: 4 }, headers: XHR })).json();
  // Moves the server on by the same 240 seconds that the report gives as its total time.
  await server.setClockOffset(offset + 4 * 60_000);
  const missed = memo.words[0].slice(0, 2) as string[];
  const form = { totalCount: memo.recited, thisCount: memo.thisCount, bid: 201, oblivious: missed.join('|'), obliviousCount: 2, totaltime: 240, timestamp: Math.round(Date.now() / 1000) };
  await context.request.post(`${server.origin}/studyCore/finish`, { form, headers: XHR });
}

/** Every due group reviewed at `offset`, the first word of each missed. */
async function reviewAll(context: BrowserContext, server: RunningServer, offset: number): Promise<void> {
  await server.setClockOffset(offset);
  // Which groups are due depends on the server's clock, so the offset must be set before the list
  // is fetched.
  const list = await (await context.request.get(`${server.origin}/rest/portable/review`)).json();
  for (const group of list.review as Array<{ id: number }>) {
    // Sent as a ready-made string to keep the brackets of the field name as they are, which is why
    // the content type is set by hand.
    const started = await (await context.request.post(`${server.origin}/studyCore/initreview`, { data: `&revid[]=${group.id}`, headers: { ...XHR, 'content-type': 'application/x-www-form-urlencoded' } })).json();
    // A group from recite holds two missed words, so missing one of them here gives a retention of
    // 50%.
    const form = { id: group.id, obliviousCopy: started.words[0][0], timeInt: 60, timestamp: Math.round(Date.now() / 1000) };
    await context.request.post(`${server.origin}/studyCore/fv`, { form, headers: XHR });
  }
}

/** Start-up may announce the day's task first. */
async function closeTaskDialog(page: Page): Promise<void> {
  const dialog = page.locator('#dlg_task');
  // Both handlers go to one then: a dialog that does not appear within 3 seconds is accepted, but
  // a failing click on one that did appear still fails the journey.
  await dialog.waitFor({ state: 'visible', timeout: 3000 }).then(
    () => dialog.getByRole('button', { name: '确定' }).click(),
    () => {},
  );
}

describe('the study habit', () => {
  journey('the calendar shows the days studied, the current and longest streak and the weekly retention; the study tab the task', async ({ browser, server }) => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page, context } = await phone(browser, { colorScheme });
      // Registers the learner a day before his first recitation. Setting the clock here also frees
      // the second colour scheme from the time at which the first one ended.
      await server.setClockOffset(noonOffset(-12));
      await registerLearner(context, server.origin, `habit${colorScheme}`);
      // Five days in a row, a gap of three, then yesterday (with a review of what is due) and today.
      for (const day of [-11, -10, -9, -8, -7, -1, 0]) await recite(context, server, noonOffset(day));
      // Goes back to 13:00 yesterday. Groups come due after 12 hours, so those of the five early
      // days are listed, while yesterday's own, reported at 12:04, is not.
      await reviewAll(context, server, noonOffset(-1) + HOUR);
      await server.setClockOffset(noonOffset(0) + HOUR);

      await page.goto(server.origin);
      await closeTaskDialog(page);
      await page.locator('#tabBar').getByRole('button', { name: '数据' }).click();
      const overview = page.locator('#statistics');
      const calendar = overview.locator('.study-calendar');
      await calendar.waitFor();
      // Yesterday and today make the current streak of 2, days -11 to -7 the longest of 5, and
      // together they are 7 days. Nothing is studied on days -6 to -2, which separates the two
      // runs.
      expect(await calendar.locator('.streak-number').allTextContents()).toEqual(['2', '5', '7']);
      expect(await calendar.locator('.streak-caption').allTextContents()).toEqual(['当前连续天数', '最长连续天数', '一年学习天数']);
      expect(await overview.getByRole('img', { name: '过去12个月学习了7天，当前连续2天，最长连续5天' }).count()).toBe(1);
      // Each study day is shaded; today's cell is the last.
      const days = calendar.locator('.heatmap-days .heat-day');
      // 52 full weeks and one more day make at least 365 cells.
      expect(await days.count()).toBeGreaterThanOrEqual(52 * 7 + 1);
      expect(await days.last().getAttribute('class')).not.toContain('heat-0');
      expect(await calendar.locator('.heatmap-days .heat-day:not(.heat-0)').count()).toBe(7);
      // The groups of the five days were reviewed yesterday: each missed one word of two.
      const week = overview.locator('.retention-week').last();
      // Polls, as the figures may arrive after the calendar, and accepts the 50% in any week, so
      // the check does not depend on which one yesterday falls in.
      await expect.poll(async () => (await overview.locator('.retention-week').allTextContents()).some((t) => t.includes('50%'))).toBe(true);
      expect(await overview.locator('.retention-week').count()).toBe(12);
      await expectAccessible(page, `the study calendar (${colorScheme})`, '#statistics .habit-section');
      await calendar.scrollIntoViewIfNeeded();
      await screenshot(page, `habits-calendar-${colorScheme}`);
      await week.scrollIntoViewIfNeeded();
      await screenshot(page, `habits-retention-${colorScheme}`);

      // The study tab carries today's progress toward the task.
      await page.locator('#tabBar').getByRole('button', { name: '学习' }).click();
      const task = page.getByRole('group', { name: '今日作业' });
      await task.waitFor();
      expect(await task.getByRole('progressbar').count()).toBe(1);
      await expectAccessible(page, `the study tab's task (${colorScheme})`, '#reviews .today-task');
      await screenshot(page, `habits-study-task-${colorScheme}`);
      await context.close();
    }
  });

  journey('at twice the text size the calendar and the weekly retention read whole', async ({ server }) => {
    const { page, context, close } = await largeTextPhone('font');
    await server.setClockOffset(noonOffset(-3));
    await registerLearner(context, server.origin, 'habitlarge');
    // The last round leaves the server at 12:04 today, so the page opens on a day already studied
    // and the streak reads 3.
    for (const day of [-2, -1, 0]) await recite(context, server, noonOffset(day));
    await page.goto(server.origin);
    await closeTaskDialog(page);
    await page.locator('#tabBar').getByRole('button', { name: '数据' }).click();
    const section = page.locator('#statistics .habit-section');
    await section.locator('.study-calendar').waitFor();
    expect(await section.locator('.current-streak').textContent()).toBe('3');
    await section.scrollIntoViewIfNeeded();
    await screenshot(page, 'habits-calendar-large-text');
    expect(await unreadableTexts(page, '#statistics .habit-section')).toEqual([]);
    // Puts the server back on real time for whatever runs after this journey.
    await server.setClockOffset(0);
    await close();
  });
});
