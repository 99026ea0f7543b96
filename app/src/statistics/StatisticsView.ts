/*
 * Shows one user-data answer as a page of lists and ties the page to the bus. `postStartup` sorts
 * the topics: study results mark the page dirty, refreshes and changes of user go through
 * `onDataChanged`, and sign-ins and `initTask` also ask for a new task. `updateContent` then fills
 * the container from top to bottom in the order of its calls. The task row and the habit section
 * are given the server instead of the answer, and the detail rows create their views with this one
 * as parent.
 */
import '../styles/statistics.css';
import type { UserDataAnswer } from '@quillary/protocol';
import { html, render, svg } from 'lit-html';
import type { AppContext } from '../ui/context.ts';
import { refreshIcon } from '../ui/icons.ts';
import { ListItem } from '../ui/listItem.ts';
import { TemplateView } from '../ui/templateView.ts';
import { ToolButton } from '../ui/toolButton.ts';
import type { TransitionInfo } from '../ui/transitionTypes.ts';
import type { ViewOptions } from '../ui/view.ts';
import { ElementWidget, element } from '../ui/widget.ts';
import { AccordionItem } from '../ui/widgets/accordionItem.ts';
import { MoveToItem, type OnDemandView, type ViewModule } from '../ui/widgets/moveToItem.ts';
import { BookStatisticsView } from './books/BookStatisticsView.ts';
import { ChartView } from './charts/ChartView.ts';
import { ReviewForecastView } from './charts/ReviewForecastView.ts';
import { askForNewTask, checkCompletedTask } from './tasks.ts';
import { CREDITS_TIP, FIGURE_ROWS } from './texts.ts';
import { HabitSection } from './widgets/HabitSection.ts';
import { TodayTaskRow } from './widgets/TodayTaskRow.ts';
import { EXTERNAL_SIGN_IN } from '../core/topics.ts';

export const USER_DATA_PATH = 'rest/portable/userData';

/** The three detailed statistics, each made beside the overview on first use. */
const DETAIL_ROWS: ReadonlyArray<readonly [label: string, id: string, module: ViewModule]> = [
  ['周复习量预测', ReviewForecastView.id, (ctx, id) => new ReviewForecastView(ctx, { id })],
  ['单词书统计', BookStatisticsView.id, (ctx, id) => new BookStatisticsView(ctx, { id })],
  ['总体记忆曲线', 'chart', (ctx, id) => new ChartView(ctx, { id })],
];

const personIcon = () =>
  svg`<svg class="icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"><circle cx="12" cy="8" r="4"/><path d="M4 21c0-4 3.6-7 8-7s8 3 8 7"/></svg>`;
const arrowIcon = () =>
  svg`<svg class="icon detail-arrow" viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="9"/><path d="M10.5 8l4 4-4 4"/></svg>`;

export interface StatisticsOptions extends ViewOptions {
  /** Where the profile row leads. */
  accountDetail: OnDemandView;
}

/**
 * The statistics overview (`statistics`), heading "数据统计": who is signed in, credits and
 * study time, the day's task, the three detailed statistics and the lifetime figures. Every
 * figure is shown as the server sent it. It also announces new and completed tasks.
 */
export class StatisticsView extends TemplateView<UserDataAnswer | null> {
  /** The kind the start page names in `data-view`. */
  static readonly viewKind = 'NewStatView';
  /**
   * `BookStatisticsView` names this id as plain text in its back button, so the two must change
   * together.
   */
  static readonly id = 'statistics';

  readonly refreshButton: ToolButton;
  /**
   * Undefined until an answer with data arrives; each such answer puts a new row here, so a kept
   * reference goes stale after a refresh.
   */
  taskRow: TodayTaskRow | undefined;
  private readonly accountDetail: OnDemandView;

  /**
   * The fixed settings follow the spread, so a heading or service address in `options` cannot
   * replace them.
   */
  constructor(ctx: AppContext, options: StatisticsOptions) {
    super(ctx, { ...options, heading: '数据统计', serviceUrl: USER_DATA_PATH, requiresUser: true });
    this.domNode.classList.add('stat-view');
    this.accountDetail = options.accountDetail;
    this.refreshButton = new ToolButton(ctx.nav, { icon: refreshIcon(), ariaLabel: '刷新', onTap: () => void this.refresh() });
    this.heading?.rightSlot.append(this.refreshButton.domNode);
  }

  /**
   * Subscribes once at start-up, so the topics are handled whether or not this view is the one
   * showing.
   */
  override postStartup(): void {
    super.postStartup();
    for (const topic of ['onLoadFv', 'onLoadFinish'] as const) {
      this.subscribe(topic, (answer) => {
        // A study result sets the flag and does not call `onDataChanged`, unlike the topics below.
        this.isDirty = true;
        // The completed-task check runs just for results that carry a truthy `ts`; a plain message
        // such as `{ type: 'message', msg: '' }` marks the page dirty and stops there.
        if (answer?.ts) checkCompletedTask(this.ctx);
      });
    }
    for (const topic of ['statView/refresh', 'logout'] as const) this.subscribe(topic, () => this.onDataChanged());
    // All three topics mean that another user may be signed in, so the figures are given up first
    // and the question about a new task follows.
    for (const topic of ['login', EXTERNAL_SIGN_IN, 'register'] as const) {
      this.subscribe(topic, () => {
        this.onDataChanged();
        askForNewTask(this.ctx);
      });
    }
    // `initTask` is published after a review count that came with a uid and after a successful
    // day-start call at a resume. The second case publishes `statView/refresh` first, so a new day
    // reaches this view as a data change and then as a task question.
    this.subscribe('initTask', () => askForNewTask(this.ctx));
  }

  /**
   * The book statistics hide the tab bar when they enter, so coming back has to show it again and
   * mark this tab.
   */
  override afterEnter(info: TransitionInfo): void {
    super.afterEnter(info);
    this.toggleTabBar(true);
    this.ctx.tabBar.select('staTab');
  }

  /**
   * Appends in reading order, so moving a block here moves it on the page. A null answer adds
   * nothing.
   */
  updateContent(answer: UserDataAnswer | null): void {
    if (!answer) return;
    const into = this.containerNode;
    this.addWidget(new ElementWidget(this.profileList(answer)), into);

    const tasks = element('ul', 'list rounded task-list');
    this.taskRow = new TodayTaskRow(this.ctx.server);
    tasks.append(this.taskRow.domNode);
    this.addWidget(new ElementWidget(tasks), into);
    // `addWidget` above received the wrapper of the list, not the row inside it, so the row is
    // entered among the view's widgets by hand.
    this._widgets.push(this.taskRow);

    // The load is not awaited: the headings, links and figures below are built without waiting for
    // the habit answer.
    void this.addWidget(new HabitSection(this.ctx.server), into).load();

    this.addWidget(new ElementWidget(element('h2', 'section-heading', '综合统计')), into);
    const details = element('ul', 'list rounded detail-links');
    for (const [label, targetId, targetModule] of DETAIL_ROWS) {
      // The detail view does not exist yet; the row holds its id and factory, and `parentView`
      // ties it to this page.
      const row = new MoveToItem(this.ctx, { label, targetId, targetModule, parentView: this });
      row.rowNode.prepend(iconNode(arrowIcon()));
      details.append(row.domNode);
    }
    this.addWidget(new ElementWidget(details), into);

    const figures = element('ul', 'list rounded figure-list');
    for (const row of FIGURE_ROWS) {
      // `??` replaces just null and undefined, so a figure of 0 shows as "0" and a missing one as
      // an empty text.
      const value = String(answer[row.field] ?? '');
      // A row with explaining lines becomes an accordion whose message has one line per entry:
      // `['a', 'b']` gives "a", a line break and "b". A row without `lines` is a plain item.
      const item = row.lines ? new AccordionItem({ label: row.label, rightText: value, message: row.lines.join('\n') }) : new ListItem({ label: row.label, rightText: value });
      figures.append(item.domNode);
    }
    this.addWidget(new ElementWidget(figures), into);
  }

  /**
   * Returns two items: the profile link, labelled with the user name, and a static item with
   * credits and study time. Missing values become empty texts, so the layout stays the same.
   */
  private profileList(answer: UserDataAnswer): HTMLElement {
    const list = element('ul', 'list rounded profile-list');
    const profile = new MoveToItem(this.ctx, { label: String(answer.username ?? ''), targetId: this.accountDetail.id, targetModule: this.accountDetail.module, parentView: this, className: 'profile-row' });
    profile.rowNode.prepend(iconNode(personIcon()));
    list.append(profile.domNode);

    const figures = element('li', 'list-item static main-figures');
    // `currentTarget` is the button that holds the listener, so the tip is anchored to the whole
    // button whatever inside it was tapped.
    render(
      html`<div class="main-figure">
          <button type="button" class="figure-number credits-number" aria-label=${`学分 ${answer.xuefen ?? ''}，查看说明`} @click=${(e: Event) => this.showCreditsTip(e.currentTarget as HTMLElement)}>${answer.xuefen ?? ''}</button>
          <span class="figure-caption">学分</span>
        </div>
        <div class="main-figure">
          <span class="figure-number learn-time">${answer.learntime ?? ''}</span>
          <span class="figure-caption">总学时</span>
        </div>`,
      figures,
    );
    list.append(figures);
    return list;
  }

  private showCreditsTip(anchor: HTMLElement): void {
    const tip = element('div', 'credits-tip');
    for (const line of CREDITS_TIP) tip.append(element('p', '', line));
    this.showTooltip(anchor, tip);
  }
}

/**
 * `prepend` needs a DOM node while the icons are lit templates, so each is rendered into a span of
 * its own. The new span also keeps lit from managing the row's other children.
 */
function iconNode(icon: unknown): HTMLElement {
  const node = element('span', 'list-icon');
  render(icon, node);
  return node;
}
