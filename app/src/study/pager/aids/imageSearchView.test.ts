/*
 * Checks when the image page searches and what it shows, first through a whole study app and then
 * on the two search rules alone. Showing the page sends the automatic search, and tests answer it
 * by path and read the results area back as tiles or as a status text. Automatic searches run once
 * per word, whereas the button and the form search on each use, so most expectations are the full
 * list of search texts sent so far.
 */
import type { ImageAnswer } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, memoAnswer, pressAll, startRecitation, startStudyApp, type StudyApp } from '../../../../testing/studyApp.ts';
import { automaticSearchWord, manualSearchText } from './image/searchText.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_741_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

const PATH = 'rest/images';
/**
 * Just the first result carries a credit, so one answer covers tiles with and without a caption.
 */
const answer = (q: string, n = 2): ImageAnswer => ({
  results: Array.from({ length: n }, (_, i) => ({ tbUrl: `https://img.test/${q}/${i}.jpg`, title: `${q} ${i}`, unescapedUrl: `https://img.test/${q}/${i}-full.jpg`, ...(i === 0 ? { credit: 'Maker · CC BY 2.0' } : {}) })),
});
/**
 * Reads `sent` rather than `waiting`, so answered searches stay in the list and a repeated search
 * shows up as a second entry.
 */
const searches = (app: StudyApp) => app.http.sent.filter((r) => new URL(r.url).pathname === `/${PATH}`).map((r) => new URL(r.url).searchParams.get('q'));

function onImages(): StudyApp {
  const app = startStudyApp();
  startRecitation(app, memoAnswer(['oak', 'elm']));
  pressAll('ArrowRight', 'ArrowRight');
  return app;
}

/**
 * Each tile becomes its picture address, its alternative text and its credit, with an empty string
 * where there is no caption.
 */
function tiles(app: StudyApp) {
  return [...app.pager.images.resultsNode.querySelectorAll('figure')].map((f) => [f.querySelector('img')!.getAttribute('src'), f.querySelector('img')!.alt, f.querySelector('figcaption')?.textContent ?? '']);
}

/**
 * The text of the whole results area, so comparing it with a message also proves that no captions
 * are left beside it.
 */
const status = (app: StudyApp) => app.pager.images.resultsNode.textContent!.trim();

describe('the image page', () => {
  it('searches the current word once when shown, with "加载中..." until the tiles come', async () => {
    const app = onImages();
    expect(searches(app)).toEqual(['oak']);
    expect(new URL(app.http.waiting.at(-1)!.url).searchParams.get('count')).toBe('10');
    expect(status(app)).toBe('加载中...');
    expect(app.pager.images.spinnerRunning).toBe(true);
    app.http.respond(PATH, answer('oak'));
    await flush();
    expect(tiles(app)).toEqual([
      ['https://img.test/oak/0.jpg', 'oak 0', 'Maker · CC BY 2.0'],
      ['https://img.test/oak/1.jpg', 'oak 1', ''],
    ]);
    expect(app.pager.images.spinnerRunning).toBe(false);
    // Neither coming back to the page nor a reveal searches again, because the current word equals
    // the last one searched.
    pressAll('ArrowLeft', 'ArrowRight');
    app.ctx.bus.publish('showDefinition', 'rec');
    expect(searches(app)).toEqual(['oak']);
  });

  it('shows "对不起，发生了错误" when a search fails, and only "搜索" searches that word again', async () => {
    const app = onImages();
    app.http.fail(PATH);
    await flush();
    expect(status(app)).toBe('对不起，发生了错误');
    // A failed search still counts as the word's automatic one, so returning to the page does not
    // retry it.
    pressAll('ArrowLeft', 'ArrowRight');
    expect(searches(app)).toEqual(['oak']);
    // The field is empty, so the button falls back to the current word, "oak".
    app.pager.images.searchButton.click();
    expect(searches(app)).toEqual(['oak', 'oak']);
  });

  // An answer with a `msg` is shown in the server's own words; the plain string body has none and
  // gets the general error text.
  it.each([
    ['image search is off', 503, { msg: '图片搜索未开启' }, '图片搜索未开启'],
    ['the service took too long', 504, { msg: '图片搜索超时' }, '图片搜索超时'],
    ['a refusal without a reason', 500, 'Internal Server Error', '对不起，发生了错误'],
  ])('says why when %s, as the server puts it', async (_, code, body, shown) => {
    const app = onImages();
    app.http.respond(PATH, body, code);
    await flush();
    expect(status(app)).toBe(shown);
  });

  // Each expected list begins with "oak" from the automatic search on showing. The blank field
  // trims to an empty string and so repeats the current word.
  it.each([
    ['a text in lower case', 'Big TREE', ['oak', 'big tree']],
    ['the current word again for an empty field', '   ', ['oak', 'oak']],
  ])('searches %s', (_, text, expected) => {
    const app = onImages();
    app.pager.images.field.value = text;
    // `requestSubmit` fires the form's submit event as the Enter key would, so this covers the
    // route that does not use the button.
    app.pager.images.field.form!.requestSubmit();
    expect(searches(app)).toEqual(expected);
  });

  it('shows only the answer to the latest search', async () => {
    const app = onImages();
    app.pager.images.field.value = 'tree';
    app.pager.images.searchButton.click();
    expect(status(app)).toBe('加载中...');
    app.http.respondNewest(PATH, answer('tree', 1));
    // The first search is answered last and with three results, so tiles from it would be easy to
    // see.
    app.http.respond(PATH, answer('oak', 3));
    await flush();
    expect(tiles(app).map(([src]) => src)).toEqual(['https://img.test/tree/0.jpg']);
  });

  it('hides the results at the next word and searches the new word when its meaning shows', async () => {
    const app = onImages();
    app.http.respond(PATH, answer('oak'));
    await flush();
    // The next word is announced before the panel holds it; hiding the old pictures must not
    // depend on the new word.
    app.ctx.bus.publish('showNextWord', 'cor');
    expect(app.pager.images.resultsNode.hidden).toBe(true);
    app.panel.word = 'elm';
    app.ctx.bus.publish('showDefinition', 'irrec');
    // The results area is visible again as soon as the search for "elm" starts, before any answer
    // has come.
    expect([app.pager.images.resultsNode.hidden, searches(app)]).toEqual([false, ['oak', 'elm']]);
  });

  it('announces "ImageView/addMemo" with the small picture and the full one when a tile is tapped', async () => {
    const app = onImages();
    const notes: unknown[] = [];
    app.ctx.bus.subscribe('ImageView/addMemo', (payload) => notes.push(payload));
    app.http.respond(PATH, answer('oak'));
    await flush();
    const button = app.pager.images.resultsNode.querySelector<HTMLButtonElement>('.img-tile-button')!;
    expect(button.getAttribute('aria-label')).toBe('oak 0');
    button.click();
    // The small picture comes from `tbUrl` and the link from `unescapedUrl`, the fields a picture
    // note is later sent with.
    expect(notes).toEqual([{ imgUrl: 'https://img.test/oak/0.jpg', href: 'https://img.test/oak/0-full.jpg' }]);
  });

  it('has its heading, a labelled search field and the "搜索" button', () => {
    const { images } = onImages().pager;
    expect([images.domNode.querySelector('h1')?.textContent, images.field.placeholder, images.field.getAttribute('aria-label'), images.searchButton.textContent]).toEqual([
      '助记图片',
      '搜索近义词或汉字',
      '搜索近义词或汉字',
      '搜索',
    ]);
  });
});

describe('search rules', () => {
  it.each([
    ['Tree', 'oak', 'tree'],
    ['', 'oak', 'oak'],
    ['  Zhōng 中 ', 'oak', 'zhōng 中'],
  ])('the field %j with word %j searches %j', (field, word, text) => {
    expect(manualSearchText(field, word)).toBe(text);
  });

  // An empty current word gives null even when the last word is empty too, so a page without a
  // word does not search.
  it.each([
    ['oak', '', 'oak'],
    ['oak', 'oak', null],
    ['', '', null],
    ['elm', 'oak', 'elm'],
  ])('the word %j after %j searches %j automatically', (word, last, expected) => {
    expect(automaticSearchWord(word, last)).toBe(expected);
  });
});
