/*
 * Runs the prose importer on two small made-up texts against a test database and compares the
 * examples stored for seven words. The set-up puts the words in, two of them with an example of
 * their own already. The tests share that database and run in order: the first import fills the
 * rows, the page test reads what it wrote, and the last one imports again and then changes a word
 * to see its prose example withdrawn.
 */
import type { DictAnswer, DictEntry } from '@quillary/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { studyRepos } from '../src/db/repos/study.ts';
import type { CorpusText } from '../src/seed/corpus-examples.ts';
import { importCorpusExamples } from '../src/seed/import-corpus-examples.ts';
import { createTestApp, type TestApp } from './support/app.ts';

const OLD = 'The captain remained obdurate through the whole of that long and dreadful night.';
const NEW = 'Our nation will never waver, and it will never be obdurate toward those in need.';
const TETHERED = 'Mr. Starbuck tethered the boat to the ship before the storm came on.';
const LONG =
  'When the squall came down upon us the whole crew, from the captain to the youngest boy aboard, ran to the braces and the halyards and worked there without rest until the night was over and the sea was calm.';

/**
 * Each sentence stands for one case. OLD, NEW and TETHERED are to be taken, while the chapter
 * heading, the capitals line and the 40-word LONG hold their words in places that must give
 * nothing. "We will remain obdurate." holds the word too, yet is not among the expected examples.
 */
const texts: CorpusText[] = [
  {
    source: 'Moby-Dick',
    year: 1851,
    text: `CHAPTER 1. Dawn.\n\n${OLD} ${TETHERED}\n\nHe said that the harpoon was ready for the hunt at last. THE WHALE SHIP SAILS AT DAWN FOR THE SOUTH SEAS.\n\n${LONG}\n\nThe whale rose slowly from the deep and blew a great spout.`,
  },
  { source: '美国国情咨文, 2001', year: 2001, text: `We will remain obdurate. ${NEW}` },
];

const HARPOON_PAIR = { en: 'He threw the harpoon.', cn: '他掷出了鱼叉。', src: 'tatoeba.org #1 (a) & #2 (b)' };

describe('examples from public-domain prose', () => {
  let t: TestApp;
  // Returns an object keyed by word, so a word whose row is absent fails the comparison instead of
  // passing as an empty list.
  const examples = async () => {
    const rows = await t.db.db.selectFrom('words').select(['word_key', 'examples']).where('word_key', 'in', ['obdurate', 'tether', 'dawn', 'squall', 'harpoon', 'whale', 'star']).orderBy('word_key').execute();
    return Object.fromEntries(rows.map((r) => [r.word_key, JSON.parse(r.examples) as unknown]));
  };

  beforeAll(async () => {
    t = await createTestApp();
    const dictionary = studyRepos(t.db.db).dictionary;
    // The text holds "tethered" but not "tether", so this word can get its sentence only through a
    // form, which is why its exchange string is filled in.
    await dictionary.upsert([
      ...['obdurate', 'dawn', 'squall', 'harpoon', 'whale', 'star'].map((word) => ({ word, pron: '', meanings: 'n. 词' })),
      { word: 'tether', pron: '', meanings: 'v. 拴', exchange: 'p:tethered/d:tethered/i:tethering/3:tethers' },
    ]);
    await t.db.db.updateTable('words').set({ examples: JSON.stringify([HARPOON_PAIR]) }).where('word_key', '=', 'harpoon').execute();
    // The whale's own example sits in its senses while its examples column stays untouched. The
    // text has an ordinary whale sentence, so the expected empty list shows that an example in
    // either column counts as having one.
    await t.db.db
      .updateTable('words')
      .set({ senses: JSON.stringify([{ pos: 'n', gloss: 'a large sea animal', examples: ['a whale surfaced near the boat'] }]) })
      .where('word_key', '=', 'whale')
      .execute();
  });
  afterAll(() => t.close());

  it('gives a word without an example sentences that hold it or a form, newer first, and leaves words with one alone', async () => {
    const result = await importCorpusExamples(t.db, { texts });
    expect(await examples()).toEqual({
      obdurate: [
        { en: NEW, cn: '', src: '美国国情咨文, 2001' },
        { en: OLD, cn: '', src: 'Moby-Dick' },
      ],
      tether: [{ en: TETHERED, cn: '', src: 'Moby-Dick' }],
      // Only in a heading, a title and an over-long sentence.
      dawn: [],
      squall: [],
      harpoon: [HARPOON_PAIR],
      whale: [],
      // "Starbuck" is another word.
      star: [],
    });
    // Two words end up with prose, obdurate and tether, and both rows were empty before, so both
    // also count as changed.
    expect([result.words, result.changed]).toEqual([2, 2]);
  });

  it('shows a prose example on the dictionary page with its source under it, not as a translation', async () => {
    const res = await t.app.inject({ url: '/rest/dict/word/name/obdurate' });
    const found: DictEntry[] = [];
    // Example entries may be nested at different depths, so this goes down the whole tree and
    // collects them in page order.
    const walk = (entry: DictEntry) => {
      if (entry.type === 'example') found.push(entry);
      entry.entries?.forEach(walk);
    };
    (res.json() as DictAnswer).primaries?.forEach(walk);
    expect(found.map((e) => e.terms.map((term) => [term.text, term.language]))).toEqual([
      [
        [NEW, 'en'],
        ['—— 美国国情咨文, 2001', 'en'],
      ],
      [
        [OLD, 'en'],
        ['—— Moby-Dick', 'en'],
      ],
    ]);
  });

  it('writes the same again, and takes prose examples back once the word has one of its own', async () => {
    const before = await examples();
    expect((await importCorpusExamples(t.db, { texts })).changed).toBe(0);
    expect(await examples()).toEqual(before);

    await t.db.db
      .updateTable('words')
      .set({ senses: JSON.stringify([{ pos: 'v', gloss: 'tie with a rope', examples: ['the goat was tethered to a post'] }]) })
      .where('word_key', '=', 'tether')
      .execute();
    // Now that tether has a sense example, only obdurate still holds prose, so words is 1. The one
    // change is tether's row being emptied.
    const again = await importCorpusExamples(t.db, { texts });
    expect([again.words, again.changed]).toEqual([1, 1]);
    expect(await examples()).toEqual({ ...before, tether: [] });
  });
});
