/*
 * Runs checkOverdueShare over due, seen and now times in hours; 30 h late on a 90 h wait is
 * 0.33333…, which is floored to four decimals, so toBe matches 0.3333 exactly.
 */
import { describe, expect, it } from 'vitest';
import { checkOverdueShare } from './check-share.ts';

const H = 3_600_000;

describe('the light of a consolidation check', () => {
  it.each([
    ['not yet due', 100 * H, 0, 90 * H, 0],
    ['just due', 100 * H, 0, 100 * H, 0],
    ['a third of its wait late', 90 * H, 0, 120 * H, 0.3333],
    ['a whole wait late, and more', 90 * H, 0, 300 * H, 1],
    ['after a review: the wait counts from it', 150 * H, 100 * H, 175 * H, 0.5],
  ])('%s', (_name, due, seen, now, share) => {
    expect(checkOverdueShare(due, seen, now)).toBe(share);
  });
});
