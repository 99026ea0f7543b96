/*
 * Walks from a shelf cover to the version list, the book list and the book detail by clicking real
 * nodes in a book group that is built anew for every test. The views share the group's one left
 * button, so after a step the tests check which view shows and how that button is now labelled and
 * aimed. Whether rows were kept or rebuilt is decided by object identity, since equal labels would
 * not tell the two apart. The shelves must be answered before a cover can be clicked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookShelfView } from '../shelf/BookShelfView.ts';
import { answer, makeBookGroup, sampleShelves, type BookGroupApp } from '../../../testing/books.ts';
import type { BookListView } from './BookListView.ts';
import type { BookVersionView } from './BookVersionView.ts';

let app: BookGroupApp;
let shelfView: BookShelfView;
/**
 * Looked up at each call, because `beforeEach` replaces `app`; a view held in a constant would
 * belong to an earlier group.
 */
const versions = () => app.view<BookVersionView>('bookVersion');
const books = () => app.view<BookListView>('bookList');
const back = () => app.group.leftToolBtn!;
const right = () => app.group.rightToolBtn!;
const labels = (rows: { domNode: HTMLElement }[]) => rows.map((row) => row.domNode.querySelector('.list-label')!.textContent);

beforeEach(async () => {
  // Set before the group is made, so that a timer started while it is built is already a fake one.
  vi.useFakeTimers();
  app = makeBookGroup();
  shelfView = app.view('catalogue');
  await answer(app, 'rest/portable/bookshelf', sampleShelves());
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * In the sample shelves, (0, 0) is a series with two versions and (0, 1) one without any. `strips`
 * is read at click time, after the shelf answer has filled it.
 */
const cover = (shelfIndex: number, coverIndex: number) => shelfView.strips[shelfIndex]!.covers[coverIndex]!;

describe('the version list', () => {
  it('shows the series versions under a back button named after the series, aimed at the shelf, with "生词本" hidden', () => {
    cover(0, 0).domNode.click();
    expect(app.showing()).toBe('bookVersion');
    expect(labels(versions().rows)).toEqual(['通用版', '上海版教材']);
    expect(versions().listNode.hidden).toBe(false);
    expect(back().visible).toBe(true);
    expect(back()).toMatchObject({ label: '小学英语核心词', moveTo: 'catalogue', transition: 'slide', dir: -1 });
    expect(right().visible).toBe(false);

    // Going back must also undo what the version list did to the shared buttons: the left one
    // hides again and "生词本" returns.
    back().domNode.click();
    expect(app.showing()).toBe('catalogue');
    expect(back().visible).toBe(false);
    expect(right().visible).toBe(true);
    expect(right()).toMatchObject({ label: '生词本', moveTo: 'vocaBookDetail', transition: 'flip' });
  });

  it('keeps the rows when the same series is opened again and rebuilds them for another', () => {
    cover(0, 0).domNode.click();
    // A copy, so that the comparison still holds the rows of the first opening even if the view
    // empties and refills one array, as CategoriesView does with its own.
    const first = [...versions().rows];
    back().domNode.click();
    cover(0, 0).domNode.click();
    expect(versions().rows).toEqual(first);
    expect(versions().rows[0]).toBe(first[0]);

    back().domNode.click();
    cover(0, 1).domNode.click();
    expect(app.showing()).toBe('bookVersion');
    expect(versions().rows).toEqual([]);
    // The old row must have left the document too, not just the `rows` array.
    expect(first[0]!.domNode.isConnected).toBe(false);
    expect(versions().listNode.hidden).toBe(true);
    expect(versions().emptyNode.hidden).toBe(false);
    expect(back().label).toBe('空系列');
  });

  it('starts at the top when entered from a cover, wherever it was scrolled', () => {
    cover(0, 0).domNode.click();
    versions().containerNode.scrollTop = 240;
    back().domNode.click();
    cover(0, 0).domNode.click();
    expect(versions().containerNode.scrollTop).toBe(0);
  });
});

describe('the book list', () => {
  // Runs after the outer `beforeEach`, so these tests begin in the book list of the first version,
  // "通用版".
  beforeEach(() => {
    cover(0, 0).domNode.click();
    versions().rows[0]!.rowNode.click();
  });

  it('shows the version books with their word counts, under a back button named after the version that leads to the versions', () => {
    expect(app.showing()).toBe('bookList');
    expect(labels(books().rows)).toEqual(['小学英语·日常生活', '小学英语·动物']);
    expect(books().rows.map((row) => row.badgeNode.textContent)).toEqual(['30', '40']);
    expect(back()).toMatchObject({ label: '通用版', moveTo: 'bookVersion', dir: -1 });
  });

  it('returning by the back button keeps the version rows and names the series again', () => {
    const rows = [...versions().rows];
    back().domNode.click();
    expect(app.showing()).toBe('bookVersion');
    expect(versions().rows[0]).toBe(rows[0]);
    // No cover was clicked on this way back, so the version list has to supply the series name and
    // the shelf as target itself; the book list had set the button to "通用版".
    expect(back()).toMatchObject({ label: '小学英语核心词', moveTo: 'catalogue' });
  });

  it('rebuilds its rows for another version and keeps them for the same one', () => {
    const first = books().rows[0];
    back().domNode.click();
    versions().rows[0]!.rowNode.click();
    expect(books().rows[0]).toBe(first);
    back().domNode.click();
    versions().rows[1]!.rowNode.click();
    expect(labels(books().rows)).toEqual(['上海版·三年级']);
    expect(back().label).toBe('上海版教材');
  });

  it('a book row opens the detail with the book, its name on the back button and the way back to the list', () => {
    books().rows[1]!.rowNode.click();
    expect(app.showing()).toBe('bookDetail');
    // The second row is the book with id 202. Its request stays unanswered, as the button is set
    // on entering and needs no answer.
    expect(app.http.waiting.map((r) => r.url)).toEqual(['http://test/rest/portable/bookDetail/202']);
    expect(back()).toMatchObject({ label: '小学英语·动物', moveTo: 'bookList', transition: 'slide', dir: -1 });
    back().domNode.click();
    expect(app.showing()).toBe('bookList');
    expect(back().label).toBe('通用版');
  });
});
