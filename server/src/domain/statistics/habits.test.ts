/*
 * Checks the streak counts and the calendar's week arithmetic on whole day numbers, turned to and
 * from dates so that the expected weeks can be read.
 */
import { describe, expect, it } from 'vitest';
import { calendarStart, dayText, mondayOf, streaks } from './habits.ts';

const day = (text: string) => Date.parse(`${text}T00:00:00Z`) / 86_400_000;

describe('the habit calendar', () => {
  it.each([
    ['nothing studied', [], 0, 0],
    ['today only', [10], 1, 1],
    ['up to yesterday: still alive while today is open', [7, 8, 9], 3, 3],
    ['broken the day before yesterday', [6, 7, 8], 0, 3],
    ['a longer run earlier, a short one now', [1, 2, 3, 4, 8, 9, 10], 3, 4],
    ['repeats and any order', [10, 9, 9, 2, 10], 2, 2],
  ])('%s', (_, studied, current, longest) => {
    // Today is day 10: a run ending on 9 is still current, one ending on 8 counts only as the
    // longest.
    expect(streaks(studied, 10)).toEqual({ current, longest });
  });

  it('starts on a Monday, 53 weeks back with this week last', () => {
    expect(dayText(mondayOf(day('2026-01-11')))).toBe('2026-01-05'); // a Sunday
    expect(dayText(mondayOf(day('2026-01-05')))).toBe('2026-01-05');
    const start = calendarStart(day('2026-01-07'));
    expect(dayText(start)).toBe('2025-01-06');
    // 7 January is a Wednesday, two days past the Monday that lies 52 weeks after the start.
    expect(day('2026-01-07') - start).toBe(52 * 7 + 2);
  });
});
