/*
 * Drives the statistics overview through the real navigation and message bus, with the server's
 * answers scripted. Every case starts from a new app and usually opens the tab with a signed-in
 * answer, then clicks, navigates or publishes a topic. The checks read either the rendered text or
 * the list of requests still waiting, which shows whether the view chose to load. Timers are fake,
 * so a row's opening and closing finish only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/context.ts';
import { makeStatisticsApp, signedIn, type StatisticsApp } from '../../testing/statistics.ts';

const USER_DATA = 'rest/portable/userData';
let app: StatisticsApp;

/**
 * Queries the DOM afresh on each call, so it can be used again after the rows have been redrawn.
 */
const texts = (selector: string) => [...app.overview.containerNode.querySelectorAll(selector)].map((n) => n.textContent!.trim());

/**
 * The order matters: showing the tab sends the request, respond needs that request to be waiting,
 * and settle lets the view render the answer.
 */
async function openTab(answer: unknown = signedIn): Promise<void> {
  app.ctx.nav.moveTo('statistics', { transition: 'none' });
  app.http.respond(USER_DATA, answer);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  app = makeStatisticsApp();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the statistics overview', () => {
  // The "as sent" part covers the right-hand texts: the figures must appear in the server's order
  // with their units.
  it('shows the profile row, the two main figures, the task row, the three links and the figures as sent', async () => {
    await openTab();
    expect(app.overview.heading?.title).toBe('数据统计');
    expect(texts('.profile-row .list-label')).toEqual(['lily']);
    expect(app.overview.containerNode.querySelector('.credits-number')!.textContent).toBe('66');
    expect(texts('.figure-number')).toEqual(['66', '0.2']);
    expect(texts('.figure-caption')).toEqual(['学分', '总学时']);
    expect(texts('.task-list .list-label')).toEqual(['今日作业']);
    expect(texts('.section-heading')).toEqual(['综合统计']);
    expect(texts('.detail-links .list-label')).toEqual(['周复习量预测', '单词书统计', '总体记忆曲线']);
    expect(texts('.figure-list .list-label')).toEqual(['单词背诵量', '复习中生词', '实际词汇量', '总背诵时间', '总复习时间']);
    expect(texts('.figure-list .list-right-text')).toEqual(['30', '5', '28', '15分钟', '2分钟']);
    expect(app.ctx.tabBar.visible).toBe(true);
    // A successful load clears the flag; otherwise each later showing would load again.
    expect(app.overview.isDirty).toBe(false);
  });

  it('opens one explanation at a time under its row and closes it on a second tap', async () => {
    await openTab();
    const rows = [...app.overview.containerNode.querySelectorAll<HTMLButtonElement>('.figure-list .drop-down-item > button')];
    // Five figures are listed, but only three of them have an explanation to open.
    expect(rows).toHaveLength(3);
    rows[0]!.click();
    await vi.advanceTimersByTimeAsync(20);
    // A function rather than a value, because the notes are added and removed as rows open and
    // close.
    const notes = () => texts('.figure-list .longTextPlus');
    expect(notes()).toEqual([expect.stringContaining('本项统计你所背诵过的单词个数的总和。')]);
    expect(notes()[0]).toContain('\n例如：背了A单词书的1000个单词');
    rows[0]!.click();
    // Closing takes time, so the note counts as gone only after the clock has moved on by 300 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(notes()).toEqual([]);
    rows[2]!.click();
    await vi.advanceTimersByTimeAsync(20);
    // The third explanation is one text whose line breaks must survive, nine lines in all.
    expect(notes()[0]!.split('\n')).toHaveLength(9);
  });

  it('the credits open the tooltip with their explanation', async () => {
    await openTab();
    app.overview.containerNode.querySelector<HTMLButtonElement>('.credits-number')!.click();
    expect(app.ctx.tooltip.domNode.hidden).toBe(false);
    expect(app.ctx.tooltip.contentNode.textContent).toBe('学分是你学习等级的体现。每背诵一个生词+2学分，复习一个+1学分。积攒学分，来证明自己的毅力吧！学分越来越多了，你就会发现不认识的单词越来越少了。');
  });

  it('a visitor sees only the sign-in prompt with the message', async () => {
    // A uid of 0 marks a visitor; the message comes from the answer and is shown as it is.
    await openTab({ uid: 0, msg: '登录后才能查看你的学习统计' });
    expect(app.overview.containerNode.querySelector('.sign-in-button')).not.toBeNull();
    expect(app.overview.containerNode.textContent).toContain('登录后才能查看你的学习统计');
    expect(texts('.figure-list .list-label')).toEqual([]);
  });

  it('a study result while the tab is elsewhere makes the next showing load once; a failure keeps the rows', async () => {
    await openTab();
    app.ctx.nav.moveTo('group2', { transition: 'none' });
    app.ctx.bus.publish('onLoadFinish', { type: 'message', msg: '' });
    // The result only marks the overview dirty. The request waits until the tab is shown again.
    expect(app.waiting()).toEqual([]);
    app.ctx.nav.moveTo('statistics', { transition: 'none' });
    expect(app.waiting()).toEqual([`GET ${USER_DATA}`]);
    // A failed load must leave both the old rows and the dirty flag, so the user still sees
    // figures and a later load can replace them.
    app.http.fail(USER_DATA);
    await settle();
    expect(texts('.profile-row .list-label')).toEqual(['lily']);
    expect(app.overview.isDirty).toBe(true);
    app.overview.refreshButton.domNode.click();
    app.http.respond(USER_DATA, { ...signedIn, username: 'lily2' });
    await settle();
    expect(texts('.profile-row .list-label')).toEqual(['lily2']);
    app.ctx.nav.moveTo('group2', { transition: 'none' });
    app.ctx.nav.moveTo('statistics', { transition: 'none' });
    // The successful refresh cleared the flag, so leaving and coming back sends nothing.
    expect(app.waiting()).toEqual([]);
  });

  // Unlike a study result, these two topics do not wait for the next showing; the request goes out
  // without any navigation.
  it.each(['statView/refresh', 'logout'] as const)('"%s" reloads at once while showing', async (topic) => {
    await openTab();
    app.ctx.bus.publish(topic);
    expect(app.waiting()).toEqual([`GET ${USER_DATA}`]);
  });

  // The sign-out arrives while another tab is showing, so the rows of the former user must be gone
  // once the visitor's answer is in.
  it('after a sign-out the next showing shows the sign-in prompt', async () => {
    await openTab();
    app.ctx.nav.moveTo('group2', { transition: 'none' });
    app.ctx.bus.publish('logout');
    await openTab({ uid: 0, msg: '请先登录' });
    expect(app.overview.containerNode.querySelector('.sign-in-button')).not.toBeNull();
    expect(texts('.profile-row .list-label')).toEqual([]);
  });

  it('the profile row opens the account view, made once beside the overview', async () => {
    await openTab();
    app.overview.containerNode.querySelector<HTMLButtonElement>('.profile-row button')!.click();
    expect(app.showing()).toBe('accountDetail');
    // The account view is kept under its id in the overview's on-demand views, not created with
    // the overview itself.
    expect(app.overview.onDemandViews.has('accountDetail')).toBe(true);
    expect(app.waiting()).toContain('GET rest/portable/userAccount');
  });

  it('makes each detail view on its first tap and reuses it', async () => {
    await openTab();
    // Looks the button up again for every tap, matching on part of its text.
    const link = (label: string) => [...app.overview.containerNode.querySelectorAll<HTMLButtonElement>('.detail-links button')].find((b) => b.textContent!.includes(label))!;
    for (const [label, id] of [['周复习量预测', 'foreseeView'], ['单词书统计', 'bookStatView'], ['总体记忆曲线', 'chart']] as const) {
      link(label).click();
      expect(app.showing()).toBe(id);
      app.ctx.nav.moveTo('statistics', { transition: 'none' });
      link(label).click();
      // Counting the id over the whole document after the second tap shows that the first view was
      // reused; a second instance would give 2.
      expect(document.querySelectorAll(`#${id}`)).toHaveLength(1);
      app.ctx.nav.moveTo('statistics', { transition: 'none' });
    }
  });
});
