import { html, render } from 'lit-html';
import { infoIcon } from '../../../ui/icons.ts';
import { element, type Widget } from '../../../ui/widget.ts';

/** The book's description beside the information icon; each line of the text on a line of its own. */
export class DescriptionItem implements Widget {
  readonly domNode: HTMLLIElement;
  readonly textNode: HTMLElement;

  constructor(lines: readonly string[]) {
    this.domNode = element('li', 'list-item static long-text description-item');
    this.textNode = element('p', 'description-text');
    render(html`${lines.map((line, i) => html`${i > 0 ? html`<br />` : null}${line}`)}`, this.textNode);
    const icon = element('span', 'description-icon');
    render(infoIcon(), icon);
    this.domNode.append(icon, this.textNode);
  }

  destroy(): void {
    this.domNode.remove();
  }
}
