/*
 * Follows notes on a word from writing to removal, with four learners in separate browser
 * contexts. Alice and Bob work through the page, while two more learners only send reports by
 * request. Everything hangs on one word: Alice's current word is remembered, Bob must land on the
 * same one, and its note list is read at the end. The steps build on each other, since the note
 * Alice keeps is the one Bob votes for, and the vote makes it hot, which is where its id is found
 * for the remaining reports.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { expectAccessible } from '../support/axe.ts';
import { phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { registerLearner, startBook, takeTodaysTask, XHR } from '../support/learner.ts';
import { currentWord, knowEveryWord, startRecitation } from '../support/recite.ts';

/**
 * Both texts serve as search keys for their rows, so neither may contain the other.
 */
const FIRST = '记忆法：app + le → 苹果，一天一个';
const SECOND = '例句：An apple a day keeps the doctor away.';

async function openNotesPage(page: Page): Promise<void> {
  // The key slides the notes page in. Its left edge is polled until it is within 5 pixels of the
  // screen's edge, so that later clicks do not hit a moving page.
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => page.locator('#memo').evaluate((node) => node.getBoundingClientRect().left)).toBeLessThan(5);
}

/**
 * Returns only when the text is visible among the notes, so two calls in a row are two complete
 * submissions. The text must be new to the page, or that last wait would be met by an older note.
 */
async function writeNote(page: Page, text: string): Promise<void> {
  const notes = page.locator('#memo');
  const dialog = page.getByRole('dialog', { name: '新建便签' });
  await notes.getByRole('button', { name: '添加便签' }).click();
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await notes.getByText(text).waitFor();
}

/**
 * Deleting and reporting both ask through this same dialog, so one helper answers for both.
 */
async function confirm(page: Page): Promise<void> {
  await page.locator('#dlg_confirm').getByRole('button', { name: 'Yes' }).click();
}

/** Reports a note through the call, as another learner's app would. */
async function reportByCall(context: BrowserContext, origin: string, noteId: number): Promise<void> {
  // The reporter is whoever is signed in to the given context, so each report needs a context of
  // its own to count as another learner's.
  const answer = await (await context.request.post(`${origin}/rest/lexinest/report/`, { form: { postId: noteId }, headers: XHR })).json();
  expect(answer).toEqual({ msg: 1 });
}

describe('learners keep the notes clean', () => {
  journey('an author writes two notes in a row and deletes one; another learner votes and reports; three reports take the note away', async ({ browser, server }) => {
    const alice = await phone(browser);
    // Bob's phone is dark, so both themes' note controls meet axe.
    const bob = await phone(browser, { colorScheme: 'dark' });
    const others = [await phone(browser), await phone(browser)];
    await registerLearner(alice.context, server.origin, 'aliceNotes');
    await registerLearner(bob.context, server.origin, 'bobNotes');
    for (const [i, who] of others.entries()) await registerLearner(who.context, server.origin, `reporter${i}`);
    // Only these two need a book and a task, because they reach the note through recitation; the
    // reporters never open a page.
    for (const who of [alice, bob]) {
      await startBook(who.context, server.origin, 201);
      await takeTodaysTask(who.context, server.origin);
    }

    // Alice writes two notes straight after each other: the second goes under the first's new token.
    await alice.page.goto(server.origin);
    await alice.page.getByRole('heading', { name: '书册' }).waitFor();
    await startRecitation(alice.page, 5);
    const word = await currentWord(alice.page);
    await openNotesPage(alice.page);
    await alice.page.locator('#memo').getByText('该单词还没有便签，点击加号图标添加便签').waitFor();
    await writeNote(alice.page, FIRST);
    await writeNote(alice.page, SECOND);
    // count() does not wait, but writeNote has already seen both notes appear, so a refused
    // submission would have failed before this or would show here.
    expect(await alice.page.getByText('提交已失效，请重新提交').count()).toBe(0);
    const own = alice.page.locator('#memo .memo-item');
    await expect.poll(() => own.count()).toBe(2);
    // Her own notes offer no votes and no report, only their counts and deletion.
    expect(await alice.page.locator('#memo').getByRole('button', { name: /好评|差评|举报/ }).count()).toBe(0);
    expect(await alice.page.locator('#memo').getByRole('button', { name: '删除我的便签' }).count()).toBe(2);
    await expectAccessible(alice.page, 'the notes page with own notes', '#memo');
    await screenshot(alice.page, 'notes-own-two');

    // Removes the second note and keeps the first, which Bob looks for next.
    await own.filter({ hasText: SECOND }).getByRole('button', { name: '删除我的便签' }).click();
    await confirm(alice.page);
    await expect.poll(() => own.count()).toBe(1);
    await screenshot(alice.page, 'notes-own-deleted');

    // Bob sees Alice's note with votes and "举报"; he votes it up, so it is hot, and reports it.
    await bob.page.goto(server.origin);
    await bob.page.getByRole('heading', { name: '书册' }).waitFor();
    await startRecitation(bob.page, 5);
    // Notes are listed by word, so on any other word Bob would not find Alice's note.
    expect(await currentWord(bob.page)).toBe(word);
    await openNotesPage(bob.page);
    const row = bob.page.locator('#memo .memo-item').filter({ hasText: FIRST });
    await row.waitFor();
    // Checked after the first note has appeared; on a list still loading, a count of 0 would prove
    // nothing.
    expect(await bob.page.locator('#memo').getByText(SECOND).count()).toBe(0);
    // The button's name carries its count, so the change from "好评 0" to "好评 1" shows that the vote
    // was taken.
    await row.getByRole('button', { name: '好评 0' }).click();
    await row.getByRole('button', { name: '好评 1' }).waitFor();
    await row.getByRole('button', { name: '举报便签' }).click();
    await confirm(bob.page);
    await row.getByRole('button', { name: '已举报便签' }).waitFor();
    expect(await row.getByRole('button', { name: '已举报便签' }).isDisabled()).toBe(true);
    await expectAccessible(bob.page, "the notes page with another's note", '#memo');
    await screenshot(bob.page, 'notes-reported-dark');

    // Read afresh at each call, since the list is compared before and after the last reports.
    const hotNotes = async (): Promise<Array<{ id: number; post: string }>> => (await (await bob.context.request.get(`${server.origin}/rest/lexinest/hotMemos/`)).json());
    const [hot] = await hotNotes();
    // The entry must be Alice's remaining note, because its id is what the other learners report.
    expect(hot?.post).toBe(FIRST);

    // Two more learners report it: it leaves the hot notes and the word's list.
    for (const who of others) await reportByCall(who.context, server.origin, hot!.id);
    // Bob's report on the page plus the two calls make three, and the note must be gone at once,
    // with no polling.
    expect(await hotNotes()).toEqual([]);
    const list = await (await bob.context.request.get(`${server.origin}/rest/lexinest/memov2/word/${encodeURIComponent(word)}`)).json();
    expect(list).toEqual([]);
    // Goes back from the notes page to the word card before the recitation is carried on.
    await bob.page.keyboard.press('ArrowLeft');
    await knowEveryWord(bob.page);
    await bob.page.locator('#tabBar').getByRole('button', { name: /动态/ }).click();
    await bob.page.getByRole('button', { name: '热门便签' }).click();
    await bob.page.locator('#hotMemos').getByText('目前没有热门便签').waitFor();
    for (const who of [alice, bob, ...others]) await who.context.close();
  });
});
