import type { Handler, Subscription } from '../core/bus.ts';
import type { TopicName } from '../core/topics.ts';
import type { AppContext } from './context.ts';
import { substitute } from './substitute.ts';
import type { MoveOptions, TransitionInfo } from './transitionTypes.ts';
import type { ViewStack } from './viewStack.ts';
import type { Widget } from './widget.ts';

export interface ViewOptions {
  id: string;
  /** An element of the start page to adopt; otherwise the view makes its own. */
  domNode?: HTMLElement;
}

/** Tooltip places the view framework prefers: below the anchor, then before, then after it. */
export const VIEW_TOOLTIP_PLACES = ['below-centred', 'before', 'after'] as const;

/**
 * A full-screen page. Holds the operations every screen shares and the three
 * transition hooks the navigator calls.
 */
export class View implements Widget {
  readonly id: string;
  readonly domNode: HTMLElement;
  /** The stack the view is placed in; set by the navigator. */
  stack: ViewStack | undefined;
  /** Swipe pages of a pager; only these count for a page indicator. */
  isSwipePage = false;
  /** The screen's main list, hidden until a load has built content. */
  listNode: HTMLElement | undefined;
  /** Views created on demand from this one, by id. */
  readonly onDemandViews = new Map<string, View>();
  private started = false;
  /** What the view hears; released when it is destroyed. */
  private readonly subscriptions: Subscription[] = [];

  constructor(
    readonly ctx: AppContext,
    options: ViewOptions,
  ) {
    this.id = options.id;
    this.domNode = options.domNode ?? document.createElement('section');
    this.domNode.id = this.id;
    this.domNode.classList.add('view');
    this.domNode.hidden = true;
  }

  /** Builds the view once; later calls do nothing. */
  startup(): void {
    if (this.started) return;
    this.started = true;
    this.buildRendering();
    this.postStartup();
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Builds the view's elements. */
  protected buildRendering(): void {}

  /** Runs once the elements exist; screens subscribe to their topics here. */
  postStartup(): void {}

  beforeEnter(_info: TransitionInfo): void {}
  afterEnter(_info: TransitionInfo): void {}
  afterLeave(_info: TransitionInfo): void {}

  /** Called on the showing sub-screen when its group has come in. */
  onGroupEntered(_info: TransitionInfo): void {}

  /** Showing means selected in its stack, and every enclosing group showing too. */
  isShowing(): boolean {
    return this.stack !== undefined && this.stack.selected === this && this.stack.isShowing();
  }

  getListNode(marker = 'main'): HTMLElement | null {
    return this.domNode.querySelector<HTMLElement>(`[data-list="${marker}"]`);
  }

  showListNode(show: boolean): void {
    if (this.listNode) this.listNode.hidden = !show;
  }

  substitute(template: string, values: Readonly<Record<string, unknown>>): string {
    return substitute(template, values);
  }

  toggleTabBar(show: boolean): void {
    this.ctx.tabBar.toggle(show);
  }

  showTooltip(anchor: HTMLElement, content: HTMLElement): void {
    this.ctx.tooltip.show(anchor, content, VIEW_TOOLTIP_PLACES);
  }

  moveTo(targetId: string, options: MoveOptions = {}): void {
    this.ctx.nav.moveTo(targetId, options);
  }

  /** Hears a topic of the app's bus until the view is destroyed. */
  protected subscribe<T extends TopicName>(topic: T, handler: Handler<T>): Subscription {
    return this.retain(this.ctx.bus.subscribe(topic, handler));
  }

  /** Keeps a subscription made for the view (by a part it owns, or on the navigator) until it is destroyed. */
  protected retain(subscription: Subscription): Subscription {
    this.subscriptions.push(subscription);
    return subscription;
  }

  /** Stops hearing and takes the view off the page. */
  destroy(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    this.domNode.remove();
  }
}
