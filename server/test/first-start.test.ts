/*
 * Runs the first-start dictionary import against a tiny WordNet in a temporary folder and watches
 * it from two sides: the lines it logs and what the lookup route then answers. The folder is
 * shared and only read, while each test makes its own app, so the import always meets a dictionary
 * without these words. The tests call the import several times on one app to show which outcomes
 * count as done.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { importWordDataOnFirstStart } from '../src/seed/first-start.ts';
import { createTestApp, type TestApp } from './support/app.ts';

// A WordNet of two words, in the database's own file format.
const WORDNET: Record<string, string> = {
  'index.noun': 'umbrella n 1 0 1 1 00000100  \n',
  'data.noun': '00000100 06 n 01 umbrella 0 000 | a lightweight handheld collapsible canopy; "he forgot his umbrella"  \n',
  'index.verb': 'go v 1 0 1 21 00000200  \n',
  'data.verb': '00000200 38 v 01 go 0 000 00 | change location; move, travel, or proceed; "she went home"  \n',
  'index.adj': '',
  'data.adj': '',
  'index.adv': '',
  'data.adv': '',
};

describe('the first start', () => {
  let dir: string;
  let t: TestApp | undefined;
  // One array collects both log levels in order, errors with a prefix. It is emptied in place
  // because `log` keeps pushing to this same array.
  const lines: string[] = [];
  const log = { info: (line: string) => lines.push(line), error: (line: string) => lines.push(`error: ${line}`) };
  const lookup = async (q: string) => (await t!.app.inject({ url: `/openapi/lookup?type=data&doctype=json&version=1.1&q=${q}` })).json();

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-first-start-'));
    for (const [name, text] of Object.entries(WORDNET)) fs.writeFileSync(path.join(dir, name), text);
  });
  afterEach(async () => {
    await t?.close();
    t = undefined;
    lines.length = 0;
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('imports WordNet once, so the lookup knows "umbrella" and "went"; later starts leave it', async () => {
    t = await createTestApp();
    expect((await lookup('umbrella')).errorCode).toBe(60);
    await importWordDataOnFirstStart(t.db, log, new AbortController().signal, dir);
    expect(lines[0]).toBe('WordNet: importing its English words and senses into the dictionary');
    expect(lines.at(-1)).toMatch(/^WordNet: 2 words have English senses, 2 of them new, in \d+\.\d s$/);
    // The sense stops before the quoted example of the data line. The phonetic is not in the small
    // WordNet above, so it comes from elsewhere in the app.
    expect(await lookup('umbrella')).toEqual({
      errorCode: 0,
      query: 'umbrella',
      basic: { phonetic: 'əmˈbrelə', explains: ['n. [英释] a lightweight handheld collapsible canopy'] },
    });
    // No index line holds "went"; the lookup has to reach the entry for "go". Semicolons inside
    // the sense stay, only the quoted sentence goes.
    expect((await lookup('went')).basic.explains).toEqual(['v. [英释] change location; move, travel, or proceed']);

    lines.length = 0;
    await importWordDataOnFirstStart(t.db, log, new AbortController().signal, dir);
    // Not even the opening line is logged, so a finished import is recognised before any work
    // begins.
    expect(lines).toEqual([]);
  });

  it('runs again on the next start when a stop ended it, and logs a failure without throwing', async () => {
    t = await createTestApp();
    const stopped = new AbortController();
    stopped.abort();
    // The signal is already aborted, so the import announces itself and stops with neither a
    // summary nor an error.
    await importWordDataOnFirstStart(t.db, log, stopped.signal, dir);
    expect(lines).toEqual(['WordNet: importing its English words and senses into the dictionary']);
    expect((await lookup('umbrella')).errorCode).toBe(60);

    lines.length = 0;
    await importWordDataOnFirstStart(t.db, log, new AbortController().signal, path.join(dir, 'missing'));
    expect(lines[1]).toMatch(/^error: WordNet import failed: ENOENT/);

    // Neither the stopped nor the failed run marked the import as done, so this third call still
    // brings the words in.
    await importWordDataOnFirstStart(t.db, log, new AbortController().signal, dir);
    expect((await lookup('umbrella')).errorCode).toBe(0);
  });
});
