import type { ReciteEvent, ReviewEvent } from '@quillary/protocol';
import { html, render } from 'lit-html';
import { formatted } from '../../ui/formatted.ts';
import { ElementWidget, element } from '../../ui/widget.ts';

/** A review event: the server's picture and text markup (sanitised once more here), and its index. */
export function reviewEventRow(event: ReviewEvent): ElementWidget {
  const item = element('li', 'list-item static feed-row');
  render(
    html`<div class="list-row">
      <span class="feed-avatar-slot small">${formatted(String(event.avatar ?? ''))}</span>
      <div class="feed-text">${formatted(String(event.note ?? ''))}</div>
      <span class="feed-index">${event.index}</span>
    </div>`,
    item,
  );
  return new ElementWidget(item);
}

/** A recitation event: picture, the learner's name as text, and "背了 N 生词". */
export function reciteEventRow(event: ReciteEvent): ElementWidget {
  const item = element('li', 'list-item static feed-row');
  render(
    html`<div class="list-row">
      <span class="feed-avatar-slot">${formatted(String(event.avatar ?? ''))}</span>
      <div class="feed-text"><h3 class="feed-name">${event.name}</h3><p class="feed-body">背了${event.wordsCount}生词</p></div>
      <span class="feed-index">${event.index}</span>
    </div>`,
    item,
  );
  return new ElementWidget(item);
}
