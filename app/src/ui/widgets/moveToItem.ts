import type { AppContext } from '../context.ts';
import { ListItem, type ListItemOptions } from '../listItem.ts';
import type { Direction, EntryContext, TransitionKind } from '../transitionTypes.ts';
import type { View } from '../view.ts';

/** Makes the view a move-to row leads to, the first time it is needed. */
export type ViewModule = (ctx: AppContext, id: string) => View;

/** A view another screen group makes on first use, under its fixed id; handed to the screens that lead to it. */
export interface OnDemandView {
  id: string;
  module: ViewModule;
}

export interface MoveToItemOptions extends ListItemOptions {
  targetId: string;
  targetModule: ViewModule;
  parentView: View;
  transition?: TransitionKind;
  dir?: Direction;
  context?: EntryContext;
}

/**
 * A row that leads to a view, creating it on first use beside `parentView`
 * and recording it there under `targetId`; later taps reuse it.
 */
export class MoveToItem extends ListItem {
  readonly targetId: string;
  readonly targetModule: ViewModule;
  readonly parentView: View;
  private readonly transition: TransitionKind;
  private readonly dir: Direction;
  private readonly context: EntryContext | undefined;

  constructor(
    private readonly ctx: AppContext,
    options: MoveToItemOptions,
  ) {
    super({ arrow: true, ...options });
    this.targetId = options.targetId;
    this.targetModule = options.targetModule;
    this.parentView = options.parentView;
    this.transition = options.transition ?? 'slide';
    this.dir = options.dir ?? 1;
    this.context = options.context;
  }

  protected override handleTap(): void {
    const target = this.ctx.nav.ensure(this.targetId, (id) => this.targetModule(this.ctx, id), this.parentView);
    this.parentView.onDemandViews.set(this.targetId, target);
    this.ctx.nav.moveTo(this.targetId, { transition: this.transition, dir: this.dir, context: this.context });
  }
}
