/*
 * Writes a small build into a temporary folder, compresses it with the app's own build script and
 * checks how the server delivers it: content types, encodings, cache times and the 404 for
 * everything else. One app serves the whole first group, including a file added after it started.
 * The last test starts an app of its own with an https origin, and expects the very headers that
 * must be missing over plain http.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../app/scripts/precompress.ts';
import { createTestApp, type TestApp } from './support/app.ts';

/**
 * The 800 Chinese characters take 2400 bytes in UTF-8. Their repetition makes them shrink well,
 * and they would come out garbled if the bytes were decoded wrongly.
 */
const SCRIPT = `console.log(${JSON.stringify('学习'.repeat(400))});`;
const STYLES = `body { color: #123456; }\n`.repeat(100);
const LAN_HOST = { host: '192.168.1.23:8080' };

/** A build as Vite writes it: the start page naming hashed bundles, covers under resources/. */
function writeBuild(dir: string): void {
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.mkdirSync(path.join(dir, 'resources/covers'), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><title>Quillary</title><script type="module" src="./assets/index-Ab12.js"></script><link rel="stylesheet" href="./assets/index-Cd34.css">${'<!-- padding -->'.repeat(30)}`,
  );
  fs.writeFileSync(path.join(dir, 'assets/index-Ab12.js'), SCRIPT);
  fs.writeFileSync(path.join(dir, 'assets/index-Cd34.css'), STYLES);
  fs.writeFileSync(path.join(dir, 'resources/covers/book-201.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Has to come last, because only files already in the folder can be compressed.
  precompress(dir);
}

describe('serving the built app', () => {
  let t: TestApp;
  let appDir: string;
  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'q-app-'));
    writeBuild(appDir);
    // Lies directly above the app folder, where the climbing paths in the 404 test would lead.
    fs.writeFileSync(path.join(os.tmpdir(), 'outside.txt'), 'secret');
    t = await createTestApp({ QUILLARY_APP_DIR: appDir });
  });
  afterAll(() => t.close());

  it('serves the start page at / and files written after start, such as a rebuild', async () => {
    expect((await t.app.inject({ url: '/' })).body).toContain('<title>Quillary</title>');
    // Written after both the compression and the start of the app, so the server cannot depend on
    // a file list made at start, nor on a compressed copy.
    fs.writeFileSync(path.join(appDir, 'assets', 'index-new.js'), 'console.log(1)');
    const asset = await t.app.inject({ url: '/assets/index-new.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['content-type']).toContain('javascript');
  });

  it('gives a page asked for by a LAN address over plain http its scripts and styles, with nothing that sends the browser to https', async () => {
    const page = await t.app.inject({ url: '/', headers: LAN_HOST });
    expect(page.statusCode).toBe(200);
    // Either header would make a browser turn its requests to https, which a server speaking plain
    // http cannot answer, and the page would be left without scripts and styles.
    expect(page.headers['content-security-policy']).not.toContain('upgrade-insecure-requests');
    expect(page.headers['strict-transport-security']).toBeUndefined();
    // Collects what follows ./ in each src and href, in page order. The group is part of every
    // match, so the non-null assertion holds.
    const addresses = [...page.body.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((m) => m[1]!);
    expect(addresses).toEqual(['assets/index-Ab12.js', 'assets/index-Cd34.css']);
    for (const address of addresses) {
      const res = await t.app.inject({ url: `/${address}`, headers: LAN_HOST });
      // The second argument names the address in the failure message, as the loop checks several.
      expect(res.statusCode, address).toBe(200);
      expect(res.headers['content-type']).toMatch(address.endsWith('.js') ? /javascript/ : /text\/css/);
    }
  });

  it.each([
    { accept: 'br, gzip, deflate', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
  ])('sends the copy compressed at build time for "$accept"', async ({ accept, encoding, decode }) => {
    const res = await t.app.inject({ url: '/assets/index-Ab12.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed answer too: without Vary, a shared cache could hand one
    // client's encoding to another that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toContain('javascript');
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
    // The script is 2416 bytes long, so a compressed copy must stay under 604.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
  });

  // Bundle names carry a hash that changes with their content, so they may be kept for a year. The
  // cover has a fixed name and gets a week. The start page is checked on every visit, or browsers
  // would go on loading the bundles of an old build.
  it.each([
    ['/assets/index-Cd34.css', 'public, max-age=31536000, immutable'],
    ['/resources/covers/book-201.png', 'public, max-age=604800'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('lets browsers keep %s as "%s"', async (url, cacheControl) => {
    const res = await t.app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // The first two paths name nothing; the other three try to reach outside.txt with plain or
  // percent-encoded dots. A mistyped page address gets the JSON answer as well, not the start
  // page.
  it.each(['/no/such/page', '/rest/portable/nothing', '/../outside.txt', '/%2e%2e/outside.txt', '/assets/%2e%2e/%2e%2e/outside.txt'])(
    'answers %s with the JSON 404 and nothing from outside the folder',
    async (url) => {
      const res = await t.app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.json().msg).toEqual(expect.any(String));
      expect(res.body).not.toContain('secret');
    },
  );
});

describe('an https public origin', () => {
  it('tells browsers to stay on https', async () => {
    const t = await createTestApp({ QUILLARY_PUBLIC_ORIGIN: 'https://quillary.example' });
    // No afterEach covers this app, so finally closes it even when an expectation fails.
    try {
      const res = await t.app.inject({ url: '/portable/fragment/upgrade' });
      expect(res.headers['content-security-policy']).toContain('upgrade-insecure-requests');
      expect(res.headers['strict-transport-security']).toMatch(/max-age=\d+/);
    } finally {
      await t.close();
    }
  });
});
