import type { VocabularyBook } from '@quillary/protocol';
import type { AppContext } from '../../../ui/context.ts';
import { element, type Widget } from '../../../ui/widget.ts';
import { reciteCountBoxFor, type ReciteCountBox } from '../../../ui/widgets/reciteCount/index.ts';
import { offersRecitation } from '../rules.ts';

/**
 * The vocabulary book's row: its title, word count and words recited, and in
 * its corner the number box over "背诵" while words are left to recite.
 */
export class VocabularyBookRow implements Widget {
  readonly domNode: HTMLLIElement;
  readonly corner: HTMLElement;
  readonly reciteButton: HTMLButtonElement;
  readonly numberBox: ReciteCountBox;

  constructor(
    private readonly ctx: AppContext,
    private readonly book: VocabularyBook,
  ) {
    this.domNode = element('li', 'list-item static book-state voca-book-item');
    const info = element('div', 'book-state-info');
    info.append(
      element('h2', 'book-state-title', book.book_name),
      element('p', 'book-state-line', `单词量：${book.vocab}`),
      element('p', 'book-state-line', `已背诵：${book.recited}`),
    );
    this.reciteButton = element('button', 'button primary recite-button', '背诵');
    this.reciteButton.type = 'button';
    this.numberBox = reciteCountBoxFor(ctx, { bid: book.bid, vocab: book.vocab, recited: book.recited }, this.reciteButton);
    this.reciteButton.addEventListener('click', () => this.recite());
    this.corner = element('div', 'book-state-corner');
    const caption = element('label', 'recite-caption', '本次词数');
    this.numberBox.domNode.id = `recite-count-${book.bid}`;
    caption.htmlFor = this.numberBox.domNode.id;
    this.corner.append(caption, this.numberBox.domNode, this.reciteButton);
    this.corner.hidden = !offersRecitation(book);
    this.domNode.append(info, this.corner);
  }

  /** Announces the recitation as for a word book; the study group's starter takes it from there. */
  recite(): void {
    const value = this.numberBox.count;
    if (value <= 0) return;
    this.ctx.bus.publish('initMemo', { bid: Number(this.book.bid), value, view: 'group1' });
  }

  destroy(): void {
    this.numberBox.destroy();
    this.domNode.remove();
  }
}
