/*
 * Covers the progress figures of a plan and the calendar helpers that count days and print times
 * in China time.
 */
import { describe, expect, it } from 'vitest';
import { formatTime, minuteFormatter, studyDay } from './calendar.ts';
import { percentRecited, recitedAfter } from './progress.ts';

describe('plan figures', () => {
  it.each([
    [0, 30, 0],
    [20, 30, 66.6],
    [999, 1000, 99.9],
    [9999, 10000, 99.9],
    [30, 30, 100],
    [0, 0, 100],
  ])('%i of %i recited is %f %%', (recited, vocab, percent) => {
    // Tenths are floored: 9999 of 10000 gives 999.9, cut to 999, so 99.9 and not 100. An empty
    // book counts as finished, which avoids dividing by zero.
    expect(percentRecited(recited, vocab)).toBe(percent);
  });

  it.each([
    ['a batch from where the plan stood', 20, 20, 10, 30, 30],
    ['an older overlapping batch', 20, 0, 10, 30, 20],
    ['a batch running past the end', 25, 25, 10, 30, 30],
  ])('%s', (_case, recited, from, count, vocab, after) => {
    // The plan never moves back: max(20, 0 + 10) stays 20. Nor does it pass the book's end:
    // min(30, 25 + 10) is 30.
    expect(recitedAfter(recited, from, count, vocab)).toBe(after);
  });
});

describe('calendar', () => {
  it('counts days and shows times by the clock of China', () => {
    const lateEvening = Date.UTC(2026, 0, 5, 15, 59); // 23:59 in China
    expect(studyDay(lateEvening + 60_000)).toBe(studyDay(lateEvening) + 1);
    expect(formatTime(lateEvening)).toBe('2026-01-05 23:59');
    expect(formatTime(Date.UTC(2026, 11, 31, 16, 5))).toBe('2027-01-01 00:05');
  });

  it('formats a run of times as formatTime does, one minute apart or within one', () => {
    const minute = Date.UTC(2026, 0, 5, 15, 59);
    // The last time is before 1970: floor puts it in minute -1, where truncation would give 0.
    const times = [minute, minute + 59_999, minute + 60_000, minute - 1, minute, minute + 30_000, Date.UTC(1969, 11, 31, 23, 59, 30)];
    const shown = minuteFormatter();
    expect(times.map(shown)).toEqual(times.map(formatTime));
  });
});
