/*
 * Pins the review schedule's arithmetic to exact values. The first group covers the wait at each
 * stage, the stages that are refused, and due times counted from the report; the second covers the
 * overdue share between 0 and 1 and the fixed negative mark. Times are passed in as milliseconds,
 * so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { afterReview, firstDueAt, periodOf, REINFORCEMENT_TR, overdueShare } from './schedule.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('interval ladder', () => {
  // Stages 0 to 6 are read from the table; 7 to 9 lie past its end and double its last wait, so
  // stage 9 is 30 days × 2^3 = 240 days.
  it.each([
    [0, 12 * HOUR],
    [1, 1 * DAY],
    [2, 2 * DAY],
    [3, 4 * DAY],
    [4, 7 * DAY],
    [5, 15 * DAY],
    [6, 30 * DAY],
    [7, 60 * DAY],
    [8, 120 * DAY],
    [9, 240 * DAY],
  ])('stage %i waits %i ms', (stage, ms) => {
    expect(periodOf(stage)).toBe(ms);
  });

  it.each([-1, 1.5, Number.NaN])('refuses stage %s', (stage) => {
    expect(() => periodOf(stage)).toThrow(RangeError);
  });

  it('puts a recitation 12 hours ahead and each review one new period after the report', () => {
    const t = Date.UTC(2026, 0, 5);
    expect(firstDueAt(t)).toBe(t + 12 * HOUR);
    // Reported late: the next period counts from the report, not from when the group fell due.
    expect(afterReview(0, t + 20 * HOUR)).toEqual({ stage: 1, dueAt: t + 20 * HOUR + DAY });
    expect(afterReview(5, t)).toEqual({ stage: 6, dueAt: t + 30 * DAY });
  });
});

describe('tr', () => {
  const due = Date.UTC(2026, 0, 5, 20);

  it.each([
    ['just due', 0, 0, 0],
    ['not yet due', 0, -HOUR, 0],
    ['a quarter of 12 h', 0, 3 * HOUR, 0.25],
    ['a third of 1 d', 1, 8 * HOUR, 0.3333],
    ['two thirds of 1 d', 1, 16 * HOUR, 0.6666],
    ['nearly all of 4 d', 3, 4 * DAY - 1000, 0.9999],
    ['a whole period', 2, 2 * DAY, 1],
    ['several periods', 0, 5 * DAY, 1],
  ])('%s', (_case, stage, since, tr) => {
    // Shares are cut to four places, not rounded: 16 of 24 hours gives 0.6666, and a period short
    // by one second stays at 0.9999, so 1 means a whole period has passed.
    expect(overdueShare({ stage, dueAt: due, reinforce: false }, due + since)).toBe(tr);
  });

  it('is negative for a reinforcement group, however long it has waited', () => {
    // Ten days at stage 0 would give a share of 1, so this shows that the flag is tested before
    // any arithmetic.
    expect(overdueShare({ stage: 0, dueAt: due, reinforce: true }, due + 10 * DAY)).toBe(REINFORCEMENT_TR);
    expect(REINFORCEMENT_TR).toBeLessThan(0);
  });
});
