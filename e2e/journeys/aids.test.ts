/*
 * Walks one learner through the dictionary page and the picture page that lie beside the study
 * word, with the server's image search pointed at a local fake. The book is first written straight
 * into the running server's database, and a recitation of its five words then puts "abandon" on
 * screen. The later checks hang on that word: the dictionary texts, the sound request and the
 * query that the fake records. The fake is shared state: it must be up before the server settings
 * are read, and its mode is switched late in the journey to make a search fail.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { openDatabase } from '../../server/src/db/database.ts';
import { importDictionary } from '../../server/src/seed/import-dictionary.ts';
import { startFakeImages, type FakeImages } from '../../server/test/support/fake-images.ts';
import { phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { registerLearner, startBook } from '../support/learner.ts';
import type { RunningServer } from '../support/server.ts';
import { dismissTasks, startRecitationOf, wordArea } from '../support/study.ts';

/**
 * The fallback is resolved from this file's folder, not the working directory, so it holds
 * wherever the run is started.
 */
const DATA = process.env.QUILLARY_SHARED_DATA ?? path.resolve(import.meta.dirname, '../../../shared/data');
// "abandon" is the most frequent of these, so it comes first.
const WORDS = ['abandon', 'advance', 'adjust', 'accomplish', 'accompany'];

/** A CET-4 book of the five words, imported from the shared dictionary into the server's database. */
async function importBook(server: RunningServer): Promise<number> {
  // With `columns: true` the header line names the fields, so a row is an object keyed by column
  // and not an array.
  const rows: Array<Record<string, string>> = parse(fs.readFileSync(path.join(DATA, 'ecdict/ecdict-tagged.csv')), { columns: true });
  // The tag is overwritten, whatever exams a word carries in the dictionary, so that the five rows
  // land in a CET-4 book, which the lookup by key below relies on.
  const chosen: Array<Record<string, string>> = rows.filter((r) => WORDS.includes(r.word!)).map((r) => ({ ...r, tag: 'cet4' }));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-aids-'));
  const file = path.join(dir, 'words.csv');
  // The first row supplies the header, so at least one of the words must be in the dictionary;
  // with none, this line throws.
  const columns = Object.keys(chosen[0]!);
  // Cells are quoted and inner quotes doubled, so commas and line breaks in a definition stay
  // inside their cell: `say "hi"` is written as `"say ""hi"""`.
  const quote = (value: string) => `"${value.replace(/"/g, '""')}"`;
  fs.writeFileSync(file, [columns.join(','), ...chosen.map((r) => columns.map((c) => quote(r[c] ?? '')).join(','))].join('\n') + '\n');
  const db = openDatabase({ sqliteFile: path.join(server.dataDir, 'quillary.db') });
  try {
    await importDictionary(db, file, { now: Date.now(), phonetics: async () => '' });
    const book = await db.db.selectFrom('books').select('id').where('key', 'like', 'exam:cet4:%').executeTakeFirstOrThrow();
    return book.id;
  } finally {
    // Runs after a failed import too, and closes this second connection to the server's database
    // before the temporary folder goes.
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

let fake: FakeImages;
// A function and not a plain object, because `fake` is still unassigned when this module loads and
// gets its value in `beforeAll`.
journey.override('serverSettings', () => ({ env: { QUILLARY_IMAGE_SEARCH: 'on', QUILLARY_IMAGE_SEARCH_URL: fake.url } }));

describe('the dictionary and image pages beside the study panel', () => {
  beforeAll(async () => {
    fake = await startFakeImages();
  });
  // If the fake failed to start, `fake` is undefined; the `?.` keeps the cleanup from adding an
  // error of its own.
  afterAll(() => fake?.close());

  journey('shows the entry of "abandon" with its forms and a speaker that plays, then pictures, then the error of a failing search', async ({ browser, server }) => {
    const bookId = await importBook(server);
    const { page, context } = await phone(browser);
    // The server hands out the fake's http: thumbnails upgraded to https:, which the fake on loopback cannot serve itself.
    await context.route(`https://${new URL(fake.url).host}/thumb/**`, async (route) =>
      route.fulfill({ response: await route.fetch({ url: route.request().url().replace(/^https:/, 'http:') }) }),
    );
    await registerLearner(context, server.origin, 'reader1');
    await startBook(context, server.origin, bookId);
    await dismissTasks(page);
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();
    await startRecitationOf(page, '四级', 5);
    const area = wordArea(page);
    await expect.poll(async () => ((await area.locator('.study-word').textContent()) ?? '').trim()).toBe('abandon');

    // Key Left: the dictionary page, fetched as it shows.
    await page.keyboard.press('ArrowLeft');
    const dict = page.locator('#dict');
    await dict.getByRole('heading', { name: '权威词典' }).waitFor();
    const texts = (selector: string) => dict.locator(selector).allTextContents().then((all) => all.map((t) => t.replace(/\s+/g, ' ').trim()));
    await expect.poll(() => texts('.dict-headword')).toEqual(['abandon']);
    expect(await texts('.dict-pos')).toEqual(['vt.', 'n.']);
    // The child selectors leave out meanings nested deeper, and the slice checks the first two, so
    // further meanings in the dictionary do not matter.
    expect((await texts('.dict-meanings > li > .dict-meaning')).slice(0, 2)).toEqual(['放弃', '抛弃']);
    expect(await texts('.dict-related-label')).toEqual(['过去式', '过去分词', '现在分词', '第三人称单数']);
    expect((await texts('.dict-related-words'))[0]).toContain('abandoned');
    await screenshot(page, 'aids-dictionary');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'aids-dictionary-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    // The wait is set up before the click, since a response that came between the two would be
    // missed.
    const sound = page.waitForResponse((res) => res.url().includes('/tts.mp3?q=abandon'));
    await dict.locator('.dict-header').getByRole('button', { name: '播放读音' }).click();
    expect((await sound).status()).toBe(200);

    // Three pages right: the image page, with the fake service's tiles and their credit lines.
    await page.keyboard.press('ArrowRight');
    // From the dictionary, the first step lands on the word again, the second on the notes page
    // and the third on the pictures.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    const img = page.locator('#img');
    await img.getByRole('heading', { name: '助记图片' }).waitFor();
    const tiles = img.locator('.img-tile img');
    await expect.poll(() => tiles.count()).toBe(10);
    expect(await tiles.first().getAttribute('alt')).toBe('abandon 1');
    expect(await img.locator('.img-credit').first().textContent()).toBe('Maker 1 · CC BY 2.0');
    // A width above 0 means that the image bytes arrived and were decoded, so this also proves the
    // rerouted thumbnails work.
    await expect.poll(() => tiles.first().evaluate((node: HTMLImageElement) => node.naturalWidth)).toBeGreaterThan(0);
    // The whole list is compared, so a repeated search for the same word would fail here as well.
    expect(fake.requests.map((r) => r.q)).toEqual(['abandon']);
    await page.waitForTimeout(500); // the strip settles on the page
    await screenshot(page, 'aids-images');

    // A failing service shows the server's reason.
    fake.mode = 'fail';
    await img.getByRole('searchbox', { name: '搜索近义词或汉字' }).fill('Give Up');
    await img.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => img.getByRole('alert').textContent()).toBe('图片搜索失败');
    // The learner typed "Give Up", but the service is asked in lower case.
    expect(fake.requests.at(-1)?.q).toBe('give up');
    await screenshot(page, 'aids-images-error');
    await context.close();
  });
});
