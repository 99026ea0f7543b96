/*
 * Walks a board of 120 rows to its end, then checks a board that fits one page exactly and an
 * empty one, neither of which offers more.
 */
import { describe, expect, it } from 'vitest';
import { afterPage } from './paging.ts';

describe('board paging', () => {
  it('shows "更多..." until every row of the board is there', () => {
    expect(afterPage(0, 50, 120)).toEqual({ start: 50, more: true });
    expect(afterPage(50, 50, 120)).toEqual({ start: 100, more: true });
    expect(afterPage(100, 20, 120)).toEqual({ start: 120, more: false });
    expect(afterPage(0, 50, 50)).toEqual({ start: 50, more: false });
    expect(afterPage(0, 0, 0)).toEqual({ start: 0, more: false });
  });
});
