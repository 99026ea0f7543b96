/*
 * Renders a list of weeks once, in the order given, with a label, a bar and a percentage for each.
 * A week without a percentage is told apart from one at 0% by its text alone, since both draw an
 * empty bar.
 */
import type { RetentionWeek } from '@quillary/protocol';
import { html, render } from 'lit-html';
import { element, type Widget } from '../../ui/widget.ts';
import { retentionPercent, weekLabel } from '../habits.ts';

/** The true retention per week: the share of the week's reviews answered right, oldest week first. */
export class WeeklyRetention implements Widget {
  readonly domNode: HTMLLIElement;

  constructor(weeks: readonly RetentionWeek[]) {
    this.domNode = element('li', 'list-item static weekly-retention');
    // Each item carries the whole sentence as its label while its visible parts are hidden from
    // screen readers, so a week is read out once. The `=== null` tests matter: a plain truth test
    // would report 0% as a week without reviews.
    render(
      html`<ol class="retention-weeks" aria-label="每周记忆率">
        ${weeks.map((w) => {
          const percent = retentionPercent(w);
          const text = percent === null ? '无复习' : `${percent}%`;
          return html`<li class="retention-week" aria-label=${`${weekLabel(w)}起一周，${percent === null ? '没有复习' : `复习${w.reviewed}次，记对${w.known}次，记忆率${percent}%`}`}>
            <span class="retention-label" aria-hidden="true">${weekLabel(w)}</span>
            <progress class="retention-bar" max="100" .value=${percent ?? 0} aria-hidden="true"></progress>
            <span class="retention-value" aria-hidden="true">${text}</span>
          </li>`;
        })}
      </ol>`,
      this.domNode,
    );
  }

  destroy(): void {
    this.domNode.remove();
  }
}
