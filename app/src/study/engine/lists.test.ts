/*
 * Drives `StudyLists` on its own and checks where each verdict sends the word on screen. A table
 * of flag, phase and kind of run is unfolded into one case per verdict, and each case inspects the
 * record and the missed words after a single `shiftWord`. The later tests cover repeated misses,
 * how queue timers hand records back, and their cancelling. The 5- and 30-minute waits pass on a
 * fake clock that drives both `Date.now` and the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudyLists } from './lists.ts';
import type { Flag, WordRecord } from './wordRecord.ts';
import { globalTimers } from './timers.ts';
import { WordBatch } from './wordBatch.ts';

const T0 = Date.UTC(2025, 2, 1, 8, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A run of one batch of ten words w0…w9; the current record gets `flag`. */
function runOf(flag: Flag = 0, size = 10): { lists: StudyLists; current: WordRecord } {
  const lists = new StudyLists(globalTimers, () => Date.now());
  const batch = WordBatch.create(Array.from({ length: size }, (_, i) => `w${i}`), 'b', 1, null, 3, false, Math.random);
  lists.wordList = [batch];
  // The run list has to be the batch's own array: `shiftWord` reads the first record from `nodes`,
  // while `rearrange` moves it through `wordList`. With a copy, a moved word would stay first in
  // `nodes`.
  lists.nodes = batch.nodes;
  const current = batch.nodes[0]!;
  current.flag = flag;
  // `shiftWord` takes a count that reaches 1 as a first verdict. Flagged records start at 2, so
  // missing one gives 3 and is no first miss.
  current.count = flag === 0 ? 0 : 2;
  return { lists, current };
}

/**
 * `move n` names the index in `nodes` where the record lands; `leaves` means that no list holds it
 * any more.
 */
type Where = 'leaves' | 'move 1' | 'move 3' | 'move 7' | 'queue5' | 'queue30';
type Column = 'first pass, recitation' | 'first pass, review' | 'short cycle, recitation' | 'short cycle, review';

// flag before × phase × kind of run → outcome of "recite" and of "review".
const VERDICT_RULE: [Flag, Column, [Where, Flag | null], [Where, Flag]][] = [
  [0, 'first pass, recitation', ['leaves', null], ['move 1', 1]],
  [0, 'first pass, review', ['leaves', null], ['move 1', 1]],
  [0, 'short cycle, recitation', ['leaves', null], ['move 1', 1]],
  [0, 'short cycle, review', ['leaves', null], ['move 1', 1]],
  [1, 'first pass, recitation', ['move 3', 3], ['move 1', 1]],
  [1, 'first pass, review', ['move 3', 3], ['move 1', 1]],
  [1, 'short cycle, recitation', ['move 3', 3], ['move 1', 1]],
  [1, 'short cycle, review', ['move 3', 3], ['move 1', 1]],
  [3, 'first pass, recitation', ['queue5', 5], ['move 1', 1]],
  [3, 'first pass, review', ['move 7', 7], ['move 1', 1]],
  [3, 'short cycle, recitation', ['move 7', 7], ['move 1', 1]],
  [3, 'short cycle, review', ['move 7', 7], ['move 1', 1]],
  [7, 'first pass, recitation', ['queue5', 5], ['move 1', 1]],
  [7, 'first pass, review', ['leaves', null], ['move 1', 1]],
  [7, 'short cycle, recitation', ['queue5', 5], ['move 1', 1]],
  [7, 'short cycle, review', ['queue5', 5], ['move 1', 1]],
  [5, 'first pass, recitation', ['queue30', 30], ['move 1', 1]],
  [5, 'first pass, review', ['queue30', 30], ['move 1', 1]],
  [5, 'short cycle, recitation', ['queue30', 30], ['move 1', 1]],
  [5, 'short cycle, review', ['queue30', 30], ['move 1', 1]],
  [30, 'first pass, recitation', ['leaves', null], ['move 1', 1]],
  [30, 'first pass, review', ['leaves', null], ['move 1', 1]],
  [30, 'short cycle, recitation', ['leaves', null], ['move 1', 1]],
  [30, 'short cycle, review', ['leaves', null], ['move 1', 1]],
];

/**
 * The 24 rows give 48 cases. A null flag means unchanged, since `shiftWord` returns for a leaving
 * record before it writes the flag.
 */
const cases = VERDICT_RULE.flatMap(([flag, column, recite, review]) => [
  { verdict: 'recite' as const, flag, column, where: recite[0], flagAfter: recite[1] ?? flag },
  { verdict: 'review' as const, flag, column, where: review[0], flagAfter: review[1] },
]);

describe('the verdict rule', () => {
  it.each(cases)('"$verdict" on flag $flag, $column: $where as flag $flagAfter', ({ verdict, flag, column, where, flagAfter }) => {
    const { lists, current } = runOf(flag);
    const finishFlag = column.startsWith('short') ? 1 : 0;
    const reviewRun = column.endsWith('review');
    const countBefore = current.count;

    lists.shiftWord(verdict, finishFlag, reviewRun);

    expect(current.flag).toBe(flagAfter);
    expect(current.count).toBe(where === 'leaves' ? countBefore : countBefore + 1);
    // Only a missed flag 0 record in the first pass fits. Its word enters one list, chosen by the
    // kind of run, and the other must stay empty.
    const firstMiss = verdict === 'review' && finishFlag === 0 && countBefore === 0;
    expect(lists.oblivious).toEqual(firstMiss && !reviewRun ? ['w0'] : []);
    expect(lists.obliviousCopy).toEqual(firstMiss && reviewRun ? ['w0'] : []);
    if (where === 'leaves') {
      expect([...lists.nodes, ...lists.queue5, ...lists.queue30]).not.toContain(current);
    } else if (where.startsWith('move')) {
      expect(lists.nodes.indexOf(current)).toBe(Number(where.slice(5)));
    } else {
      const queue = where as 'queue5' | 'queue30';
      expect(lists.nodes).not.toContain(current);
      expect(lists[queue][0]).toBe(current);
      expect(current.timestampe).toBe(T0);
      // One millisecond before the wait ends the record must still be away; the next one brings it
      // to index 1, behind the word on screen.
      vi.advanceTimersByTime(queue === 'queue5' ? 299_999 : 1_799_999);
      expect(lists.nodes).not.toContain(current);
      vi.advanceTimersByTime(1);
      expect(lists.nodes[1]).toBe(current);
    }
  });
});

describe('missed words', () => {
  it('enter oblivious once, at the first verdict only, even for a word twice in the batch', () => {
    const lists = new StudyLists(globalTimers, () => Date.now());
    const batch = WordBatch.create(['fig', 'fig', 'kiwi'], 'b', 1, null, 3, false, Math.random);
    lists.wordList = [batch];
    lists.nodes = batch.nodes;
    const [first, second] = batch.nodes;
    lists.shiftWord('review', 0, false); // fig#1 missed → after 1 other word
    expect(lists.nodes).toEqual([second, first, batch.nodes[2]]);
    // This record's count also goes from 0 to 1, so only the check for a word already in
    // `oblivious` keeps `fig` from entering twice.
    lists.shiftWord('review', 0, false); // fig#2 missed
    lists.shiftWord('review', 0, false); // fig#1 missed again
    expect(lists.oblivious).toEqual(['fig']);
    expect(first!.count).toBe(2);
  });

  it('back from queue30 and missed: flag 1, stays in the run, not missed again', () => {
    const { lists, current } = runOf(30);
    lists.shiftWord('review', 0, false);
    expect([current.flag, current.count, lists.nodes.indexOf(current), lists.oblivious]).toEqual([1, 3, 1, []]);
  });
});

describe('queues', () => {
  it('each expiry brings back the oldest record, behind the current word', () => {
    const { lists } = runOf(3);
    const [a, b] = lists.nodes;
    b!.flag = 3;
    lists.shiftWord('recite', 0, false); // a enters queue5 at T0
    vi.advanceTimersByTime(1000);
    lists.shiftWord('recite', 0, false); // b enters at T0 + 1 s
    expect(lists.queue5).toEqual([b, a]);
    // b's timer is brought forward: its expiry still moves a, the oldest.
    lists.armTimer('queue5', b!, 10);
    vi.advanceTimersByTime(10);
    expect(lists.queue5).toEqual([b]);
    expect(lists.nodes[1]).toBe(a);
    // b took over a's timer and comes back when that one expires; nothing else is pending.
    vi.advanceTimersByTime(298_989);
    // 1,000 + 10 + 298,989 is 299,999 ms after `T0`, one short of the time a's timer was set for.
    // b's first due time, 301,000, no longer counts.
    expect(lists.queue5).toEqual([b]);
    vi.advanceTimersByTime(1);
    expect(lists.queue5).toEqual([]);
    expect(lists.nodes[1]).toBe(b);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a record coming back to an empty run list becomes the current word and listeners hear it', () => {
    const { lists, current } = runOf(3, 1);
    const heard = vi.fn();
    lists.onExpiry(heard);
    lists.shiftWord('recite', 0, false);
    expect(lists.nodes).toEqual([]);
    // `bringBack` inserts at index 0 when the run list is empty and at 1 otherwise.
    vi.advanceTimersByTime(300_000);
    expect(lists.nodes).toEqual([current]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('clearing cancels every queue timer', () => {
    const { lists } = runOf(5);
    // In the short cycle flag 5 goes to `queue30` and flag 7 to `queue5`, so two verdicts leave
    // one pending timer in each queue. A timer that outlived the clearing could still call
    // `expire` and bring back a record queued later.
    lists.nodes[1]!.flag = 7;
    lists.shiftWord('recite', 1, false); // flag 5 → queue30
    lists.shiftWord('recite', 1, false); // flag 7 → queue5
    expect([lists.queue5.length, lists.queue30.length, vi.getTimerCount()]).toEqual([1, 1, 2]);
    lists.clearQueues();
    expect([lists.queue5, lists.queue30, vi.getTimerCount()]).toEqual([[], [], 0]);
  });
});
