/*
 * Feeds reviewGroup fixed groups and lists of missed words and checks the outcome for cycle
 * groups, reinforcement groups and refused reports.
 */
import { describe, expect, it } from 'vitest';
import { reviewGroup, type GroupWord } from './group-review.ts';
import { StudyRefusal } from './refusal.ts';

const DAY = 24 * 3_600_000;
const at = Date.UTC(2026, 0, 6, 8);
/**
 * 'Banana' is capitalised while the reports say 'banana', so matching must ignore case. Its one
 * earlier miss leaves it one short of reinforcement.
 */
const words: GroupWord[] = [
  { wordId: 1, word: 'apple', misses: 0 },
  { wordId: 2, word: 'Banana', misses: 1 },
  { wordId: 3, word: 'cat', misses: 0 },
];

describe('a group report', () => {
  it('moves a cycle group on and counts the misses of the words missed', () => {
    const outcome = reviewGroup({ stage: 0, reviews: 0, reinforce: false, words }, ['apple', 'banana'], at);
    expect(outcome).toEqual({
      reviews: 1,
      next: { stage: 1, dueAt: at + DAY },
      misses: [
        { wordId: 1, misses: 1 },
        { wordId: 2, misses: 2 },
      ],
      // Banana has now been missed in two reviews.
      reinforce: [2],
      reviewed: 3,
      known: 1,
    });
  });

  it('with nothing missed only moves the group on', () => {
    const outcome = reviewGroup({ stage: 3, reviews: 3, reinforce: false, words }, [], at);
    expect(outcome).toMatchObject({ reviews: 4, next: { stage: 4, dueAt: at + 7 * DAY }, misses: [], reinforce: [], known: 3 });
  });

  it('takes a reinforcement group out of the list and counts its misses nowhere', () => {
    // Banana would reach two misses here, but the reinforcement branch returns before counting; it
    // still lowers known to 2.
    const outcome = reviewGroup({ stage: 0, reviews: 0, reinforce: true, words }, ['banana'], at);
    expect(outcome).toEqual({ reviews: 1, next: null, misses: [], reinforce: [], reviewed: 3, known: 2 });
  });

  it('refuses words that are not in the group', () => {
    // One foreign word refuses the whole report, although 'apple' is in the group.
    expect(() => reviewGroup({ stage: 0, reviews: 0, reinforce: false, words }, ['apple', 'dog'], at)).toThrow(StudyRefusal);
  });
});
