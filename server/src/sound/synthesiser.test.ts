/*
 * Checks the bound on the speech cache with a shell script in place of the real program, so each
 * rendered file has a known size of 1,000 bytes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Synthesiser } from './synthesiser.ts';

/** A stand-in synthesiser program: writes 1,000 bytes to the file after -w. */
function fakeSpeaker(dir: string): string {
  const script = path.join(dir, 'speak.sh');
  // The loop shifts arguments away until -w comes first, which makes $2 the output path. The mode
  // makes the script executable, as it is run directly.
  fs.writeFileSync(script, '#!/bin/sh\nwhile [ "$1" != "-w" ]; do shift; done\nhead -c 1000 /dev/zero > "$2"\n', { mode: 0o755 });
  return script;
}

describe('the speech cache', () => {
  it('stays within its size bound, dropping the least recently used first, also after a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-speech-'));
    const cache = path.join(dir, 'cache');
    const speaker = fakeSpeaker(dir);
    // Room for two files: the third brings the total to 3,000 bytes and forces one out.
    const synthesiser = new Synthesiser(cache, speaker, 2500);
    const files: Record<string, string> = {};
    for (const word of ['apple', 'banana']) files[word] = await synthesiser.speak(word);
    await synthesiser.speak('apple'); // apple is now the most recent
    files.cherry = await synthesiser.speak('cherry');
    expect(fs.existsSync(files.banana!)).toBe(false);
    expect(fs.existsSync(files.apple!) && fs.existsSync(files.cherry!)).toBe(true);
    expect(await synthesiser.cacheSize()).toEqual({ files: 2, bytes: 2000 });

    // The new instance indexes the two files on disk; their 2,000 bytes exceed 1,500, so the older
    // one goes.
    const restarted = new Synthesiser(cache, speaker, 1500);
    expect(await restarted.cacheSize()).toEqual({ files: 1, bytes: 1000 });
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
