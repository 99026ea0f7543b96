import type { ReviewGroupItem, ReviewListAnswer } from '@quillary/protocol';
import type { AppContext } from '../../../ui/context.ts';
import { ListItem } from '../../../ui/listItem.ts';
import { TemplateInGroupView } from '../../../ui/templateInGroupView.ts';
import { hasUid } from '../../../ui/userBound.ts';
import type { ViewOptions } from '../../../ui/view.ts';
import { ElementWidget, element } from '../../../ui/widget.ts';
import { ReviewGroupRow } from './ReviewGroupRow.ts';
import { ReviewMenu } from './ReviewMenu.ts';
import { DueSummary } from './DueSummary.ts';
import { allInOrder, compareByRecall, dueSummaryText } from './dueOrder.ts';
import { startReview } from './reviewStart.ts';
import { TodayTaskProgress } from './TodayTaskProgress.ts';
import { infoRow } from '../../../ui/widgets/infoRow.ts';
import {
  ALL_DONE_TEXT,
  badgeText,
  EMPTY_TEXT,
  LOAD_MORE_LABEL,
  nextPage,
  NONE_CHECKED_TEXT,
  NONE_CHECKED_TITLE,
  PAGE_SIZE,
  compareGroups,
  nextReviewGroups,
  nextReviewText,
  reviewRefresh,
} from './rules.ts';
import { EXTERNAL_SIGN_IN } from '../../../core/topics.ts';

export const REVIEW_LIST_PATH = 'rest/portable/review';
export const STUDY_TAB_ID = 'g2tab';

/**
 * The review list (`reviews`): the due review groups, ten rows at a time,
 * from which the learner checks groups and starts a review. Every load also
 * brings the study tab's badge up to date.
 */
export class ReviewListView extends TemplateInGroupView<ReviewListAnswer | null> {
  static readonly id = 'reviews';

  /** When recitation batches were finished; each is kept for 12 hours. */
  recitePoint: number[] = [];
  /** The last answer's groups, as the server lists them; rows show them in review order. */
  groups: ReviewGroupItem[] = [];
  totalListCount = 0;
  readonly loadMoreCount = PAGE_SIZE;
  /** The rendered rows, in row order. */
  readonly items: ReviewGroupRow[] = [];
  /** Made on the first load that has a group; it stays for the life of the view. */
  menu: ReviewMenu | undefined;
  /** Made with the menu: the due and overdue counts and "复习全部到期". */
  summary: DueSummary | undefined;
  /** The rows' order: the fixed plan's, or predicted recall when the learner chose it. */
  private compare: (a: ReviewGroupItem, b: ReviewGroupItem) => number = compareGroups;
  private readonly list: HTMLUListElement;
  readonly todayTask: TodayTaskProgress;

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, { ...options, serviceUrl: REVIEW_LIST_PATH, requiresUser: true });
    this.domNode.classList.add('study-list-view', 'review-view');
    this.list = element('ul', 'list rounded review-list');
    this.list.dataset.list = 'main';
    this.list.setAttribute('aria-label', '需要复习的单词组');
    this.todayTask = new TodayTaskProgress(ctx.server);
    this.containerNode.append(this.todayTask.domNode, this.list);
  }

  override postStartup(): void {
    super.postStartup();
    this.subscribe('group2/refresh', () => {
      if (this.isShowing()) void this.refresh();
    });
    this.subscribe('onLoadFv', () => {
      this.isDirty = true;
    });
    this.subscribe('onLoadFinish', () => {
      this.recitePoint.push(Date.now());
    });
    this.subscribe('login', () => void this.refresh());
    this.subscribe('register', () => this.onDataChanged());
    this.subscribe(EXTERNAL_SIGN_IN, () => this.onDataChanged());
    this.subscribe('review/refresh', (force) => {
      const { reload, points } = reviewRefresh(this.recitePoint, Date.now(), force);
      if (reload) void this.refresh();
      this.recitePoint = points;
    });
  }

  override onReceived(answer: ReviewListAnswer | null): void {
    this.items.length = 0;
    const signedIn = hasUid(answer?.uid);
    this.ctx.tabBar.setBadge(STUDY_TAB_ID, signedIn ? badgeText(answer?.count) : '');
    if (signedIn) void this.todayTask.load();
    else {
      this.todayTask.hide();
      this.ctx.bus.publish('logout');
      this.menu?.show(false);
      this.summary?.show(undefined);
    }
    // Removes the old rows, then builds the list or the sign-in prompt; the
    // dirty flag is cleared after the "logout" above has marked this view.
    super.onReceived(answer);
  }

  updateContent(answer: ReviewListAnswer | null): void {
    const review = answer?.review ?? [];
    if (review.length === 0) {
      this.menu?.show(false);
      this.summary?.show(undefined);
      // A switch exists only if an earlier load had groups: those have all been reviewed.
      this.addWidget(infoRow(this.menu ? ALL_DONE_TEXT : EMPTY_TEXT, 'review-empty'));
      const next = nextReviewText(answer?.nextReview, Date.now());
      if (next) this.addWidget(new ElementWidget(element('li', 'list-item static long-text review-next', next)));
      return;
    }
    this.menu ??= this.makeMenu();
    this.menu.show(true);
    this.summary ??= this.makeSummary();
    this.summary.show(dueSummaryText(review.length, Number(answer?.overdue ?? 0), Number(answer?.waiting ?? 0)));
    this.compare = answer?.byRecall ? compareByRecall : compareGroups;
    // Every due group is picked at each load: "开始复习" alone reviews them all, and one is left out by a tap.
    this.menu.selectAll.checked = true;
    this.groups = review;
    this.totalListCount = 0;
    this.renderPage();
  }

  /** The checked groups' ids, in row order. */
  checkedIds(): number[] {
    return this.items.filter((item) => item.checked).map((item) => item.group.id);
  }

  private renderPage(): void {
    const page = nextPage(this.groups.length, this.totalListCount, this.loadMoreCount);
    for (const group of nextReviewGroups(this.groups, this.items.at(-1)?.group, page.to - page.from, this.compare)) {
      const item = this.addWidget(new ReviewGroupRow(group, (row) => this.showTooltip(row.lightButton, row.tipContent())));
      // A later page follows the switch as it stands.
      item.checked = this.menu?.selectAll.checked ?? true;
      this.items.push(item);
    }
    if (page.more) {
      const more: ListItem = this.addWidget(new ListItem({ label: LOAD_MORE_LABEL, className: 'load-more', onTap: () => this.loadMore(more) }));
    }
    this.totalListCount += this.loadMoreCount;
  }

  private loadMore(row: ListItem): void {
    const at = this._widgets.indexOf(row);
    if (at >= 0) this._widgets.splice(at, 1);
    row.destroy();
    this.renderPage();
  }

  private makeMenu(): ReviewMenu {
    const menu = new ReviewMenu({
      onSelectAll: (on) => {
        for (const item of this.items) item.checked = on;
      },
      onStart: () => this.start(),
    });
    this.containerNode.insertBefore(menu.domNode, this.list);
    return menu;
  }

  private makeSummary(): DueSummary {
    const summary = new DueSummary(() => startReview(this.ctx, allInOrder(this.groups, this.compare)));
    this.containerNode.insertBefore(summary.domNode, this.list);
    return summary;
  }

  private start(): void {
    const ids = this.checkedIds();
    if (ids.length === 0) {
      this.ctx.dialogs.showMessageDialog(NONE_CHECKED_TITLE, NONE_CHECKED_TEXT);
      return;
    }
    startReview(this.ctx, ids);
  }
}
