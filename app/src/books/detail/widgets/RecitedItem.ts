/*
 * Renders the row for a finished book and leaves the act of starting over to its host. The
 * constructor asks detailLayout whether the button belongs there, and a tap hands the book's bid
 * to the parent view's openStartOver.
 */
import { element, type Widget } from '../../../ui/widget.ts';
import { detailLayout } from '../detailLayout.ts';
import type { BookItemOptions } from './RecitingItem.ts';

/** What placed a finished row: it starts the book over. */
export interface StartOverHost {
  openStartOver(bid: number | string): void;
}

export const FINISHED_TEXT = '祝贺！此书已背完';

/** A finished book: title, word count in the corner, the congratulation and, unless it is a vocabulary book, "再背一遍". */
export class RecitedItem implements Widget {
  readonly domNode: HTMLLIElement;
  /**
   * Undefined when no button was made, for example with cat_id 12, so check it before use.
   */
  readonly startOverButton: HTMLButtonElement | undefined;

  constructor(options: BookItemOptions & { parentView: StartOverHost }) {
    const { book } = options;
    this.domNode = element('li', 'list-item static book-state recited-item');
    const info = element('div', 'book-state-info');
    info.append(element('h2', 'book-state-title', options.book_name), element('p', 'finished-line', FINISHED_TEXT));
    if (detailLayout(book).offerStartOver) {
      this.startOverButton = element('button', 'button start-over-button', '再背一遍');
      // A button without a type defaults to submit and would submit a form around it.
      this.startOverButton.type = 'button';
      this.startOverButton.addEventListener('click', () => options.parentView.openStartOver(book.bid));
      info.append(this.startOverButton);
    }
    const corner = element('div', 'book-state-corner');
    const count = element('span', 'vocab-figure', String(book.vocab));
    // The figure and its unit are separate spans; the label joins them, as in "500 词".
    count.setAttribute('aria-label', `${book.vocab} 词`);
    corner.append(count, element('span', 'vocab-unit', '词'));
    this.domNode.append(info, corner);
  }

  destroy(): void {
    this.domNode.remove();
  }
}
