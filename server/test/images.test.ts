/*
 * Tests picture search from the route down to its parts. The first group sends searches through
 * the app to a fake picture service and counts what arrives there, which shows when an answer came
 * from the cache. The others check the pieces directly: the disk cache with its size and age
 * limits, the licence names, and the reading of results into tiles. The app, its clock and the
 * fake are shared within the first group, so each test there searches for its own text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ImageAnswer } from '@quillary/protocol';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DiskCache } from '../src/images/disk-cache.ts';
import { safePictureAddress } from '../src/domain/community/addresses.ts';
import { licenceName, readResults } from '../src/images/openverse.ts';
import { createTestApp, ManualClock, type TestApp } from './support/app.ts';
import { startFakeImages, type FakeImages } from './support/fake-images.ts';

const DAY = 24 * 60 * 60_000;

describe('image search through our server', () => {
  let fake: FakeImages;
  let t: TestApp;
  let dataDir: string;
  const base = new ManualClock();
  const search = (q: string, count = 10) => t.app.inject({ url: `/rest/images?q=${encodeURIComponent(q)}&count=${count}` });

  beforeAll(async () => {
    fake = await startFakeImages();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'q-images-'));
    // The short time limit lets the test with a silent service end after 1.5 s.
    t = await createTestApp(
      { QUILLARY_DATA_DIR: dataDir, QUILLARY_IMAGE_SEARCH_URL: fake.url, QUILLARY_IMAGE_SEARCH_KEY: 'k-123', QUILLARY_IMAGE_SEARCH_TIMEOUT_MS: '1500' },
      base,
    );
  });
  // The fake is shared, so a test that fails halfway must not leave it in a broken mode for the
  // next.
  afterEach(() => {
    fake.mode = 'ok';
  });
  afterAll(async () => {
    await t.close();
    await fake.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers the small and full picture, title and credit of each result', async () => {
    const res = await search('apple');
    expect(res.statusCode).toBe(200);
    const { results } = res.json() as ImageAnswer;
    expect(results).toHaveLength(10);
    const origin = new URL(fake.url);
    // The service's http: thumbnail is asked for over https:, as a picture note takes it; the source page stays as it was.
    expect(results[0]).toEqual({ tbUrl: `https://${origin.host}/thumb/0.svg`, title: 'apple 1', unescapedUrl: `http://${origin.host}/full/0.jpg`, credit: 'Maker 1 · CC BY 2.0' });
    expect(results[1]!.credit).toBe('CC0 1.0');
    expect(fake.requests.at(-1)).toEqual({ q: 'apple', pageSize: '10', authorization: 'Bearer k-123' });
  });

  // The two parallel searches share one request and the third is served from the cache. After
  // exactly one day the entry no longer counts, so the fifth search sent makes the second request.
  it('asks the service once a day per search, also for searches at the same moment', async () => {
    const before = fake.requests.length;
    const [a, b] = await Promise.all([search('pear'), search('pear')]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    await search('pear');
    expect(fake.requests.length - before).toBe(1);
    base.advance(DAY);
    await search('pear');
    expect(fake.requests.length - before).toBe(2);
  });

  it.each([
    ['fails', 'fail', 502],
    ['does not answer within the time limit', 'hang', 504],
  ] as const)('answers a clear error when the service %s, and caches nothing', async (_, mode, status) => {
    fake.mode = mode;
    const res = await search(`plum-${mode}`);
    expect([res.statusCode, typeof res.json().msg]).toEqual([status, 'string']);
    fake.mode = 'ok';
    // The same text succeeds as soon as the service recovers; a stored failure would be answered
    // again here.
    expect((await search(`plum-${mode}`)).statusCode).toBe(200);
  });

  it.each([
    ['streams an endless answer', 'huge'],
    ['declares an answer of 300 MB', 'declared-huge'],
  ] as const)('gives up reading when the service %s, past 2 MB, and answers 502', async (_, mode) => {
    fake.mode = mode;
    const res = await search(`fig-${mode}`);
    expect([res.statusCode, res.json().msg]).toEqual([502, '图片搜索失败']);
    // The connection is closed soon after the bound: what sits in the socket buffers at most, not 300 MB.
    await expect.poll(() => fake.hugeBytesSent).toBeGreaterThan(0);
    expect(fake.hugeBytesSent).toBeLessThan(mode === 'huge' ? 16 * 1024 * 1024 : 8 * 1024 * 1024);
  });

  // The request count shows that the text is checked before the service is contacted. The long one
  // has 101 characters.
  it.each(['', 'x'.repeat(101)])('refuses a bad text %j without asking the service', async (q) => {
    const before = fake.requests.length;
    expect((await search(q)).statusCode).toBe(400);
    expect(fake.requests.length).toBe(before);
  });

  it('answers 503 when the search is switched off', async () => {
    const off = await createTestApp({ QUILLARY_DATA_DIR: dataDir, QUILLARY_IMAGE_SEARCH: 'off', QUILLARY_IMAGE_SEARCH_URL: fake.url });
    const before = fake.requests.length;
    expect((await off.app.inject({ url: '/rest/images?q=apple' })).statusCode).toBe(503);
    expect(fake.requests.length).toBe(before);
    await off.close();
  });
});

describe('the disk cache', () => {
  const dirs: string[] = [];
  // The caller supplies the time, so ageing needs no waiting. A second cache made on the same
  // folder stands for a restart.
  const cacheIn = (dir: string, now: () => number, maxBytes = 100) => new DiskCache<string>({ dir, maxBytes, ttlMs: DAY, now });
  const newDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'q-cache-'));
    dirs.push(dir);
    return dir;
  };
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  it('drops the least recently used entries to stay within its size, on disk too', () => {
    const dir = newDir();
    const cache = cacheIn(dir, () => 1000);
    const value = 'v'.repeat(28); // 30 bytes as JSON
    cache.set('a', value);
    cache.set('b', value);
    cache.set('c', value);
    // Reading counts as use, so the order from oldest is now b, c, a. Adding d would make 4 × 30 =
    // 120 bytes, over the bound of 100, so b goes and 90 remain.
    expect(cache.get('a')).toBe(value); // a is now the most recent
    cache.set('d', value);
    expect(['a', 'b', 'c', 'd'].map((k) => cache.get(k) !== undefined)).toEqual([true, false, true, true]);
    expect(cache.size).toEqual({ entries: 3, bytes: 90 });
    expect(fs.readdirSync(dir)).toHaveLength(3);
    // At 202 bytes as JSON this value could never fit. It is not stored, and the three entries
    // present are not pushed out for it.
    cache.set('huge', 'x'.repeat(200));
    expect([cache.get('huge'), cache.size.entries]).toEqual([undefined, 3]);
  });

  it('forgets entries a day old, and keeps the rest across a restart', () => {
    const dir = newDir();
    let now = Date.UTC(2026, 0, 5);
    cacheIn(dir, () => now).set('old', 'o');
    now += DAY / 2;
    cacheIn(dir, () => now).set('new', 'n');
    now += DAY / 2;
    // By now "old" is exactly one day old and "new" half a day. Reaching the limit is enough to
    // expire, and the file of the expired entry leaves the disk too.
    const again = cacheIn(dir, () => now);
    expect([again.get('old'), again.get('new')]).toEqual([undefined, 'n']);
    expect(fs.readdirSync(dir)).toHaveLength(1);
    // A restart with a smaller bound evicts at once.
    expect(cacheIn(dir, () => now, 1).size).toEqual({ entries: 0, bytes: 0 });
  });
});

// Codes starting with "by" get "CC" in front, `cc0` already carries it, and the public domain mark
// has its own wording without a version. Two empty texts give an empty name.
it.each([
  ['by', '2.0', 'CC BY 2.0'],
  ['by-nc-sa', '4.0', 'CC BY-NC-SA 4.0'],
  ['cc0', '1.0', 'CC0 1.0'],
  ['pdm', '', 'Public Domain Mark'],
  ['', '', ''],
])('names the licence %s %s', (code, version, name) => {
  expect(licenceName(code, version)).toBe(name);
});

describe('the tiles of an answer', () => {
  const result = (thumbnail: unknown, url: unknown = 'https://example.org/page.jpg') => ({ results: [{ title: 't', url, thumbnail }] });

  it.each([
    ['an https: thumbnail as it is', 'https://cdn.example.org/t.jpg', 'https://cdn.example.org/t.jpg'],
    ['an http: thumbnail upgraded', 'http://cdn.example.org/t.jpg?w=200', 'https://cdn.example.org/t.jpg?w=200'],
    ['the full picture, upgraded, for a missing thumbnail', undefined, 'https://example.org/page.jpg'],
    ['nothing for a data: thumbnail with no web picture beside it', 'data:image/png;base64,AAAA', undefined],
  ])('keeps %s', (_, thumbnail, tbUrl) => {
    // A tile falls back to the full picture when its thumbnail cannot be used. The data: row
    // therefore gets a full address that is no web address either, so nothing is left to show and
    // the list comes back empty.
    const full = thumbnail?.startsWith('data:') ? 'javascript:alert(1)' : 'http://example.org/page.jpg';
    const [tile] = readResults(result(thumbnail, full));
    expect(tile?.tbUrl).toBe(tbUrl);
    // Every tile shown can be saved as a picture note.
    if (tile) expect(safePictureAddress(tile.tbUrl, 'https://quillary.example')).toBe(tile.tbUrl);
  });

  it('drops a tile whose address, once written out, is longer than a note takes', () => {
    // Each `é` is written out as the six characters `%C3%A9`, so 400 of them grow to 2,400.
    // Measured before encoding, the address would have only 423 characters.
    expect(readResults(result(`http://cdn.example.org/${'é'.repeat(400)}`))).toEqual([]);
  });
});
