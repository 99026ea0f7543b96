import { execFile } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Speech synthesis with espeak-ng, cached on disk by the text's hash. */
export class Synthesiser {
  private available: Promise<boolean> | undefined;
  private readonly inFlight = new Map<string, Promise<string>>();

  constructor(
    private readonly cacheDir: string,
    private readonly command = 'espeak-ng',
  ) {}

  isAvailable(): Promise<boolean> {
    this.available ??= run(this.command, ['--version']).then(
      () => true,
      () => false,
    );
    return this.available;
  }

  /** Path of a WAV file speaking `text`; the text must already be checked fit for synthesis. */
  async speak(text: string): Promise<string> {
    const key = createHash('sha256').update(text.toLowerCase()).digest('hex');
    const file = path.join(this.cacheDir, `${key}.wav`);
    try {
      await fs.access(file);
      return file;
    } catch {
      // not cached yet
    }
    let pending = this.inFlight.get(key);
    if (!pending) {
      pending = this.render(text, file).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  private async render(text: string, file: string): Promise<string> {
    await fs.mkdir(this.cacheDir, { recursive: true });
    const partial = `${file}.${randomBytes(4).toString('hex')}.part`;
    // Arguments go straight to the program, never through a shell; "--" ends the options.
    await run(this.command, ['-v', 'en-us', '-s', '150', '-w', partial, '--', text], { timeout: 10_000 });
    await fs.rename(partial, file);
    return file;
  }
}
