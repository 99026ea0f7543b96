import { element, type Widget } from '../../ui/widget.ts';

/** A row without icon showing a fixed message in a text style ("shortText", "longTextPlus"). */
export class MessageRow implements Widget {
  readonly domNode: HTMLLIElement;

  constructor(message: string, noteClass = 'shortText') {
    this.domNode = element('li', `list-item static note-item ${noteClass}`);
    this.domNode.append(element('div', 'list-row', message));
  }

  destroy(): void {
    this.domNode.remove();
  }
}
