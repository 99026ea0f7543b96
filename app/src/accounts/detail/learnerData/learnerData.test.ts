/*
 * Checks the wording of the import summary by itself, then the data section inside an opened
 * account screen. The section tests act on the real controls and answer the waiting requests by
 * hand, which also lets them read what was sent. Sign-out after a deletion is seen through the
 * "logout" topic and `userId`, so the last test runs through the dialog, the section and the view
 * together.
 */
import type { ImportPreview } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTopics, settle } from '../../../../testing/context.ts';
import { makeAccountsApp, openAccountDetail, type AccountsApp } from '../../../../testing/accounts.ts';
import type { AccountDetailView } from '../AccountDetailView.ts';
import { previewSummary } from './learnerDataTexts.ts';

const PREVIEW = 'rest/data/import/preview';
const IMPORT = 'rest/data/import';
const DELETE = 'rest/data/deleteAccount';

/**
 * The definition has two lines, like a real entry with several meanings; the preview lists only
 * the first.
 */
const word = (w: string, filled = false) => ({ line: 1, word: w, pron: '', definition: `${w} 的解释\n第二行`, filled });

describe('the import preview summary', () => {
  // The number of words to add is named even when it is 0, while duplicates, refusals and
  // dictionary meanings appear only when there are some. In the last row 2 words are added and 1
  // of them has `filled` set, which gives "其中 1 个".
  it.each<[string, ImportPreview, string]>([
    ['only words to add', { add: [word('a'), word('b')], duplicates: [], refused: [] }, '将添加 2 个单词'],
    ['duplicates and refusals', { add: [], duplicates: [{ line: 2, word: 'a' }], refused: [{ line: 3, word: 'b', reason: 'x' }] }, '将添加 0 个单词，重复 1 个，无法导入 1 个'],
    ['meanings from the dictionary', { add: [word('a', true), word('b')], duplicates: [], refused: [] }, '将添加 2 个单词，其中 1 个的解释来自词典'],
  ])('%s', (_name, preview, text) => {
    expect(previewSummary(preview)).toBe(text);
  });
});

describe('the data section of the account screen', () => {
  let app: AccountsApp;
  beforeEach(async () => {
    vi.useFakeTimers();
    app = makeAccountsApp();
    // Waits for the account to load, because the section stays hidden until a signed-in answer
    // arrives.
    await openAccountDetail(app);
  });
  afterEach(() => vi.useRealTimers());

  const section = () => (app.ctx.nav.byId('accountDetail') as AccountDetailView).learnerData;

  async function choose(text: string): Promise<void> {
    const input = section().fileInput;
    // A script cannot fill a file input by assigning a name, so `files` is defined on the element
    // itself. `configurable` allows it to be defined again.
    Object.defineProperty(input, 'files', { configurable: true, value: [new File([text], 'list.txt', { type: 'text/plain' })] });
    input.dispatchEvent(new Event('change'));
    // The file is read asynchronously, so the request is not there right after the event and has
    // to be waited for.
    await vi.waitFor(() => expect(app.http.waiting.some((r) => r.url.endsWith(PREVIEW))).toBe(true));
  }

  it('offers the downloads as links to the server, the word exports of the chosen book', async () => {
    // The part before "rest/" is cut off, so the check does not depend on the server's address.
    const links = () => [...section().domNode.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')?.replace(/^.*?rest\//, 'rest/'), a.download]);
    expect(links()).toEqual([
      ['导出单词（CSV 表格）', 'rest/data/words.csv', '我的生词本.csv'],
      ['导出单词（Anki 卡组）', 'rest/data/words.apkg', '我的生词本.apkg'],
      ['导出全部数据（JSON）', 'rest/data/everything.json', 'quillary.json'],
    ]);
    expect(section().domNode.hidden).toBe(false);
    const book = (id: number, book_name: string, cat_id: number) => ({ id, book_name, vocab: 10, recited: 0, percent: 0, latesttime: '', cat_id });
    // Focus is what asks for the books; before it there would be no request to answer.
    section().bookChoice.dispatchEvent(new Event('focus'));
    // Book 900 has category 12, the vocabulary category, so it must not appear a second time
    // beside the fixed first option.
    app.http.respond('rest/portable/myBooksV2', { uid: 7, books: [book(201, '小学英语', 1), book(900, '我的生词本', 12)] });
    await settle();
    const choice = section().bookChoice;
    expect(choice.getAttribute('aria-label') ?? choice.closest('label')?.textContent).toContain('导出哪本书的单词');
    expect([...choice.options].map((o) => o.textContent)).toEqual(['我的生词本', '小学英语']);
    choice.value = '201';
    // Setting `value` from a script fires no event, so the links move only after this one.
    choice.dispatchEvent(new Event('change'));
    expect(links().slice(0, 2)).toEqual([
      ['导出单词（CSV 表格）', 'rest/data/words.csv?bid=201', '小学英语.csv'],
      ['导出单词（Anki 卡组）', 'rest/data/words.apkg?bid=201', '小学英语.apkg'],
    ]);
  });

  it('sends the chosen file as bytes, shows the preview, and imports the same bytes on confirmation', async () => {
    const topics = recordTopics(app.ctx, ['volumeChanged']);
    await choose('abandon\nzebra');
    // `respond` returns the request it answered, which is how the sent bytes and headers can be
    // read.
    const sent = app.http.respond(PREVIEW, { add: [word('abandon', true)], duplicates: [{ line: 2, word: 'zebra' }], refused: [] });
    expect(new TextDecoder().decode(sent.bytes)).toBe('abandon\nzebra');
    expect(sent.headers['Content-Type']).toBe('application/octet-stream');
    await settle();
    const preview = section().previewNode;
    expect(preview.hidden).toBe(false);
    expect(preview.textContent).toContain('将添加 1 个单词，重复 1 个，其中 1 个的解释来自词典');
    expect(preview.textContent).toContain('第 2 行 zebra：生词本里已经有了');
    const go = [...preview.querySelectorAll('button')].find((b) => b.textContent === '确定导入 1 个单词')!;
    go.click();
    const imported = app.http.respond(IMPORT, { added: 1, duplicates: 1, refused: 0 });
    // The file input was emptied after the choice, so these bytes come from the section's own
    // copy.
    expect(new TextDecoder().decode(imported.bytes)).toBe('abandon\nzebra');
    await settle();
    // An exact match: the lists and buttons of the preview are gone.
    expect(preview.textContent).toBe('已导入 1 个单词到生词本');
    expect(topics).toEqual(['volumeChanged']);
  });

  it('shows why a file was refused, and offers nothing to import', async () => {
    await choose('\u0000\u0001');
    // The status makes the call fail, and the text shown is the `msg` of this answer.
    app.http.respond(PREVIEW, { msg: '这不是文本文件：请导入 .txt、.csv 或 .tsv 单词表' }, 400);
    await settle();
    const alert = section().previewNode.querySelector('[role="alert"]');
    expect(alert?.textContent).toContain('这不是文本文件');
    expect(section().previewNode.querySelectorAll('button')).toHaveLength(0);
  });

  it('deletes the account only with a password, and then signs out', async () => {
    const topics = recordTopics(app.ctx, ['logout']);
    section().deleteButton.click();
    const dialog = app.ctx.overlayHost.querySelector<HTMLElement>('.delete-account-dialog')!;
    const confirm = [...dialog.querySelectorAll('button')].find((b) => b.textContent === '确定注销')!;
    expect(confirm.disabled).toBe(true);
    const password = dialog.querySelector<HTMLInputElement>('input[type="password"]')!;
    expect(password.getAttribute('aria-label')).toBe('密码');
    password.value = 'wrong';
    // Without the event the button would stay disabled and the click below would send nothing.
    password.dispatchEvent(new Event('input'));
    confirm.click();
    app.http.respond(DELETE, { msg: '密码不正确，帐号没有注销' }, 403);
    await settle();
    expect(dialog.querySelector('[role="alert"]')?.textContent).toBe('密码不正确，帐号没有注销');
    // A refused password leaves the account signed in and the dialog open for the next try.
    expect(topics).toEqual([]);
    password.value = 'correct horse';
    password.dispatchEvent(new Event('input'));
    confirm.click();
    // The password travels in the form body, where the space becomes `%20`.
    expect(app.http.waiting.at(-1)?.body).toBe('password=correct%20horse');
    app.http.respond(DELETE, true);
    await settle();
    // One "logout" in all: the refused try added none.
    expect(topics).toEqual(['logout']);
    expect(app.ctx.state.userId).toBe(0);
  });
});
