import type { AppContext } from '../../../ui/context.ts';
import { element, type Widget } from '../../../ui/widget.ts';
import { reciteCountBoxFor, type ReciteCountBox } from '../../../ui/widgets/reciteCount/index.ts';
import type { BookState } from '../../types.ts';

export interface BookItemOptions {
  book: BookState;
  /** The title to show: the name the book was opened under. */
  book_name: string;
  /** The view that placed the row. */
  parentView: unknown;
}

/**
 * A book in progress: its title and figures at the left, and in the right
 * corner the number of words to recite next over the "背诵" button.
 */
export class RecitingItem implements Widget {
  readonly domNode: HTMLLIElement;
  readonly reciteButton: HTMLButtonElement;
  readonly numberBox: ReciteCountBox;
  readonly parentView: unknown;

  constructor(
    private readonly ctx: AppContext,
    private readonly options: BookItemOptions,
  ) {
    const { book } = options;
    this.parentView = options.parentView;
    this.domNode = element('li', 'list-item static book-state reciting-item');
    const info = element('div', 'book-state-info');
    const vocab = Number(book.vocab) || 0;
    const recited = Number(book.recited) || 0;
    info.append(
      element('h2', 'book-state-title', options.book_name),
      element('p', 'book-state-line', `单词量: ${book.vocab}`),
      element('p', 'book-state-line', `已背诵：${book.recited}`),
      element('p', 'book-state-line', `起始单词：${book.first_word ?? ''}`),
    );
    const bar = element('div', 'book-progress');
    bar.setAttribute('aria-hidden', 'true');
    bar.style.setProperty('--done', String(vocab > 0 ? Math.min(recited / vocab, 1) : 0));
    info.append(bar);

    this.reciteButton = element('button', 'button primary recite-button', '背诵');
    this.reciteButton.type = 'button';
    // The book group's rows have no progress figure: without a remembered number they start at 20.
    this.numberBox = reciteCountBoxFor(ctx, { bid: book.bid, vocab: book.vocab, recited: book.recited }, this.reciteButton);
    this.reciteButton.addEventListener('click', () => this.recite());

    const corner = element('div', 'book-state-corner');
    const caption = element('label', 'recite-caption', '本次词数');
    this.numberBox.domNode.id = `recite-count-${book.bid}`;
    caption.htmlFor = this.numberBox.domNode.id;
    corner.append(caption, this.numberBox.domNode, this.reciteButton);
    this.domNode.append(info, corner);
  }

  /** Announces the recitation; the study group's starter takes it from there. */
  recite(): void {
    const value = this.numberBox.count;
    if (value <= 0) return;
    this.ctx.bus.publish('initMemo', { bid: Number(this.options.book.bid), value, view: 'group1' });
  }

  destroy(): void {
    this.numberBox.destroy();
    this.domNode.remove();
  }
}
