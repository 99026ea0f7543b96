import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { axeViolations } from '../support/axe.ts';
import { phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { registerLearner, startBook } from '../support/learner.ts';
import { dismissTasks } from '../support/study.ts';
import { bookIdByName, importExamBooks } from '../support/wordData.ts';

const BOOK = '大学英语四级词汇 1';
const WORDS = 30;
const HOUR = 3_600_000;

/** Where the showing verdict button's top edge is, and how tall the word's meaning and examples are. */
async function measure(page: Page, button: string): Promise<{ top: number; content: number }> {
  const target = page.getByRole('group', { name: '作答' }).getByRole('button', { name: button, exact: true });
  await target.waitFor();
  const box = (await target.boundingBox())!;
  const content = await page.locator('.word-area').evaluate((area) => area.getBoundingClientRect().height);
  return { top: box.y, content };
}

async function currentWord(page: Page): Promise<string> {
  return ((await page.locator('.word-area .study-word').textContent()) ?? '').trim();
}

describe('the study loop on real words', () => {
  let bookId: number;
  journey.beforeAll(async ({ server }) => {
    await importExamBooks(server);
    bookId = await bookIdByName(server, BOOK);
  }, 120_000);

  journey.for(['light', 'dark'] as const)(
    'keeps the verdict buttons in one place over %s-theme recitation of 30 CET-4 words, and reports with the server\'s figures',
    async (colorScheme, { browser, server }) => {
      const { page, context } = await phone(browser, { colorScheme });
      await dismissTasks(page);
      await registerLearner(context, server.origin, `feel_${colorScheme}`);
      await startBook(context, server.origin, bookId);
      await page.goto(server.origin);
      await page.getByRole('heading', { name: '书册' }).waitFor();
      await page.locator('#tabBar').getByRole('button', { name: '学习' }).click();
      await page.getByRole('button', { name: '背诵', exact: true }).first().click();
      const row = page.locator('#myBooks').getByRole('listitem').filter({ hasText: BOOK });
      await row.getByRole('textbox').fill(String(WORDS));
      await row.getByRole('button', { name: '背诵' }).click();

      const area = page.getByRole('region', { name: '单词' });
      await area.waitFor({ state: 'visible' });
      await expect.poll(() => currentWord(page)).not.toBe('单词加载中...');
      // The run begins with the focus on its first word.
      await expect.poll(() => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 60)), { timeout: 5000 }).toContain('study-word');

      const tops: number[] = [];
      const heights: number[] = [];
      const seen = new Set<string>();
      const saved = page.getByText('背诵记录保存成功');
      for (let step = 0; step < 80 && !(await saved.isVisible()); step++) {
        const word = await currentWord(page);
        if (!word || word === '单词加载中...') {
          await page.waitForTimeout(50);
          continue;
        }
        seen.add(word);
        const before = await measure(page, '认识');
        // Every sixth word is not known: its meaning shows with "记住了".
        const miss = step % 6 === 5;
        await page.keyboard.press(miss ? 'x' : 'a');
        const revealed = await measure(page, miss ? '记住了' : '正确');
        tops.push(before.top, revealed.top);
        heights.push(revealed.content);
        if (step === 2 || step === 17) await screenshot(page, `feel-revealed-${step}-${colorScheme}`);
        // The panel's page of the pager; its neighbours (the study aids) lie beside it, scrolled away.
        if (step === 3) expect(await axeViolations(page, '#study')).toEqual([]);
        await page.keyboard.press('a');
        // The next word (a missed one may come straight back) starts again with "认识".
        const know = page.getByRole('group', { name: '作答' }).getByRole('button', { name: '认识', exact: true });
        await expect.poll(async () => (await know.isVisible()) || (await saved.isVisible())).toBe(true);
      }
      expect(seen.size).toBe(WORDS);
      console.log(`${colorScheme}: ${tops.length} button positions, spread ${(Math.max(...tops) - Math.min(...tops)).toFixed(2)} px; word area heights ${Math.min(...heights).toFixed(0)}–${Math.max(...heights).toFixed(0)} px`);
      // Meanings and examples of very different lengths, and the buttons never moved.
      expect(Math.max(...heights) - Math.min(...heights)).toBeGreaterThan(60);
      expect(Math.max(...tops) - Math.min(...tops)).toBeLessThanOrEqual(1);

      // The saved report's summary carries the words and the credits the server gave.
      const summary = page.locator('#dlg_summary');
      await expect.poll(() => summary.locator('.summary-figure').first().textContent()).toBe(`单词${WORDS}`);
      expect(await summary.locator('.summary-figure').last().textContent()).toMatch(/^学分\+[1-9]\d*$/);
      await screenshot(page, `feel-saved-${colorScheme}`);
      await summary.getByRole('button', { name: '确定' }).click();

      // The queues count down to their next word, and say what happens then.
      const countdown = page.locator('.queue-countdown').first();
      await expect.poll(() => countdown.textContent()).toMatch(/^0[0-5]:\d\d$/);
      await page.locator('.queue-note').waitFor();
      await screenshot(page, `feel-queues-${colorScheme}`);
      expect(await axeViolations(page, '#study')).toEqual([]);

      if (colorScheme === 'light') {
        // Twelve hours on, the review list holds the group of missed words.
        await server.setClockOffset(12 * HOUR + 60_000);
        await page.getByRole('button', { name: '返回' }).first().click();
        await page.getByRole('button', { name: '复习', exact: true }).first().click();
        await page.getByRole('button', { name: '刷新' }).click();
        await page.locator('#reviews').getByRole('listitem').filter({ hasText: BOOK }).waitFor();
        await screenshot(page, 'feel-review-list');
        expect(await axeViolations(page)).toEqual([]);
        await server.setClockOffset(0);
      }
      await context.close();
    },
  );
});
