/*
 * Tests the bisection in dueAtRetention against the default memory model, using one state from a
 * known word and one from a missed word. Due times are checked by feeding them back into recallAt,
 * so no dates are fixed in advance.
 */
import { describe, expect, it } from 'vitest';
import { afterEvent } from '../memory/model.ts';
import { adaptiveModel } from './learner-model.ts';
import { dueAtRetention, groupRecall, LONGEST_WAIT_MS, SHORTEST_WAIT_MS } from './retention.ts';

const DAY = 86_400_000;
const model = adaptiveModel();
const now = Date.UTC(2026, 0, 5, 8);
const known = afterEvent(undefined, { at: now, known: true });
const missed = afterEvent(undefined, { at: now, known: false });

describe('due times at a desired retention', () => {
  it.each([0.7, 0.8, 0.9, 0.97])('falls where the predicted recall reaches %s', (retention) => {
    const due = dueAtRetention(model, [known], retention, now);
    expect(model.recallAt(known, due)).toBeLessThanOrEqual(retention);
    // The search stops with its bounds at most 60 s apart and returns the upper one; two minutes
    // earlier therefore lies before the lower bound, where recall was still above the target.
    expect(model.recallAt(known, due - 120_000)).toBeGreaterThan(retention);
  });

  it('comes sooner for a higher retention and for a group with a weaker word', () => {
    expect(dueAtRetention(model, [known], 0.95, now)).toBeLessThan(dueAtRetention(model, [known], 0.9, now));
    expect(dueAtRetention(model, [known, missed], 0.9, now)).toBeLessThan(dueAtRetention(model, [known], 0.9, now));
    // At 90 % a known word's first wait is its stability, in days.
    expect((dueAtRetention(model, [known], 0.9, now) - now) / DAY).toBeCloseTo(known.stability, 2);
  });

  it('stays within its bounds', () => {
    const strong = { stability: 10_000, difficulty: 1, lastAt: now };
    const weak = { stability: 0.001, difficulty: 10, lastAt: now };
    // Stability counts in days: at 10,000 recall is still above 0.9 after a year, so the upper
    // bound comes back, while 0.001 is under two minutes and has already fallen below 0.9 at the
    // one-hour minimum.
    expect(dueAtRetention(model, [strong], 0.9, now)).toBe(now + LONGEST_WAIT_MS);
    expect(dueAtRetention(model, [weak], 0.9, now)).toBe(now + SHORTEST_WAIT_MS);
  });

  it('counts a word without a state as forgotten in a group\'s recall', () => {
    expect(groupRecall(model, [known, undefined], now)).toBeCloseTo(0.5, 5);
    expect(groupRecall(model, [], now)).toBe(0);
  });
});
