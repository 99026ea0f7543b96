/*
 * Checks the shelf view, its covers and the cover helpers against a book group whose requests stay
 * open until a test answers or fails them. Tests of the view build a group, settle the
 * `rest/portable/bookshelf` request, then read the strips and the covers' DOM nodes. The group
 * sits in the shared `app`, which the small helpers read at call time, so it must be assigned
 * before they are called. The last block builds no group and calls coverUrl, showsStandIn and
 * standInHue directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/context.ts';
import { answer, book, makeBookGroup, sampleShelves, shelf, type BookGroupApp } from '../../../testing/books.ts';
import type { BookShelfView } from './BookShelfView.ts';
import { coverUrl, showsStandIn, standInHue } from './covers.ts';

let app: BookGroupApp;
const shelfView = () => app.view<BookShelfView>('catalogue');
/**
 * Reads the attribute, since the `src` property would give the address resolved against the page
 * instead of the text that was assigned.
 */
const pictures = (index: number) => shelfView().strips[index]!.covers.map((c) => c.picture.getAttribute('src'));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the shelves', () => {
  it('loads once as the group is built, behind the page spinner, then shows a heading and a strip per shelf', async () => {
    app = makeBookGroup();
    expect(app.http.waiting.map((r) => `${r.method} ${r.url} ${r.timeoutMs}`)).toEqual(['GET http://test/rest/portable/bookshelf undefined']);
    expect(shelfView().pageSpinner?.running).toBe(true);
    await answer(app, 'rest/portable/bookshelf', sampleShelves());

    expect(shelfView().pageSpinner?.running).toBe(false);
    const [first, empty] = shelfView().strips;
    expect(first!.domNode.querySelector('.shelf-heading')!.textContent).toBe('小学英语');
    expect(first!.covers.map((c) => c.domNode.querySelector('.cover-name')!.textContent)).toEqual(['小学英语核心词', '空系列', '成人英语·旅行出行']);
    expect(empty!.domNode.querySelector('.shelf-heading')!.textContent).toBe('空书架');
    expect(empty!.covers).toEqual([]);
    expect(empty!.strip.children).toHaveLength(0);
    expect(shelfView().moreNode.hidden).toBe(false);

    // Leaving for a series and coming back by the tool button must not load the shelves again:
    // `sent` still holds just the first request.
    app.open('bookVersion', { label: 'x', data: { name: 'x', children: [] } });
    app.group.leftToolBtn!.domNode.click();
    expect(app.http.sent).toHaveLength(1);
  });

  // Only the prefix depends on `phoneApp`. The second entry has no cover, so it gets the prefix
  // plus the default name: `/covers/` + `defaultBook.png`.
  it.each([
    [false, ['/covers/series-1.png', '/covers/defaultBook.png', '/covers/book-2701.png']],
    [true, ['resources/covers/series-1.png', 'resources/covers/defaultBook.png', 'resources/covers/book-2701.png']],
  ])('in the phone app %j the covers come from %j, the default cover for an entry without one', async (phoneApp, urls) => {
    app = makeBookGroup({ phoneApp });
    await answer(app, 'rest/portable/bookshelf', sampleShelves());
    expect(pictures(0)).toEqual(urls);
  });

  it('keeps the pictures in a fixed frame, loads the first ones at once and the rest when scrolled near', async () => {
    app = makeBookGroup();
    const many = Array.from({ length: 8 }, (_, i) => book(300 + i, `书 ${i}`, 10, `book-${300 + i}.png`));
    await answer(app, 'rest/portable/bookshelf', [shelf('一', many), shelf('二', many), shelf('三', many)]);
    const loading = (index: number) => shelfView().strips[index]!.covers.map((c) => c.picture.loading);
    // A cover is eager while its index is below the strip's `eagerCovers`: with 5 here, indexes 0
    // to 4 load at once and 5 to 7 wait.
    expect(loading(0)).toEqual(['eager', 'eager', 'eager', 'eager', 'eager', 'lazy', 'lazy', 'lazy']);
    expect(loading(2).every((mode) => mode === 'lazy')).toBe(true);
    const picture = shelfView().strips[0]!.covers[0]!.picture;
    expect([picture.width, picture.height]).toEqual([240, 320]);
  });

  it('a failed load stops the spinner and leaves the shelves empty, without loading again', async () => {
    app = makeBookGroup();
    app.http.fail('rest/portable/bookshelf');
    await settle();
    expect(shelfView().pageSpinner?.running).toBe(false);
    expect(shelfView().strips).toEqual([]);
    app.open('vocaBookDetail');
    app.open('catalogue');
    // The filter leaves out what opening the vocabulary book requests; the one match is the failed
    // load itself, so coming back did not retry.
    expect(app.http.sent.filter((r) => r.url.includes('bookshelf'))).toHaveLength(1);
  });
});

describe('a cover', () => {
  beforeEach(async () => {
    app = makeBookGroup();
    await answer(app, 'rest/portable/bookshelf', sampleShelves());
  });

  it.each([
    ['a series', 0, 'bookVersion'],
    ['a series without versions', 1, 'bookVersion'],
    ['a book', 2, 'bookDetail'],
  ])('of %s opens %s with itself as the entry context', (_kind, index, target) => {
    const cover = shelfView().strips[0]!.covers[index]!;
    const seen: unknown[] = [];
    const view = app.view(target);
    // Bound before it is replaced, so the view still enters as usual while the wrapper notes the
    // context it was given.
    const before = view.beforeEnter.bind(view);
    view.beforeEnter = (info) => {
      seen.push(info.context);
      before(info);
    };
    cover.domNode.click();
    expect(app.showing()).toBe(target);
    expect(seen).toEqual([{ data: sampleShelves()[0]!.children[index], label: cover.context.label, viewId: 'catalogue' }]);
  });

  it('opens on Enter when focused', () => {
    const cover = shelfView().strips[0]!.covers[2]!;
    cover.domNode.focus();
    // A dispatched key event triggers no native button click, so the keydown handler alone must
    // open the book. One waiting request shows that it opened once.
    cover.domNode.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(app.showing()).toBe('bookDetail');
    expect(app.http.waiting.map((r) => r.url)).toEqual(['http://test/rest/portable/bookDetail/2701']);
  });

  it('falls back to the default cover once when its picture is missing, and writes its name over it', () => {
    const cover = shelfView().strips[0]!.covers[0]!;
    expect(cover.frame.classList.contains('stand-in')).toBe(false);
    cover.picture.dispatchEvent(new Event('error'));
    expect(cover.picture.getAttribute('src')).toBe('/covers/defaultBook.png');
    // The picture already points at the default cover, so this second error returns early. Without
    // that check a missing default cover would be requested again and again.
    cover.picture.dispatchEvent(new Event('error'));
    expect(cover.picture.getAttribute('src')).toBe('/covers/defaultBook.png');
    expect(cover.frame.querySelectorAll('.cover-title')).toHaveLength(1);
  });

  it('titles a stand-in picture with the entry name, and only a stand-in', () => {
    const [ownCover, withoutCover, ownBook] = shelfView().strips[0]!.covers;
    expect(withoutCover!.frame.querySelector('.cover-title')!.textContent).toBe('空系列');
    // Shelf 0, cover 1 picks `STAND_IN_HUES[1]`, which makes the tint `45deg`.
    expect(withoutCover!.frame.style.getPropertyValue('--stand-in-hue')).toBe(`${standInHue(0, 1)}deg`);
    expect(ownCover!.frame.querySelector('.cover-title')).toBeNull();
    expect(ownBook!.frame.querySelector('.cover-title')).toBeNull();
  });
});

describe('cover addresses', () => {
  const plain = shelf('s', []);
  // An empty `cover` counts as none. With an empty `defaultCover` as well, there is no address at
  // all rather than the bare prefix.
  it.each([
    [{ id: 1, name: 'a', vocab: 1, cover: 'a.png' }, plain, '/covers/a.png'],
    [{ id: 1, name: 'a', vocab: 1, cover: '' }, plain, '/covers/defaultBook.png'],
    [{ name: 's', children: [] }, shelf('s', [], 'defaultBooks.png'), '/covers/defaultBooks.png'],
    [{ id: 1, name: 'a', vocab: 1 }, { ...plain, defaultCover: '' }, undefined],
  ])('%j on %j shows %j', (entry, onShelf, url) => {
    expect(coverUrl(entry, onShelf, false)).toBe(url);
  });

  // `plain` has `defaultBook.png` as its default, so `defaultBooks.png` in the last row is caught
  // only by the `STAND_IN_COVERS` list.
  it.each([
    [{ id: 1, name: 'a', vocab: 1, cover: 'book-1.png' }, false],
    [{ id: 1, name: 'a', vocab: 1 }, true],
    [{ id: 1, name: 'a', vocab: 1, cover: 'defaultBook.png' }, true],
    [{ name: 's', children: [], cover: 'defaultBooks.png' }, true],
  ])('%j shows a stand-in: %j', (entry, standIn) => {
    expect(showsStandIn(entry, plain)).toBe(standIn);
  });

  it('never tints neighbouring stand-ins alike, in a strip or at the start of neighbouring shelves', () => {
    // Neighbours are one step apart in a list of six different hues, so they differ even where it
    // wraps: places 5 and 6 give 325 and 0.
    for (let shelfIndex = 0; shelfIndex < 8; shelfIndex++) {
      for (let cover = 1; cover < 12; cover++) expect(standInHue(shelfIndex, cover)).not.toBe(standInHue(shelfIndex, cover - 1));
      expect(standInHue(shelfIndex + 1, 0)).not.toBe(standInHue(shelfIndex, 0));
    }
  });
});
