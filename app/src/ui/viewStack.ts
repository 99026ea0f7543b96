import type { View } from './view.ts';

/** Sibling views of which exactly one shows: the page's top level, or a group's sub-screens. */
export class ViewStack {
  readonly views: View[] = [];
  selected: View | undefined;
  private readonly selectListeners: ((view: View) => void)[] = [];

  constructor(
    readonly element: HTMLElement,
    /** The group view whose sub-screens these are; none at the top level. */
    readonly owner: View | undefined,
  ) {}

  /** Places `view` in the stack, after `after` when given (in the page as well as in the list). */
  add(view: View, after?: View): void {
    const at = after ? this.views.indexOf(after) : -1;
    if (after && at >= 0) {
      after.domNode.after(view.domNode);
      this.views.splice(at + 1, 0, view);
    } else {
      if (!view.domNode.isConnected || view.domNode.parentElement !== this.element) this.element.append(view.domNode);
      this.views.push(view);
    }
    view.stack = this;
  }

  select(view: View): void {
    if (this.selected === view) return;
    this.selected = view;
    for (const listener of this.selectListeners) listener(view);
  }

  onSelect(listener: (view: View) => void): void {
    this.selectListeners.push(listener);
  }

  isShowing(): boolean {
    return this.owner === undefined || this.owner.isShowing();
  }
}
