/*
 * Checks that a dictionary gives the same import result from a CSV file, from an SQLite database
 * and from a package tarball holding that database. A helper imports each file into a new database
 * and returns the counters with the stored words, forms and exam books, so the three results can
 * be compared whole. Around each test TMPDIR points to an empty folder, which must be empty again
 * after good and refused imports alike.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase } from '../src/db/database.ts';
import { importDictionary } from '../src/seed/import-dictionary.ts';
import { STARDICT_CSV, writePackageTarball, writeStardict } from './support/stardict-fixture.ts';

describe('a dictionary as an SQLite stardict table, alone or in a package tarball', () => {
  const now = Date.UTC(2026, 0, 5);
  let dir: string;
  let scratch: string;
  let tmpdir: string | undefined;
  // Numbers the database files, so each import starts from an empty one and sees no rows of an
  // earlier import.
  let imports = 0;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-stardict-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  // The importer's temporary folder goes under a folder of this test's own, to see it removed.
  beforeEach(() => {
    tmpdir = process.env.TMPDIR;
    scratch = fs.mkdtempSync(path.join(dir, 'tmp-'));
    process.env.TMPDIR = scratch;
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (tmpdir === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmpdir;
  });

  async function imported(file: string) {
    const db = openDatabase({ sqliteFile: path.join(dir, `quillary-${++imports}.db`) });
    try {
      await migrateToLatest(db);
      // The generated phonetics depend on the word alone, so repeated imports of the same rows
      // stay comparable.
      const result = await importDictionary(db, file, { now, transcribe: () => '', phonetics: async (word) => `ipa-${word}` });
      const words = await db.db.selectFrom('words').select(['word', 'word_key', 'pron', 'pron_source', 'meanings', 'exchange']).orderBy('word_key').execute();
      // Forms are read with the key of their word, not its id. The second sort key fixes the order
      // when one form belongs to several words.
      const forms = await db.db.selectFrom('word_forms').innerJoin('words', 'words.id', 'word_forms.word_id').select(['form_key', 'word_key', 'kind']).orderBy('form_key').orderBy('word_key').execute();
      const books = await db.db.selectFrom('books').select(['key', 'vocab']).where('key', 'like', 'exam:%').orderBy('key').execute();
      return { result, words, forms, books };
    } finally {
      await db.close();
    }
  }

  it('imports the same words from the database, alone or in the tarball, as from the CSV of its rows', async () => {
    const csv = path.join(dir, 'ecdict.csv');
    fs.writeFileSync(csv, STARDICT_CSV);
    const database = path.join(dir, 'ecdict.sqlite');
    writeStardict(database);
    const tgz = path.join(dir, 'a-dictionary-1.0.0.tgz');
    await writePackageTarball(tgz, fs.mkdtempSync(path.join(dir, 'pack-')), writeStardict);

    const fromCsv = await imported(csv);
    // Eight rows are read, of which seven become words and one is skipped.
    expect(fromCsv.result).toMatchObject({ rows: 8, words: 7, skipped: 1 });
    // What the CSV escapes is stored as the database holds it.
    expect(Object.fromEntries(fromCsv.words.map((w) => [w.word, w.meanings]))).toMatchObject({
      'fan mail': '影迷±\\\\,求迷写的仰慕信',
      path: 'n. 路径, 如 C:\\new\\tab',
      quote: 'n. "引号", 报价',
      umbrella: 'n. 伞\na. 伞的',
      oakum: 'n. loose hemp fiber',
    });
    expect(fromCsv.forms).toContainEqual({ form_key: 'abandoned', word_key: 'abandon', kind: 'pd' });
    expect(fromCsv.books.map((b) => [b.key, b.vocab])).toEqual([['exam:cet4:1', 1], ['exam:gk:1', 1], ['exam:gk:shared:1', 1], ['exam:zk:1', 3]]);

    // This compares the counters, forms and books as well as the words.
    expect(await imported(database)).toEqual(fromCsv);
    expect(await imported(tgz)).toEqual(fromCsv);
    expect(fs.readdirSync(scratch)).toEqual([]);
  });

  // The files are made inside functions because the folder does not exist yet when this table is
  // built. The last pattern ends with $, so the list of missing columns must match in full: of the
  // thirteen columns the table has word and translation, and the other eleven are named.
  it.each([
    ['a tarball without a database', 'no-database.tgz', async (file: string) => writePackageTarball(file, fs.mkdtempSync(path.join(dir, 'pack-'))), /no-database\.tgz holds no database file \(\.sqlite or \.db\)$/],
    ['a database without the table', 'other.sqlite', async (file: string) => new SQLite(file).exec('CREATE TABLE words (word TEXT)').close(), /other\.sqlite has no stardict table$/],
    ['a table without the columns', 'short.db', async (file: string) => new SQLite(file).exec('CREATE TABLE stardict (id INTEGER PRIMARY KEY, word TEXT, translation TEXT)').close(), /the stardict table of .*short\.db lacks the columns phonetic, definition, pos, collins, oxford, tag, bnc, frq, exchange, detail, audio$/],
  ])('refuses %s with a clear error, leaving no temporary file', async (_case, name, make, message) => {
    const file = path.join(dir, name);
    await make(file);
    await expect(imported(file)).rejects.toThrow(message);
    // The temporary folder has to be gone after a failure as well, not just after a finished
    // import.
    expect(fs.readdirSync(scratch)).toEqual([]);
  });
});
