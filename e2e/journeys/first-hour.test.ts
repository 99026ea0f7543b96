/*
 * Plays a new learner's first session against a running server: a recitation with its help and
 * vocabulary buttons, the first reviews, and the panel and settings at doubled text size. Each
 * journey registers its own learner through the browser context's request calls; the page shares
 * that context's cookies, so it opens signed in. Groups that serve only as a starting point are
 * reported by direct calls, while the behaviour under test is driven by clicks and keys. The
 * review journey moves the server's clock ahead and sets it back at the end.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { largeTextPhone, phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { unreadableTexts } from '../support/layout.ts';
import { registerLearner, startBook, XHR } from '../support/learner.ts';
import { BOOK, startRecitation } from '../support/recite.ts';
import type { RunningServer } from '../support/server.ts';
import { answerDock, dismissTasks } from '../support/study.ts';

const HOUR = 3_600_000;

/** A recitation of `count` words of the demo book reported through the calls, missing the first `misses`; answers when it was reported. */
async function reciteByCall(context: BrowserContext, origin: string, count: number, misses: number): Promise<number> {
  // The server picks the words, so the missed ones have to be taken from its answer. The finish
  // call then sends back the counts from that same answer.
  const memo = await (await context.request.post(`${origin}/studyCore/initmemo`, { form: { bid: 201, number: count }, headers: XHR })).json();
  const missed = (memo.words[0] as string[]).slice(0, misses);
  const form = { totalCount: memo.recited, thisCount: memo.thisCount, bid: 201, oblivious: missed.join('|'), obliviousCount: missed.length, totaltime: 120, timestamp: Math.round(Date.now() / 1000) };
  await context.request.post(`${origin}/studyCore/finish`, { form, headers: XHR });
  // Read once the report has been answered, in milliseconds, so that a caller can add the 12 hours
  // after which the group is due.
  return Date.now();
}

/**
 * Both the shortcut help and the tip of a review light appear in this one element, so the checks
 * on either of them use it.
 */
const tooltip = (page: Page) => page.locator('#tooltip');
const banner = (page: Page) => page.getByRole('status').filter({ hasText: '已加入生词本' });

/**
 * Asks the server for the stored words, so a check on them does not rest on what the page
 * displays. It reads the first 10 entries at most.
 */
async function vocabularyWords(context: BrowserContext, server: RunningServer): Promise<string[]> {
  const res = await context.request.get(`${server.origin}/rest/vocabook/portableWords/?start=0&count=10`, { headers: XHR });
  return ((await res.json()) as { items: { word: string }[] }).items.map((item) => item.word);
}

describe('the first hour of a new learner', () => {
  journey('Escape on the shortcut help closes only the help; Tab stays on the panel; "加入生词本" adds words from the run', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    await registerLearner(context, server.origin, 'hour_one');
    await startBook(context, server.origin, 201);
    await context.request.post(`${server.origin}/rest/vocabook/glossary`, { headers: XHR });
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();
    await startRecitation(page, 5);

    // The help opens; Escape closes it and nothing else: the panel stays.
    const help = page.getByRole('button', { name: '快捷键和说明' });
    await help.click();
    // The help must be showing before Escape is pressed: without it, the same key leaves the panel
    // for the previous screen.
    await tooltip(page).getByText('快捷键 S: 播放发音').waitFor();
    await page.keyboard.press('Escape');
    await tooltip(page).waitFor({ state: 'hidden' });
    // The checks below look once and do not wait. The pause gives an unwanted step back time to
    // happen, so that they would catch it.
    await page.waitForTimeout(800);
    expect(await page.locator('#swapViews').isVisible()).toBe(true);
    expect(await page.getByRole('heading', { name: '学习面板' }).isVisible()).toBe(true);
    // Closing the help must return the focus to the button that opened it, so a keyboard user
    // continues from the same place.
    expect(await help.evaluate((button) => button === document.activeElement)).toBe(true);
    // Without the help, Escape goes back a screen as before.
    await page.keyboard.press('Escape');
    await page.locator('#group2').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '学习面板' }).click();
    await page.getByRole('heading', { name: '学习面板' }).waitFor();

    // Tab walks the panel's own controls and never scrolls an aid into view.
    const strip = page.locator('#swapViews .swipe-strip');
    // Browsers scroll a focused element into view, so a strip that has moved after the Tab presses
    // would mean the focus had reached a neighbouring view.
    const at = await strip.evaluate((node) => node.scrollLeft);
    await answerDock(page).getByRole('button', { name: '认识', exact: true }).focus();
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      // Looks for an inert ancestor of the focused element. If there is one, evaluate answers
      // something other than null and the check fails at that very Tab press.
      expect(await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null)).toBeNull();
    }
    expect(await strip.evaluate((node) => node.scrollLeft)).toBe(at);

    // The run list: one tap puts a word into the vocabulary book, a second one is refused clearly.
    const entries = page.getByRole('list', { name: '当前列表' }).getByRole('listitem');
    // Index 1 is the second entry of the list. Its text is also part of the button's accessible
    // name, which is how the button of this one word is found.
    const second = (await entries.nth(1).textContent())!.trim();
    const addSecond = page.getByRole('button', { name: `加入生词本：${second}` });
    await addSecond.click();
    await banner(page).filter({ hasText: second }).waitFor();
    await screenshot(page, 'hour-run-list-added');
    await addSecond.click();
    const message = page.locator('#dlg_message');
    await message.getByText(`生词本里已经有这个单词了：${second}`).waitFor();
    // The message has to be closed before the journey goes on, since the next steps use the panel
    // and its keys again.
    await message.getByRole('button', { name: '确定' }).click();

    // The dictionary page adds the word on the panel, with the dictionary's meaning and phonetics.
    const word = ((await page.locator('.word-area .study-word').textContent()) ?? '').trim();
    await page.keyboard.press('ArrowLeft');
    const dict = page.locator('#dict');
    await dict.getByRole('heading', { name: '权威词典' }).waitFor();
    await dict.getByRole('button', { name: '加入生词本' }).click();
    await banner(page).filter({ hasText: word }).waitFor();
    await screenshot(page, 'hour-dictionary-added');
    // Both sides are sorted because the order of storage does not matter here. The comparison is
    // exact, so it also proves that the refused second tap stored no duplicate.
    expect((await vocabularyWords(context, server)).sort()).toEqual([second, word].sort());
    const stored = await (await context.request.get(`${server.origin}/rest/vocabook/portableWords/?start=0&count=10`, { headers: XHR })).json();
    // Any definition with at least one visible character will do, as the dictionary's wording is
    // not fixed here.
    expect(stored.items.find((item: { word: string }) => item.word === word)).toMatchObject({ definition: expect.stringMatching(/\S/) });
    await context.close();
  });

  journey('a review starts from every due group with nothing ticked by hand; the empty list says when the next one comes', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    await registerLearner(context, server.origin, 'hour_two');
    // Two separate groups are reported, and the time of the earlier one is kept because it is the
    // first to come due.
    const reportedAt = await reciteByCall(context, server.origin, 5, 2);
    await reciteByCall(context, server.origin, 5, 1);
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();
    await page.locator('#tabBar').getByRole('button', { name: '学习' }).click();

    // Nothing due yet: the list says so, and when the first group comes back, in local time.
    const reviews = page.locator('#reviews');
    await reviews.getByText('当前没有需要复习的单词').waitFor();
    const due = new Date(reportedAt + 12 * HOUR);
    // The day may be either word, depending on when the test runs: a report at 09:05 is due today
    // at 21:05, one at 15:20 is due tomorrow at 03:20. The hours come from the test process's time
    // zone, which the page has to share.
    const clock = `${String(due.getHours()).padStart(2, '0')}:${String(due.getMinutes()).padStart(2, '0')}`;
    expect(await reviews.locator('.review-next').textContent()).toMatch(new RegExp(`^下次复习：(今天|明天) ${clock}$`));
    await screenshot(page, 'hour-review-next');

    // Twelve hours on, both groups are due and picked.
    await server.setClockOffset(12 * HOUR + 60_000);
    await page.getByRole('button', { name: '刷新' }).click();
    const rows = reviews.getByRole('listitem').filter({ hasText: BOOK });
    await expect.poll(() => rows.count()).toBe(2);
    expect(await page.getByRole('switch', { name: '全部选中' }).isChecked()).toBe(true);
    // all() does not wait for elements, so this loop relies on the poll above having seen both
    // rows. The smaller side of each box must reach 44 pixels to be easy to tap.
    for (const box of await reviews.getByRole('checkbox').all()) {
      expect(await box.isChecked()).toBe(true);
      const size = (await box.boundingBox())!;
      expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(44);
    }
    await screenshot(page, 'hour-review-picked');

    // A light's tip closes on a tap outside it, and that tap toggles nothing.
    await rows.first().getByRole('button', { name: /复习状态/ }).click();
    await tooltip(page).waitFor({ state: 'visible' });
    await rows.nth(1).locator('.review-line').first().click();
    await tooltip(page).waitFor({ state: 'hidden' });
    expect(await rows.nth(1).getByRole('checkbox').isChecked()).toBe(true);
    // Without a tip showing, a tap on the row toggles it.
    await rows.nth(1).locator('.review-line').first().click();
    expect(await rows.nth(1).getByRole('checkbox').isChecked()).toBe(false);
    // Ticks the second row again, as the start request below must carry both groups.
    await rows.nth(1).locator('.review-line').first().click();
    expect(await rows.nth(1).getByRole('checkbox').isChecked()).toBe(true);

    // Waiting begins before the click; otherwise the request could be gone before anyone listened
    // for it.
    const start = page.waitForRequest((request) => request.url().endsWith('/studyCore/initreview'));
    await page.getByRole('button', { name: '开始复习' }).click();
    // The body repeats the field once per group, as in revid[]=1&revid[]=2, which gives two
    // matches. A missing body gives null and fails the check.
    expect(((await start).postData() ?? '').match(/revid\[\]=\d+/g)).toHaveLength(2);
    await expect.poll(() => page.locator('.study-caption').textContent()).toContain('正在复习');
    await server.setClockOffset(0);
    await context.close();
  });

  // Runs twice, once per way of enlarging the text. The kind is part of the learner's name and of
  // the screenshot names, so the two runs do not collide.
  journey.for(['zoom', 'font'] as const)('at twice the size (%s) the study panel and the settings show every text whole', async (kind, { server }) => {
    const { page, context, close } = await largeTextPhone(kind);
    await dismissTasks(page);
    await registerLearner(context, server.origin, `large_${kind}`);
    await startBook(context, server.origin, 201);
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();

    await page.locator('#tabBar').getByRole('button', { name: '设置' }).click();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    // The texts are measured once, without retrying, so the screen gets a moment to settle first.
    await page.waitForTimeout(400);
    await screenshot(page, `large-${kind}-settings`);
    expect(await unreadableTexts(page, '#settings')).toEqual([]);
    expect(await unreadableTexts(page, '#tabBar')).toEqual([]);

    await startRecitation(page, 3);
    const dock = answerDock(page);
    await page.waitForTimeout(400);
    await screenshot(page, `large-${kind}-panel`);
    expect(await unreadableTexts(page, '#study')).toEqual([]);
    // The pager's strip scrolls sideways, so a control pushed past the screen's edge counts as
    // scrolled away above: the dock's last control must lie on the screen.
    const undo = await page.locator('#study').getByRole('button', { name: '撤销' }).boundingBox();
    // Compares the button's right edge with the page's width: on a page 360 wide, a button at 300
    // may be 60 wide but not 61.
    expect(undo!.x + undo!.width).toBeLessThanOrEqual(await page.evaluate(() => document.documentElement.clientWidth));
    // Answering brings up another set of buttons, so the panel is measured in three states: before
    // the answer, after it, and once "错误" has been pressed.
    await dock.getByRole('button', { name: '认识', exact: true }).click();
    await dock.getByRole('button', { name: '错误', exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `large-${kind}-panel-revealed`);
    expect(await unreadableTexts(page, '#study')).toEqual([]);
    await dock.getByRole('button', { name: '错误', exact: true }).click();
    expect(await unreadableTexts(page, '#study')).toEqual([]);
    await close();
  });
});
