/*
 * Checks the daily task shown with the review list: its title, label and progress bar, and when it
 * is hidden. The task request gets a prepared reply, while the list request is answered by hand.
 * The reply must therefore be in place before the load that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../testing/context.ts';
import { makeStudyGroup, REVIEW_PATH, TASK_PATH, type StudyGroupApp } from '../../../../testing/studyGroup.ts';

let app: StudyGroupApp;
const piece = () => app.group.reviews.todayTask.domNode;
const task = (state: 0 | 1, current: number) => ({ state, title: '背诵20个新单词', desc: '', current, max: 20, label: `${current}/20` });

beforeEach(() => {
  vi.useFakeTimers();
  // The group is not entered yet, which leaves showList time to prepare the task reply before the
  // first load.
  app = makeStudyGroup({ enter: false });
});
afterEach(() => vi.useRealTimers());

async function showList(taskAnswer: unknown, list: unknown = { uid: 7, count: 0, review: [] }) {
  app.http.reply(TASK_PATH, { status: 200, body: JSON.stringify(taskAnswer) });
  app.ctx.nav.moveTo('group2', { transition: 'none' });
  await app.answer(REVIEW_PATH, list);
  await settle();
}

describe("the study tab's progress toward the daily task", () => {
  it('shows the open task with its progress, asked afresh at each load of the review list', async () => {
    await showList(task(0, 7));
    expect(piece().hidden).toBe(false);
    expect(piece().querySelector('.today-task-title')!.textContent).toBe('背诵20个新单词');
    expect(piece().querySelector('.today-task-label')!.textContent).toBe('7/20');
    const bar = piece().querySelector('progress')!;
    expect([bar.max, bar.value, bar.getAttribute('aria-label')]).toEqual([20, 7, '今日作业进度：7/20']);

    app.http.reply(TASK_PATH, { status: 200, body: JSON.stringify(task(1, 20)) });
    // Not awaited, because the refresh can only finish once the list request is answered on the
    // next line.
    void app.group.reviews.refresh();
    await app.answer(REVIEW_PATH, { uid: 7, count: 0, review: [] });
    await settle();
    // State 1 replaces the "20/20" label with the finished text, while the bar stays full.
    expect(piece().querySelector('.today-task-label')!.textContent).toBe('今日作业已完成');
    expect(piece().querySelector('progress')!.value).toBe(20);
  });

  // Either cause is enough: the second case has an open task, but its list answer carries no uid.
  it.each([
    ['no task', false, { uid: 7, count: 0, review: [] }],
    ['nobody signed in', task(0, 3), { msg: '请先登录' }],
  ])('is hidden with %s', async (_, taskAnswer, list) => {
    await showList(taskAnswer, list);
    expect(piece().hidden).toBe(true);
  });
});
