import type { TaskAnswer } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { student, studyApp, type Student } from './study-helpers.ts';
import { XHR, type ManualClock, type TestApp } from './support/app.ts';

// China days: 5 January 2026 is a day for a review task (a recitation one while no group waits),
// the 6th for a study-time task, the 7th for a recitation task, the 8th for a review task again.
const at = (date: number, hourUtc = 8) => Date.UTC(2026, 0, date, hourUtc);

describe('the daily task', () => {
  let t: TestApp;
  let clock: ManualClock;
  let s: Student;
  beforeEach(async () => {
    ({ t, clock } = await studyApp());
    s = await student(t, clock);
  });
  afterEach(() => t.close());

  const current = async (who: Student | null = s): Promise<TaskAnswer> =>
    (await (who ? who.get('/rest/task/currentTask') : t.app.inject({ method: 'GET', url: '/rest/task/currentTask' }))).json();
  const init = async (who: Student | null = s): Promise<TaskAnswer> =>
    (await t.app.inject({ method: 'POST', url: '/rest/task/initTask', headers: { ...XHR, ...(who ? { cookie: who.cookie } : {}) } })).json();
  // The learner takes the reported time: a report earns no more than has passed since the start.
  const recite = async (count: number, missed: string[] = [], seconds = 300) => {
    const memo = await s.initMemo(201, count);
    clock.advance(seconds * 1000);
    return s.finish(memo, missed, seconds);
  };

  it('is set once a day: the call that sets it answers the task, later ones nothing', async () => {
    expect([await current(null), await init(null)]).toEqual([false, false]);
    expect(await current()).toBe(false);
    const task = { state: 0, title: '背诵20个新单词', desc: '今天背诵20个新单词，每背完一批都计入进度。', current: 0, max: 20, label: '0/20' };
    expect(await init()).toEqual(task);
    expect(await init()).toBe(false);
    expect(await current()).toEqual(task);
  });

  it('only one of two calls at once sets the task', async () => {
    const answers = await Promise.all([init(), init(), init()]);
    expect(answers.filter((a) => a !== false)).toHaveLength(1);
  });

  it('moves with each report and marks ts only in the answer of the report that completed it', async () => {
    await init();
    const first = await recite(10);
    expect(first.ts).toBeUndefined();
    expect(await current()).toMatchObject({ state: 0, current: 10, label: '10/20' });

    const memo = await s.initMemo(201, 10);
    const completing = await s.finish(memo, []);
    expect(completing.ts).toBe(true);
    // The same report sent again is answered as before and counts nothing more.
    expect(await s.finish(memo, [])).toEqual(completing);
    expect((await recite(5)).ts).toBeUndefined();
    expect(await current()).toMatchObject({ state: 1, current: 20, max: 20, label: '20/20' });
  });

  it("follows the China day: 23:59 is still today's task, midnight starts a day without one", async () => {
    await init();
    await recite(10, [], 600);
    await recite(10, [], 300);
    clock.time = at(5, 16) - 1; // 23:59:59.999 in China
    expect(await current()).toMatchObject({ state: 1 });
    clock.time = at(5, 16);
    expect(await current()).toBe(false);
    // The 6th asks for study time, sized by the 15 minutes a day of the learner's last days.
    expect(await init()).toMatchObject({ state: 0, title: '学习15分钟', current: 0, max: 15 });
    await recite(5, [], 14 * 60);
    expect(await current()).toMatchObject({ current: 14, label: '14/15' });
    expect((await recite(5, [], 60)).ts).toBe(true);
  });

  it('sets a review task on a review day when groups wait, completed by group reports', async () => {
    await recite(10, ['apple']);
    clock.time = at(8);
    expect(await init()).toMatchObject({ title: '复习1组单词', max: 1 });
    const [group] = (await s.reviewList()).review!;
    await s.initReview([group!.id]);
    expect((await s.fv(group!.id, [])).ts).toBe(true);
    expect(await current()).toMatchObject({ state: 1, current: 1 });
  });
});
