/*
 * Checks that a study run can be closed and taken up again from the key-value store. One engine
 * builds up a run and writes its snapshot, by timer, on a pause or when the panel closes; a second
 * engine on the same store then restores or discards it. The snapshot lives in the store's default
 * namespace, apart from the settings in 'cache', which must survive either way. Much depends on
 * the difference between moving the fake clock, which fires no timers, and advancing it, which
 * does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKvStore } from '../../platform/fake/kvstore.ts';
import { answerDetails, flush, judge, memoAnswer, reviewAnswer, startEngine, wordData, words, type Engine } from '../../../testing/engine.ts';
import { WordRecord } from './wordRecord.ts';

const T0 = 1_741_000_000_000;
const MINUTE = 60_000;

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The complete set for the default namespace: the tests compare against it exactly, so an entry
 * added to or dropped from the snapshot has to be changed here too. A pending report is not listed
 * because it is stored only while a report is unanswered.
 */
const SNAPSHOT_KEYS = [
  'queue5', 'queue30', 'wordList', 'oblivious', 'obliviousCopy', 'finishFlag', 'reviewFlag', 'reviewAll',
  'thisCount', 'totalCount', 'passedCount', 'totaltime', 'reviewTime', 'second', 'timestampe', 'snapshotHandler', 'userId',
  'verdictHistory', 'runSummary',
];

/** The app is closed: its timers die with it. It starts again `minutes` after `closedAt`. */
function restart(engine: Engine, closedAt: number, minutes: number): Engine {
  // Clearing first keeps the closed engine from writing to the shared store. The new time is
  // counted from `closedAt`, so the age of the snapshot is exactly `minutes`.
  vi.clearAllTimers();
  vi.setSystemTime(closedAt + minutes * MINUTE);
  return startEngine(engine.store);
}

function queued(engine: Engine, name: 'queue5' | 'queue30', word: string): WordRecord {
  // The entry time is taken from the current fake clock when the record is queued, so tests set
  // the clock before calling this to choose a record's age.
  const node = new WordRecord(0, word);
  node.flag = name === 'queue5' ? 5 : 30;
  node.content = wordData(word);
  engine.lists.enterQueue(name, node);
  return node;
}

describe('writing a snapshot', () => {
  it('stores every entry once a review group\'s details have arrived, and again every 30 seconds', async () => {
    const engine = startEngine();
    // A setting in the 'cache' namespace, there to show that the key list below covers the default
    // namespace alone.
    engine.storage.put('isAutoAudio', 'on', undefined, 'cache');
    engine.bus.publish('onInitReview', reviewAnswer([['a', 'b']]));
    queued(engine, 'queue5', 'q');
    await answerDetails(engine);
    const { storage } = engine;
    expect([...storage.getKeys()].sort()).toEqual([...SNAPSHOT_KEYS].sort());
    // Flags are stored as the strings 'true' and 'false', while `finishFlag` and `userId` stay
    // numbers. Readers of these entries must compare accordingly.
    expect([storage.get('reviewFlag'), storage.get('reviewAll'), storage.get('snapshotHandler'), storage.get('timestampe'), storage.get('finishFlag'), storage.get('userId')]).toEqual(['true', 'false', 'true', T0, 0, 7]);
    const [batch] = storage.get<{ bookName: string; reviewId: number; nodes: { word: string; content: unknown }[] }[]>('wordList')!;
    expect([batch!.bookName, batch!.reviewId, batch!.nodes.map((n) => n.content)]).toEqual(['复习组1', 901, [wordData('a'), wordData('b')]]);
    expect(storage.get('queue5')).toEqual([{ index: 0, flag: 5, count: 0, word: 'q', content: wordData('q'), timestampe: T0, handle: expect.any(Number) }]);

    // Emptying the store proves that the periodic write stores the whole set again and not just
    // what changed.
    storage.clear();
    vi.advanceTimersByTime(30_000);
    expect(storage.getKeys()).toHaveLength(SNAPSHOT_KEYS.length);
    expect(storage.get('timestampe')).toBe(T0 + 30_000);
  });

  // The two records enter one second apart, so at the snapshot 'late' has the `overdue` age and
  // 'fresh' the `onTime` age. For queue5 that is 306 and 305 seconds against a wait of 300: more
  // than 5 seconds late is brought back, exactly 5 is left alone. For queue30 the margin is 10
  // seconds.
  it.each([
    { name: 'queue5', overdue: 306_000, onTime: 305_000, comesWithin: 1000 },
    { name: 'queue30', overdue: 1_811_000, onTime: 1_810_000, comesWithin: 2000 },
  ] as const)('brings a $name record whose timer slept through its time back soon after', ({ name, overdue, onTime, comesWithin }) => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['a']));
    queued(engine, name, 'late');
    vi.setSystemTime(T0 + (overdue - onTime));
    queued(engine, name, 'fresh');
    // The app sat in the background: the clock moved on, the timers did not.
    vi.setSystemTime(T0 + overdue);
    // The snapshot is what notices the overdue record and arms a new short timer for it. The two
    // advances below pin that delay to the millisecond.
    engine.controller.snapshot();
    vi.advanceTimersByTime(comesWithin - 1);
    expect(words(engine, name)).toEqual(['fresh', 'late']);
    vi.advanceTimersByTime(1);
    expect(words(engine, name)).toEqual(['fresh']);
    expect(words(engine, 'nodes')).toEqual(['a', 'late']);
  });

  it('on "studyPane/clearTimer" writes a last snapshot that keeps the run, then stops', () => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['a']));
    engine.bus.publish('studyPane/clearTimer');
    expect(engine.storage.get('snapshotHandler')).toBe('true');
    expect(engine.controller.snapshotTimerRunning).toBe(false);
    // After the last snapshot the store is emptied and two full periods pass. Any timer still
    // running would fill it again.
    engine.storage.clear();
    vi.advanceTimersByTime(60_000);
    expect(engine.storage.getKeys()).toEqual([]);
  });
});

describe('a pause', () => {
  it('writes the verdicts so far at once, and the timer goes on', () => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['a', 'b', 'c']));
    judge(engine, 'recite', 'recite');
    // Verdicts alone don't write a snapshot, so without the pause these two would be lost if the
    // app were killed in the background.
    expect(engine.storage.get('passedCount')).toBeUndefined();
    engine.bus.publish('appPaused');
    expect([engine.storage.get('passedCount'), engine.storage.get('snapshotHandler'), engine.controller.snapshotTimerRunning]).toEqual([2, 'true', true]);
  });

  it('writes nothing once the run is over', () => {
    const engine = startEngine();
    engine.bus.publish('appPaused');
    expect(engine.storage.getKeys()).toEqual([]);
  });
});

describe('restoring', () => {
  // The limit is inclusive: exactly 60 minutes still restores, 61 does not.
  it.each([
    [2, true],
    [59, true],
    [60, true],
    [61, false],
  ])('a snapshot %i minutes old is restored: %s', (minutes, restored) => {
    const engine = startEngine();
    engine.storage.put('isAutoAudio', 'off', undefined, 'cache');
    engine.bus.publish('onInitMemo', memoAnswer(['a', 'b', 'c'], { catid: 12, recited: 7 }));
    vi.advanceTimersByTime(3000);
    judge(engine, 'review', 'recite');
    engine.bus.publish('studyPane/clearTimer');

    // The run was closed 3 seconds after T0, so the age is counted from there and the 60 minute
    // case sits right on the limit.
    const next = restart(engine, T0 + 3000, minutes);
    expect(next.controller.restore()).toBe(restored);
    // Holds in both outcomes: discarding an expired run must not take the settings with it.
    expect(next.storage.get('isAutoAudio', 'cache')).toBe('off');
    if (!restored) {
      expect(next.storage.getKeys()).toEqual([]);
      expect(next.display.calls).toEqual([]);
      return;
    }
    const { controller } = next;
    // 'b' was known and is gone. 'a' was missed and stays first with flag 1, so its place in the
    // repetition steps survives the restart.
    expect(words(next, 'nodes')).toEqual(['a', 'c']);
    expect(controller.nodes[0]!.flag).toBe(1);
    expect(controller.current?.content).toEqual(wordData('a'));
    expect([controller.reviewFlag, controller.reviewAll, controller.finishFlag, controller.thisCount, controller.totalCount, controller.passedCount]).toEqual([false, true, 0, 3, 7, 2]);
    // 4 seconds stored, then the reopened panel starts the clock again.
    expect(next.display.ticks).toEqual([5]);
    expect(next.lists.oblivious).toEqual(['a']);
    expect(next.display.calls).toEqual(['onRestoreUI']);
    expect(controller.snapshotTimerRunning).toBe(true);
  });

  it.each([
    ['the run was over', (e: Engine) => e.storage.put('snapshotHandler', 'false')],
    ['nothing was stored', (e: Engine) => e.storage.clear()],
    ['no batch was stored', (e: Engine) => e.storage.put('wordList', [])],
  ])('discards the default namespace when %s', (_case, prepare) => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['a']));
    engine.bus.publish('studyPane/clearTimer');
    const next = restart(engine, T0, 1);
    // Changes the stored run after the restart but before the restore, so each case spoils an
    // otherwise valid snapshot that is one minute old.
    prepare(next);
    next.storage.put('isReviewDisordered', 'on', undefined, 'cache');
    expect(next.controller.restore()).toBe(false);
    expect(next.storage.getKeys()).toEqual([]);
    expect(next.storage.getKeys('cache')).toEqual(['isReviewDisordered']);
  });

  it('re-arms the queues from each record\'s entry time, 2 minutes after the app was closed', () => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['a']));
    queued(engine, 'queue30', 'long');
    // Moves the clock without firing timers, so 'long' is still stored in queue30 when the app
    // closes, although its 30 minutes are up.
    vi.setSystemTime(T0 + 30 * MINUTE);
    queued(engine, 'queue5', 'short');
    vi.setSystemTime(T0 + 31 * MINUTE);
    engine.bus.publish('studyPane/clearTimer');

    const next = restart(engine, T0 + 31 * MINUTE, 2);
    next.controller.restore();
    // At the restore 33 minutes have passed since T0, so 'long' is due and comes back at once.
    // 'short' entered at minute 30 and has waited 3 of its 5 minutes, which leaves the 2 minutes
    // checked below.
    expect(words(next, 'nodes')).toEqual(['a', 'long']);
    expect(words(next, 'queue30')).toEqual([]);
    expect(words(next, 'queue5')).toEqual(['short']);
    vi.advanceTimersByTime(2 * MINUTE - 1);
    expect(words(next, 'queue5')).toEqual(['short']);
    vi.advanceTimersByTime(1);
    // A returning word goes in right behind the current one, so the later 'short' stands ahead of
    // 'long'.
    expect(words(next, 'nodes')).toEqual(['a', 'short', 'long']);
  });

  it('after a recitation report with words in queue30, restores into the waiting short cycle', async () => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['a', 'b']));
    judge(engine, 'review', 'recite', 'recite', 'recite'); // a → queue5
    engine.http.respond('studyCore/finish', { type: 'message', msg: '' });
    await flush();
    vi.advanceTimersByTime(300_000);
    judge(engine, 'recite'); // a → queue30
    const closedAt = Date.now();
    engine.bus.publish('studyPane/clearTimer');

    const next = restart(engine, closedAt, 5);
    expect(next.controller.restore()).toBe(true);
    // No word can be studied at this point, yet the run is restored because 'a' is still waiting
    // in queue30. An empty word list alone doesn't mean the run is over.
    expect([next.controller.finishFlag, words(next, 'nodes'), words(next, 'queue30')]).toEqual([1, [], ['a']]);
    expect(next.display.calls).toEqual(['onRestoreUI']);
    // 'a' had waited 5 of its 30 minutes when the app reopened, so 25 remain. The extra second
    // lets the screen resume.
    vi.advanceTimersByTime(25 * MINUTE + 1000);
    expect(next.display.calls.slice(-2)).toEqual(['onQueueExpiry', 'onResumeUI']);
  });

  it('after the last review group was reported with empty queues, restores nothing', async () => {
    const engine = startEngine();
    engine.bus.publish('onInitReview', reviewAnswer([['a']]));
    await answerDetails(engine);
    judge(engine, 'recite');
    engine.http.respond('studyCore/fv', { type: 'message', msg: '' });
    await flush();
    // Answering the last group with nothing queued marks the stored run as over, so even a
    // snapshot one minute old is refused.
    expect(restart(engine, Date.now(), 1).controller.restore()).toBe(false);
  });

  it('fetches again the details of a review group that had not arrived when the snapshot was written', async () => {
    const engine = startEngine();
    engine.bus.publish('onInitReview', reviewAnswer([['a', 'b'], ['c']]));
    vi.advanceTimersByTime(30_000); // the details are still out at the periodic snapshot
    expect(engine.storage.get('snapshotHandler')).toBe('true');

    const next = restart(engine, T0 + 30_000, 1);
    next.controller.restore();
    // The request is built again from the restored group: its two words joined by '|', which is
    // %7C in the body, and its book id. Group 'c' is not asked for yet.
    expect(next.http.waiting.map((r) => r.body)).toEqual(['action=getBatchWords&words=a%7Cb&bid=500']);
    await answerDetails(next);
    expect(next.display.calls).toEqual(['onRestoreUI', 'onPullUI']);
    expect(next.controller.current?.content).toEqual(wordData('a'));
    // Two verdicts finish the group and send its report, which shows that the run is fully usable
    // after the late details.
    judge(next, 'recite', 'recite');
    expect(next.http.waiting.map((r) => r.url)).toEqual(['http://test/studyCore/fv']);
  });

  it('does not fetch details again for a restored group that has them', async () => {
    const engine = startEngine();
    engine.bus.publish('onInitReview', reviewAnswer([['a']]));
    await answerDetails(engine);
    engine.bus.publish('studyPane/clearTimer');
    const next = restart(engine, T0, 1);
    next.controller.restore();
    // The details are stored with each word, so a complete group needs no request after a restore.
    expect(next.http.sent).toEqual([]);
  });
});

describe('the store', () => {
  it('keeps the previous snapshot when a write is refused', () => {
    const store = new FakeKvStore();
    const engine = startEngine(store);
    engine.bus.publish('onInitMemo', memoAnswer(['a']));
    engine.controller.snapshot();
    // From here the fake store refuses writes. The snapshot must swallow that, since it also runs
    // from a timer where nobody could handle the error, and the entry time must still be that of
    // the first snapshot.
    store.full = true;
    vi.setSystemTime(T0 + 5000);
    expect(() => engine.controller.snapshot()).not.toThrow();
    expect(engine.storage.get('timestampe')).toBe(T0);
  });
});
