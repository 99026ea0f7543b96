import { ListItem } from '../ui/listItem.ts';
import { element } from '../ui/widget.ts';

export interface BookRowOptions {
  label: string;
  vocab: number | string;
  onTap: () => void;
}

/** A book's row: its title with an arrow and, at the right, a grey rounded badge with its word count as sent. */
export class BookRow extends ListItem {
  readonly badgeNode: HTMLElement;

  constructor(options: BookRowOptions) {
    super({ label: options.label, arrow: true, onTap: options.onTap, className: 'book-row' });
    this.badgeNode = element('span', 'count-badge', String(options.vocab));
    this.badgeNode.setAttribute('aria-label', `${options.vocab} 词`);
    this.rowNode.insertBefore(this.badgeNode, this.arrowNode ?? null);
  }
}
