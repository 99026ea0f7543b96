/*
 * Exercises the dialog that lets a book's data be deleted once its word count has been typed.
 * Every case starts from an open dialog for book 31 with 123 words; typing goes through the real
 * input event, and the delete request is answered by the fake HTTP layer. Success must close the
 * progress dialog, reload the parent view and announce the change, while a refusal or network
 * failure must leave both untouched. The two pure rules, matching the typed count and judging the
 * answer, have tables of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDeleteDialog } from '../../src/ui/dialogs/confirmDeleteDialog.ts';
import { deleteSucceeded, typedCountMatches } from '../../src/ui/dialogs/deleteRules.ts';
import { makeTestApp, recordTopics, settle, type TestApp } from '../../testing/context.ts';

let app: TestApp;
let reloads: number;
let dialog: ConfirmDeleteDialog;

function type(text: string): void {
  // Writes to the input node, not through the box's `value` setter: the setter also marks the text
  // as reported, so the event would then count as no change. The report runs in a zero-delay
  // timer, so callers must let timers advance before looking at the button.
  dialog.countBox.domNode.value = text;
  dialog.countBox.domNode.dispatchEvent(new Event('input'));
}

beforeEach(() => {
  vi.useFakeTimers();
  app = makeTestApp();
  reloads = 0;
  dialog = new ConfirmDeleteDialog(app.ctx, {
    title: '毁灭性操作！',
    text: '本操作将删除本书的所有学习数据，且影响到数据统计!',
    parentView: { refresh: () => reloads++ },
  });
  dialog.resetData({ bid: 31, vocab: 123 });
  dialog.show();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('typed-count confirmation', () => {
  it('offers a 5-character box that selects on tap, focused, with the default button', () => {
    const box = dialog.countBox.domNode;
    expect(box.placeholder).toBe('请输入单词量确认删除');
    expect(box.maxLength).toBe(5);
    expect(document.activeElement).toBe(box);
    expect(dialog.deleteButton.textContent).toBe('确定删除');
    expect(dialog.deleteButton.disabled).toBe(true);
  });

  it('enables the button on each keystroke only while the number equals the word count', async () => {
    const states: boolean[] = [];
    for (const text of ['1', '12', '123', '1234', '123']) {
      type(text);
      // Fires the pending report of this keystroke before the next one replaces the text.
      await vi.advanceTimersByTimeAsync(0);
      states.push(dialog.deleteButton.disabled);
    }
    expect(states).toEqual([true, true, false, true, false]);
  });

  // The text is trimmed and compared as a number, so '0123' equals 123. An empty box never
  // confirms, even for 0 words, although Number('') is 0.
  it.each([
    ['123', 123, true],
    ['0123', 123, true],
    ['1234', 123, false],
    ['12', 123, false],
    ['', 0, false],
    ['12a', 12, false],
    [' 123 ', 123, true],
  ])('"%s" against %d matches: %j', (input, vocab, matches) => {
    expect(typedCountMatches(input, vocab)).toBe(matches);
  });

  it('deletes the book, reloads the screen and tells the book list and statistics', async () => {
    const seen = recordTopics(app.ctx, ['myBookView/changed', 'statView/refresh']);
    type('123');
    await settle();
    dialog.deleteButton.click();
    // The dialog closes on the click, before any answer; from here the progress dialog carries the
    // outcome.
    expect(dialog.showing).toBe(false);
    const progress = app.ctx.dialogs.created.loading!;
    expect(progress.text).toBe('处理中...');
    expect(progress.crossButton.hidden).toBe(true);
    const [request] = app.http.waiting;
    expect(request!.method).toBe('DELETE');
    // The `preventCache` number varies, so a pattern stands in for a fixed address.
    expect(request!.url).toMatch(/^http:\/\/test\/rest\/portable\/plan\/bid\/31\?preventCache=\d+$/);
    expect(request!.headers['Content-Type']).toBe('application/json');
    expect(request!.timeoutMs).toBeUndefined();

    app.http.respond('rest/portable/plan/bid/31', { status: 1 });
    await settle();
    expect(progress.showing).toBe(false);
    expect(reloads).toBe(1);
    expect(seen).toEqual(['myBookView/changed', 'statView/refresh']);
  });

  // The first two requests succeed as transport but carry an answer that does not count as done,
  // hence a different text from the network failure.
  it.each([
    ['an empty answer', (a: TestApp) => a.http.respond('rest/portable/plan/bid/31', ''), '失败，请重试'],
    ['a false answer', (a: TestApp) => a.http.respond('rest/portable/plan/bid/31', false), '失败，请重试'],
    ['a network failure', (a: TestApp) => a.http.fail('rest/portable/plan/bid/31'), '网络故障，请重试'],
  ])('after %s says "%s" with a cross and changes nothing', async (_case, answer, text) => {
    const seen = recordTopics(app.ctx, ['myBookView/changed', 'statView/refresh']);
    type('123');
    await settle();
    dialog.deleteButton.click();
    answer(app);
    await settle();
    const progress = app.ctx.dialogs.created.loading!;
    expect(progress.text).toBe(text);
    expect(progress.spinner.running).toBe(false);
    expect(progress.crossButton.hidden).toBe(false);
    expect(reloads).toBe(0);
    expect(seen).toEqual([]);
  });

  // The given path takes the place of 'portable/plan'; the 'rest/' prefix and the book id are
  // still added around it.
  it('uses the path it is given, and resetData empties the box for the next book', async () => {
    dialog.path = 'vocabook/glossary';
    type('123');
    await settle();
    dialog.deleteButton.click();
    expect(app.http.waiting[0]!.url).toContain('/rest/vocabook/glossary/bid/31?');

    dialog.resetData({ bid: 7, vocab: 5 });
    expect(dialog.countBox.value).toBe('');
    expect(dialog.deleteButton.disabled).toBe(true);
  });

  // Truthiness alone is not enough: {} and [] are truthy in JavaScript, yet being empty they count
  // as not done.
  it.each([
    [{ status: 1 }, true],
    [1, true],
    ['ok', true],
    [[1], true],
    [null, false],
    [false, false],
    ['', false],
    [0, false],
    [{}, false],
    [[], false],
  ])('answer %j counts as done: %j', (answer, done) => {
    expect(deleteSucceeded(answer)).toBe(done);
  });
});
