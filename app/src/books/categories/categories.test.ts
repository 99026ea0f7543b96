/*
 * Follows the category view from its catalogue request to the versions and books of a category,
 * and through its fallback from the server to the packaged file. Each test starts inside the view
 * with the catalogue request still waiting, because the setup answers nothing but the shelves.
 * `FILE` has the shape both sources share, so it can answer for either. The version and book lists
 * are the ones the shelves use, which is why the back button's target is checked along the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookListView } from '../catalogue/BookListView.ts';
import type { BookVersionView } from '../catalogue/BookVersionView.ts';
import type { BookShelfView } from '../shelf/BookShelfView.ts';
import { settle } from '../../../testing/context.ts';
import { answer, makeBookGroup, type BookGroupApp } from '../../../testing/books.ts';
import type { CategoriesView } from './CategoriesView.ts';
import type { PackagedCategory } from './packagedCatalogue.ts';

/**
 * Ids and word counts are text, as in the real answer, and become numbers in `categoryAsSeries`.
 * "上海版教材" occurs in two categories, so a label alone cannot show whether rows were rebuilt. The
 * last category has no versions and gives a row that cannot be tapped.
 */
const FILE: PackagedCategory[] = [
  {
    cat_name: '小学英语',
    id: '1',
    children: [
      { b_version: '上海版教材', cat_id: '1', children: [{ book_name: '三年级上', id: '31', vocab: '120' }] },
      { b_version: '人教版', cat_id: '1', children: [{ book_name: '四年级下', id: '42', vocab: '88' }] },
    ],
  },
  { cat_name: '初中英语', id: '2', children: [{ b_version: '上海版教材', cat_id: '2', children: [{ book_name: '七年级', id: '71', vocab: '300' }] }] },
  { cat_name: '其他', id: '10', children: [] },
];

/**
 * Written out here and not imported, so a changed path constant makes these tests fail.
 */
const SERVER = 'rest/portable/catalogue';
const PACKAGED = 'resources/json/booklist_portable.json';

let app: BookGroupApp;
const back = () => app.group.leftToolBtn!;
const categories = () => app.view<CategoriesView>('categories');
const label = (row: { domNode: HTMLElement }) => row.domNode.querySelector('.list-label')!.textContent;

/** A fresh book group, entered at "分类浏览" under the shelves. */
async function openCategories(): Promise<void> {
  // Replaces the module's `app`, so a test may call this again to start over with an empty
  // category view.
  app = makeBookGroup();
  await answer(app, 'rest/portable/bookshelf', []);
  const more = app.view<BookShelfView>('catalogue').moreNode;
  // Found by its text, so the position of the row under the shelves does not matter.
  [...more.querySelectorAll<HTMLButtonElement>('.list-row')].find((row) => row.textContent?.includes('分类浏览'))!.click();
}

beforeEach(async () => {
  vi.useFakeTimers();
  await openCategories();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the category view', () => {
  it('is made on first use beside the shelves and reads the server\'s catalogue once', async () => {
    expect(app.showing()).toBe('categories');
    expect(app.view('catalogue').domNode.nextElementSibling).toBe(categories().domNode);
    expect(app.http.waiting.map((r) => r.url)).toEqual(['http://test/rest/portable/catalogue']);
    await answer(app, SERVER, FILE);
    expect(categories().rows.map(label)).toEqual(['小学英语', '初中英语', '其他']);
    // "其他" counts 0 books, so it gets no `onTap` and is a plain DIV; the other two hold one book
    // each and are buttons.
    expect(categories().rows.map((row) => row.rowNode.tagName)).toEqual(['BUTTON', 'BUTTON', 'DIV']);
    expect(back()).toMatchObject({ label: '分类浏览', moveTo: 'catalogue', dir: -1 });

    back().domNode.click();
    app.open('categories', { label: '分类浏览' });
    // `afterEnter` loads only while `rows` is empty. Three rows are there now, so the second visit
    // sends nothing.
    expect(app.http.waiting).toEqual([]);
  });

  it('leads from a category to its versions and books, named as the file names them, and back to the categories', async () => {
    await answer(app, SERVER, FILE);
    categories().rows[0]!.rowNode.click();
    const versions = app.view<BookVersionView>('bookVersion');
    expect(app.showing()).toBe('bookVersion');
    expect(versions.rows.map(label)).toEqual(['上海版教材', '人教版']);
    expect(back()).toMatchObject({ label: '小学英语', moveTo: 'categories' });

    versions.rows[0]!.rowNode.click();
    const books = app.view<BookListView>('bookList');
    // The text '120' went through `Number` in `categoryAsSeries` and comes out as the badge "120";
    // the id '31' takes the same way into the detail URL below.
    expect(books.rows.map((row) => [label(row), row.badgeNode.textContent])).toEqual([['三年级上', '120']]);
    books.rows[0]!.rowNode.click();
    expect(app.http.waiting.map((r) => r.url)).toEqual(['http://test/rest/portable/bookDetail/31']);

    // Two steps, from the detail to the book list and on to the version list. The last one brings
    // no new context, yet the button must still lead to the categories and not to the shelves.
    back().domNode.click();
    back().domNode.click();
    expect(app.showing()).toBe('bookVersion');
    expect(back()).toMatchObject({ label: '小学英语', moveTo: 'categories' });
    back().domNode.click();
    expect(app.showing()).toBe('categories');
  });

  it('opening the same category again keeps the version rows; another category rebuilds them', async () => {
    await answer(app, SERVER, FILE);
    const versions = app.view<BookVersionView>('bookVersion');
    categories().rows[0]!.rowNode.click();
    const first = versions.rows[0];
    back().domNode.click();
    categories().rows[0]!.rowNode.click();
    // A category row builds its series entry once, in `updateContent`, so both taps hand over the
    // same object.
    expect(versions.rows[0]).toBe(first);
    back().domNode.click();
    categories().rows[1]!.rowNode.click();
    expect(versions.rows.map(label)).toEqual(['上海版教材']);
    // Both categories show a first version named "上海版教材", so only identity proves the rebuild.
    expect(versions.rows[0]).not.toBe(first);
  });

  it('offline, falls back to the packaged file; with neither, stays empty and asks the server again next time', async () => {
    app.http.fail(SERVER);
    // The packaged file is requested from the `catch` of the server's promise, so the rejection
    // has to run through before that request exists to be answered.
    await settle();
    await answer(app, PACKAGED, [FILE[1]]);
    expect(categories().rows.map(label)).toEqual(['初中英语']);

    // A fresh group is needed: the row loaded above would keep the view from asking again.
    await openCategories();
    app.http.fail(SERVER);
    await settle();
    app.http.fail(PACKAGED);
    await settle();
    expect(categories().rows).toEqual([]);
    back().domNode.click();
    app.open('categories', { label: '分类浏览' });
    // With no rows the next visit loads again, and `fetchAnswer` starts from the server each time,
    // not from the source tried last.
    expect(app.http.waiting.map((r) => r.url)).toEqual([`http://test/${SERVER}`]);
  });
});
