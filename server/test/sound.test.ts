/*
 * Checks which text may be spoken, what the two sound routes serve and what they answer when
 * nothing can be played. The route tests share one app over two temporary folders, one with a
 * recording and one where synthesised speech is cached, plus a dictionary of four entries. Their
 * order counts: the test that expects a single cached file must be the first to synthesise.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isFitForSynthesis } from '../src/domain/sound.ts';
import { createTestApp, type TestApp } from './support/app.ts';

/**
 * Probed while the file loads, because it.runIf needs the value when tests are collected.
 * execFileSync throws if the program is missing or fails, and the tests that need speech are then
 * skipped.
 */
const hasEspeak = (() => {
  try {
    execFileSync('espeak-ng', ['--version']);
    return true;
  } catch {
    return false;
  }
})();

describe('fitness for synthesis', () => {
  // Digits, Chinese characters, shell characters and text without a letter are all unfit. The last
  // case is made of plain letters and fails on its length of 81 alone.
  it.each([
    ['ice cream', true],
    ["don't", true],
    ['(be) able to', true],
    ['mp3', false],
    ['苹果', false],
    ['a;rm -rf /', false],
    ['$(reboot)', false],
    ['', false],
    ['...', false],
    ['a'.repeat(81), false],
  ])('%s → %s', (text, fit) => {
    expect(isFitForSynthesis(text)).toBe(fit);
  });
});

describe('sound routes', () => {
  let t: TestApp;
  let soundDir: string;
  let dataDir: string;
  beforeAll(async () => {
    soundDir = fs.mkdtempSync(path.join(os.tmpdir(), 'q-sound-'));
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'q-data-'));
    fs.writeFileSync(path.join(soundDir, 'ab12.mp3'), 'ID3 fake mp3');
    // Has the ending of a recording but lies outside the sound folder, so a name that climbed out
    // would find a real file here.
    fs.writeFileSync(path.join(dataDir, 'secret.mp3'), 'not for you');
    t = await createTestApp({ QUILLARY_SOUND_DIR: soundDir, QUILLARY_DATA_DIR: dataDir });
    await t.app.deps.repos.dictionary.upsert(['ice cream', 'Monday', 'ab12', 'C++'].map((word) => ({ word, pron: '', meanings: '' })));
  });
  afterAll(() => t.close());

  // 'C++' is in the dictionary but unfit, while 'zebra crossing' has only letters and a space but
  // no entry: text must pass both conditions.
  it.each(['mp3', '苹果', 'x'.repeat(90), 'C++', 'zebra crossing'])('answers 404 for text unfit for synthesis or not in the dictionary: %s', async (q) => {
    // Encoding matters for 'C++', since a bare plus sign in a query is read as a space.
    const res = await t.app.inject({ url: `/tts.mp3?q=${encodeURIComponent(q)}` });
    expect(res.statusCode).toBe(404);
  });

  it.runIf(hasEspeak)('synthesises a fit word once and serves it from the cache after', async () => {
    const first = await t.app.inject({ url: '/tts.mp3?q=ice%20cream' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('audio/wav');
    // A WAV file begins with the four letters RIFF.
    expect(first.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
    const cached = fs.readdirSync(path.join(dataDir, 'tts'));
    expect(cached.filter((f) => f.endsWith('.wav'))).toHaveLength(1);
    // Only the letter case differs from the first request, and the same bytes are expected.
    const second = await t.app.inject({ url: '/tts.mp3?q=Ice%20Cream' });
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it('serves recorded sounds only from the sound folder, before any speech', async () => {
    const ok = await t.app.inject({ url: '/mp3.php?q=ab12' });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toBe('audio/mpeg');
    expect(ok.rawPayload.toString()).toBe('ID3 fake mp3');
    // The temporary folder's name ends in random characters, so the third name takes its real base
    // name and would hit secret.mp3 if the path were followed.
    for (const q of ['missing', '../q-data/secret', `..%2F${path.basename(dataDir)}%2Fsecret`, 'C%2B%2B', '%24(reboot)']) {
      expect((await t.app.inject({ url: `/mp3.php?q=${q}` })).statusCode).toBe(404);
    }
  });

  it.runIf(hasEspeak)('speaks a dictionary word named by its key when no recording exists, sharing the speech cache', async () => {
    // The dictionary holds 'Monday'; the lower-case key finds it, and asking for the word itself
    // below must give the same audio.
    const spoken = await t.app.inject({ url: '/mp3.php?q=monday' });
    expect(spoken.statusCode).toBe(200);
    expect(spoken.headers['content-type']).toBe('audio/wav');
    expect(spoken.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
    const viaTts = await t.app.inject({ url: '/tts.mp3?q=Monday' });
    expect(viaTts.rawPayload.equals(spoken.rawPayload)).toBe(true);
  });
});

describe('without espeak-ng or a sound folder', () => {
  it('answers 404', async () => {
    const t = await createTestApp();
    // Swap in a synthesiser whose program does not exist.
    const { Synthesiser } = await import('../src/sound/synthesiser.ts');
    const { soundRoutes } = await import('../src/http/routes/sound.ts');
    const Fastify = (await import('fastify')).default;
    const app = Fastify();
    // The bare Fastify instance borrows the test app's dependencies, which have to be in place
    // before the routes are registered.
    app.decorate('deps', t.app.deps);
    await app.register(soundRoutes, { synthesiser: new Synthesiser(os.tmpdir(), 'no-such-espeak') });
    expect((await app.inject({ url: '/tts.mp3?q=hello' })).statusCode).toBe(404);
    expect((await t.app.inject({ url: '/mp3.php?q=ab12' })).statusCode).toBe(404);
    // Closed before the test app, whose dependencies it borrows.
    await app.close();
    await t.close();
  });
});
