/*
 * Checks the pure rules behind the book rows with tables of inputs, including numbers given as
 * strings, values outside 0 to 100 and answers that are not booleans.
 */
import { describe, expect, it } from 'vitest';
import { isFinished, offersStartOver, progressShare, startOverAccepted } from './rules.ts';

describe('book rows', () => {
  it.each([
    [0, false],
    [99.9, false],
    ['40', false],
    [100, true],
    [120, true],
  ] as const)('percent %s → finished %s', (percent, finished) => {
    expect(isFinished(percent)).toBe(finished);
  });

  it.each([
    [12, false],
    ['12', false],
    [1, true],
    [14, true],
  ] as const)('category %s → offers "再背一遍" %s', (catId, offered) => {
    expect(offersStartOver(catId)).toBe(offered);
  });

  it.each([
    [26, 0.26],
    ['83.3', 0.833],
    [0, 0],
    [150, 1],
    [-5, 0],
    ['x', 0],
  ] as const)('a bar for %s per cent is filled to %s', (percent, share) => {
    // Compared approximately because these are floating-point quotients. 150 is capped at 1, while
    // -5 and the non-numeric 'x' both give 0.
    expect(progressShare(percent)).toBeCloseTo(share);
  });

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [null, false],
    ['', false],
    [0, false],
  ] as const)('start-over answer %j → accepted %s', (answer, accepted) => {
    expect(startOverAccepted(answer)).toBe(accepted);
  });
});
