/*
 * Builds a fixed list out of a book preview: a head with title and word count, then a description
 * and a row of words, the last two only when there is something to put in them. Everything happens
 * in the constructor, which tolerates fields of the wrong type; later changes to the preview don't
 * reach the nodes.
 */
import type { BookPreview as Preview } from '@quillary/protocol';
import { element, type Widget } from '../../../ui/widget.ts';
import { DescriptionItem } from './DescriptionItem.ts';

export const PREVIEW_WORDS_LABEL = '本书前 20 个单词';

/**
 * A blank text gives no lines, but other text is split untrimmed, so "a\n\nb" gives three entries
 * with an empty one in the middle.
 */
function descriptionLines(desc: unknown): string[] {
  return typeof desc === 'string' && desc.trim() !== '' ? desc.split(/\r\n|\r|\n/) : [];
}

/**
 * What a visitor sees of a book above the sign-in prompt: its name and size, its
 * description and a row of its first words, so the book can be judged before signing in.
 */
export class BookPreview implements Widget {
  readonly domNode: HTMLUListElement;
  readonly wordsNode: HTMLUListElement;

  constructor(preview: Preview, title: string) {
    this.domNode = element('ul', 'list rounded detail-list book-preview');
    const head = element('li', 'list-item static book-state');
    const info = element('div', 'book-state-info');
    // An empty title falls back to the preview's own name. A vocab of "500" shows as 500, one that
    // is no number as 0.
    info.append(element('h2', 'book-state-title', title || preview.name), element('p', 'book-state-line', `单词量: ${Number(preview.vocab) || 0}`));
    head.append(info);
    this.domNode.append(head);
    const lines = descriptionLines(preview.desc);
    if (lines.length > 0) this.domNode.append(new DescriptionItem(lines).domNode);
    this.wordsNode = element('ul', 'preview-words');
    this.wordsNode.setAttribute('aria-label', PREVIEW_WORDS_LABEL);
    const words = Array.isArray(preview.words) ? preview.words.filter((w): w is string => typeof w === 'string') : [];
    this.wordsNode.append(...words.map((word) => element('li', 'preview-word', word)));
    // Without words, wordsNode still exists but stays empty and outside domNode.
    if (words.length > 0) {
      const row = element('li', 'list-item static preview-row');
      row.append(element('p', 'preview-label', PREVIEW_WORDS_LABEL), this.wordsNode);
      this.domNode.append(row);
    }
  }

  destroy(): void {
    this.domNode.remove();
  }
}
