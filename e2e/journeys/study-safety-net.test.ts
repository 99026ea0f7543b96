/*
 * Takes one learner through a recitation on a phone-sized page, once per colour scheme, from a
 * withdrawn verdict to the summary, the later review and the sign-out warning. The steps form one
 * chain: the word read into `first` is the one missed, so it must turn up in the report, the
 * summary, the review group and the count in the warning. Waiting time is made by moving the
 * server's clock, which each run sets to zero at its start and puts back at its end. Accessibility
 * checks and screenshots come once the state they concern has been waited for.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { axeViolations } from '../support/axe.ts';
import { screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { registerLearner, startBook, takeTodaysTask } from '../support/learner.ts';
import { BOOK, currentWord, knowWord, missWord, startRecitation } from '../support/recite.ts';
import { answerDock, dismissTasks } from '../support/study.ts';

/**
 * Milliseconds, the unit of the clock offset: 12 * HOUR + 60_000 is 43,260,000, one minute past
 * twelve hours.
 */
const HOUR = 3_600_000;

/** The figures of the summary dialog, label → value. */
async function figuresOf(dialog: ReturnType<Page['getByRole']>): Promise<Record<string, string>> {
  // Runs inside the page, where a figure without a `dt` or `dd` would throw. `evaluateAll` does
  // not wait for elements, so an undrawn dialog would give an empty object; callers wait for the
  // dialog first. A `dt` of 单词 with a `dd` of 5 becomes { 单词: '5' }.
  const pairs = await dialog.locator('.summary-figure').evaluateAll((nodes) => nodes.map((n) => [n.querySelector('dt')!.textContent!, n.querySelector('dd')!.textContent!]));
  return Object.fromEntries(pairs);
}

describe('a learner\'s safety net', () => {
  journey.for(['light', 'dark'] as const)(
    'takes back a wrong "正确", counts the word forgotten in the summary, sums up the review, and warns before signing out (%s)',
    async (colorScheme, { browser, server }) => {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', colorScheme });
      const page = await context.newPage();
      await dismissTasks(page);
      await server.setClockOffset(0);
      // The scheme is part of the name, so the two runs use separate learners and one run's words
      // and due groups cannot mix with the other's.
      await registerLearner(context, server.origin, `safety_${colorScheme}`);
      await startBook(context, server.origin, 201);
      await takeTodaysTask(context, server.origin);
      await page.goto(server.origin);
      await page.getByRole('heading', { name: '书册' }).waitFor();
      await startRecitation(page, 5);
      const dock = answerDock(page);

      // A word known by mistake comes back with "撤销", exactly as it first showed.
      const first = await currentWord(page);
      const undo = dock.getByRole('button', { name: '撤销' });
      // Nothing has been judged yet, so there is no verdict to take back.
      expect(await undo.isDisabled()).toBe(true);
      await knowWord(page);
      // The verdict must have moved the run on, otherwise finding `first` again after the undo
      // would prove nothing.
      expect(await currentWord(page)).not.toBe(first);
      expect(await dock.locator('.study-progress-label').textContent()).toBe('1/5');
      await screenshot(page, `safety-undo-${colorScheme}`);
      await undo.click();
      await expect.poll(() => currentWord(page)).toBe(first);
      expect(await dock.getByRole('button', { name: '认识', exact: true }).isVisible()).toBe(true);
      expect([await dock.locator('.study-progress-label').textContent(), await undo.isDisabled()]).toEqual(['0/5', true]);
      // Judged again, and missed this time.
      await missWord(page);

      // Answered at a person's pace: the server credits no more than a word a second.
      await server.setClockOffset(60_000);
      // The wait is set up before the loop because the report goes out while the loop is
      // answering; a wait begun afterwards could miss it. The promise is awaited once the summary
      // shows.
      const report = page.waitForRequest((request) => request.url().endsWith('/studyCore/finish'));
      const summary = page.getByRole('dialog', { name: '背诵记录保存成功' });
      // The step limit is above the five words because a missed word can be asked again and some
      // steps just wait. If the limit runs out, the `waitFor` after the loop fails, so the test
      // does not hang.
      for (let step = 0; step < 40 && !(await summary.isVisible()); step++) {
        if (await currentWord(page)) await knowWord(page);
        else await page.waitForTimeout(50);
      }
      await summary.waitFor();
      // The body is form-encoded, so its values are decoded here and compared as strings. One
      // forgotten word is expected, though `first` was judged twice: the verdict taken back must
      // leave no trace in the report.
      const sent = new URLSearchParams((await report).postData() ?? '');
      expect([sent.get('oblivious'), sent.get('obliviousCount')]).toEqual([first, '1']);

      // The summary stays, with the figures, the forgotten word, when it comes back and the day's task.
      expect(await figuresOf(summary)).toMatchObject({ 单词: '5', 认识: '4', 忘记: '1', 正确率: '80%', 学分: '+10' });
      expect(await summary.locator('.summary-word').allTextContents()).toEqual([first]);
      await summary.getByText('忘记的单词12小时后开始复习').waitFor();
      await expect.poll(() => summary.locator('.summary-task-title').textContent()).toMatch(/^今日作业：/);
      await page.waitForTimeout(300);
      await screenshot(page, `safety-summary-recitation-${colorScheme}`);
      expect(await axeViolations(page, '#dlg_summary')).toEqual([]);
      expect(await axeViolations(page, '#study')).toEqual([]);
      // Real time passes here, since this test does not replace the page's clock. The dialog must
      // still be open afterwards, which rules out a summary that closes by itself within these
      // seconds.
      await page.waitForTimeout(4500);
      expect(await summary.isVisible()).toBe(true);

      // The forgotten word opens its dictionary entry; back on the panel, the summary is there again.
      await summary.getByRole('button', { name: first }).click();
      const dictionary = page.locator('#dict');
      // The dictionary is awaited first because `isVisible` answers at once, and asking too early
      // could still find the summary on its way out.
      await expect.poll(() => dictionary.locator('.dict-header').textContent()).toContain(first);
      expect(await summary.isVisible()).toBe(false);
      await page.keyboard.press('ArrowRight');
      await summary.waitFor();
      await summary.getByRole('button', { name: '确定' }).click();
      await summary.waitFor({ state: 'hidden' });

      // Twelve hours on, the forgotten word's group is reviewed, and the review sums up too.
      await server.setClockOffset(12 * HOUR + 60_000);
      await page.getByRole('button', { name: '返回' }).first().click();
      await page.getByRole('button', { name: '复习', exact: true }).first().click();
      // The server's clock has just moved, so the list is asked for again before the group is
      // looked up.
      await page.getByRole('button', { name: '刷新' }).click();
      const group = page.locator('#reviews').getByRole('listitem').filter({ hasText: BOOK });
      await group.getByRole('checkbox').check();
      await page.getByRole('button', { name: '开始复习' }).click();
      const reviewSummary = page.getByRole('dialog', { name: '复习记录保存成功' });
      for (let step = 0; step < 20 && !(await reviewSummary.isVisible()); step++) {
        if (await currentWord(page)) await knowWord(page);
        else await page.waitForTimeout(50);
      }
      await reviewSummary.waitFor();
      // The group holds the single forgotten word, now known: 1 of 1 is 100%, where the recitation
      // had 4 of 5, or 80%. `toMatchObject` lets the dialog show further figures.
      expect(await figuresOf(reviewSummary)).toMatchObject({ 单词: '1', 认识: '1', 忘记: '0', 正确率: '100%' });
      expect(await reviewSummary.locator('.summary-due').textContent()).toMatch(/^下次复习：\d+天后$/);
      await page.waitForTimeout(300);
      await screenshot(page, `safety-summary-review-${colorScheme}`);
      expect(await axeViolations(page, '#dlg_summary')).toEqual([]);
      await reviewSummary.getByRole('button', { name: '确定' }).click();

      // The missed word still waits in the 5-minute queue: signing out asks first.
      if (await page.locator('#swapViews').isVisible()) await page.getByRole('button', { name: '返回' }).first().click();
      await page.locator('#tabBar').getByRole('button', { name: '设置' }).click();
      await page.getByRole('button', { name: '我的帐号' }).click();
      await page.getByRole('heading', { name: '我的帐号' }).waitFor();
      await page.getByRole('button', { name: '退出登录' }).click();
      const warning = page.getByRole('dialog', { name: '退出登录' });
      // The twelve hours were added to the server's clock alone, so the queue in the page has not
      // run out and still counts one word.
      await warning.getByText('还有 1 个单词等待复习，退出后将清空').waitFor();
      await screenshot(page, `safety-sign-out-warning-${colorScheme}`);
      expect(await axeViolations(page, '#dlg_confirm')).toEqual([]);
      expect(await axeViolations(page, '#accountDetail')).toEqual([]);
      await warning.getByRole('button', { name: 'No' }).click();
      await warning.waitFor({ state: 'hidden' });
      expect(await page.getByRole('heading', { name: '我的帐号' }).isVisible()).toBe(true);
      // The request is made from inside the page, so it carries the page's own session and shows
      // that answering No left the learner signed in.
      expect(await page.evaluate(() => fetch('/rest/portable/userAccount').then((r) => r.json()))).toMatchObject({ username: `safety_${colorScheme}` });

      await page.getByRole('button', { name: '退出登录' }).click();
      await warning.getByRole('button', { name: 'Yes' }).click();
      await page.getByRole('heading', { name: '书册' }).waitFor();
      // After Yes the same request answers with uid 0, the account of nobody signed in.
      expect(await page.evaluate(() => fetch('/rest/portable/userAccount').then((r) => r.json()))).toMatchObject({ uid: 0 });
      await server.setClockOffset(0);
      await context.close();
    },
  );
});
