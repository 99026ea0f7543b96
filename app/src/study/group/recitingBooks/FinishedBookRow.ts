/*
 * Builds the list item of a finished book once, in the constructor, and keeps no changing state
 * afterwards. A click on the button only hands the book's id to the callback, so starting over is
 * left to the view that owns the row.
 */
import type { MyBookItem } from '@quillary/protocol';
import { element, type Widget } from '../../../ui/widget.ts';
import { FINISHED_TEXT, offersStartOver, START_OVER_LABEL } from './rules.ts';

/** A finished book: title, word count in the corner, the congratulation and, unless it is a vocabulary book, "再背一遍". */
export class FinishedBookRow implements Widget {
  readonly domNode: HTMLLIElement;
  readonly startOverButton: HTMLButtonElement | undefined;

  constructor(
    readonly book: MyBookItem,
    onStartOver: (bid: number) => void,
  ) {
    this.domNode = element('li', 'list-item static my-book finished-book');
    const info = element('div', 'my-book-info');
    info.append(element('h3', 'my-book-title', book.book_name), element('p', 'my-book-done', FINISHED_TEXT));
    // When the category offers no fresh start, the field stays undefined, so callers must check it
    // before use.
    if (offersStartOver(book.cat_id)) {
      this.startOverButton = element('button', 'button start-over', START_OVER_LABEL);
      this.startOverButton.type = 'button';
      // The visible label is the same in each row; the title tells the buttons apart for screen
      // readers.
      this.startOverButton.setAttribute('aria-label', `${START_OVER_LABEL}《${book.book_name}》`);
      this.startOverButton.addEventListener('click', () => onStartOver(book.id));
      info.append(this.startOverButton);
    }
    const corner = element('div', 'my-book-corner');
    const vocab = element('span', 'my-book-vocab', String(book.vocab));
    vocab.setAttribute('aria-label', `${book.vocab} 个单词`);
    corner.append(vocab);
    this.domNode.append(info, corner);
  }

  destroy(): void {
    this.domNode.remove();
  }
}
