/*
 * Holds the memory model against the ts-fsrs scheduler and against its own rules. The first test
 * walks one log through both, the scheduler card by card and replay in one call, and compares the
 * predictions and the final state; the others cover the empty log, the fall of recall with time
 * and the passing of a parameter set. Events are counted from one fixed start, so no result hangs
 * on the clock.
 */
import { createEmptyCard, fsrs, Rating, type Card, type Grade } from 'ts-fsrs';
import { describe, expect, it } from 'vitest';
import { afterEvent, DEFAULT_PARAMETERS, defaultModel, memoryModel, recallAt, replay, type MemoryEvent } from './model.ts';

const DAY = 86_400_000;
const start = Date.UTC(2026, 0, 5, 8);

describe('the memory model', () => {
  it('predicts what the ts-fsrs scheduler predicts for the same log', () => {
    // Whole-day gaps, so the scheduler's day counting and ours agree exactly.
    const log: MemoryEvent[] = [
      { at: start, known: false },
      { at: start + 1 * DAY, known: true },
      { at: start + 3 * DAY, known: false },
      { at: start + 5 * DAY, known: true },
      { at: start + 12 * DAY, known: true },
    ];
    // Fuzz puts randomness into the scheduled intervals; without it the run is repeatable.
    const scheduler = fsrs({ enable_fuzz: false });
    let card: Card = createEmptyCard(new Date(start));
    const expected: Array<number | null> = [];
    for (const event of log) {
      const when = new Date(event.at);
      // Read before next() updates the card, as replay predicts before it applies the event. A new
      // card has no last_review, which gives the first null; the false asks for a number instead
      // of a formatted percentage.
      expected.push(card.last_review ? scheduler.get_retrievability(card, when, false) : null);
      card = scheduler.next(card, when, (event.known ? Rating.Good : Rating.Again) as Grade).card;
    }
    const { predicted, state } = replay(log);
    expect(predicted[0]).toBeNull();
    // slice(1) drops the leading null, so index i here stands for event i + 1 in expected.
    predicted.slice(1).forEach((p, i) => expect(p).toBeCloseTo(expected[i + 1]!, 6));
    expect(state!.stability).toBeCloseTo(card.stability, 6);
    expect(state!.difficulty).toBeCloseTo(card.difficulty, 6);
  });

  it('an empty log predicts nothing and leaves no state', () => {
    expect(replay([])).toEqual({ predicted: [], state: undefined });
  });

  it('recall falls with time and is 1 at the moment a word was seen', () => {
    const state = afterEvent(undefined, { at: start, known: false });
    expect(recallAt(state, start)).toBe(1);
    const [soon, later] = [recallAt(state, start + DAY / 2), recallAt(state, start + 7 * DAY)];
    expect(soon).toBeLessThan(1);
    expect(later).toBeLessThan(soon);
    // A word known at review is held longer than one missed there.
    const knownAfter = afterEvent(state, { at: start + DAY, known: true });
    // Both outcomes branch from the same state: afterEvent returns a new object and leaves the one
    // it was given unchanged.
    const missedAfter = afterEvent(state, { at: start + DAY, known: false });
    expect(knownAfter.stability).toBeGreaterThan(missedAfter.stability);
  });

  it('takes a parameter set: the defaults predict as before, other parameters differently', () => {
    const log: MemoryEvent[] = [
      { at: start, known: false },
      { at: start + DAY, known: true },
      { at: start + 4 * DAY, known: true },
    ];
    expect(replay(log, memoryModel(DEFAULT_PARAMETERS))).toEqual(replay(log));
    expect(replay(log, defaultModel)).toEqual(replay(log));
    // A learner whose first memories last a third as long as the defaults assume.
    const forgetful = memoryModel(DEFAULT_PARAMETERS.map((w, i) => (i < 4 ? w / 3 : w)));
    const [mine, usual] = [replay(log, forgetful), replay(log)];
    // The first four FSRS weights are the starting stabilities, one per grade, so a third of them
    // makes recall fall faster after the first event.
    expect(mine.predicted[1]).toBeLessThan(usual.predicted[1]!);
    const state = afterEvent(undefined, log[0]!, forgetful);
    // The state does not carry its model: leaving out forgetful here would read the curve with the
    // defaults.
    expect(recallAt(state, start + DAY, forgetful)).toBeCloseTo(mine.predicted[1]!, 12);
  });
});
