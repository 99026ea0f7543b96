import type { AppContext } from '../../ui/context.ts';
import { ConfirmDeleteDialog } from '../../ui/dialogs/confirmDeleteDialog.ts';
import { TemplateInGroupView } from '../../ui/templateInGroupView.ts';
import type { TransitionInfo } from '../../ui/transitionTypes.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { ElementWidget, element } from '../../ui/widget.ts';
import { bookTitle } from '../entries.ts';
import { backButtonOf } from '../groupOf.ts';
import type { BookDetailAnswer, BookEntry, BookState, ListedBook } from '../types.ts';
import { detailLayout } from './detailLayout.ts';
import { BookPreview } from './widgets/BookPreview.ts';
import { DescriptionItem } from './widgets/DescriptionItem.ts';
import { RecitedItem } from './widgets/RecitedItem.ts';
import { RecitingItem } from './widgets/RecitingItem.ts';
import { StartOver } from './widgets/startOver.ts';
import { EXTERNAL_SIGN_IN } from '../../core/topics.ts';

export const DETAIL_PATH = 'rest/portable/bookDetail/';
export const DELETE_LABEL = '删除本书学习记录';
export const DELETE_TITLE = '毁灭性操作！';
export const DELETE_TEXT = '本操作将删除本书的所有学习数据，且影响到数据统计!';

/**
 * The book detail (`bookDetail`): the user's state in one book, where it is
 * taken into recitation, started over, or has its learning data deleted.
 * Every opening from a cover or a row loads the book afresh.
 */
export class BookDetailView extends TemplateInGroupView<BookDetailAnswer> {
  /** The entry the view was last opened with; its name titles the book's row. */
  openedEntry: BookEntry | ListedBook | undefined;
  readonly actionsNode: HTMLElement;
  book: BookState | undefined;
  deleteButton: HTMLButtonElement | undefined;
  private deleteDialog: ConfirmDeleteDialog | undefined;
  private readonly startOver: StartOver;
  /** What a visitor may see of the book, from the last answer without `uid`. */
  private visitorPreview: BookDetailAnswer['preview'];

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, { ...options, requiresUser: true, offersRetry: true });
    this.domNode.classList.add('book-detail-view');
    const list = element('ul', 'list rounded detail-list');
    list.dataset.list = 'main';
    this.actionsNode = element('div', 'detail-actions');
    this.containerNode.append(list, this.actionsNode);
    this.startOver = new StartOver(ctx, () => void this.refresh());
  }

  override postStartup(): void {
    super.postStartup();
    this.subscribe('onLoadFinish', () => {
      this.isDirty = true;
    });
    for (const topic of ['login', EXTERNAL_SIGN_IN, 'register'] as const) this.subscribe(topic, () => this.onDataChanged());
  }

  /** Nothing to load before a book was opened. */
  override refresh(headers?: Record<string, string>): Promise<void> {
    if (!this.serviceUrl) return Promise.resolve();
    return super.refresh(headers);
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    const context = info.context;
    if (!context) return;
    const back = backButtonOf(this);
    back?.configure({ label: context.label ?? '', moveTo: context.viewId ?? info.fromId ?? 'catalogue', transition: 'slide', dir: -1 });
    back?.show(true);
    this.openedEntry = context.data as BookEntry | ListedBook | undefined;
    const serviceUrl = this.openedEntry ? DETAIL_PATH + String(this.openedEntry.id) : '';
    // Only the book now entered is shown: a load still out for another one is dropped.
    this.dropPendingLoad();
    // Another book's rows must not show while this one loads.
    if (serviceUrl !== this.serviceUrl) {
      this.clearWidgets();
      this.showListNode(false);
    }
    this.serviceUrl = serviceUrl;
  }

  override afterEnter(info: TransitionInfo): void {
    this.containerNode.scrollTop = 0;
    if (info.context) void this.refresh();
    else super.afterEnter(info);
  }

  override onReceived(answer: BookDetailAnswer): void {
    this.visitorPreview = answer?.preview;
    super.onReceived(answer);
  }

  /** A visitor still sees the book, above the prompt. */
  override promptLogin(message?: string, container: HTMLElement = this.containerNode): void {
    if (this.visitorPreview) this.addWidget(new BookPreview(this.visitorPreview, this.openedEntry ? bookTitle(this.openedEntry) : ''), container);
    super.promptLogin(message, container);
  }

  updateContent(answer: BookDetailAnswer): void {
    const book = answer?.book;
    this.book = book;
    this.deleteButton = undefined;
    if (!book) return;
    const layout = detailLayout(book);
    const title = this.openedEntry ? bookTitle(this.openedEntry) : '';
    const row =
      layout.row === 'finished'
        ? new RecitedItem({ book, book_name: title, parentView: this })
        : new RecitingItem(this.ctx, { book, book_name: title, parentView: this });
    this.addWidget(row);
    if (layout.descLines.length > 0) this.addWidget(new DescriptionItem(layout.descLines));
    if (layout.offerDelete) {
      const button = element('button', 'button danger-outline delete-records', DELETE_LABEL);
      button.type = 'button';
      button.addEventListener('click', () => this.openDelete(book));
      this.deleteButton = button;
      this.addWidget(new ElementWidget(button), this.actionsNode);
    }
  }

  /** "再背一遍" of the finished row. */
  openStartOver(bid: number | string): void {
    this.startOver.open(bid);
  }

  private openDelete(book: BookState): void {
    this.deleteDialog ??= new ConfirmDeleteDialog(this.ctx, { title: DELETE_TITLE, text: DELETE_TEXT, buttonLabel: '确定删除', parentView: this });
    this.deleteDialog.resetData({ bid: book.bid, vocab: Number(book.vocab) });
    this.deleteDialog.show();
  }

  get confirmDeleteDialog(): ConfirmDeleteDialog | undefined {
    return this.deleteDialog;
  }

  get startOverFlow(): StartOver {
    return this.startOver;
  }
}
