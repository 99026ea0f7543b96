/*
 * Plays verdicts through a test engine and checks that undoVerdict returns the run to the state it
 * had before them. A test records what a snapshot holds before a verdict, judges, undoes and
 * compares, working from the newest verdict back. Because the clock is fake and stands still
 * between those steps, even the time of writing has to match. The restart tests build a second
 * engine on the first one's store and compare through a looser view, since new timers and a later
 * clock differ by nature. Other cases pin down where taking back ends: at a report, a new run or a
 * sign-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerDetails, flush, formOf, judge, memoAnswer, reviewAnswer, startEngine, words, type Engine } from '../../../testing/engine.ts';
import type { Flag, Verdict } from './wordRecord.ts';

const T0 = 1_741_000_000_000;

// Freezes time at T0 before an engine starts. Time then moves only when a test advances it, so a
// verdict and its undo share one instant and their snapshots can be compared whole.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Ten words leave nine after the current one is taken out, enough for a word put seven places back
 * to land at nodes[7] and not simply at the end of a short list.
 */
const WORDS = ['w0', 'w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9'];

/** Everything the progress snapshot holds of the run right now, entry by entry. */
function snapshotOf(engine: Engine): Record<string, unknown> {
  // Writes the present state to storage first; without it the entries read below would be those of
  // an earlier snapshot.
  engine.controller.snapshot();
  const entries: Record<string, unknown> = {};
  for (const key of engine.storage.getKeys()) entries[key] = engine.storage.get(key);
  return entries;
}

/** The same, without what a restart changes by itself: timer numbers, the time of writing and the clock. */
function runOf(engine: Engine): unknown {
  // The reviver runs at every depth, and returning undefined drops the property, so timer handles
  // vanish from the records nested inside queues and history too. The round trip through JSON also
  // removes properties whose value is undefined.
  const entries = JSON.parse(JSON.stringify(snapshotOf(engine)), (key, value: unknown) => (key === 'handle' ? undefined : value)) as Record<string, unknown>;
  // Deletes just the top-level time of writing. The timestampe inside a queued record stays in the
  // comparison, so a restart that lost the time a word entered its queue would fail.
  delete entries.timestampe;
  delete entries.second;
  return entries;
}

/** A run of ten words whose current word has been brought to `flag` (the other records stay new). */
async function runWithCurrent(kind: 'memo' | 'review', flag: Flag, phase: 'first' | 'short' = 'first'): Promise<Engine> {
  const engine = startEngine();
  if (kind === 'memo') {
    engine.bus.publish('onInitMemo', memoAnswer(WORDS));
  } else {
    engine.bus.publish('onInitReview', reviewAnswer([WORDS]));
    await answerDetails(engine);
  }
  const current = engine.lists.nodes[0]!;
  // Set straight on the record, not reached through verdicts, so the history stays empty and the
  // verdict under test is the one step that can be taken back.
  current.flag = flag;
  // A non-zero count for a word already under way gives the undo a value to restore that differs
  // from a fresh record's 0.
  current.count = flag === 0 ? 0 : 2;
  if (phase === 'short') engine.controller.finishFlag = 1;
  return engine;
}

/** Where the record of `word` is: its list and place. */
function placeOf(engine: Engine, word: string): string {
  // The first list holding the word wins, so a word standing in two lists would show up here under
  // one place; the whole-snapshot comparisons are what catch a duplicate.
  for (const list of ['nodes', 'queue5', 'queue30'] as const) {
    const at = words(engine, list).indexOf(word);
    if (at >= 0) return `${list}[${at}]`;
  }
  return 'gone';
}

describe('taking back a verdict', () => {
  // In these rows the verdict raises passedCount exactly when the flag was 0, whether the word was
  // known or missed. The same flag can lead elsewhere by kind of run: flag 3 recited goes to
  // queue5 in a memo run, but to nodes[7] in a review.
  it.each([
    { kind: 'memo', flag: 0, verdict: 'recite', after: 'gone', passed: 1 },
    { kind: 'memo', flag: 0, verdict: 'review', after: 'nodes[1]', passed: 1 },
    { kind: 'memo', flag: 1, verdict: 'review', after: 'nodes[1]', passed: 0 },
    { kind: 'memo', flag: 1, verdict: 'recite', after: 'nodes[3]', passed: 0 },
    { kind: 'memo', flag: 3, verdict: 'recite', after: 'queue5[0]', passed: 0 },
    { kind: 'memo', flag: 7, verdict: 'recite', after: 'queue5[0]', passed: 0 },
    { kind: 'memo', flag: 5, verdict: 'recite', after: 'queue30[0]', passed: 0 },
    { kind: 'memo', flag: 5, verdict: 'review', after: 'nodes[1]', passed: 0 },
    { kind: 'memo', flag: 30, verdict: 'recite', after: 'gone', passed: 0 },
    { kind: 'memo', flag: 30, verdict: 'review', after: 'nodes[1]', passed: 0 },
    { kind: 'review', flag: 0, verdict: 'recite', after: 'gone', passed: 1 },
    { kind: 'review', flag: 0, verdict: 'review', after: 'nodes[1]', passed: 1 },
    { kind: 'review', flag: 3, verdict: 'recite', after: 'nodes[7]', passed: 0 },
    { kind: 'review', flag: 7, verdict: 'recite', after: 'gone', passed: 0 },
    { kind: 'review', flag: 5, verdict: 'recite', after: 'queue30[0]', passed: 0 },
    { kind: 'memo', phase: 'short', flag: 7, verdict: 'recite', after: 'queue5[0]', passed: 0 },
    { kind: 'review', phase: 'short', flag: 3, verdict: 'recite', after: 'nodes[7]', passed: 0 },
    { kind: 'review', phase: 'short', flag: 7, verdict: 'review', after: 'nodes[1]', passed: 0 },
  ] as const)('$kind run, flag $flag, $verdict → $after: comes back exactly as before', async ({ kind, flag, verdict, after, passed, ...rest }) => {
    // Rows without a phase lack the property altogether, so the in check narrows the union type
    // before it is read.
    const engine = await runWithCurrent(kind, flag, 'phase' in rest ? rest.phase : 'first');
    const before = snapshotOf(engine);
    const timers = vi.getTimerCount();
    expect(engine.controller.canUndo).toBe(false);

    judge(engine, verdict);
    expect(placeOf(engine, 'w0')).toBe(after);
    expect(engine.controller.passedCount).toBe(passed);
    expect(engine.controller.canUndo).toBe(true);

    expect(engine.controller.undoVerdict()).toBe(true);
    expect(snapshotOf(engine)).toEqual(before);
    // A verdict that queues the word arms a timer; an equal count shows that the undo cancelled it
    // and left no extra one behind.
    expect(vi.getTimerCount()).toBe(timers);
    expect(engine.display.calls.at(-1)).toBe('onNextWordUI');
    expect(engine.controller.canUndo).toBe(false);
    expect(engine.controller.undoVerdict()).toBe(false);
  });

  it('takes back every verdict of the batch, the last first, down to its first word', () => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['a', 'b', 'c', 'd', 'e', 'f']));
    const snapshots: Record<string, unknown>[] = [];
    // a missed; b known; a 1 → 3; c and d known; e missed; a into queue5.
    for (const verdict of ['review', 'recite', 'recite', 'recite', 'recite', 'review', 'recite'] as Verdict[]) {
      // Taken before the verdict, so the last entry is the state the next undo must bring back,
      // and popping matches the order of undoing.
      snapshots.push(snapshotOf(engine));
      judge(engine, verdict);
    }
    // The run list goes abcdef, bacdef, acdef, cdeaf, deaf, eaf, aef, ef: a miss puts the word one
    // place back, and the step from 1 to 3 puts it three back.
    expect([words(engine, 'nodes'), words(engine, 'queue5'), engine.lists.oblivious]).toEqual([['e', 'f'], ['a'], ['a', 'e']]);
    while (snapshots.length > 0) {
      expect(engine.controller.undoVerdict()).toBe(true);
      expect(snapshotOf(engine)).toEqual(snapshots.pop());
    }
    expect([words(engine, 'nodes'), engine.lists.oblivious, engine.controller.passedCount, engine.controller.undoVerdict()]).toEqual([['a', 'b', 'c', 'd', 'e', 'f'], [], 0, false]);
  });

  it('a word missed twice leaves the missed words only when its first miss is taken back', async () => {
    const engine = startEngine();
    engine.bus.publish('onInitReview', reviewAnswer([['a', 'b', 'c']]));
    await answerDetails(engine);
    // The second miss adds no second entry, so undoing it must not remove the one that the first
    // miss made.
    judge(engine, 'review', 'recite', 'review'); // a missed; b known; a missed again
    expect(engine.lists.obliviousCopy).toEqual(['a']);
    engine.controller.undoVerdict();
    expect(engine.lists.obliviousCopy).toEqual(['a']);
    engine.controller.undoVerdict();
    engine.controller.undoVerdict();
    expect(engine.lists.obliviousCopy).toEqual([]);
  });

  it('cancels the queue timer of the word it takes out of a queue; the other waiting word keeps its own', async () => {
    const engine = await runWithCurrent('memo', 3);
    judge(engine, 'recite'); // w0 into queue5
    vi.advanceTimersByTime(60_000);
    // Raised by hand so that one recite sends w1 into queue5, as it did w0.
    engine.lists.nodes[0]!.flag = 3;
    judge(engine, 'recite'); // w1 into queue5, a minute later
    expect(words(engine, 'queue5')).toEqual(['w1', 'w0']);

    engine.controller.undoVerdict();
    const current = engine.lists.nodes[0]!;
    expect([current.word, current.flag, current.timestampe, current.handle, words(engine, 'queue5')]).toEqual(['w1', 3, undefined, undefined, ['w0']]);
    // w0 comes back at its own time, and nothing brings w1 back from the queue it left.
    vi.advanceTimersByTime(240_000);
    // 60 s plus 240 s completes the five minutes of w0, which returns right behind the word on
    // screen.
    expect([words(engine, 'queue5'), words(engine, 'nodes').slice(0, 3)]).toEqual([[], ['w1', 'w0', 'w2']]);
    // Reaches the moment when w1's own timer would have fired, had the undo left it armed; w1
    // would then stand in the list twice.
    vi.advanceTimersByTime(60_000);
    expect(words(engine, 'nodes').filter((w) => w === 'w1')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1); // the snapshot timer: the clock has stopped idle, no queue timer is left
  });

  it('leaves a word that a queue timer brought back meanwhile in the run list, behind the word taken back', async () => {
    const engine = await runWithCurrent('memo', 3);
    judge(engine, 'recite'); // w0 into queue5
    vi.advanceTimersByTime(299_000);
    judge(engine, 'recite'); // w1 is done
    // 299 s plus 1 s ends w0's wait after w1 was judged, so the list has changed between the
    // verdict and its undo. The undo therefore has to put w1 in front of the present list, not
    // bring back the old one.
    vi.advanceTimersByTime(1000); // w0 is back, right behind the word on screen
    expect(words(engine, 'nodes').slice(0, 3)).toEqual(['w2', 'w0', 'w3']);
    engine.controller.undoVerdict();
    expect(words(engine, 'nodes').slice(0, 4)).toEqual(['w1', 'w2', 'w0', 'w3']);
    expect(engine.controller.passedCount).toBe(0);
  });

  it('a word the short cycle brought back goes back into its queue, with the time it first entered it', async () => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['a', 'b']));
    judge(engine, 'review', 'recite', 'recite', 'recite'); // b done; a 1 → 3 → queue5: the report goes out
    engine.http.respond('studyCore/finish', { type: 'message', msg: 'ok' });
    await flush();
    vi.advanceTimersByTime(301_000);
    judge(engine, 'recite'); // back from queue5 → queue30: the stretch ends
    expect([words(engine, 'queue30'), engine.controller.canUndo]).toEqual([['a'], false]);

    vi.advanceTimersByTime(1_801_000);
    // Recorded after the clock has moved, so the time of writing is equal on both sides and a
    // difference can come only from the verdict and its undo.
    const before = snapshotOf(engine);
    judge(engine, 'review'); // back from queue30, missed again: the short cycle goes on with it
    expect([words(engine, 'nodes'), engine.lists.nodes[0]!.flag]).toEqual([['a'], 1]);
    engine.controller.undoVerdict();
    expect(snapshotOf(engine)).toEqual(before);
  });

  it('stops at a report that went out: the report stands and nothing before it comes back', () => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['a', 'b']));
    judge(engine, 'recite', 'recite');
    const report = engine.http.waiting.find((r) => r.url.endsWith('studyCore/finish'))!;
    // The request is still unanswered here, so taking back ends when the report is sent, not when
    // the server confirms it. The next check shows that the refused undo neither sent nor withdrew
    // a request.
    expect([engine.controller.canUndo, engine.controller.undoVerdict()]).toEqual([false, false]);
    expect(engine.http.waiting).toEqual([report]);
    expect(engine.controller.finishFlag).toBe(1);
  });

  it('in a review, ends with the group\'s report: the next group starts with nothing to take back', async () => {
    const engine = startEngine();
    engine.bus.publish('onInitReview', reviewAnswer([['a', 'b'], ['c', 'd']]));
    await answerDetails(engine);
    // a missed; b known; a 1 → 3 moves past its group, into the next one: group 1 is reported.
    judge(engine, 'review', 'recite', 'recite');
    expect(formOf(engine.http.waiting.find((r) => r.url.endsWith('studyCore/fv'))!)[1]).toEqual(['obliviousCopy', 'a']);
    expect([engine.controller.canUndo, engine.controller.undoVerdict()]).toEqual([false, false]);
    engine.http.respond('studyCore/fv', { type: 'message', msg: 'ok' });
    await flush();
    await answerDetails(engine);
    expect([words(engine, 'nodes'), engine.controller.canUndo]).toEqual([['c', 'd', 'a'], false]);
    judge(engine, 'recite');
    engine.controller.undoVerdict();
    // The count falls from 3 to 2: the undo takes off c alone, while a and b from the reported
    // group stay counted.
    expect([words(engine, 'nodes'), engine.controller.passedCount, engine.controller.canUndo]).toEqual([['c', 'd', 'a'], 2, false]);
  });

  it('is forgotten by a new run and by sign-out', () => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['a', 'b']));
    judge(engine, 'recite');
    engine.bus.publish('onInitMemo', memoAnswer(['c', 'd']));
    expect(engine.controller.undoVerdict()).toBe(false);
    // Gives the new run a verdict of its own, so that sign-out has something to forget.
    judge(engine, 'review');
    engine.bus.publish('logout');
    expect([engine.controller.canUndo, engine.controller.undoVerdict()]).toEqual([false, false]);
  });
});

describe('taking back verdicts after a restart', () => {
  it('takes back, after the snapshot is restored, every verdict made before it, each exactly as before', () => {
    const engine = startEngine();
    engine.bus.publish('onInitMemo', memoAnswer(['a', 'b', 'c', 'd', 'e']));
    const runs: unknown[] = [];
    // a missed; b known; a 1 → 3; c and d known; e missed; a into queue5.
    for (const verdict of ['review', 'recite', 'recite', 'recite', 'recite', 'review', 'recite'] as Verdict[]) {
      runs.push(runOf(engine));
      judge(engine, verdict);
    }
    expect([words(engine, 'nodes'), words(engine, 'queue5')]).toEqual([['e'], ['a']]);
    const closedAt = Date.now();
    engine.controller.snapshot();

    // Stops the first engine's timers, as closing the app would; otherwise they would go on firing
    // beside those of the second engine.
    vi.clearAllTimers();
    // One minute is well inside the hour a snapshot lasts, and short of the queue5 wait, so a is
    // still queued after the restore and its verdict is undone from there.
    vi.setSystemTime(closedAt + 60_000);
    const next = startEngine(engine.store);
    expect(next.controller.restore()).toBe(true);
    expect(next.controller.canUndo).toBe(true);
    while (runs.length > 0) {
      expect(next.controller.undoVerdict()).toBe(true);
      expect(runOf(next)).toEqual(runs.pop());
    }
    expect(words(next, 'nodes')).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(next.controller.undoVerdict()).toBe(false);
  });

  it('a word that had left the run comes back once, however many of its verdicts are taken back', async () => {
    const engine = await runWithCurrent('review', 3);
    // w0: 3 → 7, seven places back; the seven words before it are known; w0 is done.
    judge(engine, 'recite', 'recite', 'recite', 'recite', 'recite', 'recite', 'recite', 'recite', 'recite');
    // w0 is in none of the lists when the snapshot is written, so its return depends on the stored
    // history. Two of the nine verdicts are its own, and both must act on one record: a separate
    // copy for each would put w0 in the run list twice.
    expect(words(engine, 'nodes')).toEqual(['w8', 'w9']);
    engine.controller.snapshot();
    vi.clearAllTimers();
    const next = startEngine(engine.store);
    next.controller.restore();
    let undone = 0;
    while (next.controller.undoVerdict()) undone += 1;
    expect(undone).toBe(9);
    expect(words(next, 'nodes')).toEqual(WORDS);
    // Flag 3 and count 2 are the values w0 was given before its first verdict, so both of its
    // steps were reversed, not just the last.
    expect([next.lists.nodes[0]!.flag, next.lists.nodes[0]!.count, next.controller.passedCount]).toEqual([3, 2, 0]);
  });
});
