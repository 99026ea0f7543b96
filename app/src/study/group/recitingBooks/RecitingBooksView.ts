/*
 * Loads the learner's books and shows one row for each, its kind chosen by the book's percentage.
 * Bus topics decide when the list is fetched again, and each answer ends up in updateContent.
 * Finished rows share one start-over helper, which gets a callback to refresh this list.
 */
import type { MyBooksAnswer } from '@quillary/protocol';
import type { AppContext } from '../../../ui/context.ts';
import { TemplateInGroupView } from '../../../ui/templateInGroupView.ts';
import type { ViewOptions } from '../../../ui/view.ts';
import { element } from '../../../ui/widget.ts';
import { infoRow } from '../../../ui/widgets/infoRow.ts';
import { FinishedBookRow } from './FinishedBookRow.ts';
import { RecitingBookRow } from './RecitingBookRow.ts';
import { FinishedBookStartOver } from './startOver.ts';
import { isFinished, NO_BOOKS_TEXT } from './rules.ts';
import { EXTERNAL_SIGN_IN } from '../../../core/topics.ts';

export const MY_BOOKS_PATH = 'rest/portable/myBooksV2';

/**
 * The books in recitation (`myBooks`), in the server's order: books in
 * progress with their number box and "背诵", finished ones with "再背一遍".
 */
export class RecitingBooksView extends TemplateInGroupView<MyBooksAnswer | null> {
  static readonly id = 'myBooks';

  readonly startOver: FinishedBookStartOver;
  private readonly list: HTMLUListElement;

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, { ...options, serviceUrl: MY_BOOKS_PATH, requiresUser: true });
    this.domNode.classList.add('study-list-view', 'my-book-view');
    this.list = element('ul', 'list rounded my-book-list');
    this.list.dataset.list = 'main';
    this.list.setAttribute('aria-label', '在背的单词书');
    this.containerNode.append(this.list);
    this.startOver = new FinishedBookStartOver(ctx, () => void this.refresh());
  }

  override postStartup(): void {
    super.postStartup();
    this.subscribe('group2/refresh', () => {
      // The topic goes to the whole group, so a list that is not on screen leaves it alone and
      // causes no request.
      if (this.isShowing()) void this.refresh();
    });
    this.subscribe('onLoadFinish', () => {
      // Only marks the content as stale; nothing is fetched at this point.
      this.isDirty = true;
    });
    // A sign-in of whichever kind can change whose books these are, so these topics share one
    // handler with changes to the books themselves.
    this.subscribe('login', () => this.onDataChanged());
    this.subscribe('register', () => this.onDataChanged());
    this.subscribe(EXTERNAL_SIGN_IN, () => this.onDataChanged());
    this.subscribe('myBookView/changed', () => this.onDataChanged());
  }

  updateContent(answer: MyBooksAnswer | null): void {
    // A null answer counts as an empty list and gets the same info row as a learner without books.
    const books = answer?.books ?? [];
    if (books.length === 0) {
      this.addWidget(infoRow(NO_BOOKS_TEXT, 'no-books'));
      return;
    }
    for (const book of books) {
      // The id travels from the row's click to the shared helper, so a finished row needs no
      // context, while a reciting row takes it to publish its own start.
      this.addWidget(isFinished(book.percent) ? new FinishedBookRow(book, (bid) => this.startOver.open(bid)) : new RecitingBookRow(this.ctx, book));
    }
  }
}
