/*
 * Builds the rows, titles and lists of the ranking screen. Most builders wrap their element in an
 * `ElementWidget`, but `pairRow` returns the bare element because `roundedList` takes elements as
 * its items. `LastWeekRankRow` is the one row that calls the server: it fetches its note when it
 * expands and discards it when it collapses.
 */
import type { BoardRow, PreRankAnswer } from '@quillary/protocol';
import { html, render } from 'lit-html';
import type { ServerClient } from '../../core/server.ts';
import { DropDownItem } from '../../ui/dropDownItem.ts';
import { rankIcon } from '../../ui/icons.ts';
import { ElementWidget, element, type Widget } from '../../ui/widget.ts';
import { XhrItemMixin } from '../../ui/xhrItem.ts';
import { placeText } from './paging.ts';

/** One learner on a board: place, name, and the week's credit or time. */
export function boardRow(row: BoardRow): ElementWidget {
  const item = element('li', 'list-item static board-row');
  item.dataset.rank = String(row.rank);
  // The row's own `type` picks the figure: 1 shows `learntime`, any other value shows `score`.
  render(
    html`<div class="list-row"><span class="board-rank">${placeText(row.rank)}</span><span class="list-label">${row.username}</span><span class="list-right-text">${row.type === 1 ? row.learntime : row.score}</span></div>`,
    item,
  );
  return new ElementWidget(item);
}

/** A grey category title over a list. */
export function categoryTitle(text: string): ElementWidget {
  return new ElementWidget(element('h2', 'list-category', text));
}

/** A row of two figures, each over its label. */
export function pairRow(cells: ReadonlyArray<readonly [value: string | number, label: string]>): HTMLLIElement {
  const item = element('li', 'list-item static pair-row');
  render(html`<div class="list-row">${cells.map(([value, label]) => html`<div class="pair-cell"><strong class="pair-value">${value}</strong><span class="pair-label">${label}</span></div>`)}</div>`, item);
  return item;
}

/**
 * The label is set only as `aria-label`, so a visible title has to come from `categoryTitle`.
 * Without items the list starts empty, for rows appended later.
 */
export function roundedList(label: string, ...items: HTMLElement[]): ElementWidget {
  const list = element('ul', 'list rounded');
  list.setAttribute('aria-label', label);
  list.append(...items);
  return new ElementWidget(list);
}

/** A last-week row that opens the detail its call sends as a short text below itself. */
export class LastWeekRankRow extends XhrItemMixin(DropDownItem) {
  constructor(
    protected readonly server: ServerClient,
    path: string,
    label: string,
    place: string | number,
  ) {
    super({ label, rightText: String(place), className: 'pre-rank-row' });
    this.serviceUrl = path;
    const icon = element('span', 'list-icon');
    render(rankIcon(), icon);
    this.rowNode.prepend(icon);
  }

  /**
   * Each call asks the server again. A null answer or an empty `note` gives undefined, so there is
   * no widget to show below the row.
   */
  protected override async _onBeforeExpand(): Promise<Widget | undefined> {
    const answer = await this.refresh<PreRankAnswer | null>();
    if (!answer?.note) return undefined;
    const sub = element('li', 'list-item static pre-rank-note');
    sub.append(element('div', 'list-row', answer.note));
    return new ElementWidget(sub);
  }

  /**
   * Clearing the field as well keeps a destroyed widget from being taken for the current one.
   */
  protected override _onAfterCollapse(): void {
    this.subItem?.destroy();
    this.subItem = undefined;
  }
}
