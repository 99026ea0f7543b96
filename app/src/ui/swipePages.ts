import { focusHeading } from './heading.ts';
import type { Navigator } from './navigator.ts';
import type { View } from './view.ts';
import { element } from './widget.ts';

/**
 * Swipe pages: a horizontal scroll-snap strip of views. An
 * IntersectionObserver tells which page is current; each change is announced
 * through the navigator's view-changed notification. Pages other than the
 * current one are inert, so the Tab key never scrolls one into view unseen.
 */
export class SwipePages {
  readonly domNode: HTMLElement;
  readonly pages: View[] = [];
  private currentPage: View | undefined;
  private readonly changeListeners: ((page: View) => void)[] = [];
  private readonly observer: IntersectionObserver | undefined;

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
    // Where a scroll comes to rest decides: one interrupted half way (a swipe, a scroll into
    // view by the browser) can leave the observer's last word on a page that is not shown.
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
    // isIntersecting holds for any overlap; a page is current once most of it shows.
    const visible = entries.find((entry) => entry.intersectionRatio >= 0.6);
    const page = visible && this.pages.find((candidate) => candidate.domNode === visible.target);
    if (page) this.setCurrent(page);
  }

  /** The page the strip rests on becomes current. */
  private settle(): void {
    const width = this.domNode.clientWidth;
    const page = width > 0 ? this.pages[Math.round(this.domNode.scrollLeft / width)] : undefined;
    if (page) this.setCurrent(page);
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
