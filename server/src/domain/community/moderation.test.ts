/*
 * Checks learnersHide on both sides of its thresholds: three reports hide a note despite nine
 * up-votes, and 6 down-votes against 1 reach the balance of five.
 */
import { describe, expect, it } from 'vitest';
import { learnersHide } from './moderation.ts';

describe('learnersHide', () => {
  it.each([
    [{ reports: 2, nice: 0, poor: 0 }, false],
    [{ reports: 3, nice: 9, poor: 0 }, true],
    [{ reports: 0, nice: 1, poor: 5 }, false],
    [{ reports: 0, nice: 1, poor: 6 }, true],
    [{ reports: 0, nice: 0, poor: 5 }, true],
    [{ reports: 0, nice: 10, poor: 14 }, false],
  ])('%o → %s', (note, hidden) => {
    expect(learnersHide(note)).toBe(hidden);
  });
});
