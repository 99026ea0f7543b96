import { element } from '../widget.ts';
import type { View } from '../view.ts';

/** Only sibling views marked as swipe pages count as pages. */
export function swipePagesAmong(siblings: readonly View[]): View[] {
  return siblings.filter((view) => view.isSwipePage);
}

export interface PageIndicatorOptions {
  onPrevious: () => void;
  onNext: () => void;
}

/**
 * One dot per swipe page, the current one marked. A tap left of the dots
 * goes to the previous page, right of them to the next.
 */
export class PageIndicator {
  readonly domNode: HTMLElement;
  readonly dotsNode: HTMLElement;
  readonly previousButton: HTMLButtonElement;
  readonly nextButton: HTMLButtonElement;
  private pageCount = 0;

  constructor(options: PageIndicatorOptions) {
    this.domNode = element('div', 'page-indicator');
    this.dotsNode = element('div', 'page-dots');
    this.dotsNode.setAttribute('aria-hidden', 'true');
    this.previousButton = element('button', 'page-step page-previous');
    this.previousButton.type = 'button';
    this.previousButton.setAttribute('aria-label', '上一页');
    this.previousButton.addEventListener('click', options.onPrevious);
    this.nextButton = element('button', 'page-step page-next');
    this.nextButton.type = 'button';
    this.nextButton.setAttribute('aria-label', '下一页');
    this.nextButton.addEventListener('click', options.onNext);
    this.domNode.append(this.previousButton, this.dotsNode, this.nextButton);
  }

  get count(): number {
    return this.pageCount;
  }

  /** Redraws the dots for the swipe pages among `siblings`, marking `current`. */
  reset(siblings: readonly View[], current: View | undefined): void {
    const pages = swipePagesAmong(siblings);
    this.pageCount = pages.length;
    this.dotsNode.replaceChildren(
      ...pages.map((page) => {
        const dot = element('span', page === current ? 'page-dot current' : 'page-dot');
        dot.dataset.page = page.id;
        return dot;
      }),
    );
    const at = current ? pages.indexOf(current) : -1;
    this.domNode.setAttribute('aria-label', at >= 0 ? `第 ${at + 1} 页，共 ${pages.length} 页` : `共 ${pages.length} 页`);
    this.previousButton.disabled = at <= 0;
    this.nextButton.disabled = at < 0 || at >= pages.length - 1;
  }
}
