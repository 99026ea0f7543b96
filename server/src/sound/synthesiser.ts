import { execFile } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Room for about 20,000 words of speech. */
export const DEFAULT_SPEECH_CACHE_BYTES = 256 * 1024 * 1024;

/**
 * Speech synthesis with espeak-ng, cached on disk by the text's hash within a size bound:
 * the least recently used files go first, so the cache cannot fill the disk.
 */
export class Synthesiser {
  private available: Promise<boolean> | undefined;
  private readonly inFlight = new Map<string, Promise<string>>();
  /** Cached files in order of use (first: least recent), with their sizes. */
  private index: Promise<Map<string, number>> | undefined;
  private bytes = 0;

  constructor(
    private readonly cacheDir: string,
    private readonly command = 'espeak-ng',
    private readonly maxBytes = DEFAULT_SPEECH_CACHE_BYTES,
  ) {}

  isAvailable(): Promise<boolean> {
    this.available ??= run(this.command, ['--version']).then(
      () => true,
      () => false,
    );
    return this.available;
  }

  /** How much the cache holds now. */
  async cacheSize(): Promise<{ files: number; bytes: number }> {
    const index = await this.loadIndex();
    return { files: index.size, bytes: this.bytes };
  }

  /** Path of a WAV file speaking `text`; the text must already be checked fit for synthesis. */
  async speak(text: string): Promise<string> {
    const index = await this.loadIndex();
    const key = createHash('sha256').update(text.toLowerCase()).digest('hex');
    const file = path.join(this.cacheDir, `${key}.wav`);
    const size = index.get(key);
    if (size !== undefined) {
      index.delete(key);
      index.set(key, size);
      return file;
    }
    let pending = this.inFlight.get(key);
    if (!pending) {
      pending = this.render(text, file)
        .then(async () => {
          await this.remember(index, key, (await fs.stat(file)).size);
          return file;
        })
        .finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  /** The files already on disk, oldest first: uses are not kept across a restart. */
  private loadIndex(): Promise<Map<string, number>> {
    this.index ??= (async () => {
      await fs.mkdir(this.cacheDir, { recursive: true });
      const found: Array<{ key: string; size: number; at: number }> = [];
      for (const name of await fs.readdir(this.cacheDir)) {
        const full = path.join(this.cacheDir, name);
        if (name.endsWith('.part')) await fs.rm(full, { force: true });
        if (!/^[0-9a-f]{64}\.wav$/.test(name)) continue;
        const stat = await fs.stat(full);
        found.push({ key: name.slice(0, 64), size: stat.size, at: stat.mtimeMs });
      }
      const index = new Map<string, number>();
      for (const f of found.sort((a, b) => a.at - b.at)) await this.remember(index, f.key, f.size);
      return index;
    })();
    return this.index;
  }

  private async remember(index: Map<string, number>, key: string, size: number): Promise<void> {
    index.set(key, size);
    this.bytes += size;
    for (const [old, oldSize] of index) {
      if (this.bytes <= this.maxBytes || old === key) break;
      index.delete(old);
      this.bytes -= oldSize;
      await fs.rm(path.join(this.cacheDir, `${old}.wav`), { force: true });
    }
  }

  private async render(text: string, file: string): Promise<void> {
    const partial = `${file}.${randomBytes(4).toString('hex')}.part`;
    // Arguments go straight to the program, never through a shell; "--" ends the options.
    await run(this.command, ['-v', 'en-us', '-s', '150', '-w', partial, '--', text], { timeout: 10_000 });
    await fs.rename(partial, file);
  }
}
