/*
 * Checks how lines of an English–Chinese list become sentence pairs, and how an index picks a
 * word's examples from them. Pairs enter a fresh index in list order and are asked for through
 * `wordMatcher`, so the real tokeniser and matcher take part.
 */
import { describe, expect, it } from 'vitest';
import { wordMatcher } from '../domain/dictionary/mentions.ts';
import { isHeadedList, parsePublishedRow, parseSentenceRow, SentenceIndex, sentenceWords } from './sentences.ts';

const columns = ['en', 'zh', 'zh_script', 'en_id', 'en_author', 'zh_id', 'zh_author'];
const pair = (en: string, cn = '中文') => ({ en, cn, src: 'test' });

describe('sentence list', () => {
  it('reads a row with its attribution, in either form, and skips one without both sentences', () => {
    const hi = { en: 'Hi.', cn: '嗨。', src: 'tatoeba.org #538123 (CM) & #891077 (Martha)' };
    expect(parseSentenceRow(columns, 'Hi.\t嗨。\thans\t538123\tCM\t891077\tMartha')).toEqual(hi);
    // The byte order mark goes, and the source starts at "tatoeba.org #", which drops the licence
    // text and makes both forms give equal pairs.
    expect(parsePublishedRow('\uFEFFHi.\t嗨。\tCC-BY 2.0 (France) Attribution: tatoeba.org #538123 (CM) & #891077 (Martha)')).toEqual(hi);
    expect(parseSentenceRow(columns, 'Hi.\t\thans\t1\tCM\t2\tM')).toBeNull();
    expect(parsePublishedRow('Hi.')).toBeNull();
    expect([isHeadedList(columns.join('\t')), isHeadedList('\uFEFFHi.\t嗨。\tCC-BY')]).toEqual([true, false]);
  });

  it.each([
    ["Tom's dog can't swim.", ['tom', 'dog', "can't", 'swim']],
    ['I saw a well-known actor, a real star!', ['saw', 'a', 'well-known', 'well', 'known', 'actor', 'real', 'star', 'i']],
    ['Go! Go!', ['go']],
  ])('finds the words of %j', (en, words) => {
    // Both sides are sorted, as the order of the words is not checked.
    expect(sentenceWords(en).sort()).toEqual(words.sort());
  });

  it('picks at most two pairs that hold the word or a form, longer sentences first, each English sentence once', () => {
    const index = new SentenceIndex();
    // "Run!" has one word, under the four of a full-length sentence, so it sorts last though added
    // first. The repeated sentence is skipped, and "ran" fills the second place.
    for (const en of ['Run!', 'I like to run fast.', 'I like to run fast.', 'He ran to the station.', 'A runner is running.', 'We run every single morning.']) index.add(pair(en));
    expect(index.examplesFor(wordMatcher('run')).map((p) => p.en)).toEqual(['I like to run fast.', 'He ran to the station.']);
    // "runner" is another word: a sentence with it alone is not an example of "run".
    const other = new SentenceIndex();
    other.add(pair('The runner won.'));
    other.add(pair('Run!'));
    expect(other.examplesFor(wordMatcher('run')).map((p) => p.en)).toEqual(['Run!']);
    expect(other.examplesFor(wordMatcher('walk'))).toEqual([]);
  });

  it('finds a phrase in any form of its words', () => {
    const index = new SentenceIndex();
    index.add(pair('Take your coat off.'));
    // Both sentences hold "off" and a form of "take", but only here do the two stand side by side.
    index.add(pair('The plane took off on time.'));
    expect(index.examplesFor(wordMatcher('take off')).map((p) => p.en)).toEqual(['The plane took off on time.']);
  });
});
