/*
 * Checks how a joined word list is split and matched against the allowed words, and that a
 * report's hash depends on its kind and on each field.
 */
import { describe, expect, it } from 'vitest';
import { StudyRefusal } from './refusal.ts';
import { reportHash, requireKnownWords, splitWords } from './report.ts';

describe('word lists', () => {
  it.each([
    ['apple|banana', ['apple', 'banana']],
    ['', []],
    ['|apple||apple|', ['apple']],
    [' ice cream |cat', ['ice cream', 'cat']],
  ])('"%s" → %j', (joined, words) => {
    // '|apple||apple|' loses its empty parts and its repeat; 'ice cream' is trimmed outside but
    // keeps its inner space.
    expect(splitWords(joined, 'words')).toEqual(words);
  });

  it('refuses a part too long to be a word', () => {
    // 101 characters is one over MAX_WORD_LENGTH, the shortest length refused.
    expect(() => splitWords(`a|${'x'.repeat(101)}`, 'words')).toThrow(StudyRefusal);
  });

  it('matches known words without regard to case and names the unknown ones', () => {
    expect(() => requireKnownWords(['Apple', 'CAT'], ['apple', 'cat'])).not.toThrow();
    // The pattern checks that the message names the unknown word, not just that something was
    // thrown.
    expect(() => requireKnownWords(['apple', 'dog'], ['apple', 'cat'])).toThrow(/dog/);
  });
});

describe('report hash', () => {
  it('is the same for the same fields and differs when any field or the kind differs', () => {
    const fields = [0, 20, 201, 'apple|cat', 2, 300, 1767600000];
    const hash = reportHash('finish', fields);
    expect(reportHash('finish', [...fields])).toBe(hash);
    // Only the timestamp changes here, which is what tells a new report from a retry.
    expect(reportHash('finish', [...fields.slice(0, 6), 1767600001])).not.toBe(hash);
    expect(reportHash('fv', fields)).not.toBe(hash);
    // Fields are kept apart: moving a separator between them changes the hash.
    expect(reportHash('fv', ['ab', 'c'])).not.toBe(reportHash('fv', ['a', 'bc']));
  });
});
