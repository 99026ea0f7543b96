import type { ReviewGroupItem } from '@quillary/protocol';
import { element, type Widget } from '../../../ui/widget.ts';
import { roundText, stateLight, type StateLight } from './rules.ts';

let nextRowNumber = 0;

/**
 * One due review group: check box, state light, the book name (a label, so
 * tapping it toggles the box), the words count and two lines of figures.
 * A tap anywhere but on the light toggles the box.
 */
export class ReviewGroupRow implements Widget {
  readonly domNode: HTMLLIElement;
  readonly checkbox: HTMLInputElement;
  readonly lightButton: HTMLButtonElement;
  readonly light: StateLight;

  constructor(
    readonly group: ReviewGroupItem,
    onLight: (item: ReviewGroupRow) => void,
  ) {
    const number = ++nextRowNumber;
    this.light = stateLight(group.tr);
    this.domNode = element('li', 'list-item static review-item');

    // The whole 44 px cell is the box's label, so a tap anywhere in it toggles the box.
    const check = element('label', 'review-check');
    this.checkbox = element('input', 'check-box');
    this.checkbox.type = 'checkbox';
    this.checkbox.value = String(group.id);
    this.checkbox.id = `review-check-${number}`;
    check.append(this.checkbox);

    this.lightButton = element('button', 'state-light icon-button');
    this.lightButton.type = 'button';
    this.lightButton.setAttribute('aria-label', `复习状态：${this.light.name}`);
    this.lightButton.append(element('span', `light-dot light-${this.light.colour}`));
    this.lightButton.addEventListener('click', () => onLight(this));

    const info = element('div', 'review-info');
    const title = element('label', 'review-title', group.bname);
    title.htmlFor = this.checkbox.id;
    info.append(title, element('p', 'review-line', `已复习次数: ${roundText(group.round)}`), element('p', 'review-line', `初记时间: ${group.finishtime}`));

    const count = element('span', 'review-count', String(group.wordsCount));
    count.setAttribute('aria-label', `${group.wordsCount} 个单词`);
    this.domNode.append(check, this.lightButton, info, count);
    // A tap anywhere on the row toggles it; the labels do so themselves, and the light opens its tip.
    this.domNode.addEventListener('click', (event) => {
      if (event.target instanceof Element && event.target.closest('label, input, button')) return;
      this.checked = !this.checked;
    });
  }

  get checked(): boolean {
    return this.checkbox.checked;
  }

  set checked(value: boolean) {
    this.checkbox.checked = value;
  }

  /** The tip as the tooltip shows it: one line per text. */
  tipContent(): HTMLElement {
    const content = element('div');
    for (const line of this.light.tip) content.append(element('p', 'tip-line', line));
    return content;
  }

  destroy(): void {
    this.domNode.remove();
  }
}
