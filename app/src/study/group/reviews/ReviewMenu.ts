/*
 * Builds a switch and a start button and passes their use on to two handlers from the owner. It
 * knows nothing of the rows: the owner checks them when the switch changes, and reads or sets the
 * switch through selectAll.
 */
import { element, type Widget } from '../../../ui/widget.ts';

export const SELECT_ALL_LABEL = '全部选中';
export const START_REVIEW_LABEL = '开始复习';

/** The row over the review list: the select-all switch at the left, "开始复习" at the right. */
export class ReviewMenu implements Widget {
  readonly domNode: HTMLUListElement;
  readonly selectAll: HTMLInputElement;
  readonly startButton: HTMLButtonElement;

  constructor(handlers: { onSelectAll: (on: boolean) => void; onStart: () => void }) {
    this.domNode = element('ul', 'list rounded review-menu');
    const row = element('li', 'list-item static review-menu-row');
    const toggle = element('label', 'switch');
    this.selectAll = element('input', 'switch-input');
    this.selectAll.type = 'checkbox';
    this.selectAll.setAttribute('role', 'switch');
    // Fires only when the user toggles the switch. Setting selectAll.checked in code, as the list
    // view does on each load, does not call the handler.
    this.selectAll.addEventListener('change', () => handlers.onSelectAll(this.selectAll.checked));
    toggle.append(this.selectAll, element('span', 'switch-track'), element('span', 'switch-label', SELECT_ALL_LABEL));
    this.startButton = element('button', 'button primary start-review', START_REVIEW_LABEL);
    this.startButton.type = 'button';
    this.startButton.addEventListener('click', () => handlers.onStart());
    row.append(toggle, this.startButton);
    this.domNode.append(row);
  }

  /**
   * Hiding keeps the element in place and the switch as it stood.
   */
  show(visible: boolean): void {
    this.domNode.hidden = !visible;
  }

  destroy(): void {
    this.domNode.remove();
  }
}
