/*
 * Checks the path from a book's counts to the offered number: wordsLeft feeds presetCount, which
 * filters the remembered value through rememberedCount.
 */
import { describe, expect, it } from 'vitest';
import { presetCount, rememberedCount, wordsLeft } from './preset.ts';

describe('the reciting row presets its number box', () => {
  it.each([
    // vocab, recited, remembered, preset
    [500, 495, '30', 5],
    [300, 100, undefined, 20],
    [500, 0, '30', 30],
    [42, 30, '30', 12],
    [120, 100, '8', 8],
    [100, 100, undefined, 0],
    [100, 100, '30', 0],
    [10, 4, undefined, 6],
    [600, 0, '99', 99],
  ])('vocab %d, recited %d, remembered %j: %d', (vocab, recited, remembered, preset) => {
    // With vocab 42 and recited 30, 12 words are left, so the remembered '30' is cut to 12; 300
    // and 100 without a memory give the default 20.
    expect(presetCount(wordsLeft(vocab, recited), remembered)).toBe(preset);
  });

  it.each([
    ['30', 30],
    [30, 30],
    [' 12 ', 12],
    ['0', undefined],
    ['', undefined],
    ['3a', undefined],
    [null, undefined],
    [{}, undefined],
  ])('reads the remembered %j as %j', (stored, count) => {
    expect(rememberedCount(stored)).toBe(count);
  });

  it('counts no words left when more are recited than the book holds, and reads counts sent as text', () => {
    expect(wordsLeft(20, 25)).toBe(0);
    expect(wordsLeft('300', '120')).toBe(180);
  });
});
