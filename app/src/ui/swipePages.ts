import { focusHeading } from './heading.ts';
import type { Navigator } from './navigator.ts';
import type { View } from './view.ts';
import { element } from './widget.ts';

/** A scroll this soon after a wheel step is the wheel's. */
const WHEEL_SCROLL_MS = 300;

/**
 * Swipe pages: a horizontal scroll-snap strip of views. The learner's swipe,
 * or a step by `goTo`, makes a page current (an IntersectionObserver follows
 * the swipe as it goes); each change is announced through the navigator's
 * view-changed notification. Pages other than the current one are inert, so
 * the Tab key never scrolls one into view unseen, and a scroll nobody swiped
 * (the browser bringing an element into view) is taken back.
 */
export class SwipePages {
  readonly domNode: HTMLElement;
  readonly pages: View[] = [];
  private currentPage: View | undefined;
  private readonly changeListeners: ((page: View) => void)[] = [];
  private readonly observer: IntersectionObserver | undefined;
  /** A finger or a mouse button is down on the strip. */
  private holding = false;
  private lastWheelAt = -Infinity;
  /** The scroll under way is the learner's. */
  private swiping = false;

  constructor(
    private readonly nav: Navigator,
    /** The view that holds the strip. */
    private readonly owner: View,
  ) {
    this.domNode = element('div', 'swipe-strip');
    this.observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => this.onIntersect(entries), { root: this.domNode, threshold: 0.6 })
        : undefined;
    const hold = (down: boolean) => () => {
      this.holding = down;
    };
    for (const [type, down] of [['touchstart', true], ['touchend', false], ['touchcancel', false], ['pointerdown', true], ['pointerup', false]] as const) {
      this.domNode.addEventListener(type, hold(down), { passive: true });
    }
    this.domNode.addEventListener('wheel', () => (this.lastWheelAt = performance.now()), { passive: true });
    this.domNode.addEventListener('scroll', () => {
      if (this.holding || performance.now() - this.lastWheelAt < WHEEL_SCROLL_MS) this.swiping = true;
    }, { passive: true });
    this.domNode.addEventListener('scrollend', () => this.settle());
  }

  /** Adds a page at the end; the first page added is current. */
  add(page: View): void {
    page.isSwipePage = true;
    page.domNode.classList.add('swipe-page');
    page.domNode.hidden = false;
    this.domNode.append(page.domNode);
    this.pages.push(page);
    this.observer?.observe(page.domNode);
    this.currentPage ??= page;
    page.domNode.toggleAttribute('inert', page !== this.currentPage);
  }

  get current(): View | undefined {
    return this.currentPage;
  }

  get index(): number {
    return this.currentPage ? this.pages.indexOf(this.currentPage) : -1;
  }

  /** The page shows when it is current and the view holding the strip shows. */
  isShowingPage(page: View): boolean {
    return page === this.currentPage && this.owner.isShowing();
  }

  onChange(listener: (page: View) => void): void {
    this.changeListeners.push(listener);
  }

  goTo(index: number, smooth = true): void {
    const page = this.pages[index];
    if (!page) return;
    // Pages are exactly as wide as the strip.
    this.domNode.scrollTo({ left: index * this.domNode.clientWidth, behavior: smooth ? 'smooth' : 'auto' });
    this.setCurrent(page);
  }

  next(): void {
    this.goTo(this.index + 1);
  }

  previous(): void {
    this.goTo(this.index - 1);
  }

  private onIntersect(entries: IntersectionObserverEntry[]): void {
    if (!this.swiping) return;
    // isIntersecting holds for any overlap; a page is current once most of it shows.
    const visible = entries.find((entry) => entry.intersectionRatio >= 0.6);
    const page = visible && this.pages.find((candidate) => candidate.domNode === visible.target);
    if (page) this.setCurrent(page);
  }

  /**
   * A swipe makes the page it comes to rest on current: the observer may have had its last word
   * half way. Any other scroll that left the current page is undone.
   */
  private settle(): void {
    const width = this.domNode.clientWidth;
    const page = width > 0 ? this.pages[Math.round(this.domNode.scrollLeft / width)] : undefined;
    const swiped = this.swiping;
    this.swiping = false;
    if (!page || page === this.currentPage) return;
    if (swiped) this.setCurrent(page);
    else this.goTo(this.index, false);
  }

  private setCurrent(page: View): void {
    if (page === this.currentPage) return;
    const hadFocus = this.domNode.contains(document.activeElement);
    this.currentPage = page;
    for (const each of this.pages) each.domNode.toggleAttribute('inert', each !== page);
    if (hadFocus) focusHeading(page.domNode);
    for (const listener of this.changeListeners) listener(page);
    this.nav.notifyViewChanged(page);
  }
}
