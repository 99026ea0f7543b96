/*
 * Shows one book in progress and turns a click on its button into an "initMemo" message on the
 * bus. The row sends no request itself: ReciteStarter hears the message, asks the server and
 * remembers the number. The number box is a widget of its own, built from the book's figures and
 * torn down with the row.
 */
import type { MyBookItem } from '@quillary/protocol';
import type { AppContext } from '../../../ui/context.ts';
import { element, type Widget } from '../../../ui/widget.ts';
import type { ReciteCountBox } from '../../../ui/widgets/reciteCount/ReciteCountBox.ts';
import { reciteCountBoxFor } from '../../../ui/widgets/reciteCount/remembered.ts';
import { progressShare } from './rules.ts';

export const RECITE_LABEL = '背诵';

/**
 * A book in progress: title and figures with a progress bar, and in the
 * corner the number box over the blue "背诵" button.
 */
export class RecitingBookRow implements Widget {
  readonly domNode: HTMLLIElement;
  readonly reciteButton: HTMLButtonElement;
  readonly numberBox: ReciteCountBox;

  constructor(
    private readonly ctx: AppContext,
    readonly book: MyBookItem,
  ) {
    this.domNode = element('li', 'list-item static my-book reciting-book');
    const info = element('div', 'my-book-info');
    info.append(
      element('h3', 'my-book-title', book.book_name),
      element('p', 'my-book-line', `单词量: ${book.vocab}`),
      element('p', 'my-book-line', `最近背诵: ${book.latesttime}`),
      element('p', 'my-book-line', `背诵进度: ${book.percent}%`),
    );
    // The line above says the per cent; the bar only shows it.
    const bar = element('div', 'my-book-progress');
    bar.setAttribute('aria-hidden', 'true');
    // The share goes out as a custom property, so the stylesheet decides how the bar is drawn.
    bar.style.setProperty('--done', String(progressShare(book.percent)));
    info.append(bar);

    this.reciteButton = element('button', 'button primary recite-button', RECITE_LABEL);
    this.reciteButton.type = 'button';
    this.reciteButton.setAttribute('aria-label', `${RECITE_LABEL}《${book.book_name}》`);
    // The box is given the button, so the button must exist before this call.
    this.numberBox = reciteCountBoxFor(ctx, { bid: book.id, vocab: book.vocab, recited: book.recited, percent: book.percent }, this.reciteButton);
    this.reciteButton.addEventListener('click', () => this.recite());

    const corner = element('div', 'my-book-corner');
    corner.append(this.numberBox.domNode, this.reciteButton);
    this.domNode.append(info, corner);
  }

  recite(): void {
    const value = this.numberBox.count;
    // A count of 0 publishes nothing, so no empty batch is requested. With 7 typed for book 8 the
    // message is bid 8, value 7, and "group2" names the group this row belongs to.
    if (value > 0) this.ctx.bus.publish('initMemo', { bid: this.book.id, value, view: 'group2' });
  }

  destroy(): void {
    this.numberBox.destroy();
    this.domNode.remove();
  }
}
