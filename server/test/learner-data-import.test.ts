/*
 * Posts word list files to the import routes and checks three things against each other: what the
 * preview promises, what the import reports and what the book then holds. Each test starts on a
 * new app whose dictionary was given two words and whose learner has a book holding just "apple",
 * so that word leads the expected lists. The cases run from accepted layouts and encodings,
 * through rows refused singly, to files refused whole.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bookWords, upload, vocabularyWith } from './learner-data-helpers.ts';
import { student, studyApp, type Student } from './study-helpers.ts';
import type { ManualClock, TestApp } from './support/app.ts';

/**
 * The fallback climbs three levels from server/test, so it expects the shared folder beside the
 * directory that holds server.
 */
const SHARED = process.env.QUILLARY_SHARED_DATA ?? path.resolve(import.meta.dirname, '../../../shared/data');
/**
 * Read while the module loads, so a missing corpus stops the whole suite rather than one test.
 */
const naughty: string[] = JSON.parse(fs.readFileSync(path.join(SHARED, 'corpora/blns.json'), 'utf8'));

let t: TestApp;
let clock: ManualClock;
let a: Student;
let bid: number;

beforeEach(async () => {
  ({ t, clock } = await studyApp());
  a = await student(t, clock);
  // These two entries are what a row without a meaning can be filled from; a word the dictionary
  // lacks, such as zebra, has to bring its own.
  await t.app.deps.repos.dictionary.upsert([
    { word: 'abandon', pron: 'əˈbændən', meanings: 'vt. 放弃, 抛弃' },
    { word: 'ability', pron: 'əˈbiliti', meanings: 'n. 能力' },
  ]);
  bid = await vocabularyWith(t, a, [{ word: 'apple', definition: 'n. 苹果' }]);
});
afterEach(() => t.close());

/**
 * Reads bid at call time, because beforeEach assigns a new book for each test.
 */
const words = async () => (await bookWords(t, bid)).map((w) => w.word);

describe('word list import', () => {
  // The first file mixes a blank line and a CRLF ending, and loses zebra for want of a meaning. In
  // the second the header decides the columns, so "ability" is the word though it stands second.
  // In the third the quoted comma stays inside the meaning, and "abandon,," is still added because
  // the dictionary supplies the rest.
  it.each([
    ['one word per line (zebra: no meaning anywhere)', 'abandon\n\nAbility\r\nzebra\n', ['abandon', 'Ability']],
    ['tab-separated with a header in its own order', 'meaning\tword\tphonetics\n能力\tability\tə\n"引号"\tquote\t\n', ['ability', 'quote']],
    ['CSV without a header: word, meaning, phonetics', 'zebra,"n. 斑马, 马",ˈziːbrə\nabandon,,\n', ['zebra', 'abandon']],
  ])('previews and adds %s', async (_name, file, added) => {
    const preview = await upload(t, a, 'preview', file);
    expect(preview.statusCode, preview.body).toBe(200);
    expect(preview.json().add.map((w: { word: string }) => w.word)).toEqual(added);
    // The preview writes nothing.
    expect(await words()).toEqual(['apple']);
    // The import gets the file itself again, not the preview's answer, and must add the same words
    // in the file's order.
    const done = await upload(t, a, 'import', file);
    expect(done.statusCode, done.body).toBe(200);
    expect(await words()).toEqual(['apple', ...added]);
  });

  it('tells duplicates, refusals with why, and meanings filled from the dictionary', async () => {
    const file = ['word,meaning,phonetics', 'abandon,,', 'APPLE,苹果,', 'abandon,又一次,', 'unknownword,,', 'a|b,竖线,', `${'x'.repeat(80)},太长,`, 'ability,我的解释,'].join('\n');
    const preview = (await upload(t, a, 'preview', file)).json();
    // The flag filled speaks of the meaning alone: ability keeps the file's own meaning and stays
    // false, though its empty phonetics were taken from the dictionary.
    expect(preview.add).toEqual([
      { line: 2, word: 'abandon', pron: 'əˈbændən', definition: 'vt. 放弃, 抛弃', filled: true },
      { line: 8, word: 'ability', pron: 'əˈbiliti', definition: '我的解释', filled: false },
    ]);
    expect(preview.duplicates).toEqual([
      { line: 3, word: 'APPLE' },
      { line: 4, word: 'abandon' },
    ]);
    expect(preview.refused).toEqual([
      { line: 5, word: 'unknownword', reason: '没有解释，词典里也没有这个词' },
      { line: 6, word: 'a|b', reason: '单词含有不能使用的字符' },
      { line: 7, word: 'x'.repeat(80), reason: '单词不能超过75个字符' },
    ]);
    // The counts cover the seven rows below the header: 2 + 2 + 3. Bad rows don't hold back the
    // good ones.
    expect((await upload(t, a, 'import', file)).json()).toEqual({ added: 2, duplicates: 2, refused: 3 });
    expect(await words()).toEqual(['apple', 'abandon', 'ability']);
  });

  it('adds a 5,000-word file in one step', async () => {
    const file = Array.from({ length: 5000 }, (_, i) => `word${i}\t第 ${i} 个词`).join('\n');
    const res = await upload(t, a, 'import', file);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toEqual({ added: 5000, duplicates: 0, refused: 0 });
    const stored = await words();
    expect(stored).toHaveLength(5001);
    // Index 0 is apple, so word0 sits at 1 and word4999 at 5000.
    expect(stored[5000]).toBe('word4999');
    // The book row carries its own word count, which has to keep step with the rows in book_words:
    // 1 + 5000.
    const book = await t.db.db.selectFrom('books').select('vocab').where('id', '=', bid).executeTakeFirstOrThrow();
    expect(book.vocab).toBe(5001);
  });

  // "苹果" in GB18030, as a spreadsheet on a Chinese system saves it.
  const GBK_APPLE = Buffer.from([0xc6, 0xbb, 0xb9, 0xfb]);
  it.each([
    ['an unclosed quote', Buffer.from('abandon,ok\n"broken,meaning\nzebra,斑马\n'), 400, /第 \d+ 行：引号没有配对/],
    ['a binary file', Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), randomBytes(4000)]), 400, /这不是文本文件/],
    ['mixed encodings', Buffer.concat([Buffer.from('zebra,斑马\npear,'), GBK_APPLE, Buffer.from('\n')]), 400, /混用了几种编码/],
    ['a 10 MB file', Buffer.alloc(10 * 1024 * 1024, 'abandon\n'), 413, /文件太大/],
    ['an empty file', Buffer.from('\n\n'), 400, /没有单词/],
    ['too many lines', Buffer.from(Array.from({ length: 10_002 }, (_, i) => `w${i}`).join('\n')), 400, /一次最多导入 10000 个单词/],
  ])('refuses %s whole, with a clear message, and writes nothing', async (_name, bytes, status, msg) => {
    // The import must refuse by itself with the same status and message, since a client could post
    // to it without a preview.
    for (const step of ['preview', 'import'] as const) {
      const res = await upload(t, a, step, bytes);
      expect(res.statusCode, res.body).toBe(status);
      expect(res.json().msg).toMatch(msg);
    }
    expect(await words()).toEqual(['apple']);
  });

  it('names the lines of another encoding', async () => {
    const res = await upload(t, a, 'preview', Buffer.concat([Buffer.from('zebra,斑马\npear,'), GBK_APPLE, Buffer.from('\nfig,无花果\n')]));
    expect(res.json()).toMatchObject({ lines: [2] });
  });

  // Here the whole file is in one encoding, so the GB18030 bytes refused in the mixed file are
  // accepted.
  it.each([
    ['GB18030', Buffer.concat([Buffer.from('pear,'), GBK_APPLE])],
    ['UTF-16 with its BOM', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('pear,苹果\n', 'utf16le')])],
    ['UTF-8 with a BOM', Buffer.from('\uFEFFpear,苹果\n')],
  ])('reads a list in %s', async (_name, bytes) => {
    const res = await upload(t, a, 'import', bytes);
    expect(res.json(), res.body).toEqual({ added: 1, duplicates: 0, refused: 0 });
    // The exact word "pear" also shows that the byte order mark did not end up in the first cell.
    expect(await bookWords(t, bid)).toContainEqual({ word: 'pear', pron: '', meanings: '苹果' });
  });

  it('takes the naughty strings without a server error, and adds exactly what the preview showed', async () => {
    // Each shape needs its own escaping to keep one string per row: plain lines lose their line
    // breaks, CSV keeps them inside quotes and doubles the quotes, and TSV gives up tabs as well.
    for (const [name, file] of [
      ['lines', naughty.map((s) => s.replace(/[\r\n]/g, ' ')).join('\n')],
      ['CSV cells', naughty.map((s, i) => `"${s.replace(/"/g, '""')}","解释 ${i}"`).join('\n')],
      ['TSV cells', naughty.map((s, i) => `${s.replace(/[\t\r\n]/g, ' ')}\t解释 ${i}`).join('\n')],
    ] as const) {
      // The book grows from one shape to the next, so the check is on the difference, not on a
      // fixed total.
      const before = (await words()).length;
      const preview = await upload(t, a, 'preview', file);
      expect(preview.statusCode, `${name}: ${preview.body}`).toBeLessThan(500);
      const done = await upload(t, a, 'import', file);
      expect(done.statusCode, `${name}: ${done.body}`).toBeLessThan(500);
      // A refused preview counts as 0, so an import that then succeeded would have to add nothing.
      const added = preview.statusCode === 200 ? preview.json().add.length : 0;
      if (done.statusCode === 200) expect(done.json().added).toBe(added);
      else expect(done.json().msg).toBeTruthy();
      expect((await words()).length).toBe(before + (done.statusCode === 200 ? added : 0));
    }
    // Each string as a file of its own: a clear answer every time.
    for (const s of naughty) {
      const res = await upload(t, a, 'preview', s);
      expect(res.statusCode, JSON.stringify(s)).toBeLessThan(500);
      if (res.statusCode !== 200) expect(res.json().msg, JSON.stringify(s)).toBeTruthy();
    }
  });

  it('needs a signed-in learner with a vocabulary book', async () => {
    const b = await student(t, clock);
    // This learner is signed in but never went through vocabularyWith, so there is no book to
    // import into.
    expect((await upload(t, b, 'preview', 'abandon')).json()).toEqual({ msg: '请先开通个人生词本' });
    // Built by hand because upload sends a cookie with every request.
    const visitor = await t.app.inject({ method: 'POST', url: '/rest/data/import/preview', headers: { 'x-requested-with': 'XMLHttpRequest', 'content-type': 'text/plain' }, payload: 'abandon' });
    expect(visitor.statusCode).toBe(401);
  });
});
