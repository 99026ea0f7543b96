import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './support/app.ts';

describe('serving the built app', () => {
  let t: TestApp;
  let appDir: string;
  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'q-app-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Quillary</title>');
    fs.writeFileSync(path.join(os.tmpdir(), 'outside.txt'), 'secret');
    t = await createTestApp({ QUILLARY_APP_DIR: appDir });
  });
  afterAll(() => t.close());

  it('serves the start page at / and files written after start, such as a rebuild', async () => {
    expect((await t.app.inject({ url: '/' })).body).toContain('<title>Quillary</title>');
    fs.mkdirSync(path.join(appDir, 'assets'));
    fs.writeFileSync(path.join(appDir, 'assets', 'index-new.js'), 'console.log(1)');
    const asset = await t.app.inject({ url: '/assets/index-new.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['content-type']).toContain('javascript');
  });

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
