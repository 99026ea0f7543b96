/*
 * Checks how batches build, shuffle and fill their records, and how the current word moves back
 * through a run. Randomness comes in as an argument, so the shuffled orders here come from a
 * constant or a fixed seed. The rearrange table compares the whole run after one move, batch by
 * batch, so a lost or doubled record would show as well as a misplaced one.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOLDER_BATCH_NAME, holderBatch, rearrange, shuffle, WordBatch } from './wordBatch.ts';

const data = (word: string, definition = `def ${word}`) => ({ word, pron: '', pron_code: '', definition, example: [] });

/** A small seeded generator so that distribution checks never flake. */
function seeded(seed: number): () => number {
  return () => {
    // The state stays in the closure, cut to 32 bits by | 0, so the same seed repeats the same
    // sequence.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // >>> 0 makes the result unsigned before the division by 2^32. The value therefore stays in
    // [0, 1), which shuffle needs to keep its index within the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('Words', () => {
  it('builds one fresh record per word in delivery order', () => {
    const random = vi.fn(() => 0.5);
    const batch = WordBatch.create(['apple', 'pear', 'plum'], '初中英语', 12, null, 3, false, random);
    expect(batch.nodes.map((n) => [n.index, n.word, n.flag, n.count, n.content])).toEqual([
      [0, 'apple', 0, 0, null],
      [1, 'pear', 0, 0, null],
      [2, 'plum', 0, 0, null],
    ]);
    expect(random).not.toHaveBeenCalled();
  });

  it('disorders the records but keeps the delivered list and each record\'s index', () => {
    const batch = WordBatch.create(['a', 'b', 'c', 'd'], 'x', 1, 7, 3, true, () => 0);
    expect(batch.list).toEqual(['a', 'b', 'c', 'd']);
    // With random at 0 each step swaps with place 0: a b c d becomes d b c a, then c b d a, then b
    // c d a.
    expect(batch.nodes.map((n) => n.word)).toEqual(['b', 'c', 'd', 'a']);
    expect(batch.nodes.map((n) => n.index)).toEqual([1, 2, 3, 0]);
  });

  it('shuffles uniformly: each order of three comes up about equally often', () => {
    const random = seeded(42);
    const seen = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const items = ['a', 'b', 'c'];
      shuffle(items, random);
      seen.set(items.join(''), (seen.get(items.join('')) ?? 0) + 1);
    }
    expect(seen.size).toBe(6);
    // 6000 shuffles over 6 orders give 1000 each on average, with a standard deviation near 29, so
    // 120 leaves about four deviations of room.
    for (const count of seen.values()) expect(Math.abs(count - 1000)).toBeLessThan(120);
  });

  it('attaches details by word: the later of two wins, held details stay, unknown words get none', () => {
    const batch = WordBatch.create(['apple', 'pear', 'apple', 'fig'], 'x', 1, null, 3, false, Math.random);
    batch.nodes[1]!.content = data('pear', 'kept');
    batch.sortContent([data('apple', 'first'), data('pear', 'new'), data('apple', 'second'), data('plum')]);
    // Both apples get the later definition, pear keeps what it held before the call, and fig has
    // no element, which is why lacksDetails is still true.
    expect(batch.nodes.map((n) => n.content?.definition ?? null)).toEqual(['second', 'kept', 'second', null]);
    expect(batch.lacksDetails()).toBe(true);
  });

  it('has a holder batch with no words, book, group or category', () => {
    const holder = holderBatch();
    expect([holder.list, holder.bookName, holder.bookId, holder.reviewId, holder.catId, holder.nodes]).toEqual([[], HOLDER_BATCH_NAME, null, null, null, []]);
  });
});

describe('rearrange', () => {
  /** Batches named by letter: sizes [2, 4] give a0 a1 | b0 b1 b2 b3. */
  const run = (sizes: number[]) =>
    sizes.map((size, i) => {
      const letter = String.fromCharCode(97 + i);
      return WordBatch.create(Array.from({ length: size }, (_, k) => `${letter}${k}`), letter, 1, null, 3, false, Math.random);
    });

  // For sizes [2, 4] and n 3, a1 is the one record left before the second batch, so a0 goes in at
  // place 3 - 1 = 2, after b0 and b1. A batch emptied by the move stays in the list, as in [1, 3].
  it.each([
    { sizes: [5], n: 3, expected: [['a1', 'a2', 'a3', 'a0', 'a4']] },
    { sizes: [5], n: 1, expected: [['a1', 'a0', 'a2', 'a3', 'a4']] },
    { sizes: [2], n: 3, expected: [['a1', 'a0']] },
    { sizes: [1], n: 1, expected: [['a0']] },
    { sizes: [2, 4], n: 3, expected: [['a1'], ['b0', 'b1', 'a0', 'b2', 'b3']] },
    { sizes: [1, 3], n: 1, expected: [[], ['b0', 'a0', 'b1', 'b2']] },
    { sizes: [2, 1, 3], n: 5, expected: [['a1'], ['b0'], ['c0', 'c1', 'c2', 'a0']] },
    { sizes: [2, 1], n: 7, expected: [['a1'], ['b0', 'a0']] },
    { sizes: [3, 2], n: 2, expected: [['a1', 'a2', 'a0'], ['b0', 'b1']] },
  ])('batches $sizes, moved $n', ({ sizes, n, expected }) => {
    const wordList = run(sizes);
    rearrange(wordList, n);
    expect(wordList.map((b) => b.nodes.map((node) => node.word))).toEqual(expected);
  });
});
