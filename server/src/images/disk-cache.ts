// Answers kept on disk for a while, within a size bound: the least recently used go first.

import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface DiskCacheOptions {
  dir: string;
  maxBytes: number;
  ttlMs: number;
  now: () => number;
}

interface Item {
  bytes: number;
  savedAt: number;
}

/**
 * A cache of JSON values, one file per key (named by the key's hash, never by the key). The
 * index lives in memory in order of use and is rebuilt from the folder at start.
 */
export class DiskCache<T> {
  /** Map order is the order of use: first is least recently used. */
  private readonly items = new Map<string, Item>();
  private bytes = 0;
  private loaded = false;

  constructor(private readonly options: DiskCacheOptions) {}

  /** Reads the folder on first use, so a server that never caches makes none. */
  private load(): void {
    if (this.loaded) return;
    this.loaded = true;
    const { options } = this;
    fs.mkdirSync(options.dir, { recursive: true });
    const found: Array<[string, Item]> = [];
    for (const name of fs.readdirSync(options.dir)) {
      const file = path.join(options.dir, name);
      if (!/^[0-9a-f]{64}\.json$/.test(name)) {
        if (name.endsWith('.part')) fs.rmSync(file, { force: true });
        continue;
      }
      const stat = fs.statSync(file);
      found.push([name.slice(0, 64), { bytes: stat.size, savedAt: stat.mtimeMs }]);
    }
    // Uses are not kept across a restart: the oldest saved count as least recently used.
    found.sort((a, b) => a[1].savedAt - b[1].savedAt);
    for (const [hash, item] of found) this.remember(hash, item);
    this.evict();
  }

  get size(): { entries: number; bytes: number } {
    this.load();
    return { entries: this.items.size, bytes: this.bytes };
  }

  get(key: string): T | undefined {
    this.load();
    const hash = hashOf(key);
    const item = this.items.get(hash);
    if (!item) return undefined;
    if (this.options.now() - item.savedAt >= this.options.ttlMs) {
      this.drop(hash);
      return undefined;
    }
    try {
      const value = JSON.parse(fs.readFileSync(this.file(hash), 'utf8')) as T;
      this.items.delete(hash);
      this.items.set(hash, item);
      return value;
    } catch {
      this.drop(hash);
      return undefined;
    }
  }

  set(key: string, value: T): void {
    this.load();
    const hash = hashOf(key);
    const text = JSON.stringify(value);
    const bytes = Buffer.byteLength(text);
    if (bytes > this.options.maxBytes) return;
    const file = this.file(hash);
    const partial = `${file}.${randomBytes(4).toString('hex')}.part`;
    fs.writeFileSync(partial, text);
    fs.renameSync(partial, file);
    const savedAt = this.options.now();
    // The file's time is the time it was saved, so the age survives a restart.
    fs.utimesSync(file, savedAt / 1000, savedAt / 1000);
    if (this.items.has(hash)) this.forget(hash);
    this.remember(hash, { bytes, savedAt });
    this.evict();
  }

  private file(hash: string): string {
    return path.join(this.options.dir, `${hash}.json`);
  }

  private remember(hash: string, item: Item): void {
    this.items.set(hash, item);
    this.bytes += item.bytes;
  }

  private forget(hash: string): void {
    const item = this.items.get(hash);
    if (!item) return;
    this.items.delete(hash);
    this.bytes -= item.bytes;
  }

  private drop(hash: string): void {
    this.forget(hash);
    fs.rmSync(this.file(hash), { force: true });
  }

  private evict(): void {
    for (const hash of this.items.keys()) {
      if (this.bytes <= this.options.maxBytes) break;
      this.drop(hash);
    }
  }
}

function hashOf(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}
