/*
 * Pins the digit code: character by character decoding, in-place decoding of word lists, and the
 * book ids it applies to.
 */
import { describe, expect, it } from 'vitest';
import { decodePron, decodeWords, usesDigitCode } from './phonetics.ts';

describe('digit code of phonetics', () => {
  it.each([
    ['f1:3r', 'fɑ:ər'],
    ['vi=3n', 'viʒən'],
    ['0in', 'θin'],
    ['2p', 'ʌp'],
    ['b4d', 'bɛd'],
    ['k5t', 'kæt'],
    ['h6t', 'hɔt'],
    ['7ip', 'ʃip'],
    ['8is', 'ðis'],
    ['si9', 'siŋ'],
    [';k2m', 'ˌkʌm'],
    ["ә'bændәn", "ә'bændәn"],
    ['', ''],
  ])('decodes %j as %j', (coded, decoded) => {
    expect(decodePron(coded)).toBe(decoded);
  });

  it('replaces every element\'s pron in place', () => {
    const data = [
      { word: 'far', pron: 'f1:', pron_code: '', definition: '', example: [] },
      { word: 'up', pron: '2p', pron_code: 'x', definition: '', example: [] },
    ];
    // Identity matters: callers may go on using the array they passed in.
    expect(decodeWords(data)).toBe(data);
    expect(data.map((d) => d.pron)).toEqual(['fɑ:', 'ʌp']);
  });

  // 311 is the last id that counts; null and undefined fail the number check instead of comparing
  // as 0.
  it.each([
    [1, true],
    [311, true],
    [312, false],
    [null, false],
    [undefined, false],
  ])('book %s uses the digit code: %s', (bookId, expected) => {
    expect(usesDigitCode(bookId)).toBe(expected);
  });
});
