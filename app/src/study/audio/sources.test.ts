/*
 * Checks how a word's category, sound code and spelling decide the address of its sound, or that
 * it has none. The address rules are tested first on bare word data, then through a run's current
 * record, which adds the clip id. The remaining cases cover the spelling test and the joining of
 * addresses that those rules build on.
 */
import type { WordData } from '@quillary/protocol';
import { describe, expect, it } from 'vitest';
import type { SoundSources } from '../../core/settings.ts';
import { holderBatch, WordRecord, WordBatch } from '../engine/index.ts';
import { currentWordSound, isFitForSynthesis, joinUrl, wordSoundUrl } from './sources.ts';

/**
 * Each source has its own host, so an expected address also proves which source was chosen. The
 * synthesis base has no trailing slash, so the slash before `tts.mp3` must come from the joining.
 */
const SOURCES: SoundSources = { dictionary: 'https://dict.test/', synthesis: 'https://tts.test/base', japanese: 'https://jp.test/' };
const data = (word: string, pron_code = ''): WordData => ({ word, pron: '', pron_code, definition: '', example: [] });

describe('wordSoundUrl', () => {
  // Below category 14 a sound code wins over synthesis; 14 uses only its code, and 20 matches
  // neither branch. Codes are escaped as a query component, so `a&b c` becomes `a%26b%20c`, while
  // synthesised words keep their punctuation and only spaces change. In category 14 the first two
  // characters become folders, with "empty" standing in when there is no second: `k` gives
  // `k/empty/k.mp3`.
  it.each([
    ['a sound code in category 3: the dictionary source', data('apple', 'ap01'), 3, 'https://dict.test/mp3.php?q=ap01'],
    ['no sound code in category 3: speech synthesis', data('apple'), 3, 'https://tts.test/base/tts.mp3?q=apple'],
    ['ice cream, space percent-escaped', data('ice cream'), 3, 'https://tts.test/base/tts.mp3?q=ice%20cream'],
    ['allowed punctuation left as it is', data("don't stop, (now)!"), 1, "https://tts.test/base/tts.mp3?q=don't%20stop,%20(now)!"],
    ['a vocabulary book (12) without code', data('Hi-Fi'), 12, 'https://tts.test/base/tts.mp3?q=Hi-Fi'],
    ['a digit and no sound code: silent', data('mp3'), 3, undefined],
    ['a Chinese character and no sound code: silent', data('苹果'), 3, undefined],
    ['an accented letter and no sound code: silent', data('café'), 3, undefined],
    ['a code with characters that need escaping', data('apple', 'a&b c'), 3, 'https://dict.test/mp3.php?q=a%26b%20c'],
    ['category 14, one-character code k', data('か', 'k'), 14, 'https://jp.test/qsbdcjpword/k/empty/k.mp3'],
    ['category 14, two-character code ab', data('あぶ', 'ab'), 14, 'https://jp.test/qsbdcjpword/a/b/ab.mp3'],
    ['category 14, longer code', data('さくら', 'sak3'), 14, 'https://jp.test/qsbdcjpword/s/a/sak3.mp3'],
    ['category 14 without code: silent, never synthesised', data('sakura'), 14, undefined],
    ['category 20 with a sound code: silent', data('apple', 'ap01'), 20, undefined],
    ['category 20 fit for synthesis: silent', data('apple'), 20, undefined],
    ['no category (the holder batch): silent', data('apple', 'ap01'), null, undefined],
  ])('%s', (_, word, catId, url) => {
    expect(wordSoundUrl(word, catId, SOURCES)).toBe(url);
  });

  // One word for each of the three sources; a missing base must yield undefined, not a relative
  // address such as `/mp3.php?q=ap01`.
  it('stays silent when the source it needs has no address', () => {
    const none: SoundSources = { dictionary: '', synthesis: '', japanese: '' };
    expect([wordSoundUrl(data('apple', 'ap01'), 3, none), wordSoundUrl(data('apple'), 3, none), wordSoundUrl(data('か', 'k'), 14, none)]).toEqual([undefined, undefined, undefined]);
  });
});

describe('isFitForSynthesis', () => {
  // The whole word must match and have at least one character. A literal space is allowed but
  // other whitespace is not, hence the refused tab.
  it.each([
    ['Hello, world.', true],
    ['"quoted"; yes: no? (maybe) - ok', true],
    ['', false],
    ['a_b', false],
    ['C++', false],
    ['tab\there', false],
  ])('%j → %s', (word, fit) => {
    expect(isFitForSynthesis(word)).toBe(fit);
  });
});

describe('currentWordSound', () => {
  // Builds the minimal run that the function reads: a batch for the category and a record for the
  // content. The content is set separately because a record can exist before its data.
  const withRecord = (batch: WordBatch, content: WordData | null) => {
    const node = new WordRecord(0, 'ice cream');
    node.content = content;
    return { batch, current: node };
  };
  const book = new WordBatch(['ice cream'], '书', 5, null, 3);

  it('names the clip after the word', () => {
    expect(currentWordSound(withRecord(book, data('ice cream')), SOURCES)).toEqual({ id: 'ice cream', url: 'https://tts.test/base/tts.mp3?q=ice%20cream' });
  });

  // The last case has a sound code and still gives nothing, because the holder batch has no
  // category.
  it.each([
    ['an empty run list', { batch: book, current: undefined }],
    ['a record without its data', withRecord(book, null)],
    ['a record of the holder batch', withRecord(holderBatch(), data('ice cream', 'ic01'))],
  ])('is none for %s', (_, run) => {
    expect(currentWordSound(run, SOURCES)).toBeUndefined();
  });
});

it('joinUrl puts exactly one slash between base and path', () => {
  expect([joinUrl('http://a/', 'x'), joinUrl('http://a', 'x')]).toEqual(['http://a/x', 'http://a/x']);
});
