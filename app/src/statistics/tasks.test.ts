/*
 * Covers the daily task in its two places: the row on the overview that opens to a card, and the
 * dialogs that announce a finished or new task. Both ask the same currentTask path, but the row
 * does so on a tap and the dialogs in response to bus topics. Each case starts with the overview
 * loaded and its user data answered, so the waiting list holds only the task calls that the case
 * causes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/context.ts';
import { makeStatisticsApp, signedIn, type StatisticsApp } from '../../testing/statistics.ts';

const CURRENT = 'rest/task/currentTask';
const INIT = 'rest/task/initTask';
/**
 * An open task by default, 3 of 10 done; state 1 stands for a finished one. A case overrides just
 * the fields it is about.
 */
const task = (over: Record<string, unknown> = {}) => ({ state: 0, title: '背诵20个新单词', desc: '今天背诵20个新单词。', current: 3, max: 10, label: '3/10', ...over });

let app: StatisticsApp;
/**
 * Read on each use, because the dialog does not exist until the first announcement creates it.
 */
const dialog = () => app.ctx.dialogs.created.task;
/**
 * Title and text of the visible dialog, or null when it was never made or is hidden.
 */
const shown = () => {
  const d = dialog();
  return d && !d.domNode.hidden ? [d.titleNode.textContent, d.textNode.textContent] : null;
};

beforeEach(async () => {
  vi.useFakeTimers();
  app = makeStatisticsApp();
  app.ctx.nav.moveTo('statistics', { transition: 'none' });
  app.http.respond('rest/portable/userData', signedIn);
  await settle();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the task row', () => {
  const row = () => app.overview.taskRow!;
  const tap = () => row().rowNode.click();

  // The second opening must fetch again, as progress can change while the row is closed: the label
  // goes from 3/10 to 4/10.
  it('opens busy, shows a card with the bar filled to current/max, closes, and asks again on the next opening', async () => {
    tap();
    expect(row().busy).toBe(true);
    tap(); // a busy row ignores taps
    expect(app.waiting()).toEqual([`GET ${CURRENT}`]);
    // The row's request sets no timeout of its own, while the announcement calls below use 15000
    // ms.
    expect(app.http.waiting[0]!.timeoutMs).toBeUndefined();
    app.http.respond(CURRENT, task());
    await settle();
    expect(row().busy).toBe(false);
    const card = row().subItem!.domNode;
    expect(card.querySelector('.task-title')!.textContent).toBe('背诵20个新单词');
    expect(card.querySelector('.task-desc')!.textContent).toBe('今天背诵20个新单词。');
    expect(card.querySelector('img')!.getAttribute('src')).toBe('images/mobile/task.png');
    const bar = card.querySelector('progress')!;
    // The bar is checked as a ratio, 3 / 10 = 0.3, so the test does not depend on which scale the
    // element uses.
    expect([bar.value / bar.max, card.querySelector('.task-label')!.textContent]).toEqual([0.3, '3/10']);

    tap();
    // The card leaves the document only after the closing time has passed.
    await vi.advanceTimersByTimeAsync(300);
    expect(card.isConnected).toBe(false);
    tap();
    app.http.respond(CURRENT, task({ current: 4, label: '4/10' }));
    await settle();
    expect(row().subItem!.domNode.querySelector('.task-label')!.textContent).toBe('4/10');
    expect(app.overview.containerNode.querySelectorAll('.task-item')).toHaveLength(1);
  });

  // The server answers false when there is no task, and the row treats that like a finished one.
  it.each([
    ['a finished task', task({ state: 1 })],
    ['no task', false],
  ])('%s shows the note that the day is done', async (_, answer) => {
    tap();
    app.http.respond(CURRENT, answer);
    await settle();
    expect(row().subItem!.domNode.textContent).toBe('今天作业做完了，明天再来看看吧！');
    expect(row().subItem!.domNode.classList.contains('shortText')).toBe(true);
  });

  it('a failed load leaves the row closed and not busy; the next tap tries again', async () => {
    tap();
    app.http.fail(CURRENT);
    await settle();
    // Busy must be cleared on failure too, since a busy row ignores taps and could not be tried
    // again.
    expect([row().open, row().busy]).toEqual([false, false]);
    tap();
    expect(app.waiting()).toEqual([`GET ${CURRENT}`]);
  });
});

describe('task announcements', () => {
  // Two calls in sequence: the check for the finished task, then, once its dialog is closed, the
  // POST that fetches the next one.
  it('a study result with ts: "已完成:" then, on closing, "新作业:" with the next task', async () => {
    app.ctx.bus.publish('onLoadFv', { type: 'message', msg: '', ts: true });
    expect(app.waiting()).toEqual([`GET ${CURRENT}`]);
    expect(app.http.waiting[0]!.timeoutMs).toBe(15000);
    app.http.respond(CURRENT, task({ state: 1, title: '复习3组单词' }));
    await settle();
    // The finished task's description is left out; only the new task's dialog fills the text.
    expect(shown()).toEqual(['已完成:复习3组单词', '']);

    dialog()!.okButton.click();
    expect(app.waiting()).toEqual([`POST ${INIT}`]);
    expect(app.http.waiting[0]!.timeoutMs).toBe(15000);
    app.http.respond(INIT, task({ title: '学习10分钟', desc: '今天背诵和复习合计10分钟。' }));
    await settle();
    expect(shown()).toEqual(['新作业:学习10分钟', '今天背诵和复习合计10分钟。']);
    // Closing the new-task dialog asks nothing more.
    dialog()!.okButton.click();
    expect(app.waiting()).toEqual([]);
  });

  it.each([
    ['no ts', { type: 'message', msg: '' }],
    ['a false ts', { type: 'message', msg: '', ts: false }],
  ])('a study result with %s sends no task call and only marks the overview dirty', (_, answer) => {
    // The overview is on screen here, yet the topic sends no request; it only sets the flag for
    // the next showing.
    app.ctx.bus.publish('onLoadFinish', answer);
    expect(app.waiting()).toEqual([]);
    expect(app.overview.isDirty).toBe(true);
  });

  // Two checks run one after the other: the first finds state 0, the second times out. Neither may
  // create the dialog.
  it('a completion check that finds an open task, or fails, shows nothing', async () => {
    app.ctx.bus.publish('onLoadFinish', { type: 'message', msg: '', ts: true });
    app.http.respond(CURRENT, task());
    app.ctx.bus.publish('onLoadFinish', { type: 'message', msg: '', ts: true });
    app.http.fail(CURRENT, 'timeout');
    await settle();
    expect(dialog()).toBeUndefined();
  });

  it.each(['initTask', 'login', 'register', 'thridLogin'] as const)('"%s" asks for a new task; an empty answer shows nothing', async (topic) => {
    // Leaves the overview first, so the waiting list can be compared with the single POST.
    app.ctx.nav.moveTo('group2', { transition: 'none' });
    // Only "thridLogin" carries a value; the cast lets one call serve topics with different
    // payload types.
    app.ctx.bus.publish(topic, (topic === 'thridLogin' ? true : undefined) as never);
    expect(app.waiting()).toEqual([`POST ${INIT}`]);
    app.http.respond(INIT, false);
    await settle();
    expect(dialog()).toBeUndefined();
  });
});
