/*
 * Plays whole review runs against the fake server: a group's details arrive, its words are judged,
 * its report goes out, and the answer brings up the next group. The tests follow what each report
 * contains and what becomes of words that outlive their group, whether they were missed, are still
 * queued, or come back while a report is unanswered. Each step needs the one before it, so the
 * order of answering details, judging and answering the report matters throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerDetails, flush, formOf, judge, reviewAnswer, startEngine, wordData, words, type Engine } from '../../../testing/engine.ts';
import { WordRecord } from './wordRecord.ts';
import { HOLDER_BATCH_NAME } from './wordBatch.ts';

const T0 = 1_741_000_000_000;

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

const reports = (engine: Engine) => engine.http.sent.filter((r) => r.url.endsWith('studyCore/fv')).map(formOf);

/** A record from an earlier run waiting in a queue. */
function queued(engine: Engine, name: 'queue5' | 'queue30', word: string): WordRecord {
  // Sets the flag to match the queue, and gives the word its details because no group request will
  // fetch them for it.
  const node = new WordRecord(0, word);
  node.flag = name === 'queue5' ? 5 : 30;
  node.count = 3;
  node.content = wordData(word);
  engine.lists.enterQueue(name, node);
  return node;
}

describe('a review run', () => {
  it('fetches each group\'s details and reports each group with its own missed words and seconds', async () => {
    const engine = startEngine();
    engine.bus.publish('onInitReview', reviewAnswer([['g1a', 'g1b'], ['g2a', 'g2b']]));
    expect(engine.published.slice(0, 2)).toEqual([['studyPane/onInit', 'review'], ['memo/secret', 'token-2']]);
    // Counts the words of both groups, 2 + 2, although details are requested for the first group
    // alone.
    expect(engine.controller.thisCount).toBe(4);
    expect(engine.display.calls).toEqual(['onInitReviewUI']);
    const details = engine.http.waiting[0]!;
    expect([details.url, details.timeoutMs, formOf(details)]).toEqual([
      'http://test/studyCore/getBatchWords',
      15_000,
      [['action', 'getBatchWords'], ['words', 'g1a|g1b'], ['bid', '500']],
    ]);

    await answerDetails(engine);
    expect(engine.published.at(-1)).toEqual(['studyPane/onPull', undefined]);
    expect(engine.display.calls.at(-1)).toBe('onPullUI');
    vi.advanceTimersByTime(10_000);
    // g1a missed, g1b known; g1a's move of 3 goes past its group into the next one.
    judge(engine, 'review', 'recite', 'recite');
    expect(engine.display.calls.at(-1)).toBe('onReviewListUI');
    // Ten seconds passed plus the one counted at the start make 11. The timestamp is the time of
    // sending in whole seconds: 1741000000 + 10.
    expect(reports(engine)).toEqual([[['id', '901'], ['obliviousCopy', 'g1a'], ['timeInt', '11'], ['timestamp', '1741000010']]]);

    engine.http.respond('studyCore/fv', { type: 'message', msg: '' });
    await flush();
    expect(engine.display.calls.at(-1)).toBe('onLoadFvUI');
    expect(engine.controller.batch?.reviewId).toBe(902);
    // The missed g1a has outlived its group and now waits behind the words of group 902.
    expect(words(engine, 'nodes')).toEqual(['g2a', 'g2b', 'g1a']);
    await answerDetails(engine);
    vi.advanceTimersByTime(5000);
    judge(engine, 'recite', 'review', 'recite', 'recite', 'recite', 'recite', 'recite');
    // g1a was judged again in this group, but its miss was reported with 901, so only g2b is
    // named. The time starts over with each report: 5 seconds, with no extra one because the clock
    // was already running.
    expect(reports(engine)[1]).toEqual([['id', '902'], ['obliviousCopy', 'g2b'], ['timeInt', '5'], ['timestamp', '1741000015']]);

    engine.http.respond('studyCore/fv', { type: 'message', msg: '' });
    await flush();
    expect([engine.controller.finishFlag, engine.controller.passedCount, engine.lists.wordList]).toEqual([1, 4, []]);
    expect(engine.controller.snapshotTimerRunning).toBe(false);
    expect(engine.storage.get('snapshotHandler')).toBe('false');
    expect(engine.display.stops).toBeGreaterThan(0);
  });

  it('with a queued word left after the last group carries the short cycle in the holder batch', async () => {
    const engine = startEngine();
    engine.bus.publish('onInitReview', reviewAnswer([['only']]));
    queued(engine, 'queue5', 'waiting');
    await answerDetails(engine);
    judge(engine, 'recite');
    engine.http.respond('studyCore/fv', { type: 'message', msg: '' });
    await flush();

    expect(engine.lists.wordList.map((b) => b.bookName)).toEqual([HOLDER_BATCH_NAME]);
    // It must be the same array, not an equal one: a word coming back into `nodes` then also lands
    // in the batch that `wordList` holds.
    expect(engine.lists.nodes).toBe(engine.lists.wordList[0]!.nodes);
    expect(engine.storage.get('snapshotHandler')).toBe('true');
    // One second past queue5's five minutes, enough for the word to come back and the study screen
    // to resume.
    vi.advanceTimersByTime(301_000);
    expect(engine.display.calls.at(-1)).toBe('onResumeUI');
    expect(engine.controller.current?.word).toBe('waiting');
  });

  it.each([
    { groups: [['g1'], ['g2']], where: 'the next group', expected: ['back', 'g2'] },
    { groups: [['g1']], where: 'the holder batch', expected: ['back'] },
  ])('keeps a word that came back while the report was out, in $where', async ({ groups, expected }) => {
    const engine = startEngine();
    engine.bus.publish('onInitReview', reviewAnswer(groups));
    queued(engine, 'queue30', 'back');
    await answerDetails(engine);
    // Stops one second short of queue30's 1,800,000 ms. The verdict then empties the list and
    // sends the report, so the next second brings 'back' in before the answer.
    vi.advanceTimersByTime(1_799_000);
    judge(engine, 'recite');
    vi.advanceTimersByTime(1000); // back comes into the emptied run list while the report is out
    engine.http.respond('studyCore/fv', { type: 'message', msg: '' });
    await flush();
    // Handling the answer drops the reported group, and a word that arrived meanwhile must not go
    // with it. It is put ahead of g2, or into a holder batch when no group follows.
    expect(words(engine, 'nodes')).toEqual(expected);
    vi.advanceTimersByTime(1000);
    if (groups.length === 1) expect(engine.display.calls.at(-1)).toBe('onResumeUI');
  });
});
