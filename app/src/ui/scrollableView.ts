import type { AppContext } from './context.ts';
import { Heading } from './heading.ts';
import { hasTouchScreen } from './touch.ts';
import { View, type ViewOptions } from './view.ts';
import { wheelScrollTop } from './wheel.ts';
import { element } from './widget.ts';

export interface ScrollableViewOptions extends ViewOptions {
  /** The screen's own heading; screens inside a group share the group's instead. */
  heading?: string;
  /** Overrides the touch-screen check (tests, or screens that never take the wheel over). */
  touch?: boolean;
}

/** A view with an optional heading above a content area that scrolls. */
export class ScrollableView extends View {
  readonly heading: Heading | undefined;
  /** Holds the scroller and anything laid over it, such as the page spinner. */
  readonly bodyNode: HTMLElement;
  /** The scrolling content. */
  readonly containerNode: HTMLElement;

  constructor(ctx: AppContext, options: ScrollableViewOptions) {
    super(ctx, options);
    this.domNode.classList.add('scrollable-view');
    this.heading = options.heading !== undefined ? new Heading(options.heading) : undefined;
    this.bodyNode = element('div', 'view-body');
    this.containerNode = element('div', 'view-scroller');
    this.bodyNode.append(this.containerNode);
    if (this.heading) this.domNode.append(this.heading.domNode);
    this.domNode.append(this.bodyNode);
    if (!(options.touch ?? hasTouchScreen())) this.takeOverWheel();
  }

  /** Without touch, one wheel step scrolls 60 px, never above the top nor past the end. */
  private takeOverWheel(): void {
    const scroller = this.containerNode;
    scroller.addEventListener(
      'wheel',
      (event) => {
        if (event.deltaY === 0 || event.ctrlKey) return;
        event.preventDefault();
        scroller.scrollTop = wheelScrollTop(scroller.scrollTop, event.deltaY, scroller.scrollHeight - scroller.clientHeight);
      },
      { passive: false },
    );
  }
}
