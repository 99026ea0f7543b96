/*
 * Pins the small text and colour rules of the panel with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { flagColour, formatClock, phoneticsText, progressText, isWidelySpaced } from './format.ts';

// 3661 s is 1 h, 1 min and 1 s. Hours appear from 3600 s and may pass two digits; negative and
// non-number input falls back to zero.
describe('formatClock', () => {
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [86_399, '23:59:59'],
    [360_000, '100:00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s → %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

// An empty or absent transcription gives no brackets at all, whatever the category; a null
// category takes square ones.
describe('phoneticsText', () => {
  it.each([
    ['əˈpl', 3, '[əˈpl]'],
    ['əˈpl', 12, '[əˈpl]'],
    ['あ', 14, '(あ)'],
    ['', 14, ''],
    ['', 3, ''],
    [undefined, 3, ''],
    ['x', null, '[x]'],
  ] as const)('%s in category %s → %s', (pron, catId, text) => {
    expect(phoneticsText(pron, catId)).toBe(text);
  });
});

// Exactly two characters count as widely spaced.
describe('isWidelySpaced', () => {
  it.each([
    ['认识', true],
    ['正确', true],
    ['不认识', false],
    ['记住了', false],
  ])('%s → %s', (label, spaced) => {
    expect(isWidelySpaced(label)).toBe(spaced);
  });
});

describe('flagColour', () => {
  it.each([
    [0, undefined],
    [1, 'red'],
    [3, 'orange'],
    [7, 'yellow'],
    [5, 'green'],
    [30, 'purple'],
  ] as const)('flag %s → %s', (flag, colour) => {
    expect(flagColour(flag)).toBe(colour);
  });
});

it('progressText is "passed/total"', () => {
  expect(progressText(3, 20)).toBe('3/20');
});
