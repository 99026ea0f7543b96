/*
 * Checks the text rules behind a word's meaning and examples: how a raw dictionary string becomes
 * ordered lines, which separators turn Chinese, and which parts of a sentence count as the
 * headword.
 */
import { describe, expect, it } from 'vitest';
import { chineseSeparators, definitionLines, headwordSpans } from './definition.ts';

describe('definitionLines', () => {
  it.each([
    ['vt. 放弃, 抛弃, 遗弃\nn. 放任, 无拘束', [{ pos: 'vt.', domain: '', senses: '放弃，抛弃，遗弃' }, { pos: 'n.', domain: '', senses: '放任，无拘束' }]],
    // Subject fields go after the general senses, whatever their place in the dictionary.
    ['[经] 能力, 才能\nn. 能力, 才干', [{ pos: 'n.', domain: '', senses: '能力，才干' }, { pos: '', domain: '[经]', senses: '能力，才能' }]],
    ['第一个字母 A; 一个; 第一的\r\nart. [计] 累加器, 加法器', [{ pos: '', domain: '', senses: '第一个字母 A；一个；第一的' }, { pos: 'art.', domain: '[计]', senses: '累加器，加法器' }]],
    ['vt. & vi. 改变, 变化', [{ pos: 'vt. & vi.', domain: '', senses: '改变，变化' }]],
    ['prep. 在...之上', [{ pos: 'prep.', domain: '', senses: '在...之上' }]],
    ['n. 橡树\n\n', [{ pos: 'n.', domain: '', senses: '橡树' }]],
    ['', []],
  ])('sets %j apart', (definition, lines) => {
    expect(definitionLines(definition)).toEqual(lines);
  });

  // Here the break is a literal backslash followed by n, two characters rather than a line feed;
  // the split accepts both.
  it('takes the escaped line breaks some dictionaries store', () => {
    expect(definitionLines('n. 苹果\\nvt. 吃').map((l) => l.pos)).toEqual(['n.', 'vt.']);
  });
});

// A mark is kept only when Latin letters touch it on both sides, as in "way, so"; after the
// closing parenthesis it changes. A trailing semicolon is dropped.
describe('chineseSeparators', () => {
  it.each([
    ['放弃, 抛弃', '放弃，抛弃'],
    ['放弃;抛弃;', '放弃；抛弃'],
    ['(in a way, so) 如此, 这样', '(in a way, so) 如此，这样'],
  ])('%s → %s', (text, expected) => expect(chineseSeparators(text)).toBe(expected));
});

// "action" is no form of "act", as a letter follows every ending tried there. A one-letter
// headword gives no pattern, hence no spans.
describe('headwordSpans', () => {
  const words = (sentence: string, word: string) => headwordSpans(sentence, word).map(({ start, end }) => sentence.slice(start, end));
  it.each([
    ['He abandoned the car.', 'abandon', ['abandoned']],
    ['Abandon ship! They abandon it.', 'abandon', ['Abandon', 'abandon']],
    ['She studies and studied.', 'study', ['studies', 'studied']],
    ['We are making tea.', 'make', ['making']],
    ['It stopped. Stop!', 'stop', ['stopped', 'Stop']],
    ['An action is not an act of acting.', 'act', ['act', 'acting']],
    ['I like ice cream.', 'ice cream', ['ice cream']],
    ['Nothing here.', 'a', []],
  ])('finds in %j the forms of %s', (sentence, word, found) => expect(words(sentence, word)).toEqual(found));
});
