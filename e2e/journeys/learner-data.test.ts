/*
 * Takes a learner's words through two browser journeys against a running server: out of one
 * account as CSV and into another through the import preview, then away with the account itself.
 * Setup that is not being tested goes through the browser context's request client, which shares
 * its cookies with the page, so registering there signs the page in. That is why registration and
 * the vocabulary calls come before the page is opened. The exported bytes are kept in memory and
 * are the only thing carried from the first account to the second.
 */
import fs from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { expectAccessible } from '../support/axe.ts';
import { phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { registerLearner, XHR } from '../support/learner.ts';
import { dismissTasks, wordArea } from '../support/study.ts';

/**
 * The order and the length both matter: the study step expects the first word, and the import and
 * word-count texts name 3 literally. A fourth entry means changing those texts too.
 */
const WORDS = [
  { word: 'quokka', definition: 'n. 短尾矮袋鼠' },
  { word: 'zephyr', definition: 'n. 和风, 西风' },
  { word: 'lumen', definition: 'n. 流明' },
];

/** Opens the vocabulary book and fills it through the calls, as the word entry would. */
async function vocabularyWith(context: BrowserContext, origin: string, words: typeof WORDS): Promise<void> {
  // This call is made even for an empty list, which is how the importing account gets a book with
  // no words in it.
  await context.request.post(`${origin}/rest/vocabook/glossary`, { headers: XHR });
  // One request is awaited before the next is sent, so the words reach the server in list order.
  for (const w of words) {
    const res = await context.request.post(`${origin}/rest/vocabook/portableWords/`, { headers: { ...XHR, 'content-type': 'application/json' }, data: { ...w, pron: '' } });
    // Playwright's request client resolves on error statuses as well, so without this check a
    // refused word would only show up later as a wrong count.
    if (!res.ok()) throw new Error(`adding ${w.word}: ${res.status()}`);
  }
}

/**
 * Walks from the start page through the settings tab and waits for the data section, so the
 * returned locator is ready for use. Callers search inside it, which keeps their button and link
 * names from matching other parts of the page.
 */
async function openAccount(page: Page, origin: string) {
  await page.goto(origin);
  await page.getByRole('heading', { name: '书册' }).waitFor();
  await page.locator('#tabBar').getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '我的帐号' }).click();
  const account = page.locator('#accountDetail');
  await account.getByRole('heading', { name: '我的数据' }).waitFor();
  return account;
}

describe('a learner’s words in and out', () => {
  journey('exports the vocabulary book as CSV, imports it into a second account after its preview, and studies an imported word', async ({ browser, server }) => {
    const first = await phone(browser);
    await registerLearner(first.context, server.origin, 'word_exporter');
    await vocabularyWith(first.context, server.origin, WORDS);
    await dismissTasks(first.page);
    const account = await openAccount(first.page, server.origin);
    await screenshot(first.page, 'learner-data-account');
    await expectAccessible(first.page, 'the account screen with its data rows', '#accountDetail');

    // The wait for the download is set up before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([first.page.waitForEvent('download'), account.getByRole('link', { name: '导出单词（CSV 表格）' }).click()]);
    expect(download.suggestedFilename()).toBe('我的生词本.csv');
    // path() waits until the download has finished. The bytes are read now because Playwright
    // deletes a context's downloads when that context closes, a few lines below.
    const csv = fs.readFileSync((await download.path())!);
    // The file must open with the UTF-8 byte order mark, by which spreadsheet programs recognise
    // the encoding of the Chinese text.
    expect([...csv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    for (const w of WORDS) expect(csv.toString('utf8')).toContain(w.word);
    await first.context.close();

    const second = await phone(browser);
    await registerLearner(second.context, server.origin, 'word_importer');
    // The second account starts with no words, so the 3 in the later texts can come from the
    // import alone.
    await vocabularyWith(second.context, server.origin, []);
    await dismissTasks(second.page);
    const page = second.page;
    const mine = await openAccount(page, server.origin);
    const picker = mine.getByLabel('导入单词表（txt、csv、tsv）');
    const preview = mine.getByRole('region', { name: '导入预览' });

    // A picture is no word list: a clear message, nothing added.
    await picker.setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0]), Buffer.alloc(500, 1)]) });
    await preview.getByRole('alert').filter({ hasText: '这不是文本文件' }).waitFor();

    // The same picker now takes the exported bytes unchanged, byte order mark included, so the
    // import has to read the app's own export. It also shows that a refused file does not block
    // the next one.
    await picker.setInputFiles({ name: '我的生词本.csv', mimeType: 'text/csv', buffer: csv });
    await preview.getByText('将添加 3 个单词').waitFor();
    // first() is needed because a locator that matches several elements makes waitFor throw, and a
    // word may appear more than once in the preview.
    for (const w of WORDS) await preview.getByText(w.word, { exact: false }).first().waitFor();
    await screenshot(page, 'learner-data-import-preview');
    await expectAccessible(page, 'the import preview', '#accountDetail');
    await preview.getByRole('button', { name: '确定导入 3 个单词' }).click();
    await preview.getByText('已导入 3 个单词到生词本').waitFor();

    // The imported words are recited like any other.
    await mine.getByRole('button', { name: '返回' }).click();
    await page.locator('#tabBar').getByRole('button', { name: '选书' }).click();
    await page.getByRole('button', { name: '生词本' }).click();
    const voca = page.locator('#vocaBookDetail');
    await voca.getByText('单词量：3').waitFor();
    await voca.getByRole('textbox').fill('1');
    await voca.getByRole('button', { name: '背诵', exact: true }).click();
    await wordArea(page).waitFor({ state: 'visible' });
    // Polled, because the area can be visible before its word is filled in. The expected word is
    // the first entry of WORDS.
    await expect.poll(async () => (await wordArea(page).locator('.study-word').textContent())?.trim()).toBe('quokka');
    await screenshot(page, 'learner-data-imported-word-studied');
    await second.context.close();
  });

  journey('deletes the account after the password is given again, signing out every device', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await registerLearner(context, server.origin, 'leaving_learner');
    await vocabularyWith(context, server.origin, WORDS.slice(0, 1));
    // A separate context has its own cookies, so the login below makes a second session for the
    // same account, which the deletion must end too.
    const otherDevice = await browser.newContext();
    await otherDevice.request.post(`${server.origin}/portable/login`, { form: { username: 'leaving_learner', password: 'correct horse' }, headers: XHR });
    await dismissTasks(page);
    const account = await openAccount(page, server.origin);
    await account.getByRole('button', { name: '注销帐号' }).click();
    const dialog = page.getByRole('dialog', { name: '注销帐号' });
    await dialog.getByText('永久删除').waitFor();
    const confirm = dialog.getByRole('button', { name: '确定注销' });
    // Read before anything is typed: the button stays disabled while the password is empty.
    expect(await confirm.isEnabled()).toBe(false);
    await dialog.getByRole('textbox', { name: '密码' }).fill('wrong horse');
    await confirm.click();
    // A wrong password leaves the dialog open with an alert, so the same dialog can be filled
    // again; fill replaces the old text rather than adding to it.
    await dialog.getByRole('alert').filter({ hasText: '密码不正确' }).waitFor();
    await screenshot(page, 'learner-data-delete-account');
    await expectAccessible(page, 'the account deletion dialog');
    await dialog.getByRole('textbox', { name: '密码' }).fill('correct horse');
    await confirm.click();
    await page.getByRole('heading', { name: '书册' }).waitFor();
    // Asks the server whom a context's session belongs to. The test takes uid 0 to mean nobody is
    // signed in, and asks for both devices since each holds its own session.
    const who = async (c: BrowserContext) => (await (await c.request.post(`${server.origin}/portable/getServerInfo`, { form: { version: '2.009', platform: 'Android' }, headers: XHR })).json()).uid;
    expect(await who(context)).toBe(0);
    expect(await who(otherDevice)).toBe(0);
    const signIn = await context.request.post(`${server.origin}/portable/login`, { form: { username: 'leaving_learner', password: 'correct horse' }, headers: XHR });
    // Even the right password must not sign in any more; the shape of the JSON answer is what is
    // checked, not the HTTP status.
    expect(Array.isArray(await signIn.json())).toBe(false);
    await otherDevice.close();
    await context.close();
  });
});
