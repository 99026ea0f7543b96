/*
 * Follows two learners, and at the end a guest, through notes, votes, the weekly ranking and the
 * activity feeds. The learners recite the same words in the browser so that one finds the other's
 * note, then gain more credits through direct calls to the server. The server's clock is moved by
 * hand all the while: study time has to pass for credits, and reviews fall due hours later. The
 * final figures and the order of the feeds rest on the order of these steps, so moving or adding a
 * recitation changes what the later checks must expect.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { registerLearner, startBook, takeTodaysTask, XHR } from '../support/learner.ts';
import { currentWord, knowEveryWord, startRecitation } from '../support/recite.ts';

const HOUR = 3_600_000;
const NOTE = '记忆法：先记 app，再加 le → 苹果';

/** A recitation and its report through the calls alone, with one missed word, reported after `study()`. */
async function reciteByCalls(context: BrowserContext, origin: string, bid: number, count: number, study: () => Promise<void>): Promise<void> {
  const memo = await (await context.request.post(`${origin}/studyCore/initmemo`, { form: { bid, number: count }, headers: XHR })).json();
  // Runs between the start and the report, so that the minute added to the clock falls inside the
  // recitation.
  await study();
  const words: string[] = memo.words[0];
  const form = { totalCount: memo.recited, thisCount: memo.thisCount, bid, oblivious: words[0]!, obliviousCount: 1, totaltime: 0, timestamp: Math.floor(Date.now() / 1000) };
  const answer = await (await context.request.post(`${origin}/studyCore/finish`, { form, headers: XHR })).json();
  expect(answer.type).toBe('message');
}

/**
 * Takes the first review on the learner's list, so one must already be due; the caller moves the
 * clock on before calling.
 */
async function reviewByCalls(context: BrowserContext, origin: string, study: () => Promise<void>): Promise<void> {
  const list = await (await context.request.get(`${origin}/rest/portable/review`)).json();
  const id: number = list.review[0].id;
  // The body is a ready-made form string, sent as it stands, so its content type has to be given
  // by hand.
  await context.request.post(`${origin}/studyCore/initreview`, { data: `&revid[]=${id}`, headers: { ...XHR, 'content-type': 'application/x-www-form-urlencoded' } });
  await study();
  const fv = await (await context.request.post(`${origin}/studyCore/fv`, { form: { id, obliviousCopy: '', timeInt: 0, timestamp: Math.floor(Date.now() / 1000) }, headers: XHR })).json();
  expect(fv.type).toBe('message');
}

async function openNotesPage(page: Page): Promise<void> {
  await page.keyboard.press('ArrowRight');
  // The strip slides, so the key press alone is not enough: the page counts as open once its left
  // edge is within 5 pixels of the screen's.
  await expect.poll(() => page.locator('#memo').evaluate((node) => node.getBoundingClientRect().left)).toBeLessThan(5);
}

describe('two learners meet on the notes, the ranking and the feeds', () => {
  let morning: number;
  let offset = 0;
  // The server credits no more than a word a second: each recitation here takes a minute.
  const aMinuteLater = (server: { setClockOffset(ms: number): Promise<number> }) => async () => {
    // `offset` is a running total, because the server is given its whole distance from real time
    // and not a step. The outer function returns this one so that it can be handed over as
    // `study`; called directly, it needs a second pair of brackets.
    offset += 60_000;
    await server.setClockOffset(offset);
  };
  journey.beforeAll(async ({ server }) => {
    // 7:00 in China tomorrow, so that the reviews 12 hours later fall on the same day and week.
    const now = Date.now();
    const day = 86_400_000;
    // Adding 8 hours before rounding down finds the day in China, and taking them off at the end
    // returns to UTC. At 10:00 UTC on a Monday it is 18:00 in China; the result is Tuesday 7:00
    // there, which is Monday 23:00 UTC, so `morning` is 13 hours. The distance is always more than
    // 7 hours, so the clock moves forward.
    const target = Math.floor((now + 8 * HOUR) / day) * day + day + 7 * HOUR - 8 * HOUR;
    morning = target - now;
    offset = morning;
    await server.setClockOffset(morning);
  });

  journey('one writes a note during a recitation, the other votes it up; both rank and show in the feeds; a guest sees the hot note', async ({ browser, server }) => {
    const alice = await phone(browser);
    const bob = await phone(browser);
    await registerLearner(alice.context, server.origin, 'alice2026');
    await registerLearner(bob.context, server.origin, 'bobby2026');
    for (const who of [alice, bob]) {
      await startBook(who.context, server.origin, 201);
      await takeTodaysTask(who.context, server.origin);
    }

    // Alice writes a note on her first word; the dialog refuses the three bad kinds first.
    await alice.page.goto(server.origin);
    await alice.page.getByRole('heading', { name: '书册' }).waitFor();
    await startRecitation(alice.page, 5);
    const firstWord = await currentWord(alice.page);
    await openNotesPage(alice.page);
    const notes = alice.page.locator('#memo');
    await notes.getByText('该单词还没有便签，点击加号图标添加便签').waitFor();
    const dialog = alice.page.getByRole('dialog', { name: '新建便签' });
    // One text per rule: four characters where five are needed, the same character four times
    // running, and three line breaks in a row. The add button is pressed again in each round.
    for (const [text, msg] of [
      ['四个字符', '内容不能少于5字符！'],
      ['好好好好，四次重复', '请检查内容是否有多次重复字符'],
      ['第一行内容\n\n\n第二行', '连续回车换行太多'],
    ] as const) {
      await notes.getByRole('button', { name: '添加便签' }).click();
      await dialog.getByRole('textbox').fill(text);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await alice.page.locator('#dlg_message').getByText(msg).waitFor();
      await alice.page.locator('#dlg_message').getByRole('button', { name: '确定' }).click();
    }
    await notes.getByRole('button', { name: '添加便签' }).click();
    await dialog.getByRole('textbox').fill(NOTE);
    await screenshot(alice.page, 'notes-dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await notes.getByText(NOTE).waitFor();
    await screenshot(alice.page, 'notes-page-own');
    // Back to the word, where the answers are given; the clock then gains its minute before the
    // recitation is finished and reported.
    await alice.page.keyboard.press('ArrowLeft');
    await aMinuteLater(server)();
    await knowEveryWord(alice.page);

    // Bob recites the same words, finds the note on the notes page and votes it up.
    await bob.page.goto(server.origin);
    await bob.page.getByRole('heading', { name: '书册' }).waitFor();
    await startRecitation(bob.page, 5);
    // Notes belong to a word, so Bob must be on the word that Alice wrote about, or her note would
    // not be on his page.
    expect(await currentWord(bob.page)).toBe(firstWord);
    await openNotesPage(bob.page);
    const row = bob.page.locator('#memo .memo-item').filter({ hasText: NOTE });
    await row.waitFor();
    await row.getByRole('button', { name: '好评 0' }).click();
    // The count is part of the button's name, so waiting for the new name waits for the vote to be
    // shown.
    await row.getByRole('button', { name: '好评 1' }).waitFor();
    expect(await row.getByRole('button', { name: /差评/ }).isVisible()).toBe(false);
    await screenshot(bob.page, 'notes-page-voted');
    await bob.page.keyboard.press('ArrowLeft');
    await aMinuteLater(server)();
    await knowEveryWord(bob.page);

    // More study through the calls: Alice earns more credits; both review 12 hours later.
    await reciteByCalls(alice.context, server.origin, 1201, 10, aMinuteLater(server));
    // Three words against Alice's ten keep Bob behind her on the board.
    await reciteByCalls(bob.context, server.origin, 1201, 3, aMinuteLater(server));
    // Set from `morning`, not added to the total. The four recitations have moved the clock to
    // 7:04, so the last report lies just under 12 hours before 19:05 less a minute; the five extra
    // minutes cover those four.
    offset = morning + 12 * HOUR + 300_000;
    await server.setClockOffset(offset);
    // One after the other, with a minute added in each, so Bob's review is the later of the two.
    for (const who of [alice, bob]) await reviewByCalls(who.context, server.origin, aMinuteLater(server));

    // Bob's community tab: the "!" goes on the first visit; the board has Alice first.
    const tab = bob.page.locator('#tabBar').getByRole('button', { name: /动态/ });
    expect(await tab.locator('.badge').textContent()).toBe('!');
    await tab.click();
    await expect.poll(() => tab.locator('.badge').isVisible()).toBe(false);
    const rank = bob.page.locator('#weeklyRank');
    await rank.getByText('周学分', { exact: true }).waitFor();
    expect(await rank.locator('.pair-cell').first().textContent()).toContain('17');
    await screenshot(bob.page, 'community-my-rank');
    await rank.getByRole('tab', { name: '周学分榜' }).click();
    const boardRows = rank.locator('.board-row');
    await expect.poll(() => boardRows.count()).toBe(2);
    // With white space removed, place, name and credits run together: the first row reads as place
    // 1, `alice2026` and 31 credits, the second as `bobby2026` with the 17 seen above.
    expect((await boardRows.allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual(['第1名alice202631', '第2名bobby202617']);
    await screenshot(bob.page, 'community-board');

    await bob.page.getByRole('button', { name: '学习动态' }).click();
    const reviewFeed = bob.page.locator('#reviewEvt .feed-row');
    // One review from each learner. The pattern below wants Bob's name before Alice's, which is
    // newest first.
    await expect.poll(() => reviewFeed.count()).toBe(2);
    // The notes are formatted text, shown once the sanitiser has loaded.
    await expect.poll(async () => (await reviewFeed.allTextContents()).join(' ')).toMatch(/bobby2026.*alice2026/s);
    await screenshot(bob.page, 'community-review-feed');
    await bob.page.getByRole('tab', { name: '每日背诵' }).click();
    const reciteFeed = bob.page.locator('#memoEvt .feed-row');
    // Each learner recited once in the browser and once through the calls, which makes four rows
    // but two names; hence the comparison as sets.
    await expect.poll(() => reciteFeed.count()).toBe(4);
    const names = await bob.page.locator('#memoEvt .feed-name').allTextContents();
    expect(new Set(names)).toEqual(new Set(['alice2026', 'bobby2026']));

    // A guest sees the hot note with its count and no vote controls.
    const guest = await phone(browser, { colorScheme: 'dark' });
    await guest.page.goto(server.origin);
    await guest.page.locator('#tabBar').getByRole('button', { name: /动态/ }).click();
    await guest.page.getByText('请登录后查看排名').waitFor();
    await guest.page.getByRole('button', { name: '热门便签' }).click();
    const hot = guest.page.locator('#hotMemos .memo-item').filter({ hasText: NOTE });
    await hot.waitFor();
    expect(await hot.locator('.memo-good').textContent()).toBe('1 好评');
    expect(await hot.locator('.memo-author').textContent()).toContain('alice2026');
    expect(await guest.page.locator('#hotMemos .vote').count()).toBe(0);
    await screenshot(guest.page, 'community-hot-guest-dark');
    for (const who of [alice, bob, guest]) await who.context.close();
  });
});
