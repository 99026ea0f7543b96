/*
 * Checks in the browser that a learner's review settings change what comes up for review: one
 * journey switches on consolidation of known words, the other caps the words per day. Each
 * registers a learner, starts book 201, records recitations through the page or by direct
 * requests, and then moves the server's clock forward instead of waiting. The page and the direct
 * requests use the same browser context, so both act as the same learner. The clock belongs to the
 * server, so an offset stays in force until it is set again.
 */
import type { ReviewListAnswer, ReviewPreferencesAnswer } from '@quillary/protocol';
import type { BrowserContext } from 'playwright-core';
import { describe, expect } from 'vitest';
import { phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { registerLearner, startBook, XHR } from '../support/learner.ts';
import { dismissTasks, knowWords, startRecitationOf, wordArea } from '../support/study.ts';

/**
 * The page finds the book by this title while the requests use id 201, so both must mean the same
 * book.
 */
const BOOK = '小学英语·日常生活';
const DAY = 86_400_000;

/** Recites the next five words of book 201 through the server and misses them all: one group of five. */
async function reciteMissingAll(context: BrowserContext, origin: string): Promise<void> {
  // `context.request` shares the context's cookies, so the learner must be registered in this
  // context beforehand.
  const memo = (await (await context.request.post(`${origin}/studyCore/initmemo`, { form: { bid: 201, number: 5 }, headers: XHR })).json()) as { words: string[][]; recited: number; thisCount: number };
  const missed = memo.words[0]!;
  // The whole first group is reported as missed, so `obliviousCount` equals its length, here 5.
  const form = { totalCount: memo.recited, thisCount: memo.thisCount, bid: 201, oblivious: missed.join('|'), obliviousCount: missed.length, totaltime: 60, timestamp: Math.round(Date.now() / 1000) };
  const answer = (await (await context.request.post(`${origin}/studyCore/finish`, { form, headers: XHR })).json()) as { newWords?: number };
  // Stops the setup if fewer than five new words were recorded, since the later group and word
  // counts build on fives.
  expect(answer.newWords).toBe(5);
}

async function reviewList(context: BrowserContext, origin: string): Promise<ReviewListAnswer> {
  return (await (await context.request.get(`${origin}/rest/portable/review`, { headers: XHR })).json()) as ReviewListAnswer;
}

describe('review beyond the fixed plan', () => {
  journey('turns "巩固已认识的单词" on, recites five known words and reviews them as "巩固复习" days later', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    await registerLearner(context, server.origin, 'consolidator');
    await startBook(context, server.origin, 201);
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();

    // Settings: the review choices of a signed-in learner, consolidation off until turned on.
    await page.locator('#tabBar').getByRole('button', { name: '设置' }).click();
    const consolidate = page.getByRole('switch', { name: '巩固已认识的单词' });
    await consolidate.waitFor();
    // `isChecked()` reads the present state, which is why the switch is awaited first.
    expect(await consolidate.isChecked()).toBe(false);
    expect(await page.getByRole('combobox', { name: '期望记忆率' }).inputValue()).toBe('90');
    // Set up before the click so that a quick answer is not missed. The method is checked because
    // the same path also answers GET, as the poll below uses it.
    const saved = page.waitForResponse((r) => r.url().endsWith('/rest/portable/reviewPreferences') && r.request().method() === 'POST');
    await consolidate.click();
    await saved;
    await expect.poll(async () => ((await (await context.request.get(`${server.origin}/rest/portable/reviewPreferences`, { headers: XHR })).json()) as ReviewPreferencesAnswer).consolidate).toBe(true);
    await consolidate.scrollIntoViewIfNeeded();
    await screenshot(page, 'consolidation-settings');

    // Five words, all known at first sight: nothing would ever bring them back on the fixed plan.
    await startRecitationOf(page, BOOK, 5);
    await knowWords(page, 5, { endsRun: true });
    await page.getByText('背诵记录保存成功').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    // The empty list is the baseline: a group that appears later is due to the clock having moved.
    expect((await reviewList(context, server.origin)).review).toEqual([]);

    // Three days on (at 90 % a known word's first check comes after about 2.3 days).
    await server.setClockOffset(3 * DAY);
    await screenshot(page, 'consolidation-after-recitation');
    // With nothing left in the run the pager has flipped back to the study group.
    await page.locator('#tabBar').getByRole('button', { name: '学习' }).click();
    await page.getByRole('button', { name: '复习', exact: true }).first().click();
    // The page has stayed open while the server's clock jumped, so the list is refreshed before it
    // is read.
    await page.getByRole('button', { name: '刷新' }).click();
    // Filtering by the tag picks out the consolidation group, so an ordinary review group would
    // not satisfy the checks below.
    const group = page.locator('#reviews').getByRole('listitem').filter({ hasText: '巩固复习' });
    await group.waitFor();
    expect(await group.textContent()).toContain(BOOK);
    // All five words known at first sight come back together in one group.
    expect(await group.locator('.review-count').textContent()).toBe('5');
    // Whether it is overdue too depends on the time of day the journey runs.
    await expect.poll(() => page.locator('.review-summary-text').textContent()).toMatch(/^1组到期/);
    await screenshot(page, 'consolidation-review-list');

    await page.getByRole('button', { name: '复习全部到期' }).click();
    await wordArea(page).waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('.study-caption').textContent()).toContain('正在复习');
    // The flip into the pager is over once the tab bar has gone.
    await page.locator('#tabBar').waitFor({ state: 'hidden' });
    await screenshot(page, 'consolidation-review-run');
    await knowWords(page, 5, { endsRun: true });

    // Reported: the group waits for its next check, further off than the first.
    await expect.poll(async () => (await reviewList(context, server.origin)).review?.length).toBe(0);
    // Read only after the poll has seen the list empty, so the value reflects the finished review.
    const next = (await reviewList(context, server.origin)).nextReview!;
    // `Date.now()` is the test's own clock, while the server runs three days ahead. Taking off
    // those 3 days leaves more than 2.5 days to the next check, longer than the first gap of about
    // 2.3; the bound is 5.5 days in all.
    expect(next - Date.now()).toBeGreaterThan(3 * DAY + 2.5 * DAY);
    await context.close();
  });

  journey('a daily limit of 20 words lets four of five groups through today; the forecast shows the fifth tomorrow', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    await registerLearner(context, server.origin, 'limited');
    await startBook(context, server.origin, 201);
    // Clears an offset an earlier journey may have left, so the recitations are recorded at the
    // present time.
    await server.setClockOffset(0);
    // Runs one after another, because each round must be stored before the server can hand out the
    // next five words. Five rounds give five groups, 25 words.
    for (let i = 0; i < 5; i++) await reciteMissingAll(context, server.origin);
    // Thirteen hours later the five groups are due, and the page is opened only now, so it loads
    // under the new time.
    await server.setClockOffset(13 * 3_600_000);
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();

    await page.locator('#tabBar').getByRole('button', { name: '设置' }).click();
    const limit = page.getByRole('combobox', { name: '每日复习上限' });
    await limit.waitFor();
    // Waiting for the save keeps the review list from being requested while the old limit still
    // holds.
    const saved = page.waitForResponse((r) => r.url().endsWith('/rest/portable/reviewPreferences') && r.request().method() === 'POST');
    await limit.selectOption('20');
    await saved;

    await page.locator('#tabBar').getByRole('button', { name: '学习' }).click();
    await page.getByRole('button', { name: '复习', exact: true }).first().click();
    await page.getByRole('button', { name: '刷新' }).click();
    // With 25 words due and a limit of 20, four groups of five fit (4 × 5 = 20) and the fifth is
    // put off until tomorrow.
    await expect.poll(() => page.locator('.review-summary-text').textContent()).toMatch(/^4组到期.*另有1组超出每日上限，明天复习$/);
    // Counts without waiting, so it relies on the summary above having settled.
    expect(await page.locator('#reviews .review-item').count()).toBe(4);
    await screenshot(page, 'daily-limit-review-list');

    await page.locator('#tabBar').getByRole('button', { name: '数据' }).click();
    await page.locator('#statistics').getByRole('button', { name: '周复习量预测' }).click();
    // A canvas holds no readable text, so the forecast is taken from its label. Today's 20 and
    // tomorrow's 5 add up to the 25 missed words: the group held back is moved, not lost.
    await expect.poll(() => page.locator('#foreseeView canvas').getAttribute('aria-label')).toBe('需复习单词量: 今 20, 明 5, 后 0, 4 0, 5 0, 6 0, 7 0');
    // The pause matters to the screenshot alone, as the numbers have already been checked.
    await page.waitForTimeout(300);
    await screenshot(page, 'daily-limit-forecast');
    await context.close();
  });
});
