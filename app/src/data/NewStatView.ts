/*
 * Shows a fixed heading with a coming-soon note, and on entering brings the tab bar back with its
 * statistics tab selected.
 */
import type { AppContext } from '../ui/context.ts';
import { PlaceholderView } from '../ui/placeholder.ts';
import type { TransitionInfo } from '../ui/transitionTypes.ts';
import type { ViewOptions } from '../ui/view.ts';

/** The statistics overview (`statistics`), heading "数据统计", top of the "数据" tab. */
export class NewStatView extends PlaceholderView {
  constructor(ctx: AppContext, options: ViewOptions) {
    // Both texts follow the spread, so a heading or note in `options` is overridden.
    super(ctx, { ...options, heading: '数据统计', note: '数据统计即将推出' });
  }

  override afterEnter(info: TransitionInfo): void {
    super.afterEnter(info);
    this.toggleTabBar(true);
    this.ctx.tabBar.select('staTab');
  }
}
