import { describe, expect, it } from 'vitest';
import { presetCount, wordsLeft } from '../../ui/widgets/reciteCount/index.ts';

// The book group's reciting rows pass no progress figure, so the box starts
// at the remembered number, else 20, and never above the words left.
describe('the book group presets its number box', () => {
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
    [300, 0, '0', 20],
    [300, 0, 'abc', 20],
  ])('vocab %d, recited %d, remembered %j: %d', (vocab, recited, remembered, preset) => {
    expect(presetCount({ left: wordsLeft(vocab, recited), remembered })).toBe(preset);
  });
});
