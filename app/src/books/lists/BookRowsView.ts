import type { AppContext } from '../../ui/context.ts';
import { TemplateInGroupView } from '../../ui/templateInGroupView.ts';
import type { TransitionInfo } from '../../ui/transitionTypes.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { element } from '../../ui/widget.ts';
import { BookRow } from '../bookRow.ts';
import { backToShelves } from '../groupOf.ts';
import type { ListedBook } from '../types.ts';

export const HOT_BOOKS_PATH = 'rest/portable/hotBooks';
export const LATEST_BOOKS_PATH = 'rest/portable/latestBooks';

export interface BookRowsOptions extends ViewOptions {
  serviceUrl: string;
  /** The back button's text until an entry names the list. */
  title: string;
  /** One line under the title about what the list holds. */
  summary: string;
}

/**
 * A list of books the study server picks (the hot books, the latest books).
 * It loads when it comes in without rows and keeps them; the back button
 * carries the name it was opened under and leads back to the shelves.
 */
export class BookRowsView extends TemplateInGroupView<ListedBook[]> {
  readonly rows: BookRow[] = [];
  readonly emptyNode: HTMLElement;
  private label: string;
  private loading = false;

  constructor(ctx: AppContext, options: BookRowsOptions) {
    super(ctx, options);
    this.domNode.classList.add('book-rows-view');
    this.label = options.title;
    const intro = element('header', 'list-intro');
    intro.append(element('h2', 'list-intro-title', options.title), element('p', 'list-intro-summary', options.summary));
    const list = element('ul', 'list rounded catalogue-list');
    list.dataset.list = 'main';
    this.emptyNode = element('p', 'empty-note', '暂时还没有词书');
    this.emptyNode.hidden = true;
    this.containerNode.append(intro, list, this.emptyNode);
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    if (info.context?.label) this.label = info.context.label;
    backToShelves(this, this.label);
  }

  override afterEnter(info: TransitionInfo): void {
    if (info.context) this.containerNode.scrollTop = 0;
    if (this.rows.length === 0) void this.load();
  }

  /** The group's dirty check does not reach these lists. */
  override onGroupEntered(_info: TransitionInfo): void {}

  updateContent(answer: ListedBook[]): void {
    for (const book of Array.isArray(answer) ? answer : []) {
      const row = new BookRow({
        label: book.book_name,
        vocab: book.vocab,
        onTap: () => this.moveTo('bookDetail', { transition: 'slide', dir: 1, context: { data: book, label: book.book_name, viewId: this.id } }),
      });
      this.rows.push(this.addWidget(row));
    }
    this.emptyNode.hidden = this.rows.length > 0;
  }

  override clearWidgets(): void {
    super.clearWidgets();
    this.rows.length = 0;
  }

  private async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      await this.refresh();
    } finally {
      this.loading = false;
    }
  }
}

export const createHotBooksView = (ctx: AppContext, id = 'hotBooks'): BookRowsView =>
  new BookRowsView(ctx, { id, serviceUrl: HOT_BOOKS_PATH, title: '热门词书', summary: '近 30 天背的人最多的词书' });

export const createLatestBooksView = (ctx: AppContext, id = 'builderBooks'): BookRowsView =>
  new BookRowsView(ctx, { id, serviceUrl: LATEST_BOOKS_PATH, title: '最新词书', summary: '最近上架的词书，新的在前' });
