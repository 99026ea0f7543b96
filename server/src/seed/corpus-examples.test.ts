/*
 * Runs the sentence splitter, the example filter and the ranking on short literal texts, so no
 * corpus package is read. The first two tables check each step on its own. The last test sends two
 * small texts through corpusSentences, which splits, filters, drops repeats and sorts in one call.
 */
import { describe, expect, it } from 'vitest';
import { corpusSentences, isExampleSentence, splitSentences } from './corpus-examples.ts';

describe('prose split into sentences', () => {
  // A stop ends a sentence only when space and a possible opener follow, so 3.5 stays whole and
  // "Stop!" keeps its lower-case "he cried". Listed abbreviations, single initials and dotted
  // forms such as U.S. don't end one either. A blank line closes a heading that has no stop, and
  // text left after the last match is still kept.
  it.each([
    ['Mr. Starbuck called. The mate came aft.', ['Mr. Starbuck called.', 'The mate came aft.']],
    ['The U.S. Navy grew. John Q. Adams spoke at St. Louis.', ['The U.S. Navy grew.', 'John Q. Adams spoke at St. Louis.']],
    ['"Stop!" he cried. "Who goes there?" She ran.', ['"Stop!" he cried.', '"Who goes there?"', 'She ran.']],
    ['It was a wrapped\nline of text. And a second\none here.', ['It was a wrapped line of text.', 'And a second one here.']],
    ['A heading\n\nThe first paragraph. It has two sentences', ['A heading', 'The first paragraph.', 'It has two sentences']],
    ['Prices rose 3.5 per cent. Wages did not.', ['Prices rose 3.5 per cent.', 'Wages did not.']],
  ])('splits %j', (text, sentences) => {
    expect(splitSentences(text)).toEqual(sentences);
  });
});

describe('which sentences make an example', () => {
  // Each false row breaks a rule of the filter: "He would not yield!" has 4 words where 6 are
  // needed, and the long one has 38 where 35 are allowed. NATO passes as a single acronym of 4
  // letters, while VARGAS has 6.
  it.each([
    ['The captain remained obdurate through the whole night.', true],
    ['"Depend upon it, landlord, that harpooneer is a dangerous man."', true],
    ['He would not yield!', false],
    ['We must and we will, because every single one of us knows that the work of building a better country is never done, and that the people of this land have always risen to the task given them.', false],
    ['THE WHALE SHIP SAILS AT DAWN FOR THE SOUTH SEAS.', false],
    ['Chapter 12 of the book where the whale is seen.', false],
    ['"Stand by the boats, men, he cried to the crew.', false],
    ['And I thank you all for coming tonight. [Applause]', false],
    ['Fellow-Citizens of the Senate and House: Another year has passed.', false],
    ['it began with a small word in the middle.', false],
    ['The sea rolled on as it rolled five thousand years ago', false],
    ["'Tis a good ship and a fine crew we have aboard.", false],
    ['China 17.1%, Japan 10.2%, US 8.7%, Germany 4.1% (2014 est.)', false],
    ['Brazil was ruled by Getulio VARGAS from 1930 until the war ended.', false],
    ['The NATO allies met in Brussels to agree on a common plan.', true],
  ])('%j: %s', (sentence, fit) => {
    expect(isExampleSentence(sentence)).toBe(fit);
  });

  it('lists each sentence once, readable lengths first, newer text first, then shorter', () => {
    const old = 'It was a long while before the ship came into the harbour at last.';
    const newer = 'Our schools must teach every child to read and write well.';
    const short = 'The ship sailed at dawn today.';
    const sentences = corpusSentences([
      { source: 'Moby-Dick', year: 1851, text: `${short} ${old} ${old}` },
      { source: '美国国情咨文, 1990', year: 1990, text: newer },
    ]);
    // The sort keys are [0, 0, 11] for the 1990 sentence, [0, 2, 14] for the long one of 1851 and
    // [1, 2, 6] for the short one, whose 6 words miss the 8 to 20 band.
    expect(sentences).toEqual([
      { en: newer, cn: '', src: '美国国情咨文, 1990' },
      { en: old, cn: '', src: 'Moby-Dick' },
      { en: short, cn: '', src: 'Moby-Dick' },
    ]);
  });
});
