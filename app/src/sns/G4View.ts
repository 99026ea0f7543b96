/*
 * Sets up a group of three placeholder screens, one for each segment label. The segments given to
 * the constructor and the children added in `buildRendering` are tied together by their ids, so an
 * id has to be changed in both places.
 */
import type { AppContext } from '../ui/context.ts';
import { GroupView } from '../ui/groupView.ts';
import { PlaceholderView } from '../ui/placeholder.ts';
import type { TransitionInfo } from '../ui/transitionTypes.ts';
import type { ViewOptions } from '../ui/view.ts';

/**
 * The community group (`group4`). Instead of checking its sub-screen it
 * announces "group4/TransitionIn" after it comes in, and each visit takes
 * the start-up "!" off its tab.
 */
export class G4View extends GroupView {
  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, {
      ...options,
      title: '动态',
      segments: [
        { label: '周排行榜', viewId: 'weeklyRank' },
        { label: '学习动态', viewId: 'studyActivities' },
        { label: '热门便签', viewId: 'hotMemos' },
      ],
      refreshTopic: 'group4/refresh',
    });
  }

  /**
   * The first child is added without the `false` the other two get, and it is also the first
   * segment.
   */
  protected override buildRendering(): void {
    this.addChild(new PlaceholderView(this.ctx, { id: 'weeklyRank', title: '周排行榜', note: '排行榜即将推出' }));
    this.addChild(new PlaceholderView(this.ctx, { id: 'studyActivities', title: '学习动态', note: '学习动态即将推出' }), false);
    this.addChild(new PlaceholderView(this.ctx, { id: 'hotMemos', title: '热门便签', note: '热门便签即将推出' }), false);
  }

  /**
   * Replaces the inherited check completely, as super is not called. The badge is cleared before
   * the message goes out, so subscribers run with the "!" already gone.
   */
  protected override checkShowing(_info: TransitionInfo): void {
    this.ctx.tabBar.setBadge('g4tab', undefined);
    this.ctx.bus.publish('group4/TransitionIn');
  }
}
