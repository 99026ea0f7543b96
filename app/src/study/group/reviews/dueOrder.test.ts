/*
 * Checks the order of the due groups and the summary row above them, by answering the review
 * request of a full study group and reading the view's rows. The last table calls the text rule
 * directly, without the view. Timers are faked for each test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStudyGroup, REVIEW_PATH, reviewGroup, type StudyGroupApp } from '../../../../testing/studyGroup.ts';
import { dueSummaryText, REVIEW_ALL_LABEL } from './dueOrder.ts';
import type { ReviewListView } from './ReviewListView.ts';

let app: StudyGroupApp;
let view: ReviewListView;

beforeEach(() => {
  vi.useFakeTimers();
  app = makeStudyGroup();
  view = app.group.reviews;
});
afterEach(() => {
  vi.useRealTimers();
});

// Rounds and recalls chosen so that the fixed order (round, id) and the recall order differ.
const groups = [reviewGroup(1, 0, 0.1, { recall: 0.8 }), reviewGroup(2, 3, 0.5, { recall: 0.2 }), reviewGroup(3, -1, -1, { recall: 0.5 }), reviewGroup(4, 1, 0.2, { recall: 0.6 })];
const ids = () => view.items.map((item) => item.group.id);

describe('due groups in order of predicted recall', () => {
  // By round, the groups run -1, 0, 1, 3, which gives ids 3, 1, 4, 2. By recall they run 0.2, 0.5,
  // 0.6, 0.8, which gives 2, 3, 4, 1.
  it.each([
    ['keeps the fixed order unless the learner chose recall', {}, [3, 1, 4, 2]],
    ['lists the lowest predicted recall first when chosen', { byRecall: true }, [2, 3, 4, 1]],
  ])('%s', async (_name, extra, order) => {
    await app.answer(REVIEW_PATH, { uid: 7, count: 4, review: groups, ...extra });
    expect(ids()).toEqual(order);
  });

  it('keeps the recall order across pages', async () => {
    // Recall falls from 0.75 for id 1 to 0.05 for id 15, so the expected order is the exact
    // reverse of the server's.
    const many = Array.from({ length: 15 }, (_, i) => reviewGroup(i + 1, 0, 0.1, { recall: (15 - i) / 20 }));
    await app.answer(REVIEW_PATH, { uid: 7, count: 15, review: many, byRecall: true });
    // The first page holds ten rows; this tap adds the other five, which must continue the order
    // where it stopped.
    view.containerNode.querySelector<HTMLElement>('.load-more .list-row')!.click();
    expect(ids()).toEqual(Array.from({ length: 15 }, (_, i) => 15 - i));
  });

  it('says how many are due and overdue, and "复习全部到期" starts every group in the list\'s order', async () => {
    await app.answer(REVIEW_PATH, { uid: 7, count: 4, review: groups, overdue: 2, waiting: 3, byRecall: true });
    const summary = view.summary!;
    expect(summary.text.textContent).toBe('4组到期，其中2组已过期，另有3组超出每日上限，明天复习');
    expect(summary.reviewAllButton.textContent).toBe(REVIEW_ALL_LABEL);
    // A group left unchecked by hand is still reviewed: the button takes them all.
    view.items[0]!.checked = false;
    summary.reviewAllButton.click();
    // Group 2, unchecked above, still comes first, since the ids are taken from the sorted groups
    // and not from the check boxes.
    expect(app.http.waiting.find((r) => r.url.includes('initreview'))!.body).toBe('&revid[]=2&revid[]=3&revid[]=4&revid[]=1');
  });

  it('hides the summary when nothing is due', async () => {
    // The summary is made only by a load that has a group, so one must come before the empty
    // answer can hide it.
    await app.answer(REVIEW_PATH, { uid: 7, count: 1, review: [reviewGroup(1)] });
    expect(view.summary!.text.textContent).toBe('1组到期');
    app.ctx.bus.publish('group2/refresh');
    await app.answer(REVIEW_PATH, { uid: 7, count: 0, review: [] });
    expect(view.summary!.domNode.hidden).toBe(true);
  });

  // The overdue and waiting parts are left out when zero, but the due part stays even at 0.
  it.each([
    [3, 0, 0, '3组到期'],
    [3, 1, 0, '3组到期，其中1组已过期'],
    [0, 0, 2, '0组到期，另有2组超出每日上限，明天复习'],
  ])('summary of %i due, %i overdue, %i waiting', (due, overdue, waiting, text) => {
    expect(dueSummaryText(due, overdue, waiting)).toBe(text);
  });
});
