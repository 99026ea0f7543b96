import type { AppContext } from './context.ts';
import { ScrollableView, type ScrollableViewOptions } from './scrollableView.ts';
import { element } from './widget.ts';

export const COMING_SOON = '即将推出';

/** The short notice a screen shows until its content is built. */
export function comingSoonNote(text = COMING_SOON): HTMLElement {
  const note = element('p', 'coming-soon', text);
  note.setAttribute('role', 'status');
  return note;
}

export interface PlaceholderOptions extends ScrollableViewOptions {
  /** A title inside the content, for sub-screens that share their group's heading. */
  title?: string;
  note?: string;
}

/** A screen that exists for navigation and shows only its heading and a notice. */
export class PlaceholderView extends ScrollableView {
  constructor(ctx: AppContext, options: PlaceholderOptions) {
    super(ctx, options);
    this.domNode.classList.add('placeholder-view');
    if (options.title) this.containerNode.append(element('h2', 'placeholder-title', options.title));
    this.containerNode.append(comingSoonNote(options.note));
  }
}
