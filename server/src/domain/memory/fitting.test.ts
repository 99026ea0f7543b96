/*
 * Checks how review logs become the optimizer's training set and when a log has grown enough to be
 * fitted. Hand-made logs go through trainingItems and the whole result is compared, so the order
 * of the items and the rounding of the gaps are both pinned; fitIsDue is tried on either side of
 * its thresholds.
 */
import { describe, expect, it } from 'vitest';
import { fitIsDue, trainingItems } from './fitting.ts';

const DAY = 86_400_000;
const HOUR = DAY / 24;

describe('fitting the memory model', () => {
  it('makes one training item per review, each with the history before it, gaps in whole days', () => {
    const log = [
      { at: 0, known: false },
      { at: 13 * HOUR, known: true }, // rounds to 1 day
      { at: 13 * HOUR + 2 * HOUR, known: false }, // same day: 0
      { at: 13 * HOUR + 2 * HOUR + 4 * DAY, known: true },
    ];
    // The last gap is 46 hours, about 1.92 days, and rounds to 2.
    const sameDay = [
      { at: 0, known: false },
      { at: 2 * HOUR, known: true },
      { at: 2 * DAY, known: true },
    ];
    // The one-event log in the middle adds no item, since items start at a log's second event.
    const items = trainingItems([log, [{ at: 0, known: false }], sameDay]);
    expect(items).toEqual([
      [{ rating: 1, deltaT: 0 }, { rating: 3, deltaT: 1 }],
      [{ rating: 1, deltaT: 0 }, { rating: 3, deltaT: 1 }, { rating: 1, deltaT: 0 }],
      [{ rating: 1, deltaT: 0 }, { rating: 3, deltaT: 1 }, { rating: 1, deltaT: 0 }, { rating: 3, deltaT: 4 }],
      // Not [1, 0], [3, 0]: the optimizer takes only histories that reach a later day.
      [{ rating: 1, deltaT: 0 }, { rating: 3, deltaT: 0 }, { rating: 3, deltaT: 2 }],
    ]);
  });

  // After a fit on 400 reviews the next waits for 400 × 1.25 = 500, so 499 is refused and 500
  // accepted.
  it.each([
    [399, null, false],
    [400, null, true],
    [400, 400, false],
    [499, 400, false],
    [500, 400, true],
  ])('a log of %i reviews, last fitted on %s, is due: %s', (reviews, fittedOn, due) => {
    expect(fitIsDue(reviews, fittedOn)).toBe(due);
  });

});
