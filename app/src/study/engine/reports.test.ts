/*
 * Simulates the app dying while a study report is unanswered and checks that the next start sends
 * it again, and does so just once. A helper drives an engine until its report is out, then a
 * second engine is started on the same store, which is all the two share. What the second one
 * sends, shows and stores tells whether the report was resumed with its run, sent without a run,
 * or dropped. The clock is faked, so run ages and the seconds inside a report are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform/http.ts';
import { answerDetails, flush, formOf, judge, LEARNER, memoAnswer, reviewAnswer, startEngine, words, type Engine } from '../../../testing/engine.ts';
import { PENDING_REPORT_KEY } from './reports.ts';

const T0 = 1_741_000_000_000;
const MINUTE = 60_000;

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * What sets the two kinds apart: the request path, the bus topic that announces the answer, and
 * the display calls made when the report goes out and when it is answered. Tests that run for both
 * kinds read their expectations from here.
 */
const RECITATION = { kind: 'recitation', path: 'studyCore/finish', topic: 'onLoadFinish', out: 'onFinishUI', answered: 'onLoadFinishUI' } as const;
const REVIEW = { kind: 'review', path: 'studyCore/fv', topic: 'onLoadFv', out: 'onReviewListUI', answered: 'onLoadFvUI' } as const;
type Report = typeof RECITATION | typeof REVIEW;

/**
 * Reads `sent`, which still holds requests that were answered or failed, so a length of 1 means
 * the report went out once in the engine's whole life. `waiting` would lose it after the answer.
 */
const sentTo = (engine: Engine, path: string) => engine.http.sent.filter((r) => r.url.endsWith(path));

/** Works through a run until its report is out, some seconds in; `groups` shapes a review. */
async function reportOut(report: Report, groups: string[][] = [['solo'], ['next']]): Promise<{ engine: Engine; request: HttpRequest }> {
  const engine = startEngine();
  if (report.kind === 'recitation') {
    engine.bus.publish('onInitMemo', memoAnswer(['solo', 'pair']));
  } else {
    engine.bus.publish('onInitReview', reviewAnswer(groups));
    await answerDetails(engine);
  }
  // Seven seconds give the report a non-trivial time. It is under the 30 second snapshot period,
  // so a later restore depends on what the engine stored by itself up to the moment the report
  // went out.
  vi.advanceTimersByTime(7000);
  // 'solo' is missed once; every other word is known.
  judge(engine, 'review');
  // Stops at the verdict that sends the report, since the number needed differs between the kinds
  // and group shapes. The bound of 10 turns a report that never comes into the error below instead
  // of an endless loop.
  for (let i = 0; i < 10 && sentTo(engine, report.path).length === 0; i++) judge(engine, 'recite');
  const [request, ...more] = sentTo(engine, report.path);
  if (!request || more.length > 0) throw new Error('expected exactly one report out');
  return { engine, request };
}

/** The app is killed without warning: timers and requests die. It starts again `minutes` later. */
function killAndRestart(engine: Engine, minutes = 2): Engine {
  // Timers go first, so the dead engine can't write another snapshot into the store the next one
  // reads. Its open requests stay in its own fake http and are never answered.
  vi.clearAllTimers();
  vi.setSystemTime(Date.now() + minutes * MINUTE);
  return startEngine(engine.store);
}

describe('a report out when the app is killed', () => {
  it.each([
    { ...RECITATION, failedFirst: false },
    { ...RECITATION, failedFirst: true },
    { ...REVIEW, failedFirst: false },
    { ...REVIEW, failedFirst: true },
  ])('$kind report (failed first: $failedFirst) goes out again unchanged after the restore', async ({ failedFirst, ...report }) => {
    const { engine, request } = await reportOut(report);
    if (failedFirst) {
      // A failure is not an answer: the stored entry stays, and the app is then killed with the
      // retry form still open.
      engine.http.fail(report.path);
      await flush();
      expect(engine.progress.shown.at(-1)).toMatchObject({ spinner: false, cross: false });
    }
    const next = killAndRestart(engine);
    expect(next.controller.restore()).toBe(true);
    const resent = sentTo(next, report.path);
    expect(resent.map(formOf)).toEqual([formOf(request)]);
    // The clock is two minutes on, yet the body is identical, timestamp included. The form must
    // therefore come from the stored entry and not be built anew from the run.
    expect(resent[0]!.body).toBe(request.body);
    expect(next.display.calls).toEqual(['onRestoreUI', report.out]);
  });

  it('a recitation goes on in its short cycle and announces the answer', async () => {
    const { engine } = await reportOut(RECITATION);
    const next = killAndRestart(engine);
    next.controller.restore();
    // 'solo' was missed and then worked up into queue5, which ended the first pass. The flag of 1
    // is what `fitsRun` asks of a recitation report, along with the matching book id.
    expect([next.controller.finishFlag, words(next, 'queue5')]).toEqual([1, ['solo']]);
    next.http.respond(RECITATION.path, { type: 'message', msg: '', ts: 1 });
    await flush();
    expect(next.published).toEqual([['onLoadFinish', { type: 'message', msg: '', ts: 1 }]]);
    expect(next.display.calls.at(-1)).toBe('onLoadFinishUI');
    // The entry goes after the answer has been handled, while the run itself stays restorable
    // ('true' below) because 'solo' is still waiting in queue5.
    expect(next.storage.get(PENDING_REPORT_KEY)).toBeUndefined();
    expect(next.storage.get('snapshotHandler')).toBe('true');
    expect(sentTo(next, RECITATION.path)).toHaveLength(1);
  });

  it('a review reports its time, drops the reported group and fetches the next one\'s details', async () => {
    const { engine, request } = await reportOut(REVIEW);
    // Seven seconds passed but 8 are reported: the study clock counts its first second as soon as
    // it starts.
    expect(formOf(request)[2]).toEqual(['timeInt', '8']);
    const next = killAndRestart(engine);
    next.controller.restore();
    // The reported group stays first in the list until its answer is handled. `fitsRun` relies on
    // this: it compares the first batch's review id, 901, with the `id` field of the kept form.
    expect(next.controller.batch?.reviewId).toBe(901);
    expect(next.http.waiting.map((r) => r.url)).toEqual(['http://test/studyCore/fv']);
    // A warning moves the run on just as a message does: the learner sees the text, group 901 is
    // dropped and the entry is removed.
    next.http.respond(REVIEW.path, { type: 'warning', msg: '今日已提交' });
    await flush();
    expect(next.alerts).toEqual(['今日已提交']);
    expect(next.controller.batch?.reviewId).toBe(902);
    expect(next.http.waiting.map((r) => formOf(r)[1])).toEqual([['words', 'next']]);
    expect(next.storage.get(PENDING_REPORT_KEY)).toBeUndefined();
  });

  it('a review\'s last group ends the first pass; with nothing queued the run is over', async () => {
    const { engine } = await reportOut(REVIEW, [['solo']]);
    const next = killAndRestart(engine);
    next.controller.restore();
    next.http.respond(REVIEW.path, { type: 'message', msg: '' });
    await flush();
    expect([next.controller.finishFlag, next.lists.wordList, next.display.calls.at(-1)]).toEqual([1, [], 'onLoadFvUI']);
    // With no group left and nothing queued there is nothing to wait for, so the timer stops and
    // the stored 'false' makes the next restore give up, as checked below.
    expect([next.controller.snapshotTimerRunning, next.storage.get('snapshotHandler')]).toEqual([false, 'false']);
    expect(next.published.map(([topic]) => topic)).toEqual(['onLoadFv']);
    const after = killAndRestart(next);
    expect(after.controller.restore()).toBe(false);
    expect(after.http.sent).toEqual([]);
  });

  it.each([RECITATION, REVIEW])('a failed $kind re-send offers the retry, which sends the same request', async (report) => {
    const { engine, request } = await reportOut(report);
    const next = killAndRestart(engine);
    next.controller.restore();
    next.http.fail(report.path);
    await flush();
    const retry = next.progress.shown.at(-1)!;
    expect(retry).toMatchObject({ text: '', spinner: false, cross: false });
    // `ReportKeeper.send` removes the entry in its answer handler alone, so after a failure the
    // report would survive another kill while the retry form is showing.
    expect(next.storage.get(PENDING_REPORT_KEY)).toBeDefined();
    retry.retry!.send();
    expect(next.http.waiting.map((r) => r.body)).toEqual([request.body]);
    next.http.respond(report.path, { type: 'message', msg: '' });
    await flush();
    expect(next.display.calls.at(-1)).toBe(report.answered);
    expect(next.storage.get(PENDING_REPORT_KEY)).toBeUndefined();
  });

  it.each([RECITATION, REVIEW])('a $kind report killed a second time during its re-send goes out once more', async (report) => {
    const { engine, request } = await reportOut(report);
    const second = killAndRestart(engine);
    second.controller.restore();
    // The second engine dies before any answer, four minutes after the first send in total.
    // Sending again must store the same form, or the third body would differ from the first.
    const third = killAndRestart(second);
    expect(third.controller.restore()).toBe(true);
    expect(sentTo(third, report.path).map((r) => r.body)).toEqual([request.body]);
  });
});

describe('nothing is sent again', () => {
  it.each([RECITATION, REVIEW])('when the $kind report was answered before the app was killed', async (report) => {
    const { engine } = await reportOut(report);
    // An error answer also counts as handled. The run can still be restored, but its report must
    // not go out a second time.
    engine.http.respond(report.path, { type: 'error', msg: '出错' });
    await flush();
    expect(engine.storage.get(PENDING_REPORT_KEY)).toBeUndefined();
    const next = killAndRestart(engine);
    expect(next.controller.restore()).toBe(true);
    expect(sentTo(next, report.path)).toEqual([]);
  });

  it.each([RECITATION, REVIEW])('after sign-out with the $kind report out', async (report) => {
    const { engine } = await reportOut(report);
    // Signing out drops the run and the report together, so the next start finds neither and sends
    // nothing at all.
    engine.bus.publish('logout');
    const next = killAndRestart(engine);
    expect(next.controller.restore()).toBe(false);
    expect(next.http.sent).toEqual([]);
  });
});

describe('a report kept with a run that is not restored', () => {
  // A run is restored up to 60 minutes after its snapshot, so 61 is just too old. The restart
  // itself adds 0 minutes, which leaves `prepare` as the sole reason for the run being refused.
  it.each([
    { ...RECITATION, why: 'older than an hour', prepare: (_e: Engine) => vi.setSystemTime(Date.now() + 61 * MINUTE) },
    { ...REVIEW, why: 'marked over', prepare: (e: Engine) => e.storage.put('snapshotHandler', 'false') },
  ])('$kind, $why: sent once without retry, announced, the rest discarded', async ({ prepare, ...report }) => {
    const { engine, request } = await reportOut(report);
    const next = killAndRestart(engine, 0);
    prepare(next);
    next.controller.identify(LEARNER);
    // The default namespace is already empty while the report is still waiting for its answer, so
    // the report must have been moved elsewhere before the run was discarded.
    expect(next.storage.getKeys()).toEqual([]);
    expect(next.display.calls).toEqual([]);
    expect(next.http.waiting.map((r) => r.body)).toEqual([request.body]);
    next.http.respond(report.path, { type: 'message', msg: '' });
    await flush();
    // The answer is announced on the bus, but the display stays untouched because there is no run
    // on screen to go on with.
    expect(next.published.map(([topic]) => topic)).toEqual([report.topic]);
    expect(next.display.calls).toEqual([]);
    const after = killAndRestart(next, 1);
    after.controller.identify(LEARNER);
    expect(after.http.sent).toEqual([]);
  });

  it('a failed send of it offers no retry form; it goes out again at the next start', async () => {
    const { engine, request } = await reportOut(RECITATION);
    const next = killAndRestart(engine, 61);
    next.controller.identify(LEARNER);
    next.http.fail(RECITATION.path);
    await flush();
    // `sendKept` treats a failure as settled and nothing more: no form, no alert. The report stays
    // set aside, which is why the third start below sends it again.
    expect([next.progress.shown, next.alerts]).toEqual([[], []]);
    const after = killAndRestart(next, 1);
    after.controller.identify(LEARNER);
    expect(after.http.sent.map((r) => r.body)).toEqual([request.body]);
  });

  it('a kept report that does not belong to the restored run is sent once, and the run goes on', async () => {
    const engine = startEngine();
    engine.bus.publish('onInitReview', reviewAnswer([['a']]));
    await answerDetails(engine);
    // An entry written by hand for group 777 while the run's first group is 901, so `fitsRun`
    // refuses it. The numeric fields are allowed by `isPendingReport` and come out as plain digits
    // in the body.
    engine.storage.put(PENDING_REPORT_KEY, { report: 'fv', form: [['id', '777'], ['obliviousCopy', ''], ['timeInt', 3], ['timestamp', 1_740_999_000]], userId: LEARNER });
    const next = killAndRestart(engine);
    next.controller.identify(LEARNER);
    expect(next.http.waiting.map((r) => r.body)).toEqual(['id=777&obliviousCopy=&timeInt=3&timestamp=1740999000']);
    // The entry has left the snapshot although its request is still waiting, so the report can't
    // be taken for one of the restored run's own.
    expect([next.display.calls, words(next, 'nodes'), next.storage.get(PENDING_REPORT_KEY)]).toEqual([['onRestoreUI'], ['a'], undefined]);
  });
});
