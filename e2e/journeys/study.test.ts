/*
 * Follows ten words from recitation through the 5-minute queue to the review of their group twelve
 * hours later. Two clocks are moved separately: the page's clock, replaced before the app loads,
 * brings a queued word back, and the server's offset makes the group due. The answering loop
 * records which words it missed, and the later checks on the queue and the returning word rest on
 * that record.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { registerLearner, startBook } from '../support/learner.ts';
import { dismissTasks } from '../support/study.ts';

const BOOK = '小学英语·日常生活';
const HOUR = 3_600_000;

/** The word on the panel, or '' while none shows. */
async function currentWord(page: Page): Promise<string> {
  const area = page.getByRole('region', { name: '单词' });
  // Checked first because `textContent` waits for its element, so without a panel the caller would
  // hang here instead of getting ''.
  if (!(await area.isVisible())) return '';
  return ((await area.locator('.study-word').textContent()) ?? '').trim();
}

describe('a recitation and its first review', () => {
  journey('recites 10 words missing 3, brings a missed word back after 5 minutes, and reviews the group 12 hours later', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    // Installed before the page loads so that the app's timers are created on the controllable
    // clock. Time still runs by itself until the test moves it.
    await page.clock.install();
    await registerLearner(context, server.origin, 'learner1');
    await startBook(context, server.origin, 201);
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();

    await page.locator('#tabBar').getByRole('button', { name: '学习' }).click();
    await page.getByRole('button', { name: '背诵', exact: true }).first().click();
    const row = page.locator('#myBooks').getByRole('listitem').filter({ hasText: BOOK });
    await row.getByRole('textbox').fill('10');
    await screenshot(page, 'study-my-books');
    await row.getByRole('button', { name: '背诵' }).click();

    const area = page.getByRole('region', { name: '单词' });
    // The verdict buttons, the clock and the progress, docked under the word.
    const dock = page.getByRole('group', { name: '作答' });
    await area.waitFor({ state: 'visible' });
    await page.getByRole('heading', { name: '学习面板' }).waitFor();
    await expect.poll(() => currentWord(page)).not.toBe('单词加载中...');

    // Answer every word; the first three words are missed once each. Buttons and keys take turns.
    const missed = new Set<string>();
    // Words met so far. A missed word that is asked again is found here and answered as known, so
    // no word is missed twice.
    const seen = new Set<string>();
    let revealedShot = false;
    const saved = page.getByText('背诵记录保存成功');
    // Sixty steps leave room for ten words, repeats of the missed ones and short waits for
    // loading. If they run out, the wait for the saved message below fails.
    for (let step = 0; step < 60 && !(await saved.isVisible()); step++) {
      const word = await currentWord(page);
      if (!word || word === '单词加载中...') {
        await page.waitForTimeout(50);
        continue;
      }
      // The first three different words are missed. If the first word comes back as the second
      // question, it is already in `seen`, so it is answered as known and the next new word
      // becomes the second miss.
      const miss = missed.size < 3 && !seen.has(word);
      seen.add(word);
      if (miss) missed.add(word);
      // Odd steps use the keyboard and even steps the buttons, so step 0 misses its word by button
      // and step 1 by key if its word is new.
      const useKeys = step % 2 === 1;
      if (step === 1) {
        await page.keyboard.press('s');
        await screenshot(page, 'study-panel-word');
      }
      if (miss) {
        if (useKeys) await page.keyboard.press('x');
        else await dock.getByRole('button', { name: '不认识' }).click();
        // The key 'a' means 认识 before the meaning is revealed and confirms afterwards, so the
        // second press has to wait until the confirming button shows.
        await dock.getByRole('button', { name: '记住了' }).waitFor();
        if (useKeys) await page.keyboard.press('a');
        else await dock.getByRole('button', { name: '记住了' }).click();
      } else {
        if (useKeys) await page.keyboard.press('a');
        else await dock.getByRole('button', { name: '认识', exact: true }).click();
        // `exact` matters for 认识, which is also part of 不认识; a loose match would find both
        // buttons. The wait keeps the second 'a' from arriving before the reveal.
        await dock.getByRole('button', { name: '正确', exact: true }).waitFor();
        if (!revealedShot) {
          revealedShot = true;
          await screenshot(page, 'study-panel-revealed');
        }
        if (useKeys) await page.keyboard.press('a');
        else await dock.getByRole('button', { name: '正确', exact: true }).click();
      }
      // The next step must not read the word just judged, or it would be answered twice. After the
      // last word no other follows, so the saved message ends the wait instead.
      await expect.poll(async () => (await currentWord(page)) !== word || (await saved.isVisible())).toBe(true);
    }
    expect(missed.size).toBe(3);
    await saved.waitFor({ state: 'visible' });
    await screenshot(page, 'study-report-saved');
    // The summary dialog is closed before the queues are read and the panel is left.
    await page.getByRole('button', { name: '确定' }).click();

    // The three missed words wait in the 5-minute queue.
    const queue5 = page.getByRole('list', { name: '五分钟周期倒计时中' });
    await expect.poll(() => queue5.getByRole('listitem').count()).toBe(3);
    await screenshot(page, 'study-panel-queues');

    // Leaving the pager offers the study panel button in the study group.
    await page.getByRole('button', { name: '返回' }).first().click();
    const panelButton = page.getByRole('button', { name: '学习面板' });
    await panelButton.waitFor({ state: 'visible' });

    // Five minutes later a missed word is back and the pager flips in by itself.
    await page.clock.fastForward('05:01');
    // `fastForward` jumps and fires each due timer at most once, while `runFor` plays three more
    // seconds with every tick, so that timers started by the jump can run too.
    await page.clock.runFor(3000);
    await area.waitFor({ state: 'visible' });
    // Three words were queued and the order of their return is not fixed here, so membership in
    // the set is what counts.
    expect(missed.has(await currentWord(page))).toBe(true);

    // Twelve hours on (server clock), the group is due in "复习" with a green light.
    await server.setClockOffset(12 * HOUR + 60_000);
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('button', { name: '复习', exact: true }).first().click();
    // The due time depends on the server's clock, so the list is asked for again after the offset
    // has changed.
    await page.getByRole('button', { name: '刷新' }).click();
    const group = page.locator('#reviews').getByRole('listitem').filter({ hasText: BOOK });
    await group.waitFor();
    // The light is found by its accessible name, in Chinese or English.
    expect(await group.getByRole('button', { name: /绿灯|green/i }).count()).toBeGreaterThan(0);
    await screenshot(page, 'study-review-list');
    await group.getByRole('checkbox').check();
    await page.getByRole('button', { name: '开始复习' }).click();
    await area.waitFor({ state: 'visible' });
    // The caption confirms that the visible word belongs to the review, since the same word area
    // also serves recitations and queued words.
    await expect.poll(() => page.locator('.study-caption').textContent()).toContain('正在复习');
    await screenshot(page, 'study-review-run');
    await context.close();
  });
});
