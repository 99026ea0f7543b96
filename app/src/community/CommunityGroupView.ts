/*
 * Builds the community tab from three sub-screens (weekly ranking, study activities, hot notes)
 * and switches between them by segment. The constructor creates the views and `buildRendering`
 * attaches them, the ranking first. Coming into view is passed on over the bus, so a sub-screen
 * that cares about it subscribes and decides for itself whether to load.
 */
import '../styles/notes.css';
import '../styles/community.css';
import type { AppContext } from '../ui/context.ts';
import { GroupView } from '../ui/groupView.ts';
import type { TransitionInfo } from '../ui/transitionTypes.ts';
import type { ViewOptions } from '../ui/view.ts';
import { StudyActivitiesView } from './activities/StudyActivitiesView.ts';
import { HotNotesView } from './hotNotes/HotNotesView.ts';
import { WeeklyRankView } from './ranking/WeeklyRankView.ts';

/**
 * The community group (`group4`). Instead of checking its sub-screen it
 * announces "group4/TransitionIn" after it comes in, and each visit takes
 * the start-up "!" off its tab.
 */
export class CommunityGroupView extends GroupView {
  /** The kind the start page names in `data-view`. */
  static readonly viewKind = 'G4View';
  static readonly id = 'group4';

  readonly weeklyRank: WeeklyRankView;
  readonly studyActivities: StudyActivitiesView;
  readonly hotNotes: HotNotesView;

  constructor(ctx: AppContext, options: ViewOptions) {
    // Each `viewId` has to equal the id of a view created below, or its segment would lead
    // nowhere.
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
    this.weeklyRank = new WeeklyRankView(ctx, { id: 'weeklyRank' });
    this.studyActivities = new StudyActivitiesView(ctx, { id: 'studyActivities' });
    this.hotNotes = new HotNotesView(ctx, { id: HotNotesView.id });
  }

  protected override buildRendering(): void {
    this.addChild(this.weeklyRank);
    this.addChild(this.studyActivities, false);
    this.addChild(this.hotNotes, false);
  }

  protected override checkShowing(_info: TransitionInfo): void {
    this.ctx.tabBar.setBadge('g4tab', undefined);
    // `StudyActivitiesView` listens for this topic and passes it on under its own name when it is
    // the sub-screen in view.
    this.ctx.bus.publish('group4/TransitionIn');
  }
}
