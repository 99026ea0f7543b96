/*
 * Checks which answers are sent compressed, and that compression changes nothing once decoded. One
 * app serves all the tests, set up with temporary build and sound folders and a learner who has
 * 200 reviews due, which makes one JSON answer large. Each test requests the same kind of content
 * with different accepted encodings and compares headers and raw bytes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOUR, student, studyApp, type Student } from './study-helpers.ts';
import type { ManualClock, TestApp } from './support/app.ts';

const MANIFEST = JSON.stringify({ name: 'Quillary', padding: 'x'.repeat(4000) });
/**
 * Long runs of one byte would shrink greatly, so their unchanged delivery below cannot be put down
 * to small size or lack of gain.
 */
const SOUND = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(4000, 7)]);
const COVER = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(4000, 0)]);

describe('compressed answers', () => {
  let t: TestApp;
  let clock: ManualClock;
  let s: Student;
  // Collects the folders created, so that the teardown can remove them all.
  const dirs: string[] = [];
  const tempDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'q-compress-'));
    dirs.push(dir);
    return dir;
  };

  beforeAll(async () => {
    const appDir = tempDir();
    // A file of the build without precompressed copies, such as a rebuild may leave.
    fs.writeFileSync(path.join(appDir, 'manifest.json'), MANIFEST);
    fs.mkdirSync(path.join(appDir, 'resources/covers'), { recursive: true });
    fs.writeFileSync(path.join(appDir, 'resources/covers/book-7.png'), COVER);
    const soundDir = tempDir();
    fs.writeFileSync(path.join(soundDir, 'ab12.mp3'), SOUND);
    ({ t, clock } = await studyApp({ QUILLARY_APP_DIR: appDir, QUILLARY_SOUND_DIR: soundDir }));
    await t.app.deps.repos.dictionary.upsert([{ word: 'ab12', pron: '', meanings: '' }]);
    s = await student(t, clock);
    // Due an hour ago, so that all 200 groups are in the review list at once.
    const due = clock.now() - HOUR;
    await t.db.db
      .insertInto('review_groups')
      .values(Array.from({ length: 200 }, () => ({ user_id: s.id, book_id: 201, due_at: due, first_at: due, created_at: due, words_count: 10, reinforce: 0, stage: 1, reviews: 1, active: 1 })))
      .execute();
  });
  afterAll(async () => {
    // The app is closed before the folders it serves from are deleted.
    await t.close();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ url, headers: { cookie: s.cookie, ...headers } });

  // Each row pairs the header with the expected encoding and the function that undoes it. Brotli
  // wins when both are offered.
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip, deflate', encoding: 'gzip', decode: gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
    { accept: '', encoding: undefined, decode: (b: Buffer) => b },
  ])('sends a large JSON answer for "$accept" as $encoding, the same answer once decoded', async ({ accept, encoding, decode }) => {
    // The answer without the header is the baseline for size and content.
    const plain = await get('/rest/portable/review');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json().review).toHaveLength(200);
    // The empty row leaves the header out altogether instead of sending it blank.
    const res = await get('/rest/portable/review', accept ? { 'accept-encoding': accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(res.rawPayload).toString()).toBe(plain.body);
    if (encoding) {
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
      // A length header, if present, must give the compressed size; the uncompressed one would
      // make a client wait for bytes that never come.
      expect(Number(res.headers['content-length'] ?? res.rawPayload.length)).toBe(res.rawPayload.length);
    }
  });

  it('sends a small answer as it is', async () => {
    const res = await get('/rest/portable/reviewCount', { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    // Guards the premise: should this answer grow, the missing encoding would no longer be about
    // small answers.
    expect(res.rawPayload.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    ['a recorded sound', '/mp3.php?q=ab12', SOUND],
    ['a cover picture', '/resources/covers/book-7.png', COVER],
  ])('sends %s byte for byte, never compressed again', async (_, url, bytes) => {
    const res = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(Buffer.compare(res.rawPayload, bytes)).toBe(0);
  });

  it('keeps a file compressed on the way revalidating: its validator is weak, as one for every encoding must be', async () => {
    const plain = await get('/manifest.json');
    expect(plain.headers.etag).toMatch(/^W\//);
    const res = await get('/manifest.json', { 'accept-encoding': 'br' });
    expect(res.headers['content-encoding']).toBe('br');
    // The plain and the compressed form share one validator. Their bytes differ, which a strong
    // validator would not allow.
    expect(res.headers.etag).toBe(plain.headers.etag);
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(MANIFEST);
    // Sending the validator back must give 304 with no body, and so no encoding to declare either.
    const again = await get('/manifest.json', { 'accept-encoding': 'br', 'if-none-match': res.headers.etag as string });
    expect(again.statusCode).toBe(304);
    expect([again.rawPayload.length, again.headers['content-encoding']]).toEqual([0, undefined]);
  });
});
