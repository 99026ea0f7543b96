/*
 * Tests what a learner can download: a word list as CSV and an Anki package. The CSV is taken from
 * one account and uploaded to another, and the words stored in both are compared, so writer and
 * reader are tested against each other. The Anki package is unpacked and its collection opened
 * with SQLite to compare notes, cards and sound with the book. The last test checks who may
 * download which book. Each test starts its own app and leaves it in the shared variable, from
 * which it is closed afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LEARNER_DATA_PATHS } from '@quillary/protocol';
import SQLite from 'better-sqlite3';
import { unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { bookWords, upload, vocabularyWith } from './learner-data-helpers.ts';
import { HOUR, student, studyApp, type Student } from './study-helpers.ts';
import type { ManualClock, TestApp } from './support/app.ts';

// Cells a naive writer or reader gets wrong: commas, quotes, line breaks, a formula, Chinese.
const WORDS = [
  { word: 'abandon', pron: 'əˈbændən', definition: 'vt. 放弃, 抛弃\nn. 放任' },
  { word: 'say "cheese"', pron: '', definition: '说"茄子"，拍照时' },
  { word: '=SUM(A1)', pron: '', definition: '-不是公式' },
  { word: 'take off', pron: 'teik ɔf', definition: '起飞；脱下' },
  { word: 'naïve', pron: 'nɑːˈiːv', definition: ' 天真的 ' },
];

let t: TestApp | undefined;
afterEach(async () => {
  // Runs after failed tests too. The variable may still be undefined if the app never started.
  await t?.close();
  t = undefined;
});

/**
 * Sends the learner's session cookie, and needs the app of the running test to be started.
 */
const download = (who: Student, url: string) => t!.app.inject({ method: 'GET', url, headers: { cookie: who.cookie } });

describe('word list export', () => {
  it('exports the vocabulary book as CSV with a BOM, and importing it into another account gives the same words and meanings', async () => {
    let clock: ManualClock;
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block.
    ({ t, clock } = await studyApp());
    const [a, b] = [await student(t, clock), await student(t, clock)];
    const bid = await vocabularyWith(t, a, WORDS);
    // Recite the first three, missing one: the export carries that state.
    const memo = await a.initMemo(bid, 3);
    // The word abandon is the missed one, so its line has 1 for recited and 1 for forgotten, while
    // the other two recited words have 1 and 0.
    await a.finish(memo, ['abandon']);
    clock.advance(HOUR);

    const csv = await download(a, `/${LEARNER_DATA_PATHS.wordsCsv}`);
    expect(csv.statusCode).toBe(200);
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    // The name is percent-encoded because a header cannot carry the Chinese characters as they
    // are.
    expect(csv.headers['content-disposition']).toContain(`filename*=UTF-8''${encodeURIComponent('我的生词本.csv')}`);
    expect([...csv.rawPayload.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Records end with CR LF, but the line break inside a quoted cell is a bare LF. The split
    // therefore leaves the two-line meaning of abandon in one piece.
    const lines = csv.body.replace(/^\uFEFF/, '').split('\r\n');
    expect(lines[0]).toBe('word,phonetics,meaning,example,recited,forgotten,next_due');
    expect(lines[1]).toMatch(/^abandon,əˈbændən,"vt\. 放弃, 抛弃\nn\. 放任",,1,1,\d{4}-\d\d-\d\dT/);
    // The apostrophe in front of "=" and "-" makes a spreadsheet show the cell as text and not run
    // it as a formula. The import has to take it off again.
    expect(lines).toContain(`'=SUM(A1),,'-不是公式,,1,0,`);

    // The second account needs a vocabulary book to receive the words, here an empty one.
    await vocabularyWith(t, b, []);
    const preview = await upload(t, b, 'preview', csv.rawPayload);
    expect(preview.statusCode, preview.body).toBe(200);
    expect(preview.json()).toMatchObject({ duplicates: [], refused: [] });
    expect(preview.json().add.map((w: { word: string }) => w.word)).toEqual(WORDS.map((w) => w.word));
    // All five words are still added, so the preview before it stored nothing.
    expect((await upload(t, b, 'import', csv.rawPayload)).json()).toEqual({ added: WORDS.length, duplicates: 0, refused: 0 });

    const bBook = (await t.db.db.selectFrom('books').select('id').where('owner_id', '=', b.id).executeTakeFirstOrThrow()).id;
    const stored = (rows: Awaited<ReturnType<typeof bookWords>>) => rows.map((r) => [r.word, r.pron, r.meanings]);
    // Both sides are read from the database, in order, so this covers the commas, quotes, line
    // breaks and the added apostrophes on their way out and back.
    expect(stored(await bookWords(t, bBook))).toEqual(stored(await bookWords(t, bid)));
    // Importing the same file again adds nothing: every word is a duplicate.
    expect((await upload(t, b, 'import', csv.rawPayload)).json()).toEqual({ added: 0, duplicates: WORDS.length, refused: 0 });
  });

  it('builds an Anki package that opens as a collection with one note per word and its sound', async () => {
    const soundDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-sounds-'));
    let clock: ManualClock;
    ({ t, clock } = await studyApp({ QUILLARY_SOUND_DIR: soundDir }));
    const a = await student(t, clock);
    const bookId = 201;
    const words = await t.db.db
      .selectFrom('book_words')
      .innerJoin('words', 'words.id', 'book_words.word_id')
      .select(['words.word', 'words.pron', 'words.meanings', 'words.pron_code'])
      .where('book_id', '=', bookId)
      .orderBy('position')
      .execute();
    // The sound file is named by the word's code, or by the word in lower case if it has none.
    // Just this one word of the book gets a file, so the package must contain a single sound.
    const withCode = { ...words[1]!, pron_code: words[1]!.pron_code || words[1]!.word.toLowerCase() };
    const sound = Buffer.from('ID3 fake mp3 bytes');
    fs.writeFileSync(path.join(soundDir, `${withCode!.pron_code}.mp3`), sound);

    const res = await download(a, `/${LEARNER_DATA_PATHS.wordsApkg}?bid=${bookId}`);
    expect(res.statusCode, res.body).toBe(200);
    const files = unzipSync(new Uint8Array(res.rawPayload));
    // An Anki package is a zip file whose "media" entry maps the names inside the archive to the
    // real file names.
    const media = JSON.parse(new TextDecoder().decode(files.media)) as Record<string, string>;
    expect(Object.values(media)).toEqual([`quillary-${withCode!.pron_code}.mp3`]);
    expect(Buffer.from(files[Object.keys(media)[0]!]!)).toEqual(sound);

    const file = path.join(soundDir, 'collection.anki2');
    // SQLite opens a file on disk, so the unpacked collection is written out first. It goes into
    // the sound folder, which is removed at the end.
    fs.writeFileSync(file, files['collection.anki2']!);
    const db = new SQLite(file, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const col = db.prepare('SELECT ver, models, decks FROM col').get() as { ver: number; models: string; decks: string };
      expect(col.ver).toBe(11);
      const [model] = Object.values(JSON.parse(col.models) as Record<string, { id: number; flds: Array<{ name: string; ord: number }>; tmpls: unknown[] }>);
      expect(model!.flds.map((f) => f.name)).toEqual(['Word', 'Phonetics', 'Meaning', 'Example']);
      expect(model!.tmpls).toHaveLength(1);
      const decks = Object.values(JSON.parse(col.decks) as Record<string, { id: number; name: string }>);
      // The notes in order of id must follow the positions in the book, because they are matched
      // with the words by index below.
      const notes = db.prepare('SELECT id, mid, flds, sfld, csum FROM notes ORDER BY id').all() as Array<{ id: number; mid: number; flds: string; sfld: string; csum: number }>;
      expect(notes).toHaveLength(words.length);
      expect(new Set(notes.map((n) => n.mid))).toEqual(new Set([model!.id]));
      notes.forEach((note, i) => {
        // A note keeps its fields in one string, separated by the character 0x1f, in the order of
        // the model's four fields.
        const fields = note.flds.split('\x1f');
        expect(fields).toHaveLength(4);
        expect(fields[0]).toBe(words[i]!.word);
        expect(note.sfld).toBe(words[i]!.word);
        // The ampersand is replaced first. In the other order "<" would become "&lt;" and then
        // "&amp;lt;".
        expect(fields[2]!.startsWith(words[i]!.meanings.split('\n')[0]!.replace(/&/g, '&amp;').replace(/</g, '&lt;'))).toBe(true);
      });
      const soundNote = notes[1]!;
      expect(notes.filter((n) => n.flds.includes('[sound:'))).toHaveLength(1);
      expect(soundNote.flds).toContain(`[sound:quillary-${withCode!.pron_code}.mp3]`);
      const cards = db.prepare('SELECT nid, did, ord FROM cards').all() as Array<{ nid: number; did: number; ord: number }>;
      // Equal lists after sorting mean one card for each note, with none missing and none doubled.
      expect(cards.map((c) => c.nid).sort()).toEqual(notes.map((n) => n.id).sort());
      expect(decks.find((d) => d.id === cards[0]!.did)?.name).toBeTruthy();
    } finally {
      db.close();
      fs.rmSync(soundDir, { recursive: true, force: true });
    }
  });

  it('exports only catalogue books and the learner’s own, and only when signed in', async () => {
    let clock: ManualClock;
    ({ t, clock } = await studyApp());
    const [a, b] = [await student(t, clock), await student(t, clock)];
    const aBook = await vocabularyWith(t, a, [WORDS[0]!]);
    // Another learner's book is answered with 404, the same as a book that does not exist.
    expect((await download(b, `/${LEARNER_DATA_PATHS.wordsCsv}?bid=${aBook}`)).statusCode).toBe(404);
    // Without a book id the export means the learner's own vocabulary book, which this learner has
    // not opened.
    expect((await download(b, `/${LEARNER_DATA_PATHS.wordsCsv}`)).json()).toEqual({ msg: '请先开通个人生词本' });
    expect((await download(b, `/${LEARNER_DATA_PATHS.wordsCsv}?bid=abc`)).statusCode).toBe(400);
    expect((await t.app.inject({ method: 'GET', url: `/${LEARNER_DATA_PATHS.wordsApkg}` })).statusCode).toBe(401);
    expect((await download(b, `/${LEARNER_DATA_PATHS.wordsCsv}?bid=201`)).statusCode).toBe(200);
  });
});
