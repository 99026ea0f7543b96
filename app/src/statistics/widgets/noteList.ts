import { html, render } from 'lit-html';
import { infoIcon } from '../../ui/icons.ts';
import { element } from '../../ui/widget.ts';

/** A rounded list with one row: the information icon and a note. */
export function noteList(text: string): HTMLElement {
  const list = element('ul', 'list rounded note-list');
  const row = element('li', 'list-item static note-row');
  render(html`<div class="list-row">${infoIcon()}<span class="note-text">${text}</span></div>`, row);
  list.append(row);
  return list;
}
