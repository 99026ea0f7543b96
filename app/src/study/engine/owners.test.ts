/*
 * Checks whose run and report the engine restores, sends or holds back as sign-ins, sign-outs and
 * restarts follow one another. Each test starts from a recitation whose finish report is sent but
 * unanswered, with the missed word waiting in `queue5`. A restart builds a new engine on the old
 * store, so whatever survives it went through storage. Sent bodies are compared with the first one
 * to show that a report goes out unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, judge, LEARNER, memoAnswer, startEngine, words, type Engine } from '../../../testing/engine.ts';
import { SIGNED_OUT_TEXT } from './controller.ts';
import { KEPT_FOR_MS, KEPT_NAMESPACE } from './kept.ts';
import { PENDING_REPORT_KEY } from './reports.ts';

const T0 = 1_741_000_000_000;
const MINUTE = 60_000;
const OTHER = 8;
const FINISH = 'studyCore/finish';
const NOT_SIGNED_IN = { type: 'notSignedIn', msg: '请先登录' };

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Learner 7 recites two words, missing one; the recitation report is out. */
function reportOut(): { engine: Engine; body: string } {
  const engine = startEngine();
  engine.controller.identify(LEARNER);
  engine.bus.publish('onInitMemo', { ...memoAnswer(['solo', 'pair']), uid: LEARNER });
  judge(engine, 'review');
  // Three recites are enough: the other word leaves, then the missed one goes from flag 1 to 3 and
  // into `queue5`. The limit of 10 ends the loop if no request ever appears.
  for (let i = 0; i < 10 && engine.http.waiting.length === 0; i++) judge(engine, 'recite');
  const [request] = engine.http.waiting.filter((r) => r.url.endsWith(FINISH));
  if (!request) throw new Error('no report out');
  return { engine, body: request.body ?? '' };
}

function killAndRestart(engine: Engine, minutes = 2): Engine {
  // The old engine's timers are dropped without firing, as when an app is killed. Only the store
  // is handed on; the new engine's request log starts empty.
  vi.clearAllTimers();
  vi.setSystemTime(Date.now() + minutes * MINUTE);
  return startEngine(engine.store);
}

/**
 * Answered requests count too, so a report sent again shows up as the same body twice.
 */
const reportsSent = (engine: Engine) => engine.http.sent.filter((r) => r.url.endsWith(FINISH)).map((r) => r.body);

describe('a stored run and report belong to the learner who made them', () => {
  it.each([
    ['another learner', OTHER],
    ['nobody', 0],
  ])('after a restart with %s signed in, nothing is restored or sent; the owner gets both back', (_, first) => {
    const { engine, body } = reportOut();
    const next = killAndRestart(engine);
    next.controller.identify(first);
    // A run restored for the wrong learner would show here as a display call and as the missed
    // word in `queue5`.
    expect([reportsSent(next), next.display.calls, words(next, 'queue5')]).toEqual([[], [], []]);

    next.controller.identify(LEARNER);
    expect(reportsSent(next)).toEqual([body]);
    // With nobody signed in the run waited and now comes back; another learner's sign-in had set it aside.
    expect(next.display.calls.includes('onRestoreUI')).toBe(first === 0);
  });

  it('a report set aside for its learner survives further starts and goes out when they sign in', async () => {
    const { engine, body } = reportOut();
    let next = killAndRestart(engine);
    next.controller.identify(OTHER);
    next = killAndRestart(next, 24 * 60);
    next.controller.identify(OTHER);
    expect(reportsSent(next)).toEqual([]);
    next.controller.identify(LEARNER);
    expect(reportsSent(next)).toEqual([body]);
    next.http.respond(FINISH, { type: 'message', msg: '' });
    await flush();
    expect(next.published.map(([topic]) => topic)).toEqual(['onLoadFinish']);
    // Removing the last kept report removes its storage key as well, so the namespace ends up
    // empty.
    expect(next.storage.getKeys(KEPT_NAMESPACE)).toEqual([]);
  });

  it('is dropped once it has waited more than 7 days', () => {
    const { engine } = reportOut();
    const next = killAndRestart(engine);
    next.controller.identify(OTHER);
    // `KEPT_FOR_MS / MINUTE` is 10,080 minutes; ten more put the report past the age that `purge`
    // still keeps.
    const late = killAndRestart(next, KEPT_FOR_MS / MINUTE + 10);
    late.controller.identify(LEARNER);
    expect([reportsSent(late), late.storage.getKeys(KEPT_NAMESPACE)]).toEqual([[], []]);
  });

  it('sign-out with the report out sets it aside; its late answer changes nothing', async () => {
    const { engine, body } = reportOut();
    engine.bus.publish('logout');
    engine.http.respond(FINISH, { type: 'message', msg: '' });
    await flush();
    // The run's own keys are gone, but the report is not lost: it waits under `KEPT_NAMESPACE`,
    // which `getKeys()` without an argument does not list.
    expect([engine.published.filter(([t]) => t === 'onLoadFinish'), engine.storage.getKeys()]).toEqual([[], []]);
    engine.controller.identify(OTHER);
    expect(reportsSent(engine)).toEqual([body]);
    engine.controller.identify(LEARNER);
    expect(reportsSent(engine)).toEqual([body, body]);
  });
});

describe('a session that ends during a run', () => {
  it('holds the report without retry form, offers sign-in, and sends it again once the same learner is back', async () => {
    const { engine, body } = reportOut();
    engine.http.respond(FINISH, NOT_SIGNED_IN, 401);
    await flush();
    // A retry would meet the same 401 until the learner signs in, so the sign-in offer takes the
    // place of the retry form.
    expect(engine.progress.shown.some((shown) => shown.retry)).toBe(false);
    expect(engine.display.calls.at(-1)).toBe('onSignInNeeded');
    expect(engine.display.signInMessages).toEqual([SIGNED_OUT_TEXT]);
    expect(engine.storage.get(PENDING_REPORT_KEY)).toMatchObject({ report: 'finish', userId: LEARNER });

    engine.controller.identify(LEARNER);
    expect(engine.display.calls.slice(-1)).toEqual(['onSignInDone']);
    expect(engine.http.waiting.map((r) => r.body)).toEqual([body]);
    engine.http.respond(FINISH, { type: 'message', msg: '' });
    await flush();
    expect(engine.display.calls.at(-1)).toBe('onLoadFinishUI');
    expect(engine.storage.get(PENDING_REPORT_KEY)).toBeUndefined();
  });

  it('another learner signing in ends the run and never sends its report as them', async () => {
    const { engine, body } = reportOut();
    engine.http.respond(FINISH, NOT_SIGNED_IN, 401);
    await flush();
    engine.controller.identify(OTHER);
    // For the display this ends like a sign-out. The report is set aside for its owner, whose
    // return below sends the same body a second time.
    expect(engine.display.calls.at(-1)).toBe('onSignOut');
    expect([reportsSent(engine), words(engine, 'queue5'), engine.storage.getKeys()]).toEqual([[body], [], []]);
    engine.controller.identify(LEARNER);
    expect(reportsSent(engine)).toEqual([body, body]);
  });
});
