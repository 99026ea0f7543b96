/*
 * Opens the book detail with the context a list row would pass, answers its request, and checks
 * what the view builds from that one book state. The state decides the kind of row, the
 * description, the delete button and the number preset for the next recitation. The last tests
 * follow that number into the `initMemo` message, which is how the reciting row hands over to the
 * rest of the app. Values the row reads while it is built, such as the remembered number, must be
 * stored before the detail is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTopics, settle } from '../../../testing/context.ts';
import type { InitMemoRequest } from '../../core/topics.ts';
import { LocalStorageProvider } from '../../core/storage.ts';
import { answer, bookState, makeBookGroup, type BookGroupApp } from '../../../testing/books.ts';
import type { BookState } from '../types.ts';
import type { BookDetailView } from './BookDetailView.ts';
import { RecitedItem } from './widgets/RecitedItem.ts';
import { RecitingItem } from './widgets/RecitingItem.ts';

const DETAIL = 'rest/portable/bookDetail/201';
/**
 * The id has to match `DETAIL`, since the view builds its request path from the entry.
 */
const entry = { id: 201, name: '小学英语·日常生活', vocab: 500 };

let app: BookGroupApp;
const detail = () => app.view<BookDetailView>('bookDetail');
/**
 * `updateContent` adds the state row before the description and the delete button, so it is widget
 * 0.
 */
const row = () => detail()._widgets[0];
/**
 * The view requires a user, so the answer needs a `uid`; a guest's answer leads to the sign-in
 * prompt and no state row.
 */
const signedIn = (book: Partial<BookState> = {}) => ({ uid: 7, book: bookState(book) });

async function openDetail(body: unknown = signedIn()): Promise<void> {
  // The context is what makes the view load. Without it `beforeEnter` sets no service path, and
  // `refresh` returns without a request.
  app.open('bookDetail', { data: entry, label: entry.name, viewId: 'bookList' });
  await answer(app, DETAIL, body);
}

beforeEach(async () => {
  vi.useFakeTimers();
  app = makeBookGroup();
  await answer(app, 'rest/portable/bookshelf', []);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the book detail', () => {
  it('aims the back button at the list it came from, loads the book and titles its row with the entry name', async () => {
    await openDetail(signedIn({ recited: 120, first_word: 'tiger' }));
    expect(app.group.leftToolBtn).toMatchObject({ label: '小学英语·日常生活', moveTo: 'bookList', transition: 'slide', dir: -1 });
    expect(app.group.leftToolBtn!.visible).toBe(true);
    const item = row() as RecitingItem;
    expect(item).toBeInstanceOf(RecitingItem);
    expect(item.domNode.querySelector('.book-state-title')!.textContent).toBe('小学英语·日常生活');
    expect([...item.domNode.querySelectorAll('.book-state-line')].map((line) => line.textContent)).toEqual(['单词量: 500', '已背诵：120', '起始单词：tiger']);
    expect(detail().isDirty).toBe(false);
  });

  it('reloads when the same book is opened again, and starts at the top', async () => {
    await openDetail();
    detail().containerNode.scrollTop = 300;
    app.group.leftToolBtn!.domNode.click();
    app.open('bookDetail', { data: entry, label: entry.name, viewId: 'bookList' });
    // The path is unchanged, so the old rows may stay on screen, but entering with a context still
    // sends a new request.
    expect(app.http.waiting.map((r) => r.url)).toEqual([`http://test/${DETAIL}`]);
    expect(detail().containerNode.scrollTop).toBe(0);
  });

  // The first two cases differ only in `cat_id`, so that alone decides whether a finished book can
  // be started over.
  it.each([
    [{ finished: true, cat_id: 3 }, RecitedItem, true],
    [{ finished: true, cat_id: 12 }, RecitedItem, false],
    [{ finished: false, cat_id: 12 }, RecitingItem, false],
  ])('%j shows %s, with "再背一遍": %j', async (state, kind, startOver) => {
    await openDetail(signedIn(state));
    expect(row()).toBeInstanceOf(kind);
    // For the third case the row is really a RecitingItem; members special to a finished row are
    // therefore read only inside the `if`.
    const item = row() as RecitedItem;
    if (kind === RecitedItem) {
      expect(item.domNode.querySelector('.finished-line')!.textContent).toBe('祝贺！此书已背完');
      expect(item.domNode.querySelector('.vocab-figure')!.textContent).toBe('500');
    }
    expect(item.domNode.textContent!.includes('再背一遍')).toBe(startOver);
  });

  it('shows a description line by line, and no row without one', async () => {
    await openDetail(signedIn({ desc: '第一行\n第二行\n第三行' }));
    const text = detail().domNode.querySelector('.description-text')!;
    expect(text.querySelectorAll('br')).toHaveLength(2);
    // `textContent` gives nothing for a `br`, so three lines joined by two breaks read as one run.
    expect(text.textContent).toBe('第一行第二行第三行');

    app.open('bookList', undefined);
    app.open('bookDetail', { data: entry, label: entry.name, viewId: 'bookList' });
    await answer(app, DETAIL, signedIn({ desc: '' }));
    expect(detail().domNode.querySelector('.description-text')).toBeNull();
  });

  // Either figure is enough: a book in round 1 with 0 words recited still has records to delete.
  // With both at 0 there is no button.
  it.each([
    [0, 0, false],
    [0, 1, true],
    [5, 0, true],
  ])('recited %d, round %d: "删除本书学习记录" shown %j', async (recited, round, shown) => {
    await openDetail(signedIn({ recited, round }));
    expect(detail().deleteButton?.textContent === '删除本书学习记录').toBe(shown);
    // Without a button this asks `contains(null)`, which is false by the DOM standard, so one line
    // serves all three cases.
    expect(detail().actionsNode.contains(detail().deleteButton ?? null)).toBe(shown);
  });
});

describe('the reciting row', () => {
  const bookWith = (vocab: number, recited: number) => signedIn({ vocab, recited });
  // Writes to the same store the app uses, under a key that ends in the book's id.
  const remember = (value: string) => new LocalStorageProvider(app.ctx.kvstore).put('recite_value_201', value, undefined, 'cache');

  // The preset is the remembered number, or 20 without one, but no more than the words left. 500 -
  // 495 leaves 5, so 30 becomes 5; 300 - 100 leaves 200, so 20 stands; 100 - 40 leaves 60, so 30
  // stands; 100 - 100 leaves 0.
  it.each([
    [500, 495, '30', '5'],
    [300, 100, undefined, '20'],
    [100, 40, '30', '30'],
    [100, 100, undefined, '0'],
  ])('vocab %d, recited %d, remembered %j presets %s', async (vocab, recited, remembered, preset) => {
    if (remembered) remember(remembered);
    await openDetail(bookWith(vocab, recited));
    expect((row() as RecitingItem).numberBox.domNode).toHaveProperty('value', preset);
  });

  it('"背诵" announces initMemo with the book, the number and the book group', async () => {
    const seen: InitMemoRequest[] = [];
    app.ctx.bus.subscribe('initMemo', (request) => seen.push(request));
    await openDetail(bookWith(300, 100));
    const item = row() as RecitingItem;
    const box = item.numberBox.domNode as HTMLInputElement;
    box.value = '10';
    // Setting `value` from script fires no event, so the box learns of the 10 only through this
    // one.
    box.dispatchEvent(new Event('input'));
    await settle();
    item.reciteButton.click();
    // The value is a number, not the box's text, and `view` names the whole book group, not the
    // detail inside it.
    expect(seen).toEqual([{ bid: 201, value: 10, view: 'group1' }]);
  });

  it('announces nothing when every word is recited', async () => {
    const seen = recordTopics(app.ctx, ['initMemo']);
    await openDetail(bookWith(100, 100));
    const item = row() as RecitingItem;
    // A disabled button ignores `click()`. Enabling it by hand lets the click through, so the
    // handler itself must refuse when 0 words are left.
    item.reciteButton.disabled = false;
    item.reciteButton.click();
    expect(seen).toEqual([]);
  });
});
