/*
 * Asks the app for cover pictures from a temporary folder in which each file's content names the
 * file. The body therefore tells whether the picture itself or a default came back. Malformed
 * names must be refused, and paths must not lead to the file placed beside the folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coversFolder } from './books-helpers.ts';
import { createTestApp, type TestApp } from './support/app.ts';

describe('cover pictures', () => {
  let t: TestApp;
  let covers: ReturnType<typeof coversFolder>;
  beforeAll(async () => {
    // notes.txt does exist in the folder, so its refusal below comes from the name and not from a
    // missing file.
    covers = coversFolder(['book-2701.png', 'series-2.png', 'defaultBook.png', 'defaultBooks.png', 'notes.txt']);
    t = await createTestApp({ QUILLARY_COVERS_DIR: covers.dir });
  });
  afterAll(async () => {
    await t.close();
    covers.remove();
  });

  const get = (file: string) => t.app.inject({ method: 'GET', url: `/covers/${file}` });

  // A missing book picture falls back to defaultBook.png and a missing series picture to
  // defaultBooks.png, so the prefix of the name chooses the default.
  it.each([
    ['book-2701.png', 'png:book-2701.png'],
    ['series-2.png', 'png:series-2.png'],
    ['defaultBooks.png', 'png:defaultBooks.png'],
    ['book-9999.png', 'png:defaultBook.png'],
    ['series-77.png', 'png:defaultBooks.png'],
  ])('serves %s as %s', async (file, body) => {
    const res = await get(file);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.body).toBe(body);
  });

  // An encoded slash keeps the name in one path segment, so ..%2Fsecret.png reaches the route as a
  // single parameter and must be refused there.
  it.each(['..%2Fsecret.png', '%2E%2E%2Fsecret.png', '..%5Csecret.png', '.hidden.png', 'notes.txt', 'a%2Fb.png'])(
    'refuses the file name %s',
    async (file) => {
      const res = await get(file);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ msg: '封面文件名有误' });
    },
  );

  it('refuses a file name with NUL before it reaches the disk', async () => {
    const res = await get('book-1.png%00.txt');
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toContain('NUL');
  });

  it('never reaches outside the covers folder by a path', async () => {
    for (const url of ['/covers/../secret.png', '/covers/%2e%2e/secret.png', '/covers//secret.png']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toBe('secret');
    }
  });

  it('answers 404 for a missing picture that has no default of its kind', async () => {
    expect((await get('banner.png')).statusCode).toBe(404);
    // Removes the defaults as well, so a picture served earlier now has nothing to fall back to.
    // Tests that need the folder must run before this one; the later cleanup tolerates its
    // absence.
    covers.remove();
    expect((await get('book-2701.png')).statusCode).toBe(404);
  });
});
