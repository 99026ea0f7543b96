/*
 * Checks the file of hand-edited example sentences and the importer that puts them into the
 * dictionary. The first group parses the real file and tests its wording rules, then feeds the
 * parser small bad and good inputs. The second writes a small file of its own and imports it into
 * a test database. Its two tests run in order and share one expected result: the first import
 * reaches it, and neither a second import nor a prose import may alter it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { studyRepos } from '../src/db/repos/study.ts';
import { wordMatcher } from '../src/domain/dictionary/mentions.ts';
import { importCorpusExamples } from '../src/seed/import-corpus-examples.ts';
import { EDITED_EXAMPLES_FILE, importEditedExamples, parseEditedExamples } from '../src/seed/import-edited-examples.ts';
import { createTestApp, type TestApp } from './support/app.ts';

describe('the edited examples file', () => {
  // Read while the tests are being collected, so a file that does not parse fails before any test
  // of this group runs.
  const examples = parseEditedExamples(fs.readFileSync(EDITED_EXAMPLES_FILE, 'utf8'));

  it('holds, on every line, a plain word, a sentence of 8 to 20 words using it and a Chinese translation', () => {
    expect(examples.length).toBeGreaterThan(0);
    // Each broken rule adds a message naming the word, and the list is compared as a whole, so one
    // run reports every fault in the file.
    const faults = examples.flatMap(({ word, en, zh }) => {
      // Counts by white space, so a hyphenated word is one word. Both 8 and 20 are allowed.
      const words = en.split(/\s+/).length;
      return [
        /^[a-z]+(?:-[a-z]+)*$/.test(word) ? [] : [`${word}: not a plain word`],
        words >= 8 && words <= 20 ? [] : [`${word}: ${words} words`],
        /^["A-Z].*[.!?"]$/.test(en) ? [] : [`${word}: not a sentence`],
        wordMatcher(word).mentions(en) ? [] : [`${word}: the sentence does not hold it`],
        /\p{Script=Han}/u.test(zh) && !/[A-Za-z]/.test(zh) && /[。！？”]$/.test(zh) ? [] : [`${word}: not a Chinese sentence`],
      ].flat();
    });
    expect(faults).toEqual([]);
  });

  it('gives each word one sentence and uses no sentence twice', () => {
    const words = examples.map((e) => e.word);
    const sentences = examples.map((e) => e.en);
    // Keeps an item whose first position is not its own. In [a, b, a] the last a is at 2 but first
    // found at 0, so it is reported.
    expect(words.filter((w, i) => words.indexOf(w) !== i)).toEqual([]);
    expect(sentences.filter((s, i) => sentences.indexOf(s) !== i)).toEqual([]);
  });

  // The header must match exactly and each line must have three filled cells without outer spaces.
  // Every case breaks one of these rules, and the error must name the edited examples.
  it.each([
    ['no header', 'harbinger\tA sign.\t征兆。\n'],
    ['another header', 'word\ten\tcn\nharbinger\tA sign.\t征兆。\n'],
    ['two cells', 'word\ten\tzh\nharbinger\tA sign of spring.\n'],
    ['four cells', 'word\ten\tzh\nharbinger\tA sign.\t征兆。\tmore\n'],
    ['an empty cell', 'word\ten\tzh\nharbinger\t\t征兆。\n'],
    ['a space around a cell', 'word\ten\tzh\nharbinger \tA sign.\t征兆。\n'],
  ])('refuses a file with %s', (_, text) => {
    expect(() => parseEditedExamples(text)).toThrow(/edited examples/);
  });

  it('reads a byte order mark and Windows line ends', () => {
    // A byte order mark left in place would make the first header cell differ from "word", and a
    // carriage return would stick to the last cell.
    expect(parseEditedExamples('\uFEFFword\ten\tzh\r\nharbinger\tA sign.\t征兆。\r\n')).toEqual([{ word: 'harbinger', en: 'A sign.', zh: '征兆。' }]);
  });
});

/**
 * These sentences also hold "swallows", "spring" and "frost", which are dictionary words here but
 * not the words of their lines.
 */
const SPRING = { en: 'The first swallows are a harbinger of spring.', zh: '第一批燕子是春天的预兆。' };
const COLD = { en: 'The first frost of the year is a harbinger of the cold.', zh: '一年中的第一场霜是寒冷的预兆。' };
const SCOFF = { en: 'They scoffed at his plan, but it worked.', zh: '他们嘲笑他的计划，但它奏效了。' };
const PAIR = { en: 'He is a novice.', cn: '他是个新手。', src: 'tatoeba.org #1 (a) & #2 (b)' };
const NOVICE = { en: 'As a novice skier, I spent the first day on the ground.', zh: '作为滑雪新手，我第一天都摔在地上。' };
/**
 * The empty translation together with a source is how a prose example is stored, in contrast to
 * PAIR, which has a translation.
 */
const PROSE = { en: 'A harbinger of the storm came over the hill that evening.', cn: '', src: 'Moby-Dick' };

describe('importing edited examples', () => {
  let t: TestApp;
  let file: string;
  const examples = async () => {
    const rows = await t.db.db.selectFrom('words').select(['word_key', 'examples']).where('word_key', 'in', ['harbinger', 'swallow', 'spring', 'scoff', 'novice', 'frost']).orderBy('word_key').execute();
    return Object.fromEntries(rows.map((r) => [r.word_key, JSON.parse(r.examples) as unknown]));
  };

  beforeAll(async () => {
    t = await createTestApp();
    await studyRepos(t.db.db).dictionary.upsert([
      ...['harbinger', 'swallow', 'spring', 'novice', 'frost'].map((word) => ({ word, pron: '', meanings: 'n. 词' })),
      { word: 'scoff', pron: '', meanings: 'v. 嘲笑', exchange: 'p:scoffed/d:scoffed/i:scoffing/3:scoffs' },
    ]);
    // Harbinger starts with a prose example, which must give way, and novice with a translated
    // pair, which must stay in front of the new sentence.
    await t.db.db.updateTable('words').set({ examples: JSON.stringify([PROSE]) }).where('word_key', '=', 'harbinger').execute();
    await t.db.db.updateTable('words').set({ examples: JSON.stringify([PAIR]) }).where('word_key', '=', 'novice').execute();
    file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-edited-')), 'edited-examples.tsv');
    // Harbinger has two lines to show that one word can take several sentences, kept in file
    // order. The shipped file is held to one per word, but the importer is not.
    const lines = [
      ['harbinger', SPRING],
      ['harbinger', COLD],
      ['scoff', SCOFF],
      ['novice', NOVICE],
      // Its sentence does not hold it, and a word not in the dictionary.
      ['spring', { en: 'Flowers open when the weather turns warm again.', zh: '天气再次转暖时花儿开放。' }],
      ['snowdrop', { en: 'A snowdrop is a harbinger of spring.', zh: '雪花莲是春天的预兆。' }],
    ] as const;
    fs.writeFileSync(file, ['word\ten\tzh', ...lines.map(([word, e]) => `${word}\t${e.en}\t${e.zh}`)].join('\n') + '\n');
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  });

  const expected = {
    // The prose example goes: the word has examples of its own now.
    harbinger: [
      { en: SPRING.en, cn: SPRING.zh },
      { en: COLD.en, cn: COLD.zh },
    ],
    // Its forms in the sentence of another word do not give it that sentence.
    swallow: [],
    spring: [],
    frost: [],
    scoff: [{ en: SCOFF.en, cn: SCOFF.zh }],
    novice: [PAIR, { en: NOVICE.en, cn: NOVICE.zh }],
  };

  it('gives each sentence to the word of its line only, as a translated pair without a source', async () => {
    // All six lines are counted as examples, including the two that give nothing. The three
    // changed rows are harbinger, scoff and novice.
    expect(await importEditedExamples(t.db, file)).toEqual({ examples: 6, changed: 3 });
    expect(await examples()).toEqual(expected);
  });

  it('writes nothing more on a re-run, and the prose import then leaves the words alone', async () => {
    expect(await importEditedExamples(t.db, file)).toEqual({ examples: 6, changed: 0 });
    // This text holds harbinger, novice and "scoffed", so each of the three words could gain a
    // prose example if its own were not respected.
    await importCorpusExamples(t.db, { texts: [{ source: 'Moby-Dick', year: 1851, text: `${PROSE.en} The novice scoffed at the old men of the ship.` }] });
    expect(await examples()).toEqual(expected);
  });
});
