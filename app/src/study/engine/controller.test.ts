/*
 * Drives the study engine through its bus and checks what reaches the HTTP fake, the display
 * recorder, the alerts and the store. A test publishes a start answer, passes verdicts with
 * `judge`, then answers or fails the waiting request and awaits `flush` before looking at the
 * outcome. Fake timers go in before each test, so clock ticks, the idle stop and the polls move
 * only when time is advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerDetails, flush, formOf, judge, memoAnswer, reviewAnswer, startEngine, words } from '../../../testing/engine.ts';
import { SEVERE_FAILURE_TEXT } from './controller.ts';

const T0 = 1_741_000_000_000;

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a failed study call', () => {
  // The details call goes out as soon as the review starts, so its row needs no verdict. The group
  // report needs the details answered and then one verdict, which empties the one-word group.
  it.each([
    { call: 'word details', path: 'studyCore/getBatchWords', verdicts: [] as ('recite' | 'review')[], after: 'onPullUI', answer: [{ word: 'a', pron: '', pron_code: '', definition: 'x', example: [] }] },
    { call: 'group report', path: 'studyCore/fv', verdicts: ['recite'] as const, after: 'onLoadFvUI', answer: { type: 'message', msg: '' } },
  ])('offers the same $call again in the progress dialog until it gets through', async ({ path, verdicts, after, answer }) => {
    const engine = startEngine();
    engine.bus.publish('onInitReview', reviewAnswer([['a']]));
    if (verdicts.length > 0) {
      await answerDetails(engine);
      judge(engine, ...verdicts);
    }
    const first = engine.http.fail(path, 'timeout');
    await flush();
    const offer = engine.progress.shown.at(-1)!;
    expect(offer).toEqual({ text: '', spinner: false, cross: false, retry: expect.anything() });
    expect(engine.display.frozen).toBe(true);

    offer.retry!.send();
    engine.http.fail(path, 'network');
    await flush();
    // Identity, not equality: a second failure must offer the very same retry object, still bound
    // to the first request.
    expect(engine.progress.shown.at(-1)!.retry).toBe(offer.retry);

    offer.retry!.send();
    const third = engine.http.respond(path, answer);
    await flush();
    expect([third.url, third.body, third.timeoutMs]).toEqual([first.url, first.body, first.timeoutMs]);
    expect(engine.display.calls.at(-1)).toBe(after);
    expect(engine.alerts).toEqual([]);
  });

  it.each([
    ['not JSON', '{"word":'],
    ['not a list', { word: 'a' }],
    ['a list with holes', [null]],
  ])('with word details that are %s raises the alert and shows nothing', async (_case, body) => {
    const engine = startEngine();
    engine.bus.publish('onInitReview', reviewAnswer([['a']]));
    engine.http.respond('studyCore/getBatchWords', body);
    await flush();
    expect(engine.alerts).toEqual([SEVERE_FAILURE_TEXT]);
    // The handler calls `onPullUI` only after the list check and `sortContent`, so an answer that
    // throws there never reaches the display.
    expect(engine.display.calls).not.toContain('onPullUI');
  });
});

describe('the study clock', () => {
  it('ticks from the first word, stops two minutes after the last shown word and leaves the idle time out', () => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['a', 'b']));
    expect(engine.display.ticks).toEqual([1]);
    vi.advanceTimersByTime(200_000);
    // The first tick comes at 0 s, so `second` is 120 at 119 s. At 120 s the idle stop, set before
    // the pending tick, runs first and cancels it; the remaining 80 s add nothing.
    expect(engine.controller.second).toBe(120);
    expect(engine.display.ticks.at(-1)).toBe(120);
    expect(engine.controller.clockTicking).toBe(false);

    judge(engine, 'recite'); // the next word starts the clock again
    expect(engine.controller.second).toBe(121);
    vi.advanceTimersByTime(9_000);
    judge(engine, 'recite');
    // Restarting counts one second at once (121) and nine more follow, giving 130. `reviewTime` is
    // 0 in a recitation, so the whole count is reported.
    expect(formOf(engine.http.waiting[0]!)[5]).toEqual(['totaltime', '130']);
    expect(engine.controller.totaltime).toBe(130);
    const ticks = engine.display.ticks.length;
    vi.advanceTimersByTime(10_000);
    expect(engine.display.ticks.length).toBe(ticks);
    expect(engine.display.stops).toBeGreaterThan(0);
  });
});

describe('sign-out', () => {
  it('clears the stored run and the queues, resets the run and hides the study panel button', async () => {
    const engine = startEngine();
    engine.storage.put('isAutoAudio', 'off', undefined, 'cache');
    engine.bus.publish('onInitMemo', memoAnswer(['a', 'b']));
    judge(engine, 'review', 'recite', 'recite', 'recite'); // a → queue5, report out
    engine.http.respond('studyCore/finish', { type: 'message', msg: '' });
    await flush();
    expect(engine.storage.getKeys()).toContain('snapshotHandler');

    engine.bus.publish('logout');

    expect(engine.storage.getKeys()).toEqual([]);
    // The option was put under 'cache', which sign-out's `storage.clear()` leaves alone.
    expect(engine.storage.get('isAutoAudio', 'cache')).toBe('off');
    expect([words(engine, 'nodes'), words(engine, 'queue5'), words(engine, 'queue30')]).toEqual([[], [], []]);
    expect([engine.controller.finishFlag, engine.controller.passedCount, engine.controller.second]).toEqual([0, 0, 0]);
    expect(engine.display.calls.at(-1)).toBe('onSignOut');
    expect(engine.display.frozen).toBe(true);
    // A surviving snapshot timer or queue timer could write the run back after the store was
    // cleared; the hour below checks the same from the store's side.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3_600_000);
    expect(engine.storage.getKeys()).toEqual([]);

    expect(startEngine(engine.store).controller.restore()).toBe(false);
  });
});

describe('the disorder options', () => {
  it.each([
    { run: 'recitation', key: 'isReciteDisordered', setter: 'setReciteDisordered' },
    { run: 'review', key: 'isReviewDisordered', setter: 'setReviewDisordered' },
  ] as const)('are read for the $run from "cache" and can be changed live', ({ run, key, setter }) => {
    const random = vi.fn(() => 0);
    const start = (engine: ReturnType<typeof startEngine>) =>
      run === 'recitation' ? engine.bus.publish('onInitMemo', memoAnswer(['a', 'b', 'c'])) : engine.bus.publish('onInitReview', reviewAnswer([['a', 'b', 'c']]));

    const plain = startEngine(undefined, { random });
    start(plain);
    expect(words(plain, 'nodes')).toEqual(['a', 'b', 'c']);

    const shuffled = startEngine(undefined, { random });
    shuffled.storage.put(key, 'on', undefined, 'cache');
    // The constructor reads the options once, so the stored 'on' takes effect only in an engine
    // opened afterwards on the same store.
    const reopened = startEngine(shuffled.store, { random });
    start(reopened);
    // With every draw 0, swapping from the end backwards turns a, b, c into c, b, a and then b, c,
    // a.
    expect(words(reopened, 'nodes')).toEqual(['b', 'c', 'a']);

    // The setter changes only the controller's field, which the next start reads; a list already
    // built keeps its order.
    reopened.controller[setter](false);
    start(reopened);
    expect(words(reopened, 'nodes')).toEqual(['a', 'b', 'c']);
  });
});
