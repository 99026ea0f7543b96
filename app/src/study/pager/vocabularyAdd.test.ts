/*
 * Drives the "加入生词本" button end to end through a fake app: each test starts a recitation of oak
 * and elm, taps the button, inspects the POST that waits in the fake HTTP port, then answers it by
 * hand and checks what the learner sees. Success must show the banner and publish `volumeChanged`;
 * refusal must open the message dialog and publish nothing. Answers take effect only after
 * `flush()`, so assertions on their results come after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, memoAnswer, press, startRecitation, startStudyApp, type StudyApp } from '../../../testing/studyApp.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_741_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

const WORDS = 'rest/vocabook/portableWords/';
const ENTRY = { primaries: [{ terms: [{ type: 'text', text: 'oak' }], entries: [] }] };
/**
 * Reads only requests still unanswered, so an addition that got its response no longer counts.
 */
const additions = (app: StudyApp) => app.http.waiting.filter((r) => r.method === 'POST' && r.url.endsWith(WORDS));
/**
 * Gives null both before the message dialog is first created and while it is hidden.
 */
const message = (app: StudyApp) => {
  const dialog = app.ctx.dialogs.created.message;
  return dialog?.showing ? `${dialog.titleNode.textContent}|${dialog.textNode.textContent}` : null;
};

function reciting(): StudyApp {
  const app = startStudyApp();
  app.listen('volumeChanged');
  startRecitation(app, memoAnswer(['oak', 'elm'], { data: (word) => ({ definition: `n. ${word}的意思` }) }));
  return app;
}

describe('"加入生词本" beside the study panel', () => {
  it('on the dictionary page adds the word in one tap, for the server to fill in the dictionary\'s meaning and phonetics', async () => {
    const app = reciting();
    press('ArrowLeft');
    const add = app.pager.dictionary.addButton;
    expect(add.hidden).toBe(true);
    app.http.respond('rest/dict/word/name/oak', ENTRY);
    await flush();
    expect([add.hidden, add.textContent]).toEqual([false, '加入生词本']);
    add.click();
    const [request] = additions(app);
    expect(JSON.parse(request!.body!)).toEqual({ word: 'oak', pron: '', definition: 'n. oak的意思' });
    // The adder sends this header with each addition, asking for creation only.
    expect(request!.headers['If-None-Match']).toBe('*');
    app.http.respond(WORDS, { id: 1, book_id: 3001, word: 'oak', pron: 'əʊk', definition: 'n. 橡树', pron_code: 'oak' });
    await flush();
    expect([app.panel.banner.shown, app.panel.banner.message]).toEqual([true, '已加入生词本：oak']);
    expect(app.topics).toEqual(['volumeChanged']);
    // The next word empties the page, and the button goes with the entry.
    app.ctx.bus.publish('showNextWord', 'cor');
    expect(add.hidden).toBe(true);
  });

  it('in the run lists adds the word of an entry, whose text stays the word; a word already there is refused clearly', async () => {
    const app = reciting();
    const entry = app.panel.lists.runList.list.children[1] as HTMLElement;
    const add = entry.querySelector('button')!;
    // `textContent` includes descendants, so this also proves that the button inside the entry
    // adds no text; its name is in the label.
    expect([entry.textContent, add.getAttribute('aria-label')]).toEqual(['elm', '加入生词本：elm']);
    add.click();
    expect(JSON.parse(additions(app)[0]!.body!)).toEqual({ word: 'elm', pron: '', definition: 'n. elm的意思' });
    app.http.respond(WORDS, { msg: '生词本里已经有这个单词了：elm' }, 409);
    await flush();
    expect(message(app)).toBe('加入生词本|生词本里已经有这个单词了：elm');
    expect(app.topics).toEqual([]);
    // While one addition is out, another tap on the same word sends nothing more.
    add.click();
    // The 409 released elm from the pending set, so the first tap sends again and this one returns
    // early.
    add.click();
    expect(additions(app)).toHaveLength(1);
  });
});
