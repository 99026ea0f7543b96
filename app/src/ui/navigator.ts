import type { Subscription } from '../core/bus.ts';
import { playTransition, type MotionPolicy, type RunningTransition } from './transitions.ts';
import type { MoveOptions, TransitionInfo } from './transitionTypes.ts';
import type { View } from './view.ts';
import type { ViewStack } from './viewStack.ts';

/**
 * Knows every view by id and moves between them. A move transitions at the
 * highest level where the target's chain is not showing yet; deeper levels
 * are selected silently, and the group's after-enter hook deals with the
 * sub-screen it finds showing.
 */
export class Navigator {
  private readonly views = new Map<string, View>();
  private readonly viewChangedListeners = new Set<(view: View) => void>();
  private readonly movedListeners = new Set<(view: View) => void>();
  private running: RunningTransition | undefined;

  constructor(private readonly motion: MotionPolicy) {}

  /** Places a view in a stack (after `after` when given) and registers it under its id. */
  place(view: View, stack: ViewStack, after?: View): void {
    if (this.views.has(view.id)) throw new Error(`A view with the id "${view.id}" exists already`);
    stack.add(view, after);
    this.views.set(view.id, view);
  }

  byId(id: string): View | undefined {
    return this.views.get(id);
  }

  /**
   * Create-on-demand: the view registered under `id`, or a new one made by
   * `create`, placed after `after` and started.
   */
  ensure(id: string, create: (id: string) => View, after: View): View {
    const existing = this.views.get(id);
    if (existing) return existing;
    if (!after.stack) throw new Error(`View "${after.id}" is not placed; cannot place "${id}" beside it`);
    const view = create(id);
    this.place(view, after.stack, after);
    view.startup();
    return view;
  }

  /** Shows a view without an animation (start-up and sign-in routing). */
  show(id: string): void {
    this.moveTo(id, { transition: 'none' });
  }

  moveTo(targetId: string, options: MoveOptions = {}): void {
    const target = this.views.get(targetId);
    if (!target?.stack) return;
    this.running?.finish();

    const chain: View[] = [];
    for (let view: View | undefined = target; view; view = view.stack?.owner) chain.unshift(view);
    const level = chain.findIndex((view) => view.stack?.selected !== view);
    if (level < 0) return;
    for (let i = chain.length - 1; i > level; i--) {
      const view = chain[i]!;
      const stack = view.stack!;
      if (stack.selected) stack.selected.domNode.hidden = true;
      view.domNode.hidden = false;
      stack.select(view);
    }

    const incoming = chain[level]!;
    const stack = incoming.stack!;
    const outgoing = stack.selected;
    const transition = options.transition ?? 'slide';
    const dir = options.dir ?? 1;
    const info: TransitionInfo = { moveTo: incoming.id, fromId: outgoing?.id, dir, transition, context: options.context };

    incoming.domNode.hidden = false;
    incoming.beforeEnter(info);
    stack.select(incoming);
    const complete = (): void => {
      this.running = undefined;
      if (outgoing) {
        outgoing.domNode.hidden = true;
        outgoing.afterLeave(info);
      }
      incoming.afterEnter(info);
    };
    for (const listener of [...this.movedListeners]) listener(incoming);
    if (transition === 'none' || !outgoing || !this.motion.animate()) complete();
    else this.running = playTransition(outgoing.domNode, incoming.domNode, transition, dir, complete);
  }

  /** Told of every view that comes in, as its move starts. */
  onMoved(listener: (view: View) => void): Subscription {
    this.movedListeners.add(listener);
    return { remove: () => this.movedListeners.delete(listener) };
  }

  /** The view-changed notification: a swipe page has become the current page. */
  onViewChanged(listener: (view: View) => void): Subscription {
    this.viewChangedListeners.add(listener);
    return { remove: () => this.viewChangedListeners.delete(listener) };
  }

  notifyViewChanged(view: View): void {
    for (const listener of [...this.viewChangedListeners]) listener(view);
  }
}
