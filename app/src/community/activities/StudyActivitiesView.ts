/*
 * Shows two read-only feeds, reviews and daily recitations, behind a slim tab bar, with one feed
 * visible at a time. The feeds differ in address, texts and row builder; loading and the empty row
 * come from `FeedView`. Arrival travels over the bus: the group announces itself, this view
 * repeats that under its own topic, and the review feed loads if it is in view without rows.
 */
import type { ReciteEvent, ReviewEvent } from '@quillary/protocol';
import type { AppContext } from '../../ui/context.ts';
import { SlimTabs } from '../../ui/slimTabs.ts';
import type { TransitionInfo } from '../../ui/transitionTypes.ts';
import { View, type ViewOptions } from '../../ui/view.ts';
import { ViewStack } from '../../ui/viewStack.ts';
import { element } from '../../ui/widget.ts';
import { reciteEventRow, reviewEventRow } from './feedRows.ts';
import { FeedView } from './FeedView.ts';

export const REVIEW_FEED_PATH = 'rest/portable/reviewAct';
export const RECITE_FEED_PATH = 'rest/portable/reciteAct';

export class ReviewFeedView extends FeedView<ReviewEvent> {
  static readonly id = 'reviewEvt';

  constructor(ctx: AppContext) {
    super(ctx, { id: ReviewFeedView.id, serviceUrl: REVIEW_FEED_PATH, emptyText: '这会儿没人复习单词...', label: '复习动态' });
  }

  override postStartup(): void {
    super.postStartup();
    this.subscribe('studyActivities/TransitionIn', () => {
      // The topic is also published while the recitation tab is selected, so the check keeps the
      // hidden review feed from loading.
      if (this.isShowing()) this.loadIfEmpty();
    });
  }

  row(event: ReviewEvent) {
    return reviewEventRow(event);
  }
}

export class RecitationFeedView extends FeedView<ReciteEvent> {
  static readonly id = 'memoEvt';

  constructor(ctx: AppContext) {
    super(ctx, { id: RecitationFeedView.id, serviceUrl: RECITE_FEED_PATH, emptyText: '今天没人背单词？不会吧！', label: '每日背诵' });
  }

  row(event: ReciteEvent) {
    return reciteEventRow(event);
  }
}

/**
 * These keys are also the ids of the two feed views, because the tab callback hands the key
 * straight to `nav.moveTo`.
 */
type FeedKey = 'reviewEvt' | 'memoEvt';

/**
 * The study activities (`studyActivities`): a slim tab bar over the review feed and the
 * daily recitation feed. It announces "studyActivities/TransitionIn" whenever it comes
 * into view, by the group's switch or with the group.
 */
export class StudyActivitiesView extends View {
  readonly tabs: SlimTabs<FeedKey>;
  readonly feeds: ViewStack;
  readonly reviewFeed: ReviewFeedView;
  readonly recitationFeed: RecitationFeedView;

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, options);
    this.domNode.classList.add('study-activities-view');
    this.tabs = new SlimTabs<FeedKey>(
      [
        { key: 'reviewEvt', label: '复习动态' },
        { key: 'memoEvt', label: '每日背诵' },
      ],
      'reviewEvt',
      (key) => ctx.nav.moveTo(key, { transition: 'none' }),
      '学习动态',
    );
    const body = element('div', 'feeds-body');
    this.feeds = new ViewStack(body, this);
    this.domNode.append(this.tabs.domNode, body);
    this.reviewFeed = new ReviewFeedView(ctx);
    this.recitationFeed = new RecitationFeedView(ctx);
  }

  protected override buildRendering(): void {
    // Both feeds are placed in the inner stack before one is selected and before either is
    // started.
    for (const feed of [this.reviewFeed, this.recitationFeed]) this.ctx.nav.place(feed, this.feeds);
    this.reviewFeed.domNode.hidden = false;
    this.feeds.select(this.reviewFeed);
    this.reviewFeed.startup();
    this.recitationFeed.startup();
  }

  override postStartup(): void {
    super.postStartup();
    this.subscribe('group4/TransitionIn', () => {
      // The group announces its arrival whichever segment is selected, so this is passed on only
      // when the study activities are the one in view.
      if (this.isShowing()) this.ctx.bus.publish('studyActivities/TransitionIn');
    });
  }

  override afterEnter(info: TransitionInfo): void {
    super.afterEnter(info);
    // Covers the switch between segments, where the group itself does not come in again and
    // publishes nothing.
    this.ctx.bus.publish('studyActivities/TransitionIn');
  }
}
