/*
 * Runs whole recitations, and short reviews, from the starting bus topic to the report and its
 * answer. Fake requests stay open until a test answers them, so the state between sending a report
 * and hearing back can be checked. Verdicts go in through `judge`, and their effects are read from
 * the display calls, published topics, alerts and lists. The fake clock carries the runs through
 * the long queue waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerDetails, flush, formOf, judge, memoAnswer, reviewAnswer, startEngine, words, type Engine } from '../../../testing/engine.ts';
import { FINISH_FAILURE_TEXT, SEVERE_FAILURE_TEXT } from './controller.ts';

// 600 ms past a second, so the report's Unix time must be rounded, not cut.
const T0 = 1_741_000_000_600;

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Finds the report only while it is unanswered, since `waiting` drops a request once it has its
 * response.
 */
const finishRequest = (engine: Engine) => engine.http.waiting.find((r) => r.url.endsWith('studyCore/finish'));

describe('a recitation run', () => {
  it('with every word known at once reports nothing missed and queues nothing', () => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['apple', 'pear', 'plum'], { recited: 40, bookId: 500 }));
    expect(engine.published.slice(0, 2)).toEqual([['studyPane/onInit', 'memo'], ['memo/secret', 'token-1']]);
    expect(engine.display.calls).toEqual(['onInitMemoUI']);
    expect(engine.controller.current?.content?.word).toBe('apple');

    vi.advanceTimersByTime(5000);
    judge(engine, 'recite', 'recite', 'recite');

    const request = finishRequest(engine)!;
    expect(request.method).toBe('POST');
    expect(request.timeoutMs).toBe(15_000);
    // The fields are compared in order. The clock stands at 1,741,000,005.6 s, which rounds to
    // 1741000006; cutting would give 1741000005.
    expect(formOf(request)).toEqual([
      ['totalCount', '40'],
      ['thisCount', '3'],
      ['bid', '500'],
      ['oblivious', ''],
      ['obliviousCount', '0'],
      ['totaltime', '6'],
      ['timestamp', '1741000006'],
    ]);
    expect(engine.display.calls).toEqual(['onInitMemoUI', 'onNextWordUI', 'onNextWordUI', 'onFinishUI']);
    // `finishFlag` is already 1 while the report is still unanswered: the short cycle does not
    // wait for the server.
    expect([engine.controller.finishFlag, engine.controller.passedCount, engine.lists.queue5, engine.lists.queue30]).toEqual([1, 3, [], []]);
  });

  it('of a vocabulary book reports every word of the batch as missed, whatever the verdicts', () => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['ant', 'bee', 'cat'], { catid: 12 }));
    judge(engine, 'recite', 'recite', 'recite');
    const request = finishRequest(engine)!;
    // `%7C` is the encoded `|` between the words. All three are listed although `shiftWord` noted
    // no miss for them.
    expect(request.body).toContain('oblivious=ant%7Cbee%7Ccat&obliviousCount=3&');
    expect(engine.controller.reviewAll).toBe(true);
  });

  it('takes a missed word through 1, 3, the 5- and the 30-minute queue until it is known', async () => {
    const engine = startEngine();
    const { controller, display, lists } = engine;
    engine.bus.publish('onInitMemo', memoAnswer(['apple', 'pear']));
    judge(engine, 'review');
    expect(words(engine, 'nodes')).toEqual(['pear', 'apple']);
    judge(engine, 'recite', 'recite', 'recite'); // pear done; apple 1 → 3 → queue5
    expect(words(engine, 'queue5')).toEqual(['apple']);
    // The slice picks the fourth and fifth fields. Later recites do not take `apple` off the
    // missed words.
    expect(formOf(finishRequest(engine)!).slice(3, 5)).toEqual([['oblivious', 'apple'], ['obliviousCount', '1']]);

    engine.http.respond('studyCore/finish', { type: 'message', msg: 'ok', ts: 1 });
    await flush();
    expect(engine.published.at(-1)).toEqual(['onLoadFinish', { type: 'message', msg: 'ok', ts: 1 }]);
    expect(display.calls.at(-1)).toBe('onLoadFinishUI');

    vi.advanceTimersByTime(300_000);
    expect(words(engine, 'nodes')).toEqual(['apple']);
    // The expiry puts the word into `nodes` at once; by the end of this further second the resume
    // call has followed the expiry call.
    vi.advanceTimersByTime(1000);
    expect(display.calls.slice(-2)).toEqual(['onQueueExpiry', 'onResumeUI']);

    judge(engine, 'recite'); // back from queue5 → queue30
    expect(display.calls.at(-1)).toBe('onShortCycleEnd');
    // The run list is empty, but `queue30` still holds a word, so snapshots go on. They have
    // stopped below, when both queues are empty too.
    expect(controller.snapshotTimerRunning).toBe(true);
    vi.advanceTimersByTime(1_801_000);
    expect(display.calls.at(-1)).toBe('onResumeUI');

    judge(engine, 'recite'); // known once more: done
    expect([lists.nodes, lists.queue5, lists.queue30, controller.passedCount]).toEqual([[], [], [], 2]);
    expect(controller.snapshotTimerRunning).toBe(false);
    expect(engine.storage.get('snapshotHandler')).toBe('false');
    // Only the clock is left, and it stops by itself once no word comes.
    vi.advanceTimersByTime(120_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(engine.http.waiting).toEqual([]);
  });

  it('two in a row: a word still in queue30 joins the second run and follows its rules', () => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['old']));
    // One miss and two recites take the only word through flags 1, 3 and 5, which leaves the run
    // list empty.
    judge(engine, 'review', 'recite', 'recite'); // old → queue5
    vi.advanceTimersByTime(300_000);
    judge(engine, 'recite'); // old → queue30

    engine.bus.publish('onInitMemo', memoAnswer(['x', 'y', 'z']));
    expect(words(engine, 'queue30')).toEqual(['old']);
    vi.advanceTimersByTime(1_800_000);
    // `old` belongs to no batch of the new run, yet it comes in right behind `x`, the word on
    // screen.
    expect(words(engine, 'nodes')).toEqual(['x', 'old', 'y', 'z']);
    judge(engine, 'recite', 'recite'); // x, then old (flag 30) leave
    expect(words(engine, 'nodes')).toEqual(['y', 'z']);
    expect(engine.controller.passedCount).toBe(1);
  });
});

/** Finishes a one-word run of either kind and leaves its report out. */
async function reportOut(kind: 'recitation' | 'review'): Promise<Engine> {
  const engine = startEngine();
  if (kind === 'recitation') {
    engine.bus.publish('onInitMemo', memoAnswer(['solo']));
  } else {
    // The second group gives the review something to go on with once the first group's report is
    // answered.
    engine.bus.publish('onInitReview', reviewAnswer([['solo'], ['next']]));
    await answerDetails(engine);
  }
  // A new word recited at once leaves the run; as it was the only one, the report goes out.
  judge(engine, 'recite');
  return engine;
}

const REPORTS = [
  { kind: 'recitation', path: 'studyCore/finish', topic: 'onLoadFinish', after: 'onLoadFinishUI', failure: FINISH_FAILURE_TEXT },
  { kind: 'review', path: 'studyCore/fv', topic: 'onLoadFv', after: 'onLoadFvUI', failure: SEVERE_FAILURE_TEXT },
] as const;

describe('report answers', () => {
  // Two kinds of report and four answer types give eight cases. Only `message` is announced,
  // `warning` and `error` show the server's text, and `other` does neither.
  it.each(
    REPORTS.flatMap((report) => [
      { ...report, type: 'message', alert: null, announced: true },
      { ...report, type: 'warning', alert: '今日已提交', announced: false },
      { ...report, type: 'error', alert: '今日已提交', announced: false },
      { ...report, type: 'other', alert: null, announced: false },
    ]),
  )('$kind report answered with "$type": alert $alert, announced $announced, the run goes on', async ({ kind, path, topic, after, type, alert, announced }) => {
    const engine = await reportOut(kind);
    engine.http.respond(path, { type, msg: '今日已提交' });
    await flush();
    expect(engine.alerts).toEqual(alert ? [alert] : []);
    expect(engine.published.some(([t]) => t === topic)).toBe(announced);
    expect(engine.display.calls.at(-1)).toBe(after);
    // The next group's words are asked for even after a warning or an error. As this is the only
    // open request, the report was not sent again.
    if (kind === 'review') expect(engine.http.waiting.map((r) => formOf(r)[1])).toEqual([['words', 'next']]);
  });

  it.each(REPORTS)('a $kind report answer that is not JSON raises its alert and stops there', async ({ kind, path, after, failure }) => {
    const engine = await reportOut(kind);
    engine.http.respond(path, '<html>oops</html>');
    await flush();
    // Such an answer has no `msg` to show, so the alert is the fixed text for that kind of report.
    expect(engine.alerts).toEqual([failure]);
    expect(engine.display.calls).not.toContain(after);
  });
});

describe('phonetics of older books', () => {
  // 311 is the last book in the digit code, so its `1` becomes `ɑ`; 312 keeps the character as
  // sent.
  it.each([
    [311, 'f1:', 'fɑ:'],
    [312, 'f1:', 'f1:'],
  ])('book %i shows %j as %j in a recitation and in a review', async (bookId, pron, shown) => {
    const memo = startEngine();
    const answer = memoAnswer(['far'], { bookId });
    answer.info[0]!.pron = pron;
    memo.bus.publish('onInitMemo', answer);
    expect(memo.controller.current?.content?.pron).toBe(shown);

    const review = startEngine();
    review.bus.publish('onInitReview', reviewAnswer([['far']], bookId));
    // A review gets its transcriptions with the word details, a recitation in its starting answer,
    // so both routes are checked.
    await answerDetails(review, () => ({ pron }));
    expect(review.controller.current?.content?.pron).toBe(shown);
  });
});
