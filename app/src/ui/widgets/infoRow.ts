import { html, render } from 'lit-html';
import { infoIcon } from '../icons.ts';
import { ElementWidget, element } from '../widget.ts';

/** A row with an information icon and one text: what a list shows when it has nothing. */
export function infoRow(text: string, className = ''): ElementWidget {
  const row = element('li', `list-item static long-text info-row ${className}`.trim());
  render(html`${infoIcon()}<span class="info-row-text">${text}</span>`, row);
  return new ElementWidget(row);
}
