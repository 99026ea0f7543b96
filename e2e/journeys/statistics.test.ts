import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { registerLearner, XHR } from '../support/learner.ts';
import type { RunningServer } from '../support/server.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const BOOK = '小学英语·日常生活';

/** Days from today to the next China study day on which the server sets a recitation task. */
function daysToRecitationDay(): number {
  const today = Math.floor((Date.now() + 8 * HOUR) / DAY);
  // Two days of study come first; the kinds take turns by day number, recitation on multiples of three.
  for (let k = 2; ; k++) if ((today + k) % 3 === 0) return k;
}

/**
 * A recitation of `count` words of book 201 at `offset` on the server clock, reported as the app
 * sends it four minutes later (the server counts no more time than passed since the start).
 */
async function reciteByCall(context: BrowserContext, server: RunningServer, offset: number, count: number, missed: string[]): Promise<void> {
  await server.setClockOffset(offset);
  // The run has to be opened on the server first, because the report below hands back the recited
  // and thisCount values from this answer.
  const memo = await (await context.request.post(`${server.origin}/studyCore/initmemo`, { form: { bid: 201, number: count }, headers: XHR })).json();
  await server.setClockOffset(offset + 4 * 60_000);
  // Missed words travel as one string, such as "apple|milk|cat" with a count of 3. The total of
  // 240 seconds equals the four minutes the clock has just moved; with a smaller move the server
  // would count less, and the "4分钟" checked later would not appear.
  const form = { totalCount: memo.recited, thisCount: memo.thisCount, bid: 201, oblivious: missed.join('|'), obliviousCount: missed.length, totaltime: 240, timestamp: Math.round(Date.now() / 1000) };
  await context.request.post(`${server.origin}/studyCore/finish`, { form, headers: XHR });
}

/** The first due group reviewed at `offset`, reported a minute later. */
async function reviewByCall(context: BrowserContext, server: RunningServer, offset: number, missed: string[]): Promise<void> {
  await server.setClockOffset(offset);
  const list = await (await context.request.get(`${server.origin}/rest/portable/review`)).json();
  // Takes the first entry without checking, so the offset must lie late enough for a group to be
  // due; an empty list throws here.
  const id = list.review[0].id;
  // The body is a ready-made string, so the content type must be given; Playwright would otherwise
  // send a string as plain bytes, not as a form.
  await context.request.post(`${server.origin}/studyCore/initreview`, { data: `&revid[]=${id}`, headers: { ...XHR, 'content-type': 'application/x-www-form-urlencoded' } });
  await server.setClockOffset(offset + 60_000);
  await context.request.post(`${server.origin}/studyCore/fv`, { form: { id, obliviousCopy: missed.join('|'), timeInt: 60, timestamp: Math.round(Date.now() / 1000) }, headers: XHR });
}

/**
 * A canvas has no text in the page to read, so the charts are checked through the label that
 * spells out their values.
 */
const chartLabel = (page: Page, view: string) => page.locator(`#${view} canvas`).getAttribute('aria-label');

/**
 * Clicks only and does not wait for the view, so callers wait for its content themselves. The
 * overview must be showing, which is why each detail view is left with "返回" before the next is
 * opened.
 */
async function openDetail(page: Page, label: string): Promise<void> {
  await page.locator('#statistics').getByRole('button', { name: label }).click();
}

describe('statistics and the daily task', () => {
  let session: Awaited<ReturnType<BrowserContext['storageState']>>;
  const recitationDay = daysToRecitationDay();

  journey('shows the figures, the task card, both curves, the forecast and the book; a completed task leads to the next one', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await registerLearner(context, server.origin, 'stats1');
    // Two days before: 10 words with 3 missed; 12 hours later their first review, 1 missed.
    await reciteByCall(context, server, (recitationDay - 2) * DAY, 10, ['apple', 'milk', 'cat']);
    await reviewByCall(context, server, (recitationDay - 2) * DAY + 13 * HOUR, ['milk']);
    await server.setClockOffset(recitationDay * DAY);

    // Start-up asks for the day's task: 10 new words, the learner's pace.
    await page.goto(server.origin);
    const taskDialog = page.locator('#dlg_task');
    await expect.poll(() => taskDialog.locator('.dialog-title').textContent()).toBe('新作业:背诵10个新单词');
    await screenshot(page, 'stats-new-task');
    await taskDialog.getByRole('button', { name: '确定' }).click();

    await page.locator('#tabBar').getByRole('button', { name: '数据' }).click();
    const overview = page.locator('#statistics');
    await overview.getByRole('button', { name: 'stats1' }).waitFor();
    await expect.poll(() => overview.locator('.figure-number').allTextContents()).toEqual(['23', '0.0']);
    expect(await overview.locator('.figure-list .list-right-text').allTextContents()).toEqual(['10', '3', '10', '4分钟', '1分钟']);
    await overview.getByRole('button', { name: '今日作业' }).click();
    await overview.locator('.task-item').waitFor();
    expect(await overview.locator('.task-title').textContent()).toBe('背诵10个新单词');
    expect(await overview.locator('.task-label').textContent()).toBe('0/10');
    await overview.getByRole('button', { name: '复习中生词' }).click();
    await page.waitForTimeout(600); // the explanation unfolds in 500 ms
    await screenshot(page, 'stats-overview-light');

    await openDetail(page, '总体记忆曲线');
    await expect.poll(() => chartLabel(page, 'chart')).toMatch(/^记忆曲线: 初记 0, 1st 66.7; 预计记忆率: 1st \d+(\.\d)?$/);
    await page.waitForTimeout(300);
    await screenshot(page, 'stats-curve-light');
    await page.locator('#chart').getByRole('button', { name: '返回' }).click();

    await openDetail(page, '周复习量预测');
    // The group is due one day after its review, which fell on the day before.
    await expect.poll(() => chartLabel(page, 'foreseeView')).toBe('需复习单词量: 今 3, 明 0, 后 0, 4 0, 5 0, 6 0, 7 0');
    await screenshot(page, 'stats-forecast-light');
    await page.locator('#foreseeView').getByRole('button', { name: '返回' }).click();

    await openDetail(page, '单词书统计');
    const books = page.locator('#bookStatView');
    await books.getByText(BOOK).waitFor();
    expect(await books.locator('.list-right-text').allTextContents()).toEqual(['30', '10', '3', '4分钟', '1分钟']);
    await books.getByRole('button', { name: '返回' }).click();
    session = await context.storageState();

    // Ten more words in the app complete the task: its report answers ts.
    await page.locator('#tabBar').getByRole('button', { name: '学习' }).click();
    await page.getByRole('button', { name: '背诵', exact: true }).first().click();
    const row = page.locator('#myBooks').getByRole('listitem').filter({ hasText: BOOK });
    await row.getByRole('textbox').fill('10');
    await row.getByRole('button', { name: '背诵' }).click();
    const area = page.getByRole('region', { name: '单词' });
    await area.waitFor({ state: 'visible' });
    const saved = page.getByText('背诵记录保存成功');
    for (let step = 0; step < 40 && !(await saved.isVisible()); step++) {
      const know = page.getByRole('group', { name: '作答' }).getByRole('button', { name: '认识', exact: true });
      if (await know.isVisible()) {
        await know.click();
        await page.getByRole('group', { name: '作答' }).getByRole('button', { name: '正确', exact: true }).click();
      } else await page.waitForTimeout(50);
    }
    // The completed task joins the recitation's summary instead of covering it.
    const summary = page.getByRole('dialog', { name: '背诵记录保存成功' });
    await expect.poll(() => summary.locator('.summary-task-title').textContent()).toBe('已完成:背诵10个新单词');
    expect(await taskDialog.isVisible()).toBe(false);
    await screenshot(page, 'stats-task-completed');
    // Tomorrow's task comes as soon as the summary is closed.
    await server.setClockOffset((recitationDay + 1) * DAY);
    await summary.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => taskDialog.locator('.dialog-title').textContent()).toMatch(/^新作业:复习\d+组单词$/);
    await context.close();
  });

  journey('reads in the dark theme', async ({ browser, server }) => {
    const context = await browser.newContext({ storageState: session, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', colorScheme: 'dark' });
    const page = await context.newPage();
    await page.goto(server.origin);
    await page.locator('#tabBar').getByRole('button', { name: '数据' }).click();
    await page.locator('#statistics .figure-list').waitFor();
    await screenshot(page, 'stats-overview-dark');
    await openDetail(page, '总体记忆曲线');
    await expect.poll(() => chartLabel(page, 'chart')).toContain('记忆曲线: 初记 0');
    await page.waitForTimeout(300);
    await screenshot(page, 'stats-curve-dark');
    await page.locator('#chart').getByRole('button', { name: '返回' }).click();
    await openDetail(page, '周复习量预测');
    await page.locator('#foreseeView canvas').waitFor();
    await screenshot(page, 'stats-forecast-dark');
    await context.close();
  });
});
