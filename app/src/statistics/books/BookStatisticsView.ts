/*
 * Lists the books of one `BOOK_STAT_PATH` answer, each as a heading followed by a list with one
 * line per entry of `BOOK_ROWS`. The view subscribes to no bus topic, so a study result that marks
 * the overview dirty leaves this one as it is. Its refresh button is the way to newer figures once
 * an answer has been shown.
 */
import type { BookRecord } from '@quillary/protocol';
import { html, render } from 'lit-html';
import type { AppContext } from '../../ui/context.ts';
import { refreshIcon } from '../../ui/icons.ts';
import { TemplateView } from '../../ui/templateView.ts';
import { ToolButton } from '../../ui/toolButton.ts';
import type { TransitionInfo } from '../../ui/transitionTypes.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { ElementWidget, element } from '../../ui/widget.ts';

export const BOOK_STAT_PATH = 'studyInfo/record';
export const NO_RECORDS = '无学习记录';

/** The five rows of a book, label and field. */
export const BOOK_ROWS: ReadonlyArray<readonly [label: string, field: keyof BookRecord]> = [
  ['单词量', 'vocab'],
  ['已背诵', 'recited'],
  ['复习中', 'memorized'],
  ['背诵时间', 'totaltime'],
  ['复习时间', 'reviewtime'],
];

/**
 * Book statistics (`bookStatView`): per book studied, its word count and the user's figures.
 * It loads on its first showing and then keeps what it shows until its refresh icon is tapped.
 */
export class BookStatisticsView extends TemplateView<BookRecord[] | null> {
  /**
   * The overview's detail row uses this id as its target and passes it back as the view's id.
   */
  static readonly id = 'bookStatView';

  readonly backButton: ToolButton;
  readonly refreshButton: ToolButton;

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, { ...options, heading: '单词书统计', serviceUrl: BOOK_STAT_PATH });
    this.domNode.classList.add('book-stat-view');
    // The target is the overview's id written as text; `StatisticsView` already imports this
    // module, so importing it here would make a circle.
    this.backButton = new ToolButton(ctx.nav, { label: '返回', back: true, moveTo: 'statistics', transition: 'slide', dir: -1 });
    this.refreshButton = new ToolButton(ctx.nav, { icon: refreshIcon(), ariaLabel: '刷新', onTap: () => void this.refresh() });
    this.heading?.leftSlot.append(this.backButton.domNode);
    this.heading?.rightSlot.append(this.refreshButton.domNode);
  }

  /**
   * Hides the tab bar before the view comes in; the overview shows it again in its own
   * `afterEnter`.
   */
  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    this.toggleTabBar(false);
  }

  updateContent(answer: BookRecord[] | null): void {
    // Null and any answer that is not an array count as no books, so they give the `NO_RECORDS`
    // box instead of an error in the loop.
    const books = Array.isArray(answer) ? answer : [];
    if (books.length === 0) {
      this.addWidget(new ElementWidget(element('div', 'empty-box', NO_RECORDS)), this.containerNode);
      return;
    }
    for (const book of books) {
      this.addWidget(new ElementWidget(element('h2', 'section-heading book-stat-name', String(book.bname ?? ''))), this.containerNode);
      const list = element('ul', 'list full book-stat-list');
      for (const [label, field] of BOOK_ROWS) {
        const row = element('li', 'list-item static');
        // A field of 0 stays visible as "0"; just null or undefined leaves the right side empty,
        // and the row is still drawn.
        render(html`<div class="list-row"><span class="list-label">${label}</span><span class="list-right-text">${String(book[field] ?? '')}</span></div>`, row);
        list.append(row);
      }
      this.addWidget(new ElementWidget(list), this.containerNode);
    }
  }
}
