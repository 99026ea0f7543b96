/*
 * Drives the vocabulary book view inside a book group, with requests held open until a test
 * answers them, and checks the pure rules by table. The view tests go through enter, which moves
 * to the view and then answers the request that the move sets off; they then read buttons, row and
 * published topics. The helpers look the view up in the shared `app` on each call, so they give
 * the state after the latest rebuild. Time is faked and stands still unless a test advances it.
 */
import type { GlossaryAnswer } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTopics, settle } from '../../../testing/context.ts';
import { View } from '../../ui/view.ts';
import { answer, makeBookGroup, type BookGroupApp } from '../../../testing/books.ts';
import { AddWordView } from '../words/AddWordView.ts';
import { glossaryState, offersRecitation } from './rules.ts';
import type { VocabularyBookView } from './VocabularyBookView.ts';
import { VocabularyBookRow } from './widgets/VocabularyBookRow.ts';

const GLOSSARY = 'rest/vocabook/glossary';
/**
 * `status` 1 together with `data` is what glossaryState takes for a book.
 */
const withBook = (vocab: number, recited: number): GlossaryAnswer => ({ status: 1, data: { bid: 3001, book_name: '我的生词本', vocab, recited } });

let app: BookGroupApp;
const voca = () => app.view<VocabularyBookView>('vocaBookDetail');
const waiting = () => app.http.waiting.map((r) => `${r.method} ${r.url}`);
const text = () => voca().containerNode.textContent ?? '';
const row = () => voca()._widgets.find((w): w is VocabularyBookRow => w instanceof VocabularyBookRow);

/**
 * The move must come first: it sends the request that answer then settles. The body is `unknown`
 * so that tests can pass `false` for nobody signed in.
 */
async function enter(body: unknown = withBook(5, 2)): Promise<void> {
  app.ctx.nav.moveTo('vocaBookDetail', { transition: 'flip' });
  await answer(app, GLOSSARY, body);
}

beforeEach(async () => {
  vi.useFakeTimers();
  app = makeBookGroup();
  // A view outside the book group, so a test can leave the group as a whole.
  const elsewhere = new View(app.ctx, { id: 'elsewhere' });
  app.ctx.nav.place(elsewhere, app.root);
  // Settles the shelves' request, which building the group sends, so that later checks of
  // `waiting` are not disturbed by it.
  await answer(app, 'rest/portable/bookshelf', []);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the load answer', () => {
  // Anything falsy means signed out, while an object without a book means none, whatever its
  // `status`.
  it.each([
    [false, 'signedOut'],
    [null, 'signedOut'],
    ['', 'signedOut'],
    [{ status: 0 }, 'none'],
    [{ status: 2 }, 'none'],
    [withBook(3, 1), 'book'],
  ])('%j means %s', (body, kind) => {
    expect(glossaryState(body as GlossaryAnswer).kind).toBe(kind);
  });

  // Counts may arrive as text: '12' becomes 12 and equals the 12 recited, so nothing is left to
  // recite.
  it.each([
    [0, 0, false],
    [12, 12, false],
    [13, 12, true],
    ['12', 12, false],
  ])('a book of %s words with %s recited offers a recitation: %s', (vocab, recited, offered) => {
    expect(offersRecitation({ vocab: vocab as number, recited })).toBe(offered);
  });
});

describe('the vocabulary book view', () => {
  it('for nobody signed in shows only the sign-in prompt with its text, without the explanation', async () => {
    await enter(false);
    expect(voca().listNode!.hidden).toBe(true);
    expect(voca().containerNode.querySelector('.sign-in-button')).not.toBeNull();
    expect(text()).toContain('使用生词本功能需先登录');
    expect(voca().explanation.hidden).toBe(true);
  });

  it('without a book offers "开通个人生词本" and the explanation; opening announces "volumeChanged", which reloads the view', async () => {
    const topics = recordTopics(app.ctx, ['volumeChanged']);
    await enter({ status: 0 });
    expect(voca().openButton!.textContent).toBe('开通个人生词本');
    expect(voca().explanation.hidden).toBe(false);
    expect(voca().explanation.textContent).toBe('说明:生词本用于背诵日常收集的生词，不建议添加早已熟悉的单词生词本单词初次背诵时不论标记为对错都会纳入复习周期');
    expect(voca().explanation.querySelector('strong')!.textContent).toBe('不论标记为对错');

    voca().openButton!.click();
    expect(voca().openButton!.disabled).toBe(true);
    const post = app.http.waiting.find((r) => r.method === 'POST')!;
    expect([post.url, post.timeoutMs]).toEqual([`http://test/${GLOSSARY}`, 30000]);
    await answer(app, GLOSSARY, { status: 1 });
    expect(topics).toEqual(['volumeChanged']);
    // The POST is settled, so the one request waiting is the reload that `volumeChanged` set off
    // in the view itself.
    expect(waiting()).toEqual([expect.stringMatching(/^GET http:\/\/test\/rest\/vocabook\/glossary\?preventCache=\d+$/)]);
    // A freshly opened book of 0 words is still a book and gets its row.
    await answer(app, GLOSSARY, withBook(0, 0));
    expect(row()).toBeDefined();
  });

  it('a refused opening shows the message in the system alert and keeps the button disabled; a failed one enables it again', async () => {
    await enter({ status: 0 });
    voca().openButton!.click();
    await answer(app, GLOSSARY, { status: 0, msg: '你已经开通了个人生词本' });
    expect(app.shell.alerts).toEqual(['你已经开通了个人生词本']);
    expect(voca().openButton!.disabled).toBe(true);

    // Leaving and entering again rebuilds the view, which brings a new, enabled button for the
    // failing attempt.
    app.ctx.nav.moveTo('catalogue', { transition: 'none' });
    await enter({ status: 0 });
    expect(voca().openButton!.disabled).toBe(false);
    voca().openButton!.click();
    app.http.fail(GLOSSARY);
    await settle();
    expect(voca().openButton!.disabled).toBe(false);
  });

  // 0 equals 0, so nothing is left to recite, and a count of 0 offers no emptying.
  it('a book of 0 words shows its row without number box and "背诵", and "添加" without "清空"', async () => {
    await enter(withBook(0, 0));
    expect(row()!.domNode.textContent).toContain('单词量：0');
    expect(row()!.domNode.textContent).toContain('已背诵：0');
    expect(row()!.corner.hidden).toBe(true);
    expect(voca().addButton!.textContent).toBe('添加');
    expect(voca().emptyButton).toBeUndefined();
    expect(voca().explanation.hidden).toBe(false);
  });

  it('12 of 12 recited hides the corner; a word added elsewhere marks the view dirty and the return shows 13 with "背诵"', async () => {
    await enter(withBook(12, 12));
    expect(row()!.corner.hidden).toBe(true);
    expect(voca().emptyButton!.textContent).toBe('清空');
    app.ctx.nav.moveTo('elsewhere', { transition: 'none' });
    app.ctx.bus.publish('volumeChanged');
    // Nothing is requested while the view is out of sight; the load comes with the return to the
    // group.
    expect(app.http.waiting).toEqual([]);
    app.ctx.nav.moveTo('group1', { transition: 'none' });
    await answer(app, GLOSSARY, withBook(13, 12));
    expect(row()!.corner.hidden).toBe(false);
    const topics = recordTopics(app.ctx, ['initMemo']);
    row()!.reciteButton.click();
    // The topic is recorded as text, so this shows that an object was sent along but not what it
    // holds.
    expect(topics).toEqual(['initMemo:[object Object]']);
  });

  it('reloads on every entering, each time with a new "preventCache"', async () => {
    await enter();
    const first = app.http.sent.at(-1)!.url;
    app.ctx.nav.moveTo('catalogue', { transition: 'flip', dir: -1 });
    // The faked clock does not move by itself; without these 5 ms both addresses would carry the
    // same time.
    vi.advanceTimersByTime(5);
    await enter();
    const second = app.http.sent.at(-1)!.url;
    expect(first).not.toBe(second);
    expect([first, second].every((url) => /preventCache=\d+$/.test(url))).toBe(true);
  });

  it('labels the back button "单词书" and aims it at the sub-view shown before, the shelves when none', async () => {
    await enter();
    const back = app.group.leftToolBtn!;
    expect([back.label, back.moveTo, back.transition, back.visible]).toEqual(['单词书', 'catalogue', 'flip', true]);
    app.ctx.nav.moveTo('hotBooks', { transition: 'none' });
    await answer(app, 'rest/portable/hotBooks', []);
    await enter();
    // `back` is the same button throughout; entering configures it anew with the view just left.
    expect(back.moveTo).toBe('hotBooks');
  });

  it('"添加" makes the word entry view beside the book group once and slides to it', async () => {
    await enter();
    voca().addButton!.click();
    const entry = app.ctx.nav.byId('addWordView');
    expect(entry).toBeInstanceOf(AddWordView);
    expect(app.root.selected).toBe(entry);
    expect(app.ctx.nav.byId('wordMgrView')).toBeDefined();
    entry!.moveTo('group1', { transition: 'none' });
    await answer(app, 'rest/vocabook/portableWords/', { items: [], total: 0 });
    voca().addButton!.click();
    expect(app.ctx.nav.byId('addWordView')).toBe(entry);
  });

  it('"清空" asks for the word count and empties through "vocabook/glossary", then reloads and tells the book list and statistics', async () => {
    await enter(withBook(25, 10));
    voca().emptyButton!.click();
    const dialog = voca().confirmDeleteDialog!;
    expect([dialog.titleNode.textContent, dialog.textNode.textContent, dialog.deleteButton.textContent]).toEqual([
      '毁灭性操作！',
      '请慎重!本操作将清空生词本的所有单词及其学习数据！！',
      '确定清空',
    ]);
    // Setting `value` fires no event, so the input event is sent by hand to make the dialog
    // compare the count.
    const type = async (value: string) => {
      dialog.countBox.domNode.value = value;
      dialog.countBox.domNode.dispatchEvent(new Event('input'));
      await settle();
      return dialog.deleteButton.disabled;
    };
    // Only the exact count enables the button: neither the beginning 2 nor the longer 250 passes
    // for 25.
    expect([await type('2'), await type('250'), await type('25')]).toEqual([true, true, false]);
    const topics = recordTopics(app.ctx, ['myBookView/changed', 'statView/refresh']);
    dialog.deleteButton.click();
    expect(waiting()).toEqual([expect.stringMatching(/^DELETE http:\/\/test\/rest\/vocabook\/glossary\/bid\/3001/)]);
    await answer(app, 'rest/vocabook/glossary/bid/3001', true);
    expect(topics).toEqual(['myBookView/changed', 'statView/refresh']);
    // The emptied book comes back with 0 words, and the rebuilt view no longer offers "清空".
    await answer(app, GLOSSARY, withBook(0, 0));
    expect(voca().emptyButton).toBeUndefined();
  });
});
