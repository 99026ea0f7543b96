// A book group over fakes for the DOM tests of its screens.
import { makeTestApp, settle, type TestApp } from './context.ts';
import type { EntryContext } from '../src/ui/transitionTypes.ts';
import type { View } from '../src/ui/view.ts';
import { BooksGroupView } from '../src/books/BooksGroupView.ts';
import type { BookEntry, BookState, Shelf, ShelfEntry } from '../src/books/types.ts';

export interface BookGroupApp extends TestApp {
  group: BooksGroupView;
  view<V extends View>(id: string): V;
  showing(): string | undefined;
  /** Opens a view of the group as a tapped row would, with its entry context. */
  open(id: string, context?: EntryContext): void;
}

/** The book group placed and shown; its shelf call waits for `answerShelves`. */
export function makeBookGroup(options: { phoneApp?: boolean } = {}): BookGroupApp {
  const app = makeTestApp();
  app.shell.phoneApp = options.phoneApp ?? false;
  const group = new BooksGroupView(app.ctx, { id: BooksGroupView.id });
  app.ctx.nav.place(group, app.root);
  group.startup();
  app.ctx.nav.show('group1');
  return {
    ...app,
    group,
    view: <V extends View>(id: string) => app.ctx.nav.byId(id) as V,
    showing: () => group.showingChild?.id,
    open: (id, context) => app.ctx.nav.moveTo(id, { transition: 'slide', dir: 1, context }),
  };
}

export async function answer(app: TestApp, path: string, body: unknown): Promise<void> {
  app.http.respond(path, body);
  await settle();
}

export const book = (id: number, name: string, vocab = 100, cover?: string): BookEntry => ({ id, name, vocab, ...(cover ? { cover } : {}) });

export function shelf(name: string, children: ShelfEntry[], defaultCover = 'defaultBook.png'): Shelf {
  return { name, children, defaultCover, localCoverPath: 'resources/covers/', remoteCoverPath: '/covers/' };
}

/** Series A with two versions, series B without any, and a book standing alone. */
export function sampleShelves(): Shelf[] {
  return [
    shelf('小学英语', [
      {
        name: '小学英语核心词',
        cover: 'series-1.png',
        children: [
          { name: '通用版', children: [book(201, '小学英语·日常生活', 30), book(202, '小学英语·动物', 40)] },
          { name: '上海版教材', children: [book(203, '上海版·三年级', 55)] },
        ],
      },
      { name: '空系列', children: [] },
      book(2701, '成人英语·旅行出行', 22, 'book-2701.png'),
    ]),
    shelf('空书架', []),
  ];
}

export function bookState(overrides: Partial<BookState> = {}): BookState {
  return { bid: 201, name: '小学英语·日常生活', cat_id: 1, finished: false, vocab: 500, recited: 120, first_word: 'apple', round: 0, desc: '', ...overrides };
}
