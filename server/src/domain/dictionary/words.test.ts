import { normaliseWord } from '@quillary/protocol';
import { describe, expect, it } from 'vitest';
import { wordKey } from './words.ts';

describe('word spelling', () => {
  it.each([
    ['ｗｅｎｔ', 'went', 'went'],
    ['  Went\t', 'Went', 'went'],
    ['look   up', 'look up', 'look up'],
    ['look\u3000up', 'look up', 'look up'],
    ['ice\u00a0 cream', 'ice cream', 'ice cream'],
    ['Ｐａｒｉｓ', 'Paris', 'paris'],
    // Inner tabs and line breaks are no spaces: the word checks refuse them.
    ['a\tb', 'a\tb', 'a\tb'],
    ['   ', '', ''],
  ])('%j is kept as %j and keyed %j', (typed, kept, key) => {
    expect(normaliseWord(typed)).toBe(kept);
    expect(wordKey(typed)).toBe(key);
  });
});
