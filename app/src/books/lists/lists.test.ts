/*
 * Drives the hot and latest book lists inside a whole book group, with requests held until a test
 * answers or fails them. Each test enters through a link row on the shelf view, then reads the
 * rows, the shared back button and the waiting URLs. One suite covers both lists, which differ
 * here only in view id, title and path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/context.ts';
import type { BookShelfView } from '../shelf/BookShelfView.ts';
import { answer, makeBookGroup, type BookGroupApp } from '../../../testing/books.ts';
import type { BookRowsView } from './BookRowsView.ts';

let app: BookGroupApp;
/**
 * A function, because app is replaced before each test and the button must come from the current
 * one.
 */
const back = () => app.group.leftToolBtn!;
/**
 * One vocab is a number and the other a string; both must end up as badge text.
 */
const hot = [
  { id: 2401, book_name: '大学英语·常用动词', name: '大学英语·常用动词', vocab: 25, cat_id: 4, learners: 12 },
  { id: 201, book_name: '小学英语·日常生活', name: '小学英语·日常生活', vocab: '30', cat_id: 1, learners: 3 },
];

beforeEach(async () => {
  vi.useFakeTimers();
  app = makeBookGroup();
  // Settles the shelf view's own request first, so that the waiting requests checked later are
  // only those of the list under test.
  await answer(app, 'rest/portable/bookshelf', []);
});
afterEach(() => {
  vi.useRealTimers();
});

/** The shelf view's rows that lead to the two lists, by their titles. */
function linkRow(title: string): HTMLButtonElement {
  const shelfView = app.view<BookShelfView>('catalogue');
  // The search is by title text, and a missing row throws with that title instead of failing later
  // on undefined.
  const row = [...shelfView.moreNode.querySelectorAll<HTMLButtonElement>('.list-row')].find((r) => r.textContent?.includes(title));
  if (!row) throw new Error(`no row "${title}"`);
  return row;
}

describe.each([
  ['hotBooks', '热门词书', 'rest/portable/hotBooks'],
  ['builderBooks', '最新词书', 'rest/portable/latestBooks'],
])('the %s list', (id, title, path) => {
  const list = () => app.view<BookRowsView>(id);

  it('is reached from the shelves, loads while it has no rows and keeps them', async () => {
    linkRow(title).click();
    expect(app.showing()).toBe(id);
    expect(app.http.waiting.map((r) => r.url)).toEqual([`http://test/${path}`]);
    expect(list().pageSpinner?.running).toBe(true);
    await answer(app, path, hot);
    expect(list().rows.map((row) => [row.domNode.querySelector('.list-label')!.textContent, row.badgeNode.textContent])).toEqual([
      ['大学英语·常用动词', '25'],
      ['小学英语·日常生活', '30'],
    ]);
    expect(back()).toMatchObject({ label: title, moveTo: 'catalogue', transition: 'slide', dir: -1 });

    // On the second entry the list still has its two rows, so it sends nothing and the waiting
    // requests stay empty.
    back().domNode.click();
    linkRow(title).click();
    expect(app.http.waiting).toEqual([]);
    expect(list().rows).toHaveLength(2);
  });

  it('a row opens the detail of its book, leading back to the list', async () => {
    linkRow(title).click();
    await answer(app, path, hot);
    list().rows[1]!.rowNode.click();
    expect(app.showing()).toBe('bookDetail');
    expect(app.http.waiting.map((r) => r.url)).toEqual(['http://test/rest/portable/bookDetail/201']);
    // The back button now carries the book's name but leads to the list, since the row passed its
    // view id along in the context.
    expect(back()).toMatchObject({ label: '小学英语·日常生活', moveTo: id });
  });

  it('after a failed load it stays empty and loads again on its next showing', async () => {
    linkRow(title).click();
    app.http.fail(path);
    // Lets the promises behind the failed request finish before the spinner and rows are read.
    await settle();
    expect(list().pageSpinner?.running).toBe(false);
    expect(list().rows).toEqual([]);
    // The list has no rows after the failure, so entering it again must send a fresh request.
    back().domNode.click();
    linkRow(title).click();
    expect(app.http.waiting.map((r) => r.url)).toEqual([`http://test/${path}`]);
  });
});
