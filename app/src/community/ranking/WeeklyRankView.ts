/*
 * Shows the learner's standing or one of two boards in a single area. A tab tap, a refresh, a
 * sign-in and the first entry all lead to `reload`, which empties the area and starts the loader
 * for `type`. Further board pages follow through `start`, which moves on only after a page has
 * arrived. `dirty` asks for a load on the next entry and is cleared only when an answer for the
 * tab still selected is in, so a failed load does not clear it.
 */
import type { BoardAnswer, BoardQuery, BoardType, MyRankAnswer } from '@quillary/protocol';
import { html, render } from 'lit-html';
import type { AppContext } from '../../ui/context.ts';
import { ListItem } from '../../ui/listItem.ts';
import { SlimTabs } from '../../ui/slimTabs.ts';
import { TemplateInGroupView } from '../../ui/templateInGroupView.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { element } from '../../ui/widget.ts';
import { afterPage, MORE_LABEL, MORE_LOADING_LABEL, PAGE_SIZE } from './paging.ts';
import { boardRow, categoryTitle, pairRow, LastWeekRankRow, roundedList } from './rows.ts';
import { BOARD_PATH, CAPTION_LINES, HEADER_SPINNER_SIZE, MY_RANK_PATH, MY_RANK_TIMEOUT_MS, PRE_SCORE_PATH, PRE_TIME_PATH, RANK_TABS, SIGN_IN_TEXT } from './texts.ts';
import { EXTERNAL_SIGN_IN } from '../../core/topics.ts';

/** 0 credit board, 1 time board, 2 own standing. */
export type RankTab = BoardType | 2;

/**
 * The weekly ranking (`weeklyRank`): the learner's own places, and the credit and time
 * boards fetched 50 rows at a time. Its flag is `dirty`, which signing out leaves alone.
 */
export class WeeklyRankView extends TemplateInGroupView<unknown> {
  type: RankTab = 2;
  start = 0;
  readonly count = PAGE_SIZE;
  /**
   * True from the start, so the view loads the first time it is shown.
   */
  dirty = true;
  readonly tabs: SlimTabs<RankTab>;
  readonly area: HTMLElement;
  /**
   * Unset until a board's first page arrives and while the standing is shown; `appendPage` relies
   * on it being set.
   */
  boardList: HTMLUListElement | undefined;
  moreRow: ListItem | undefined;

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, options);
    this.domNode.classList.add('weekly-rank-view');
    this.tabs = new SlimTabs<RankTab>(RANK_TABS, 2, (key) => this.pickTab(key), '周排行榜');
    this.area = element('div', 'rank-area');
    this.area.dataset.list = 'main';
    const caption = element('ul', 'rank-caption');
    render(html`${CAPTION_LINES.map((line) => html`<li>${line}</li>`)}`, caption);
    this.domNode.insertBefore(this.tabs.domNode, this.bodyNode);
    this.containerNode.append(this.area, caption);
  }

  override postStartup(): void {
    super.postStartup();
    this.subscribe('group4/refresh', () => {
      if (this.isShowing()) this.reload();
    });
    this.subscribe('group4/TransitionIn', () => {
      // After the transition has finished its own work.
      if (this.isShowing() && this.dirty) {
        // Both conditions are tested again because the view may be hidden, or a load may finish,
        // before the timer runs.
        setTimeout(() => {
          if (this.isShowing() && this.dirty) this.reload();
        }, 0);
      }
    });
    for (const topic of ['login', 'register', EXTERNAL_SIGN_IN] as const) {
      this.subscribe(topic, () => {
        if (this.isShowing()) this.reload();
        else this.dirty = true;
      });
    }
  }

  override loadIfDirty(): void {
    if (this.dirty) this.reload();
  }

  /** The heading spinner runs at the right of the slim tab bar. */
  protected override headingNode(): HTMLElement {
    return this.tabs.domNode;
  }

  // The view builds its content itself; the base class's single load is not used.
  updateContent(): void {}

  private pickTab(key: RankTab): void {
    this.type = key;
    this.reload();
  }

  /**
   * Dropping `moreRow` also makes `loadMore` ignore a page still on its way, and `start` must be 0
   * before `fetchPage` reads it.
   */
  reload(): void {
    this.containerNode.scrollTop = 0;
    this.start = 0;
    this.clearWidgets();
    this.boardList = undefined;
    this.moreRow = undefined;
    this.area.hidden = false;
    if (this.type === 2) void this.loadStanding();
    else void this.loadFirstPage(this.type);
  }

  private fetchPage(type: BoardType): Promise<BoardAnswer> {
    return this.ctx.server.fetch<BoardAnswer>({
      method: 'GET',
      path: BOARD_PATH,
      query: { start: this.start, count: this.count, type } satisfies BoardQuery,
      headers: { Accept: 'application/json' },
    });
  }

  private async loadFirstPage(type: BoardType): Promise<void> {
    this.headerLoading(true, HEADER_SPINNER_SIZE);
    let answer: BoardAnswer;
    try {
      answer = await this.fetchPage(type);
    } catch {
      this.headerLoading(false);
      return;
    }
    this.headerLoading(false);
    // The learner may have switched tabs meanwhile: a credit answer (`type` 0) that arrives when
    // `this.type` is already 1 is dropped, and `dirty` stays as it was.
    if (type !== this.type) return;
    this.boardList = this.addWidget(roundedList(type === 0 ? '周学分榜' : '周学时榜'), this.area).domNode as HTMLUListElement;
    // Replaces the `list rounded` classes set by `roundedList`; the `aria-label` stays.
    this.boardList.className = 'list edge board-list';
    this.dirty = false;
    this.appendPage(answer);
  }

  /**
   * Needs `boardList` in place. With `start` 50, 50 rows and a total of 120, `start` becomes 100
   * and a new "更多..." row goes in below the rows, the old one having been removed. A missing
   * `items` counts as no rows, which ends the paging.
   */
  private appendPage(answer: BoardAnswer): void {
    const items = answer.items ?? [];
    for (const row of items) this.boardList!.append(boardRow(row).domNode);
    const next = afterPage(this.start, items.length, answer.total);
    this.start = next.start;
    this.moreRow?.destroy();
    this.moreRow = undefined;
    if (next.more) {
      const more = new ListItem({ label: MORE_LABEL, className: 'more-row', onTap: () => void this.loadMore(more) });
      this.moreRow = more;
      this.boardList!.append(more.domNode);
    }
  }

  /**
   * A failure leaves `start` untouched, so the next tap asks for the same rows again.
   */
  private async loadMore(row: ListItem): Promise<void> {
    const type = this.type;
    if (type === 2) return;
    row.busy = true;
    const label = row.rowNode.querySelector('.list-label')!;
    label.textContent = MORE_LOADING_LABEL;
    try {
      const answer = await this.fetchPage(type);
      // A reload since the tap has dropped this row, so its page no longer belongs to what is
      // shown; `finally` still runs.
      if (row !== this.moreRow) return;
      this.appendPage(answer);
    } catch {
      // Back to "更多...", tappable, for another try.
    } finally {
      label.textContent = MORE_LABEL;
      row.busy = false;
    }
  }

  private async loadStanding(): Promise<void> {
    this.headerLoading(true, HEADER_SPINNER_SIZE);
    let answer: MyRankAnswer | false | null;
    try {
      answer = await this.ctx.server.fetch<MyRankAnswer | false | null>({ method: 'GET', path: MY_RANK_PATH, timeoutMs: MY_RANK_TIMEOUT_MS });
    } catch {
      this.headerLoading(false);
      return;
    }
    this.headerLoading(false);
    if (this.type !== 2) return;
    this.dirty = false;
    // False, null and an empty object all lead to the sign-in prompt. `ServerClient.fetch` turns
    // an empty body into null, so that ends here too.
    if (!answer || Object.keys(answer).length === 0) {
      this.promptLogin(SIGN_IN_TEXT, this.area);
      return;
    }
    const a = answer;
    this.addWidget(categoryTitle('本周排名'), this.area);
    this.addWidget(
      roundedList(
        '本周排名',
        pairRow([
          [a.score, '周学分'],
          [a.scoreRank, '排名'],
        ]),
        pairRow([
          [a.time, '周学时'],
          [a.timeRank, '排名'],
        ]),
      ),
      this.area,
    );
    this.addWidget(categoryTitle('上周排名'), this.area);
    const { server } = this.ctx;
    const preScore = new LastWeekRankRow(server, PRE_SCORE_PATH, '上周学分排名', a.preScoreRank);
    const preTime = new LastWeekRankRow(server, PRE_TIME_PATH, '上周学时排名', a.preTimeRank);
    const list = this.addWidget(roundedList('上周排名'), this.area).domNode;
    list.append(preScore.domNode, preTime.domNode);
    // Both rows were put into the list by hand, so they are entered among the view's widgets here;
    // the pair rows above are plain elements and have no entry.
    this._widgets.push(preScore, preTime);
  }
}
