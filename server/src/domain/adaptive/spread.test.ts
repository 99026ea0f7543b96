/*
 * Covers the two steps of spreading: spreadWindow sets how far a due time may move, and spreadDue
 * picks a day inside that window from a map of words due per day. Days are numbered from a fixed
 * study day, and a day absent from the map counts as having no words.
 */
import { describe, expect, it } from 'vitest';
import { dayStartMs, studyDay } from '../study/calendar.ts';
import { spreadDue, spreadWindow } from './spread.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// A study day's start, and a due time late on the next one, so windows cross into the day after.
const day = studyDay(Date.UTC(2026, 0, 5, 8));
const lateOn = (d: number, hours: number) => dayStartMs(d) + hours * HOUR;

describe('spreading due times', () => {
  it.each([
    ['first cycle on the fixed plan: earlier only', 1 * DAY, true, { from: -1.2 * HOUR, to: 0 }],
    ['two days on the fixed plan: still earlier only', 2 * DAY, true, { from: -2.4 * HOUR, to: 0 }],
    ['later cycle on the fixed plan: both ways', 7 * DAY, true, { from: -8.4 * HOUR, to: 8.4 * HOUR }],
    ['consolidation check: both ways', 2 * DAY, false, { from: -2.4 * HOUR, to: 2.4 * HOUR }],
  ])('%s', (_name, interval, onFixedPlan, expected) => {
    const due = lateOn(day + 3, 12);
    const w = spreadWindow(due, interval, onFixedPlan);
    // The window reaches 5 % of the interval, so 7 days give 8.4 h; rounding the expected values
    // removes floating-point residue from products such as 8.4 * HOUR.
    expect({ from: w.from - due, to: w.to - due }).toEqual({ from: Math.round(expected.from), to: Math.round(expected.to) });
  });

  it('moves to the lightest day the window touches, and only inside the window', () => {
    const due = lateOn(day + 5, 22); // 22:00, the window of 7 days reaches 06:24 the next day
    const w = spreadWindow(due, 7 * DAY, true);
    const moved = spreadDue(due, w, new Map([[day + 5, 40]]));
    expect(studyDay(moved)).toBe(day + 6);
    expect(moved).toBe(dayStartMs(day + 6));
    expect(moved).toBeGreaterThanOrEqual(w.from);
    expect(moved).toBeLessThanOrEqual(w.to);
  });

  it('moves earlier to the end of a lighter day before', () => {
    const due = lateOn(day + 5, 2);
    const w = spreadWindow(due, 7 * DAY, true);
    const moved = spreadDue(due, w, new Map([[day + 5, 10], [day + 4, 3]]));
    // Due two hours into its day, the window reaches 8.4 h back into the day before, which has 3
    // words against 10. Moving earlier takes the nearest moment there, its last millisecond.
    expect(moved).toBe(dayStartMs(day + 5) - 1);
    expect(moved).toBeGreaterThanOrEqual(w.from);
  });

  it('keeps the planned time on a tie, and when the window stays within one day', () => {
    const due = lateOn(day + 5, 22);
    // An equal load does not replace the planned day: a tie only counts between two other days.
    expect(spreadDue(due, spreadWindow(due, 7 * DAY, true), new Map([[day + 5, 5], [day + 6, 5]]))).toBe(due);
    const midday = lateOn(day + 5, 12);
    // Four days reach 4.8 h either way, so from midday the window touches no other day and the
    // load of 100 cannot matter.
    expect(spreadDue(midday, spreadWindow(midday, 4 * DAY, true), new Map([[day + 5, 100]]))).toBe(midday);
  });

  it('never moves a first cycle later, however heavy its day', () => {
    const due = lateOn(day + 2, 23);
    // Exactly two days still counts as a first cycle, so the window ends at the due time itself
    // and the empty next day is out of reach.
    const w = spreadWindow(due, 2 * DAY, true);
    const moved = spreadDue(due, w, new Map([[day + 2, 100]]));
    expect(moved).toBe(due);
  });
});
