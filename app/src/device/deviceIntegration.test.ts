/*
 * Drives the device wiring through fakes and checks what reaches the reminder service, the shell
 * and the usage counter. Most cases build a context with `device`, which runs `postStart`; they
 * then publish bus topics or fire the back button and compare the calls the fakes recorded.
 * Reminder work runs as a chain of promises, so those cases call `settle` before looking at its
 * calls, while permission asks and usage events arrive synchronously. Two cases run a whole
 * recitation through `startStudyApp`, to tie the back button and the pause to real queues and
 * stored snapshots.
 */
import { isAppUsageEvent, type InitMemoAnswer } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageProvider } from '../core/storage.ts';
import { FakeAnalytics } from '../platform/fake/analytics.ts';
import { FakeKvStore } from '../platform/fake/kvstore.ts';
import { FakeReminder } from '../platform/fake/reminder.ts';
import { FakeShell } from '../platform/fake/shell.ts';
import { memoAnswer, pressAll, startRecitation, startStudyApp } from '../../testing/studyApp.ts';
import { createAppContext } from '../ui/context.ts';
import { NO_MOTION } from '../ui/transitions.ts';
import { EXIT_BUTTONS, EXIT_MESSAGE, EXIT_TITLE } from './backButton.ts';
import { postStart } from './postStart.ts';
import { startDevice } from './startDevice.ts';

/**
 * Offers just the `toStored` method that the reminder procedures call on a queue item.
 */
const record = (word: string, timestampe: number) => ({ toStored: () => ({ index: 0, flag: 5, count: 2, word, content: { word }, timestampe }) });

/**
 * The returned `queues` is the very object the procedures read through their callback, so a test
 * can change it after start-up and the next read sees the change.
 */
function device(options: { queue5?: string[]; queue30?: string[]; alert?: string; phoneApp?: boolean; shell?: FakeShell } = {}) {
  const shell = options.shell ?? new FakeShell();
  // Must be set before `postStart`, which reads it once to choose between the exit dialog and
  // browser-style back. It also overwrites the flag of a shell passed in.
  shell.phoneApp = options.phoneApp ?? true;
  const reminder = new FakeReminder();
  const analytics = new FakeAnalytics();
  const store = new FakeKvStore();
  // Same key and namespace as `remindersAllowed` reads. With no `alert` nothing is stored, which
  // counts as allowed.
  if (options.alert) new LocalStorageProvider(store).put('shortCycleAlert', options.alert, undefined, 'cache');
  const ctx = createAppContext({ shell, http: undefined as never, kvstore: store, reminder, analytics, origin: 'http://test', motion: NO_MOTION, tabBarNode: document.createElement('nav'), overlayHost: document.body });
  // Timestamps tell the queues apart: the first word of `queue5` gets 1000 and the second 1001,
  // while `queue30` starts at 2000.
  const queues = { queue5: (options.queue5 ?? []).map((w, i) => record(w, 1000 + i)), queue30: (options.queue30 ?? []).map((w, i) => record(w, 2000 + i)) };
  // Start-up itself queues a stop, so a "getStatus" is recorded before anything a test triggers.
  const integration = postStart(ctx, () => queues, document);
  return { ctx, shell, reminder, analytics, queues, integration };
}

/** Lets the procedures' chained answers arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // `settle` advances vitest's fake clock, so it depends on this being installed first.
  vi.useFakeTimers({ now: 1_741_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the reminder service around pause and resume', () => {
  it('at load stops a service left running, before anything else', async () => {
    const shell = new FakeShell();
    const reminder = new FakeReminder();
    reminder.status = { isRunning: true, isTimerEnabled: true };
    const ctx = createAppContext({ shell, http: undefined as never, kvstore: new FakeKvStore(), reminder, origin: 'http://test', motion: NO_MOTION, tabBarNode: document.createElement('nav'), overlayHost: document.body });
    postStart(ctx, () => ({ queue5: [], queue30: [] }), document);
    await settle();
    // The stop procedure asks for the status first and calls "stopService" because the answer says
    // running.
    expect(reminder.calls).toEqual(['getStatus', 'stopService']);
    expect(shell.splashHidden).toBe(true);
  });

  it('starts the service on a pause, then hands it the queues, then enables its one-minute timer', async () => {
    const { ctx, reminder } = device({ queue30: ['oak'] });
    await settle();
    // Drops the "getStatus" of the start-up stop; otherwise it would head the list compared below.
    reminder.calls.length = 0;
    ctx.bus.publish('appPaused');
    await settle();
    // The timer comes last, and is enabled because the fake's default start answer does not report
    // it as running.
    expect(reminder.calls).toEqual(['getStatus', 'startService', 'setConfiguration', 'enableTimer 60000']);
    expect(reminder.configurations).toEqual([{ queue5: [], queue30: [{ index: 0, flag: 5, count: 2, word: 'oak', content: { word: 'oak' }, timestampe: 2000 }] }]);
  });

  it('sends the queues as they are when the start answers, most recent first', async () => {
    const { ctx, reminder, queues } = device({ queue5: ['new', 'old'] });
    await settle();
    ctx.bus.publish('appPaused');
    // Publishing only appends a step to the promise chain, so this word enters before the step
    // reads the queues. A copy taken at the moment of the pause would miss it.
    queues.queue5.unshift(record('newest', 3000));
    await settle();
    expect(reminder.configurations[0]!.queue5.map((r) => r.word)).toEqual(['newest', 'new', 'old']);
  });

  // Each row trips one of the two guards at the top of `start`. Both return before the status is
  // asked, hence the empty call list.
  it.each([
    ['both queues are empty', {}],
    ['the option is "off"', { queue5: ['oak'], alert: 'off' }],
  ])('leaves the service alone when %s', async (_, options) => {
    const { ctx, reminder } = device(options);
    await settle();
    reminder.calls.length = 0;
    ctx.bus.publish('appPaused');
    await settle();
    expect(reminder.calls).toEqual([]);
  });

  it('takes any stored value but "off" as allowing it', async () => {
    // "maybe" is no known option value; the check compares with "off" and nothing else.
    const { ctx, reminder } = device({ queue5: ['oak'], alert: 'maybe' });
    ctx.bus.publish('appPaused');
    await settle();
    expect(reminder.calls).toContain('startService');
  });

  it('on a second pause without a resume enables the timer if needed and sends no new configuration', async () => {
    const { ctx, reminder } = device({ queue5: ['oak'] });
    ctx.bus.publish('appPaused');
    await settle();
    // Puts the service in the state of running without its timer, the one case in which a repeated
    // pause still has something to do.
    reminder.status = { isRunning: true, isTimerEnabled: false };
    reminder.calls.length = 0;
    ctx.bus.publish('appPaused');
    await settle();
    expect(reminder.calls).toEqual(['getStatus', 'enableTimer 60000']);
    reminder.calls.length = 0;
    ctx.bus.publish('appPaused');
    await settle();
    // The previous pause enabled the timer, so the status query is all that remains.
    expect(reminder.calls).toEqual(['getStatus']);
    // The one configuration is from the first pause; a service already running keeps the queues it
    // was given.
    expect(reminder.configurations).toHaveLength(1);
  });

  it('does not enable the timer again when the start says it is enabled', async () => {
    const { ctx, reminder } = device({ queue5: ['oak'] });
    reminder.startAnswer = { isRunning: true, isTimerEnabled: true };
    ctx.bus.publish('appPaused');
    await settle();
    // Looks at the last two calls, since status queries from start-up and the pause come before
    // them. An "enableTimer" would show up at the end.
    expect(reminder.calls.slice(-2)).toEqual(['startService', 'setConfiguration']);
  });

  it('stops the service on a resume, and a quick resume never overtakes the pause before it', async () => {
    const { ctx, reminder } = device({ queue5: ['oak'] });
    await settle();
    reminder.calls.length = 0;
    ctx.bus.publish('appPaused');
    // Published before the pause's step has run at all. Unchained, the resume could find the
    // service not yet running, stop nothing and leave it started behind an open app.
    ctx.bus.publish('appResumed');
    await settle();
    expect(reminder.calls).toEqual(['getStatus', 'startService', 'setConfiguration', 'enableTimer 60000', 'getStatus', 'stopService']);
    expect(reminder.status.isRunning).toBe(false);
  });

  it('asks for the permission to remind after a verdict only while words wait and the option is on', () => {
    const empty = device();
    // No `settle` is needed: `prepare` bypasses the promise chain and asks within the publish,
    // which keeps the request inside the user's gesture.
    empty.ctx.bus.publish('showNextWord', 'cor');
    const off = device({ queue5: ['oak'], alert: 'off' });
    off.ctx.bus.publish('showNextWord', 'cor');
    const on = device({ queue5: ['oak'] });
    on.ctx.bus.publish('showNextWord', 'remem');
    expect([empty.reminder.permissionAsks, off.reminder.permissionAsks, on.reminder.permissionAsks]).toEqual([0, 0, 1]);
  });
});

describe('the back button in the phone shell', () => {
  it('asks before leaving and, on "取消" or a dismissed dialog, does nothing', async () => {
    // Button numbers count from 1, so 1 is "取消"; 0 stands for a dialog closed without a choice.
    // Leaving requires exactly 2.
    for (const answer of [1, 0]) {
      const { shell, ctx, reminder } = device({ queue5: ['oak'] });
      const topics: string[] = [];
      ctx.bus.subscribe('studyPane/clearTimer', () => topics.push('clearTimer'));
      shell.confirmAnswer = answer;
      await settle();
      reminder.calls.length = 0;
      shell.fireBackButton();
      await settle();
      expect(shell.confirmations).toEqual([{ message: EXIT_MESSAGE, title: EXIT_TITLE, buttons: EXIT_BUTTONS }]);
      expect([shell.exited, topics, reminder.calls]).toEqual([false, [], []]);
    }
    expect(EXIT_BUTTONS.join(',')).toBe('取消,退出');
  });

  it('on "退出" hands the queues to the service, announces the last snapshot and ends the app', async () => {
    const { shell, ctx, reminder } = device({ queue5: ['oak'] });
    shell.confirmAnswer = 2;
    const order: string[] = [];
    // Notes how many service calls had been made when the snapshot topic was published.
    ctx.bus.subscribe('studyPane/clearTimer', () => order.push(`clearTimer after ${reminder.calls.length} calls`));
    await settle();
    reminder.calls.length = 0;
    shell.fireBackButton();
    await settle();
    // The handover is requested first, but its step waits in the promise chain, so the topic goes
    // out after 0 calls. The snapshot thus does not wait for the service's answers.
    expect(order).toEqual(['clearTimer after 0 calls']);
    expect(reminder.calls).toEqual(['getStatus', 'startService', 'setConfiguration', 'enableTimer 60000']);
    // Exit follows the awaited handover, so all four calls above precede it.
    expect(shell.exited).toBe(true);
  });

  it('"退出" in a recitation writes a last snapshot that keeps the run and starts the service for the waiting word', async () => {
    const reminder = new FakeReminder();
    const app = startStudyApp({ reminder });
    app.shell.phoneApp = true;
    app.shell.confirmAnswer = 2;
    startDevice(app.ctx, document);
    startRecitation(app, memoAnswer(['oak', 'elm']));
    pressAll('a', 'a', 'x', 'a', 'a', 'a', 'a', 'a', 'a', 'a');
    // Taken before the back press, as the reference for what the service should receive.
    const waiting = app.run.queue5.map((n) => n.word);
    // Guards the premise: with nothing waiting, `start` would return early and there would be no
    // configuration to compare.
    expect(waiting.length).toBeGreaterThan(0);
    app.shell.fireBackButton();
    await settle();
    expect(app.storage.get('snapshotHandler')).toBe('true');
    expect(app.run.snapshotTimerRunning).toBe(false);
    expect(reminder.configurations[0]!.queue5.map((r) => r.word)).toEqual(waiting);
    expect(app.shell.exited).toBe(true);
  });
});

describe('the back button in a browser', () => {
  it('at a tab root asks nothing and lets the browser leave; the page going away writes the snapshot', () => {
    const app = startStudyApp();
    startDevice(app.ctx, document);
    startRecitation(app, memoAnswer(['oak', 'elm']));
    pressAll('a', 'a');
    // As if the timer had not written for a while: the run's words are not in the store.
    app.storage.remove('wordList');
    // With both entries gone, finding them again after the pause proves that the pause wrote them.
    app.storage.remove('second');
    // Imitates a tab root: the lookup skips a button that is hidden itself or lies inside a hidden
    // element, so the press finds nothing to click.
    for (const button of document.querySelectorAll<HTMLElement>('.back-button')) button.hidden = true;
    app.shell.fireBackButton();
    expect([app.shell.confirmations, app.shell.exited]).toEqual([[], false]);
    // The browser leaves: its pagehide is the shell's pause, which start-up announces.
    app.ctx.bus.publish('appPaused');
    expect(app.storage.get<unknown[]>('wordList')).toHaveLength(1);
    expect(app.storage.get('second')).toBeDefined();
    expect(app.storage.get('snapshotHandler')).toBe('true');
  });

  it('goes back one screen with the showing back button, never asks, and does nothing where none shows', () => {
    // Screen "b" is hidden through its section, not its button, so the lookup has to check
    // ancestors too.
    document.body.innerHTML = '<section id="a"><button class="back-button">返回</button></section><section id="b" hidden><button class="back-button">返回</button></section>';
    const { shell } = device({ phoneApp: false });
    const clicks: string[] = [];
    for (const button of document.querySelectorAll('button')) button.addEventListener('click', () => clicks.push(button.parentElement!.id));
    shell.fireBackButton();
    expect([clicks, shell.confirmations, shell.exited]).toEqual([['a'], [], false]);
    // Now neither button shows. The lookup runs afresh at each press, so the second press clicks
    // nothing and the list stays at one entry.
    document.getElementById('a')!.hidden = true;
    shell.fireBackButton();
    expect(clicks).toEqual(['a']);
  });
});

describe('usage events', () => {
  it('records the event of each topic of the table, and a recitation start of 20 words with the value 20', () => {
    const { ctx, analytics } = device();
    expect(analytics.started).toBe(true);
    for (const topic of ['login', 'QQlogin', 'WBlogin', 'BindNew', 'register'] as const) ctx.bus.publish(topic);
    ctx.bus.publish('onInitReview', { uid: 0, books: [], words: [] });
    // An empty payload is enough, because the table's topics ignore their payload and record the
    // value 1.
    ctx.bus.publish('onLoadFv', {} as never);
    ctx.bus.publish('onLoadFinish', {} as never);
    // One word but a `thisCount` of 20: the recorded 20 shows that the value comes from that
    // field, not from the length of the word list.
    ctx.bus.publish('onInitMemo', { ...memoAnswer(['a']), thisCount: 20 } as InitMemoAnswer);
    const counted = (category: string, action: string, label: string) => ({ category, action, label, value: 1 });
    expect(analytics.events).toEqual([
      counted('Auth', 'signin', 'login-success'),
      counted('Auth', 'signin', 'qqlogin'),
      counted('Auth', 'signin', 'wblogin'),
      counted('Auth', 'register', 'BindNew'),
      counted('Auth', 'register', 'register-success'),
      counted('GEN', 'review', 'onInitReview'),
      counted('GEN', 'review', 'onLoadFv'),
      counted('GEN', 'recite', 'onLoadFinish'),
      { category: 'GEN', action: 'recite', label: 'onInitMemo', value: 20 },
    ]);
    // The server counts exactly these.
    expect(analytics.events.every(isAppUsageEvent)).toBe(true);
  });

  it('skips the rest of the block silently when the shell lacks a part, keeping the reminder subscribers', async () => {
    const shell = new FakeShell();
    // Hiding the splash is the first step inside the `try` of `postStart`, so this error skips the
    // back button and the analytics, while the reminder subscriptions are already in place.
    shell.hideSplash = () => {
      throw new Error('no splash screen here');
    };
    const { ctx, analytics, reminder } = device({ shell, queue5: ['oak'] });
    ctx.bus.publish('login');
    expect([analytics.started, analytics.events]).toEqual([false, []]);
    // The answer that would end the app, had the exit dialog been connected.
    shell.confirmAnswer = 2;
    shell.fireBackButton();
    ctx.bus.publish('appPaused');
    await settle();
    expect(shell.confirmations).toEqual([]);
    expect(reminder.calls).toContain('startService');
  });
});
