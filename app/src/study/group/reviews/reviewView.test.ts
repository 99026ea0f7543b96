import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTopics, settle } from '../../../../testing/context.ts';
import { makeStudyGroup, REVIEW_PATH, reviewGroup, reviewGroups, type StudyGroupApp } from '../../../../testing/studyGroup.ts';
import type { ReviewListView } from './ReviewListView.ts';

const INIT_REVIEW = 'studyCore/initreview';
let app: StudyGroupApp;
let view: ReviewListView;

const titles = () => view.items.map((item) => item.group.bname);
const loadMoreRow = () => view.containerNode.querySelector<HTMLButtonElement>('.load-more .list-row');
const emptyText = () => view.containerNode.querySelector('.review-empty')?.textContent?.trim();
const load = (body: unknown) => app.answer(REVIEW_PATH, body);
/**
 * The count defaults to the number of groups but can be set apart from it, which shows that the
 * badge follows the server's count and not the rows.
 */
const signedIn = (review: unknown[], count = review.length) => ({ uid: 7, count, review });

beforeEach(() => {
  vi.useFakeTimers();
  app = makeStudyGroup();
  view = app.group.reviews;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading the review list', () => {
  it('loads when the study group comes in and lists the groups by round, then id, with their figures', async () => {
    expect(app.waiting()).toEqual([`GET ${REVIEW_PATH}`]);
    // Sent out of order on purpose: by round and then id the rows become -1/4, 0/7, 2/3, 2/9.
    await load(signedIn([reviewGroup(9, 2), reviewGroup(4, -1), reviewGroup(3, 2), reviewGroup(7, 0)]));
    expect(view.items.map((item) => item.group.id)).toEqual([4, 7, 3, 9]);
    const first = view.items[0]!.domNode;
    expect(first.querySelector('.review-title')!.textContent).toBe('书4');
    expect(first.querySelector('.review-count')!.textContent).toBe('14');
    // Round -1 appears as "--", while the round 0 of the next row must still appear as a real 0.
    expect([...first.querySelectorAll('.review-line')].map((line) => line.textContent)).toEqual(['已复习次数: --', '初记时间: 2026-12-20 08:00']);
    expect(view.items[1]!.domNode.querySelector('.review-line')!.textContent).toBe('已复习次数: 0');
    expect(view.menu!.domNode.hidden).toBe(false);
    expect(view.listNode!.hidden).toBe(false);
    expect(view.isDirty).toBe(false);
  });

  // A count of 0 and a missing count both leave the badge empty, even though the answer lists one
  // group.
  it.each([
    { count: 3, badge: '3' },
    { count: 0, badge: '' },
    { count: undefined, badge: '' },
  ])('sets the study tab badge from count $count', async ({ count, badge }) => {
    await load({ uid: 7, count, review: [reviewGroup(1)] });
    expect(app.ctx.tabBar.badge('g2tab')).toBe(badge);
  });

  it('without uid: removes the badge, announces "logout", hides list and menu and prompts sign-in with the message', async () => {
    await load(signedIn([reviewGroup(1)], 4));
    expect(app.ctx.tabBar.badge('g2tab')).toBe('4');
    // Recording starts after the signed-in load, so the single "logout" can only come from the
    // answer without uid.
    const topics = recordTopics(app.ctx, ['logout']);
    app.ctx.bus.publish('group2/refresh');
    await load({ uid: 0, msg: '登录后才能查看需要复习的单词' });

    expect(app.ctx.tabBar.badge('g2tab')).toBe('');
    expect(topics).toEqual(['logout']);
    expect(view.listNode!.hidden).toBe(true);
    expect(view.menu!.domNode.hidden).toBe(true);
    expect(view.items).toEqual([]);
    expect(view.containerNode.querySelector('.sign-in-button')!.textContent!.trim()).toBe('注册／登录');
    expect(view.containerNode.textContent).toContain('登录后才能查看需要复习的单词');
    // An answer without uid still counts as a finished load and leaves the list clean, unlike the
    // failed load in the next test.
    expect(view.isDirty).toBe(false);
  });

  it('a failed load keeps rows, badge and the dirty flag', async () => {
    await load(signedIn([reviewGroup(1), reviewGroup(2)]));
    // Set by hand because the successful load has just cleared it. The flag must survive the
    // failure, or the next entry into the group would not try again.
    view.isDirty = true;
    app.ctx.bus.publish('group2/refresh');
    app.http.fail(REVIEW_PATH);
    // Lets the handlers of the rejected request run before anything is checked.
    await settle();
    expect(titles()).toEqual(['书1', '书2']);
    expect(app.ctx.tabBar.badge('g2tab')).toBe('2');
    expect(view.isDirty).toBe(true);
    expect(view.pageSpinner?.running).toBe(false);
  });
});

describe('empty lists', () => {
  it('a list empty from the first load says there is nothing to review, without menu row', async () => {
    await load(signedIn([]));
    expect(emptyText()).toBe('当前没有需要复习的单词');
    // No menu has been created yet, whereas a list that once had groups keeps its menu and only
    // hides it.
    expect(view.menu).toBeUndefined();
  });

  it('says when the next review comes, from the time the server gives', async () => {
    // Built from the current local clock, so the time is tomorrow at 08:30 on whatever day the
    // test runs.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(8, 30, 0, 0);
    await load({ ...signedIn([]), nextReview: tomorrow.getTime() });
    expect(emptyText()).toBe('当前没有需要复习的单词');
    expect(view.containerNode.querySelector('.review-next')?.textContent).toBe('下次复习：明天 08:30');
    // The second answer has no nextReview, so the line left by the first one must be removed and
    // not merely left unchanged.
    app.ctx.bus.publish('group2/refresh');
    await load(signedIn([]));
    expect(view.containerNode.querySelector('.review-next')).toBeNull();
  });

  it('a list that had groups and comes back empty congratulates', async () => {
    await load(signedIn([reviewGroup(1)]));
    app.ctx.bus.publish('group2/refresh');
    // The same answer as for a list empty from the start; the different text comes from the group
    // that was listed before it.
    await load(signedIn([]));
    expect(emptyText()).toBe('恭喜你复习完了所有生词');
    expect(view.menu!.domNode.hidden).toBe(true);
    expect(view.items).toEqual([]);
  });
});

describe('paging', () => {
  // With 10 groups the first page is also the last. With 11 a second page holds a single row, and
  // with 25 the third holds five.
  it.each([
    { total: 10, pages: [10] },
    { total: 11, pages: [10, 11] },
    { total: 25, pages: [10, 20, 25] },
  ])('$total groups come in pages of $pages rows', async ({ total, pages }) => {
    await load(signedIn(reviewGroups(total)));
    for (const [page, rows] of pages.entries()) {
      expect(view.items).toHaveLength(rows);
      const last = page === pages.length - 1;
      // On the last page the row is absent altogether, so the optional chain gives undefined
      // rather than an empty text.
      expect(loadMoreRow()?.textContent?.trim()).toBe(last ? undefined : 'Load More...');
      // This count grows by whole pages even when the last one is short: 25 groups end with 25
      // rows and a count of 30.
      expect(view.totalListCount).toBe((page + 1) * 10);
      if (!last) loadMoreRow()!.click();
    }
    // The row order in the page follows the sorted groups.
    expect(view.items.map((item) => item.group.id)).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    expect(view.containerNode.querySelectorAll('.review-item')).toHaveLength(total);
  });

  it('a reload starts again from the first page', async () => {
    await load(signedIn(reviewGroups(25)));
    loadMoreRow()!.click();
    // Twenty rows are showing at this point. Ten rows and one "Load More..." afterwards prove that
    // the old rows and the old button row were cleared and the paging restarted.
    app.ctx.bus.publish('group2/refresh');
    await load(signedIn(reviewGroups(12)));
    expect(view.containerNode.querySelectorAll('.review-item')).toHaveLength(10);
    expect(view.containerNode.querySelectorAll('.load-more')).toHaveLength(1);
  });
});

describe('state lights', () => {
  // The pairs sit on both sides of each limit: 0.33 and 0.66 still belong to the lower colour,
  // 0.999 is red and exactly 1 is white. Any negative share is black.
  it.each([
    [0.33, 'green', '绿灯表示现在是最佳复习时间在绿色指示灯阶段完成本组复习记忆效果最佳'],
    [0.34, 'orange', '黄灯代表本组复习已经过期1/3的复习周期时间请尽快复习完毕！'],
    [0.66, 'orange', '黄灯代表本组复习已经过期1/3的复习周期时间请尽快复习完毕！'],
    [0.67, 'red', '红灯代表本组复习已经超过2/3复习周期时间您就快要错过这个复习周期了请以高优先级尽快复习完毕！！'],
    [0.999, 'red', '红灯代表本组复习已经超过2/3复习周期时间您就快要错过这个复习周期了请以高优先级尽快复习完毕！！'],
    [1, 'white', '您错过了至少一个复习周期为了不前功尽弃，请尽快复习完毕。'],
    [-0.2, 'black', '强化记忆复习单词是系统将您复习中经常忘记的单词抽取出来进行复习强化的生词请始终以高优先级复习完这些生词'],
  ])('tr %s lights %s and its tap opens the tooltip at the light with the tip', async (tr, colour, tip) => {
    await load(signedIn([reviewGroup(1, 0, tr)]));
    const item = view.items[0]!;
    expect(item.lightButton.querySelector('.light-dot')!.classList.contains(`light-${colour}`)).toBe(true);
    item.lightButton.click();
    expect(app.ctx.tooltip.showing).toBe(true);
    // Reading textContent joins the lines with nothing between them, which is why the expected
    // tips run together. The check after it makes sure that they are still separate lines on the
    // page.
    expect(app.ctx.tooltip.contentNode.textContent).toBe(tip);
    expect(app.ctx.tooltip.contentNode.querySelectorAll('.tip-line').length).toBeGreaterThan(1);
  });

  // White is for a share of exactly 1, so 1.5 falls through to the light without colour, which
  // still needs a label for screen readers.
  it('a group past its period (tr above 1) has an uncoloured light', async () => {
    await load(signedIn([reviewGroup(1, 0, 1.5)]));
    expect(view.items[0]!.lightButton.querySelector('.light-none')).not.toBeNull();
    expect(view.items[0]!.lightButton.getAttribute('aria-label')).toBe('复习状态：无指示灯');
  });
});

describe('selecting and starting a review', () => {
  it('selects every due group at each load, so "开始复习" starts them all without a tick by hand', async () => {
    await load(signedIn(reviewGroups(3)));
    expect([view.menu!.selectAll.checked, view.items.map((item) => item.checked)]).toEqual([true, [true, true, true]]);
    view.menu!.startButton.click();
    // The request is still unanswered, so its body can be read from the waiting list. It names all
    // three ids without a tick having been set.
    expect(app.http.waiting[0]!.body).toBe('&revid[]=1&revid[]=2&revid[]=3');
  });

  it.each(['.review-title', '.review-check', '.review-line', '.review-count'])('a tap on %s toggles the row; the state light only opens its tip', async (part) => {
    await load(signedIn([reviewGroup(1)]));
    const row = view.items[0]!;
    const target = row.domNode.querySelector<HTMLElement>(part)!;
    // The load has already ticked the row, so the first tap clears it and the second sets it
    // again.
    target.click();
    expect(row.checked).toBe(false);
    target.click();
    expect(row.checked).toBe(true);
    row.lightButton.click();
    expect(row.checked).toBe(true);
  });

  it('with nothing checked, "开始复习" only says so', async () => {
    await load(signedIn([reviewGroup(1)]));
    // Everything is ticked after a load, so one click on the switch clears all rows.
    view.menu!.selectAll.click();
    view.menu!.startButton.click();
    expect(app.message()).toBe('注意|您未选中任何复习列表');
    // Nothing may be sent here, since a start request without ids would name no group to review.
    expect(app.waiting()).toEqual([]);
  });

  it('a page added later follows the select-all switch; only checked rows are sent', async () => {
    // 22 groups give pages that end at rows 10, 20 and 22, so rows can be added once with the
    // switch on and once with it off.
    await load(signedIn(reviewGroups(22)));
    const { selectAll, startButton } = view.menu!;
    loadMoreRow()!.click();
    expect(view.items.slice(10).every((item) => item.checked)).toBe(true);
    // Clears the 20 rows present. The two rows added next must come in unticked, following the
    // switch as it stands then.
    selectAll.click();
    expect(view.items.some((item) => item.checked)).toBe(false);
    loadMoreRow()!.click();
    expect(view.items.slice(20).map((item) => item.checked)).toEqual([false, false]);

    // Indexes count from 0, so these are the groups with ids 4 and 22. One is on the first page
    // and one on the last, so the body must be gathered across pages.
    view.items[3]!.checked = true;
    view.items[21]!.checked = true;
    startButton.click();
    const sent = app.http.waiting[0]!;
    expect(sent.body).toBe('&revid[]=4&revid[]=22');
  });

  it('a reload selects every group again', async () => {
    await load(signedIn(reviewGroups(3)));
    // The ticks are cleared first, otherwise the result would look the same if the reload had kept
    // the old selection.
    view.menu!.selectAll.click();
    app.ctx.bus.publish('group2/refresh');
    await load(signedIn(reviewGroups(3)));
    expect(view.menu!.selectAll.checked).toBe(true);
    expect(view.checkedIds()).toEqual([1, 2, 3]);
  });

  it('sends the checked groups in row order, announces "onInitReview" with the answer and flips to the pager, leaving the progress dialog up', async () => {
    await load(signedIn([reviewGroup(9, 2), reviewGroup(4, -1), reviewGroup(7, 0)]));
    // The rows are sorted to 4, 7, 9, so index 1 is id 7 and the body must be 4 then 9, not the
    // order of the answer.
    view.items[1]!.checked = false; // id 7
    const topics = recordTopics(app.ctx, ['onInitReview']);
    view.menu!.startButton.click();

    // The start passes an empty text, so the loading text seen here is filled in by the dialog.
    expect(app.progress()).toEqual({ text: '正在加载...', spinner: true, cross: true, retry: false });
    const request = app.http.waiting[0]!;
    expect([request.method, request.body, request.timeoutMs]).toEqual(['POST', '&revid[]=4&revid[]=9', 30000]);
    expect(request.headers['Content-Type']).toContain('application/x-www-form-urlencoded');

    const answer = { books: [['书4', 1, 4, 3]], words: [['apple']], secret: 's' };
    await app.answer(INIT_REVIEW, answer);
    // The topic is published once, and only after the answer, because the study run is built from
    // what the answer holds.
    expect(topics).toHaveLength(1);
    expect(app.showing()).toBe('swapViews');
    expect(app.progress()).not.toBeNull();
  });

  // A refusal arrives as a normal answer, not as a failed request. It therefore has to be
  // recognised before "onInitReview" is published, and it reuses the open progress dialog for its
  // message.
  it.each(['warning', 'error'])('a "%s" answer shows its msg in the progress dialog without spinner, and no run starts', async (type) => {
    await load(signedIn([reviewGroup(1)]));
    view.items[0]!.checked = true;
    const topics = recordTopics(app.ctx, ['onInitReview']);
    view.menu!.startButton.click();
    await app.answer(INIT_REVIEW, { type, msg: '这些单词已经复习过了' });
    expect(app.progress()).toEqual({ text: '这些单词已经复习过了', spinner: false, cross: true, retry: false });
    expect(topics).toEqual([]);
    expect(app.showing()).toBe('group2');
    // The tick stays, so the learner can start again without choosing the groups anew.
    expect(view.items[0]!.checked).toBe(true);
  });

  // Both reasons reject the request and take the same path: the progress dialog is closed first,
  // then the message opens.
  it.each(['network', 'timeout'] as const)('a %s failure closes the progress dialog and says "失败"', async (reason) => {
    await load(signedIn([reviewGroup(1)]));
    view.items[0]!.checked = true;
    view.menu!.startButton.click();
    app.http.fail(INIT_REVIEW, reason);
    await settle();
    expect(app.progress()).toBeNull();
    // The helper joins title and text with "|", so one string checks both.
    expect(app.message()).toBe('失败|加载失败，请检查网络后重试');
    expect(app.showing()).toBe('group2');
  });
});
