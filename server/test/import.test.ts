/*
 * Tests the importers for the dictionary, the sentence pairs and WordNet against databases made by
 * the test app. The first block uses slices of the shared data files, and the others write small
 * files whose rows each show one case. Much of the checking is done by importing twice: a snapshot
 * or query is taken, the same input is imported again and the result must be equal. Within a block
 * the tests share one database and run in order, and several of them need the rows an earlier one
 * imported.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemoCatalogue } from '../src/seed/demo-seed.ts';
import { studyRepos } from '../src/db/repos/study.ts';
import { examTags } from '../src/seed/ecdict.ts';
import { importDictionary } from '../src/seed/import-dictionary.ts';
import { importSentences } from '../src/seed/import-sentences.ts';
import { importWordnet } from '../src/seed/import-wordnet.ts';
import { createTestApp, type TestApp } from './support/app.ts';

// The shared data set sits beside the checkout unless QUILLARY_SHARED_DATA names it.
const DATA = process.env.QUILLARY_SHARED_DATA ?? path.resolve(import.meta.dirname, '../../../shared/data');
/**
 * Counts the header line too, so a slice holds at most 2,999 rows.
 */
const SLICE_LINES = 3000;

/** The first lines of a shared data file, written to a temporary file for this run only. */
function slice(file: string, lines: number, dir: string): string {
  const text = fs.readFileSync(path.join(DATA, file), 'utf8').split('\n').slice(0, lines).join('\n') + '\n';
  // Only the file's base name is kept, so "ecdict/ecdict-tagged.csv" lands directly in the folder
  // and no subfolder has to be made.
  const out = path.join(dir, path.basename(file));
  fs.writeFileSync(out, text);
  return out;
}

/**
 * The state that a repeated import must not change. Book and word ids are part of it, so rows
 * deleted and written anew under other ids would show up as a difference, while timestamps are
 * left out because each import gets another time.
 */
async function snapshot(t: TestApp) {
  const db = t.db.db;
  const books = await db.selectFrom('books').select(['id', 'key', 'name', 'vocab']).where('key', 'like', 'exam:%').orderBy('id').execute();
  // The type argument is only a claim to the compiler, and some database drivers return counts as
  // strings. The result is therefore turned into a number below.
  const words = await db.selectFrom('words').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const forms = await db.selectFrom('word_forms').select(['form_key', 'word_id', 'kind']).orderBy('form_key').orderBy('word_id').execute();
  // Needs at least one exam book and throws without one, so the imported rows must include a word
  // with an exam tag. The order by position makes a changed word order visible.
  const firstBook = await db.selectFrom('book_words').select('word_id').where('book_id', '=', books[0]!.id).orderBy('position').execute();
  return { books, words: Number(words.n), forms, firstBook: firstBook.map((r) => r.word_id) };
}

// The first test imports the slice, and the later ones read those words, import them again or
// attach sentences to them.
describe('importing a dictionary slice and sentences', () => {
  let t: TestApp;
  let dir: string;
  let csv: string;
  const now = Date.UTC(2026, 0, 5);

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-import-'));
    csv = slice('ecdict/ecdict-tagged.csv', SLICE_LINES, dir);
    t = await createTestApp();
    // The demo catalogue has to be there before the import: it brings the apple entry that the
    // import must leave alone, and the books that the imported ones are numbered after.
    await seedDemoCatalogue(t.db, now);
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('writes every row and builds exam books of at most 1,000 words from the tags', async () => {
    // The expected counts come from a separate parse of the same slice, so they follow the data
    // file and need no fixed numbers here.
    const rows: Array<{ tag: string }> = parse(fs.readFileSync(csv), { columns: true });
    const result = await importDictionary(t.db, csv, { now });
    // As many words as rows means that no two rows of the slice fall together into one word.
    expect(result).toMatchObject({ rows: rows.length, words: rows.length, skipped: 0 });

    const perTag = new Map<string, number>();
    // A word counts once under each of its exam tags, so the totals may add up to more than the
    // number of rows.
    for (const r of rows) for (const tag of examTags(r.tag)) perTag.set(tag, (perTag.get(tag) ?? 0) + 1);
    const { books } = await snapshot(t);
    const vocabByTag = new Map<string, number>();
    for (const b of books) {
      expect(b.vocab).toBeLessThanOrEqual(1000);
      // The second part of the key is the tag: "exam:cet6:1" and "exam:cet6:shared:1" both give
      // cet6. The books of new and of shared words are thus added up under one tag.
      const tag = b.key!.split(':')[1]!;
      vocabByTag.set(tag, (vocabByTag.get(tag) ?? 0) + b.vocab);
    }
    // Equal in both directions: no tagged word is missing from the books of its tag, and none is
    // counted twice there.
    expect(vocabByTag).toEqual(perTag);
    expect(result.books).toBe(books.length);
    // Imported books are numbered after the demo books, so they send IPA as it is.
    expect(Math.min(...books.map((b) => b.id))).toBeGreaterThan(2701);
  });

  it('stores IPA phonetics and Chinese meanings, and keeps the entries we wrote ourselves', async () => {
    const words = await t.db.db.selectFrom('words').select(['word', 'pron', 'meanings', 'examples']).where('word_key', 'in', ['abandon', 'apple']).orderBy('word').execute();
    // The dot in the pattern does not match a line break, so the noun meaning must begin the
    // second line.
    expect(words[0]).toMatchObject({ word: 'abandon', pron: 'əˈbændən', meanings: expect.stringMatching(/^vt\. 放弃.*\nn\. 放任/) });
    expect(words[1]).toMatchObject({ word: 'apple', meanings: 'n. 苹果', examples: expect.stringContaining('I eat an apple every morning.') });
  });

  it('changes nothing when the same file is imported again, also gzip-packed', async () => {
    const before = await snapshot(t);
    const gz = path.join(dir, 'slice.csv.gz');
    fs.writeFileSync(gz, gzipSync(fs.readFileSync(csv)));
    await importDictionary(t.db, csv, { now: now + 1000 });
    // The packed file has the same contents under another name, so it may not add or change
    // anything either.
    await importDictionary(t.db, gz, { now: now + 2000 });
    expect(await snapshot(t)).toEqual(before);
  }, 30_000);

  it('attaches up to two sentence pairs to words, the same ones on a second run', async () => {
    // Of these 2,000 lines the first is the header, which leaves the 1,999 pairs expected below.
    const tsv = slice('sentences/eng-cmn.tsv', 2000, dir);
    const first = await importSentences(t.db, tsv);
    expect(first.pairs).toBe(1999);
    // Only a lower bound, because the exact number depends on the shared data files.
    expect(first.words).toBeGreaterThan(50);
    // Returns the examples as stored JSON text, so the comparison of two runs also notices a
    // changed order of pairs or fields.
    const examples = async () =>
      (await t.db.db.selectFrom('words').select(['word_key', 'examples']).where('examples', '!=', '[]').orderBy('word_key').execute()).map((r) => [r.word_key, r.examples]);
    const once = await examples();
    for (const [, json] of once) {
      const pairs = JSON.parse(json!);
      expect(pairs.length).toBeGreaterThanOrEqual(1);
      expect(pairs.length).toBeLessThanOrEqual(2);
    }
    const about = once.find(([key]) => key === 'about');
    expect(JSON.parse(about![1]!)[0]).toMatchObject({ en: expect.stringMatching(/about/i), cn: expect.any(String), src: expect.stringContaining('tatoeba.org #') });
    await importSentences(t.db, tsv);
    expect(await examples()).toEqual(once);
    // Our own examples stay.
    expect(once.find(([key]) => key === 'apple')![1]).toBe(JSON.stringify([{ en: 'I eat an apple every morning.', cn: '我每天早上吃一个苹果。' }]));
  });
});

describe('inflected forms from the dictionary', () => {
  let t: TestApp;
  let dir: string;
  const now = Date.UTC(2026, 0, 5);
  const header = 'word,phonetic,definition,translation,pos,collins,oxford,tag,bnc,frq,exchange,detail,audio';
  // Overwrites the same file on each call, so a file has to be imported before the next one is
  // written.
  const write = (rows: string[]) => {
    const file = path.join(dir, 'forms.csv');
    fs.writeFileSync(file, [header, ...rows].join('\n') + '\n');
    return file;
  };
  // Looks a text up through the repository instead of the table, so the way the lookup treats
  // upper and lower case is tested too.
  const heads = async (text: string) => (await studyRepos(t.db.db).dictionary.headwordsByForm(text)).map((h) => [h.word, h.kind]);

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-forms-'));
    t = await createTestApp();
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('finds the headwords of a form from either side of the link, once each, on every run', async () => {
    // The rows show a link in different ways. It is given on both sides for go and went, by the
    // headword alone for leave and left, and by the form alone for data, whose "0:datum/1:s" names
    // its headword and kind. The orphan row names a headword that no row defines.
    const file = write([
      'go,gəʊ,,v. 去,,,,zk,1,1,p:went/d:gone/i:going/3:goes,,',
      'went,went,,v. 去（go的过去式）,,,,,0,0,0:go/1:p,,',
      'leave,li:v,,v. 离开,,,,,0,0,p:left/d:left/3:leaves,,',
      'left,left,,a. 左边的,,,,,0,0,,,',
      'datum,deɪtəm,,n. 资料,,,,,0,0,,,',
      'data,deɪtə,,n. 数据,,,,,0,0,0:datum/1:s,,',
      'orphan,x,,n. 孤儿,,,,,0,0,0:nowhere/1:s,,',
    ]);
    await importDictionary(t.db, file, { now });
    // A form that is both p and d of one headword is returned once with the joined kind "pd". GONE
    // is found in spite of its capitals. The orphan's link leads nowhere and gives nothing, and go
    // is a headword but not a form of another word.
    const expected = { went: [['go', 'p']], GONE: [['go', 'd']], left: [['leave', 'pd']], data: [['datum', 's']], orphan: [], go: [], 'no such': [] };
    for (const [text, words] of Object.entries(expected)) expect(await heads(text), text).toEqual(words);
    // Turning the links into form rows must leave the exchange text of the word as it was in the
    // file.
    const raw = await t.db.db.selectFrom('words').select('exchange').where('word_key', '=', 'go').executeTakeFirstOrThrow();
    expect(raw.exchange).toBe('p:went/d:gone/i:going/3:goes');

    // The snapshot needs an exam book, which exists here because the go row has the zk tag.
    const before = await snapshot(t);
    await importDictionary(t.db, file, { now: now + 1 });
    expect(await snapshot(t)).toEqual(before);
    for (const [text, words] of Object.entries(expected)) expect(await heads(text), text).toEqual(words);
  });

  it('drops the forms a headword no longer lists when imported again', async () => {
    await importDictionary(t.db, write(['go,gəʊ,,v. 去,,,,zk,1,1,p:went/i:going,,']), { now });
    expect(await heads('gone')).toEqual([]);
    expect(await heads('went')).toEqual([['go', 'p']]);
    // The new file has no row for leave, so the forms from the first import stay. Forms are
    // replaced only for headwords that the file contains.
    expect(await heads('left')).toEqual([['leave', 'pd']]);
  });
});

describe('word data beyond the dictionary', () => {
  let t: TestApp;
  let dir: string;
  const now = Date.UTC(2026, 0, 5);
  const header = 'word,phonetic,definition,translation,pos,collins,oxford,tag,bnc,frq,exchange,detail,audio';
  const csv = (rows: string[]) => {
    const file = path.join(dir, 'words.csv');
    fs.writeFileSync(file, [header, ...rows].join('\n') + '\n');
    return file;
  };
  // Throws when the word is missing, so a test fails at once and does not compare against
  // undefined.
  const word = (key: string) => t.db.db.selectFrom('words').select(['pron', 'pron_source', 'senses']).where('word_key', '=', key).executeTakeFirstOrThrow();

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-data-'));
    t = await createTestApp();
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('gives words without phonetics the CMU dictionary\'s, then exam words still without any generated ones, until the dictionary has its own', async () => {
    const asked: string[] = [];
    // The comma expression notes the word and then returns its phonetics. The list goes on growing
    // over the imports of this test, which is how a repeated request would be noticed.
    const phonetics = async (w: string) => (asked.push(w), `ipa-${w}`);
    const transcribe = (w: string) => (w === 'elm' || w === 'birch' ? `cmu-${w}` : '');
    // One row for each case: oak has its own phonetic, elm and birch are known to transcribe, ice
    // cream is an exam word without either, and 3D is an exam word that is not sent to synthesis.
    // That makes two CMU phonetics and one generated one.
    const rows = ['oak,əʊk,,n. 橡树,,,,zk,1,1,,,', 'ice cream,,,冰淇淋,,,,zk,2,2,,,', 'elm,,,n. 榆树,,,,,3,3,,,', 'birch,,,n. 桦树,,,,zk,5,5,,,', '3D,,,a. 三维的,,,,zk,4,4,,,'];
    const first = await importDictionary(t.db, csv(rows), { now, phonetics, transcribe });
    // Only exam words fit for synthesis that neither dictionary knows are asked for.
    expect([first.cmudictPhonetics, first.generatedPhonetics, asked]).toEqual([2, 1, ['ice cream']]);
    expect(await word('ice cream')).toMatchObject({ pron: 'ipa-ice cream', pron_source: 'espeak' });
    expect(await word('elm')).toMatchObject({ pron: 'cmu-elm', pron_source: 'cmudict' });
    expect(await word('birch')).toMatchObject({ pron: 'cmu-birch', pron_source: 'cmudict' });
    expect(await word('oak')).toMatchObject({ pron: 'əʊk', pron_source: '' });

    const again = await importDictionary(t.db, csv(rows), { now, phonetics, transcribe });
    // The row for ice cream still has no phonetic, but the one generated before is kept, so the
    // count of requests stays at one.
    expect([again.generatedPhonetics, asked.length]).toEqual([0, 1]);
    expect(await word('ice cream')).toMatchObject({ pron: 'ipa-ice cream', pron_source: 'espeak' });

    // Phonetics in the file win over both the generated and the CMU ones stored earlier, and the
    // source label is cleared with them.
    await importDictionary(t.db, csv(['ice cream,aɪs kriːm,,冰淇淋,,,,zk,2,2,,,', 'elm,elm,,n. 榆树,,,,,3,3,,,']), { now, phonetics, transcribe });
    expect(await word('ice cream')).toMatchObject({ pron: 'aɪs kriːm', pron_source: '' });
    expect(await word('elm')).toMatchObject({ pron: 'elm', pron_source: '' });
  });

  it('converts the CMU dictionary\'s transcriptions to the dictionary notation', async () => {
    // No transcribe function is passed, so the importer's own one is tested. The empty phonetics
    // function keeps speech synthesis out of it.
    await importDictionary(t.db, csv(['umbrella,,,n. 伞,,,,,6,6,,,']), { now, phonetics: async () => '' });
    expect(await word('umbrella')).toMatchObject({ pron: 'əmˈbrelə', pron_source: 'cmudict' });
  });

  it('stores WordNet senses with only the examples that show the word, adds its other words, the same on a second run', async () => {
    const wordnet = path.join(dir, 'wordnet');
    fs.mkdirSync(wordnet);
    // Small files in WordNet's layout. The eight-digit numbers tie an index entry to its data
    // line: "oak n" names 00000100 and 00000200, the two noun lines for oak. They are not the real
    // byte positions of those lines, so the importer has to match by the number itself. Licence
    // lines start with spaces, and the adverb files are empty.
    const files: Record<string, string> = {
      'index.noun': '  1 licence line\noak n 2 1 @ 2 1 00000100 00000200  \nice_cream n 1 0 1 0 00000300  \npatrol n 1 0 1 0 00000800  \nzyzzyva n 1 0 1 0 00000400  \n',
      'data.noun':
        '  1 licence line\n00000100 20 n 01 oak 0 000 | a deciduous tree; "an old oak"; "a tall elm"  \n00000200 20 n 01 oak 0 000 | its wood  \n00000300 13 n 01 ice_cream 0 000 | frozen dessert; "ice cream melts"  \n00000400 05 n 01 zyzzyva 0 000 | a weevil; "a sulky zyzzyva"  \n00000800 05 n 01 patrol 0 000 | a detachment guarding an area  \n',
      'index.verb': 'oak v 1 0 1 0 00000500  \ngo v 1 0 1 9 00000600  \npatrol v 1 0 1 0 00000900  \n',
      'data.verb':
        '00000500 30 v 01 oak 0 000 00 | to plant oaks; "they oaked the hill"  \n00000600 30 v 02 go 0 travel 0 000 00 | change location; "she travelled far"; "he went home"; "the patrol went on"; "guards patrolled the gate"  \n00000900 30 v 01 patrol 0 000 00 | guard an area by walking around it  \n',
      'index.adj': 'sulky a 1 0 1 0 00000700  \n',
      'data.adj': '00000700 00 a 02 sulky 0 sluggish 0 000 | sullen; "a sluggish stream"  \n',
      'index.adv': '',
      'data.adv': '',
    };
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(wordnet, name), text);
    const result = await importWordnet(t.db, wordnet, { transcribe: (w) => (w === 'go' ? 'gəu' : '') });
    // The six lemmas are oak, ice cream, patrol, zyzzyva, go and sulky, with oak and patrol
    // counted once although both are noun and verb. The tests above already stored oak and ice
    // cream, so four words are added.
    expect(result).toEqual({ lemmas: 6, words: 6, added: 4 });
    const oak = JSON.parse((await word('oak')).senses);
    // "a tall elm" is a synonym's example, not one of "oak".
    expect(oak).toEqual([
      { pos: 'n', gloss: 'a deciduous tree', examples: ['an old oak'] },
      { pos: 'n', gloss: 'its wood', examples: [] },
      { pos: 'v', gloss: 'to plant oaks', examples: ['they oaked the hill'] },
    ]);
    // The lemma is written "ice_cream" in the files and has to meet the dictionary's word with a
    // space.
    expect(JSON.parse((await word('ice cream')).senses)[0].examples).toEqual(['ice cream melts']);
    // A word of one part of speech whose own synsets never show it takes another synset's example that does.
    expect(JSON.parse((await word('sulky')).senses)).toEqual([
      { pos: 'a', gloss: 'sullen', examples: [] },
      { pos: 'a', gloss: '', examples: ['a sulky zyzzyva'] },
    ]);
    expect(JSON.parse((await word('zyzzyva')).senses)).toEqual([{ pos: 'n', gloss: 'a weevil', examples: ['a sulky zyzzyva'] }]);
    // A noun and verb takes only examples whose form shows which: "patrolled" is the verb's, "patrol" could be either.
    expect(JSON.parse((await word('patrol')).senses)).toEqual([
      { pos: 'n', gloss: 'a detachment guarding an area', examples: [] },
      { pos: 'v', gloss: 'guard an area by walking around it', examples: [] },
      { pos: 'v', gloss: '', examples: ['guards patrolled the gate'] },
    ]);

    // Words WordNet brings on its own: English senses, CMU phonetics and the common irregular forms.
    expect(await word('go')).toMatchObject({ pron: 'gəu', pron_source: 'cmudict', senses: expect.stringContaining('he went home') });
    expect((await studyRepos(t.db.db).dictionary.headwordsByForm('went')).map((h) => h.word)).toEqual(['go']);
    expect(await studyRepos(t.db.db).dictionary.hasFinishedImport('wordnet')).toBe(true);

    const before = await t.db.db.selectFrom('words').select(['word', 'senses']).orderBy('word').execute();
    // The lemmas are processed again and counted as before, but no word is new.
    expect(await importWordnet(t.db, wordnet)).toEqual({ lemmas: 6, words: 6, added: 0 });
    expect(await t.db.db.selectFrom('words').select(['word', 'senses']).orderBy('word').execute()).toEqual(before);
  });
});

describe('exam series that build on each other', () => {
  let t: TestApp;
  let dir: string;
  const now = Date.UTC(2026, 0, 5);
  const header = 'word,phonetic,definition,translation,pos,collins,oxford,tag,bnc,frq,exchange,detail,audio';
  const write = (rows: string[]) => {
    const file = path.join(dir, 'series.csv');
    fs.writeFileSync(file, [header, ...rows].join('\n') + '\n');
    return file;
  };
  // Sorted by key, which puts "exam:cet6:1" before "exam:cet6:shared:1" because digits sort before
  // letters. The tests rely on the first book being the one of new words.
  const cet6Books = () =>
    t.db.db
      .selectFrom('books')
      .innerJoin('versions', 'versions.id', 'books.version_id')
      .select(['books.id', 'books.key', 'books.name', 'books.vocab', 'versions.name as version'])
      .where('books.key', 'like', 'exam:cet6:%')
      .orderBy('books.key')
      .execute();

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-series-'));
    t = await createTestApp();
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('orders CET-6 after CET-4 and keeps books and learners when the plan changes', async () => {
    // The word oak has both tags and goes to the shared book. The word elm has only cet6 and goes
    // to the book of new words, so each book holds one word.
    await importDictionary(t.db, write(['oak,x,,n. 橡树,,,,cet4 cet6,1,1,,,', 'elm,x,,n. 榆树,,,,cet6,2,2,,,']), { now });
    const first = await cet6Books();
    expect(first.map((b) => [b.key, b.name, b.vocab, b.version])).toEqual([
      ['exam:cet6:1', '六级新增词汇 1', 1, '词频版'],
      ['exam:cet6:shared:1', '六级与四级共有词汇 1', 1, '词频版'],
    ]);
    const user = await t.db.db.insertInto('users').values({ name: 'reader', name_key: 'reader', email: null, email_key: null, password_hash: null, is_bind: 1, created_at: now }).returning('id').executeTakeFirstOrThrow();
    // The learner studies the book of new words, the one that the next import no longer needs.
    await t.db.db.insertInto('plans').values({ user_id: user.id, book_id: first[0]!.id, recited: 1, round: 0, finished: 0, latest_at: now, recite_seconds: 0, review_seconds: 0, created_at: now }).execute();

    // Now every CET-6 word is a CET-4 word too: the book of new words leaves the plan.
    await importDictionary(t.db, write(['oak,x,,n. 橡树,,,,cet4 cet6,1,1,,,', 'elm,x,,n. 榆树,,,,cet4 cet6,2,2,,,']), { now: now + 1 });
    const second = await cet6Books();
    // Both words are shared now, so that book grows to two. The old book keeps its id and its one
    // word and only moves to another version, because a plan still points to it.
    expect(second.map((b) => [b.id, b.key, b.vocab, b.version])).toEqual([
      [first[0]!.id, 'exam:cet6:1', 1, '早期分册'],
      [first[1]!.id, 'exam:cet6:shared:1', 2, '词频版'],
    ]);
    const plan = await t.db.db.selectFrom('plans').select(['book_id', 'recited']).where('user_id', '=', user.id).executeTakeFirstOrThrow();
    expect(plan).toEqual({ book_id: first[0]!.id, recited: 1 });
  });
});
