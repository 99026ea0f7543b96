/*
 * Assembles the book group from its child views and sets its heading, whose right button flips to
 * the vocabulary book. The children find each other by id through the navigation.
 */
import '../styles/books.css';
import type { AppContext } from '../ui/context.ts';
import { GroupView } from '../ui/groupView.ts';
import type { ViewOptions } from '../ui/view.ts';
import { BookListView } from './catalogue/BookListView.ts';
import { BookVersionView } from './catalogue/BookVersionView.ts';
import { BookDetailView } from './detail/BookDetailView.ts';
import { createHotBooksView, createLatestBooksView } from './lists/BookRowsView.ts';
import { BookShelfView, VOCABULARY_LABEL } from './shelf/BookShelfView.ts';
import { VocabularyBookView } from './vocabulary/VocabularyBookView.ts';

/** The book group (`group1`), heading "书册"; the view shown at start. */
export class BooksGroupView extends GroupView {
  /** The kind the start page names in `data-view`. */
  static readonly viewKind = 'G1View';
  static readonly id = 'group1';

  /**
   * `options` is spread first, so the group's own title, tab and buttons win over values passed
   * in.
   */
  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, {
      ...options,
      title: '书册',
      tabId: 'g1tab',
      leftButton: { back: true, hidden: true },
      rightButton: { label: VOCABULARY_LABEL, moveTo: VocabularyBookView.id, transition: 'flip' },
    });
    this.domNode.classList.add('book-group');
  }

  protected override buildRendering(): void {
    this.addChild(new BookShelfView(this.ctx, { id: 'catalogue' }));
    this.addChild(createHotBooksView(this.ctx), false);
    // These ids are navigation targets: the version list opens "bookList" and falls back to
    // "catalogue" for its back button, so renaming one here breaks those moves.
    this.addChild(new BookVersionView(this.ctx, { id: 'bookVersion' }), false);
    this.addChild(new BookListView(this.ctx, { id: 'bookList' }), false);
    this.addChild(new BookDetailView(this.ctx, { id: 'bookDetail' }), false);
    // Shares its id constant with the heading button's `moveTo`, which keeps the two in step.
    this.addChild(new VocabularyBookView(this.ctx, { id: VocabularyBookView.id }), false);
    this.addChild(createLatestBooksView(this.ctx), false);
  }
}
