/*
 * Shows one line of text with a button beside it; the owner supplies both the finished text and
 * the click handler, and no counts are kept here.
 */
import { element, type Widget } from '../../../ui/widget.ts';
import { REVIEW_ALL_LABEL } from './dueOrder.ts';

/** The row over the due groups: how many are due and overdue, and "复习全部到期". */
export class DueSummary implements Widget {
  readonly domNode: HTMLUListElement;
  readonly text: HTMLSpanElement;
  readonly reviewAllButton: HTMLButtonElement;

  constructor(onReviewAll: () => void) {
    this.domNode = element('ul', 'list rounded review-summary');
    const row = element('li', 'list-item static review-summary-row');
    this.text = element('span', 'review-summary-text');
    // The status role lets screen readers announce the text when a load changes it.
    this.text.setAttribute('role', 'status');
    this.reviewAllButton = element('button', 'button review-all', REVIEW_ALL_LABEL);
    this.reviewAllButton.type = 'button';
    this.reviewAllButton.addEventListener('click', onReviewAll);
    row.append(this.text, this.reviewAllButton);
    this.domNode.append(row);
  }

  /**
   * Undefined hides the whole row, button included; an empty string would leave it visible.
   */
  show(text: string | undefined): void {
    this.domNode.hidden = text === undefined;
    this.text.textContent = text ?? '';
  }

  destroy(): void {
    this.domNode.remove();
  }
}
