/*
 * Checks the sentence-list helpers on literal strings, with no file or database: rows become
 * pairs, sentences become words, and the picker chooses the examples for a word.
 */
import { describe, expect, it } from 'vitest';
import { ExamplePicker, parseSentenceRow, sentenceWords } from './sentences.ts';

const columns = ['en', 'zh', 'zh_script', 'en_id', 'en_author', 'zh_id', 'zh_author'];
const pair = (en: string, cn = '中文') => ({ en, cn, src: 'test' });

describe('sentence list', () => {
  it('reads a row with its attribution, and skips one without both sentences', () => {
    expect(parseSentenceRow(columns, 'Hi.\t嗨。\thans\t538123\tCM\t891077\tMartha')).toEqual({
      en: 'Hi.',
      cn: '嗨。',
      src: 'tatoeba.org #538123 (CM) & #891077 (Martha)',
    });
    expect(parseSentenceRow(columns, 'Hi.\t\thans\t1\tCM\t2\tM')).toBeNull();
  });

  it.each([
    ["Tom's dog can't swim.", ["tom's", 'dog', "can't", 'swim']],
    ['I saw a well-known actor, a real star!', ['saw', 'a', 'well-known', 'actor', 'real', 'star', 'i']],
    ['Go! Go!', ['go']],
  ])('finds the words of %j', (en, words) => {
    // Both sides are sorted, so the order of the words does not matter, but a repeated word would
    // fail.
    expect(sentenceWords(en).sort()).toEqual(words.sort());
  });

  it('picks at most two pairs per word, longer sentences first, each English sentence once', () => {
    const picker = new ExamplePicker();
    picker.add(pair('Run!'));
    picker.add(pair('I like to run fast.', '我喜欢跑得快。'));
    // The same English with another translation: the picker skips it, so it does not use up the
    // second place.
    picker.add(pair('I like to run fast.', '我爱快跑。'));
    picker.add(pair('Dogs run in the park.'));
    // By now "run" has its two long sentences, so this one is left out for that word.
    picker.add(pair('We run every single morning.'));
    expect(picker.examplesOf('run').map((p) => p.en)).toEqual(['I like to run fast.', 'Dogs run in the park.']);
    // A word with only a short sentence still gets it.
    const short = new ExamplePicker();
    short.add(pair('Run!'));
    expect(short.examplesOf('run').map((p) => p.en)).toEqual(['Run!']);
    expect(short.examplesOf('walk')).toEqual([]);
  });
});
