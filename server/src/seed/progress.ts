import fs from 'node:fs';
import { createGunzip } from 'node:zlib';
import { Presets, SingleBar } from 'cli-progress';

export interface Progress {
  /** Counts what was read: bytes of a file, or items. */
  advance(amount: number): void;
  stop(): void;
}

const silent: Progress = { advance: () => {}, stop: () => {} };

/** A bar on stderr over the file's bytes (compressed bytes for a gzip file). */
export function fileProgress(file: string, label: string, show: boolean): Progress {
  if (!show) return silent;
  const total = fs.statSync(file).size;
  const bar = new SingleBar({ format: `${label} [{bar}] {percentage}% | {value}/{total} KB | {eta_formatted}`, stream: process.stderr }, Presets.shades_classic);
  bar.start(Math.ceil(total / 1024), 0);
  let read = 0;
  return {
    advance(bytes) {
      read += bytes;
      bar.update(Math.floor(read / 1024));
    },
    stop() {
      bar.update(Math.ceil(total / 1024));
      bar.stop();
    },
  };
}

/** The file's content as a stream, unpacked when its name ends in ".gz". */
export function openInput(file: string, progress: Progress): NodeJS.ReadableStream {
  const raw = fs.createReadStream(file);
  raw.on('data', (chunk) => progress.advance(chunk.length));
  return file.endsWith('.gz') ? raw.pipe(createGunzip()) : raw;
}

/** A bar on stderr over a known number of items (rows of a database). */
export function countProgress(label: string, unit: string, total: number, show: boolean): Progress {
  if (!show) return silent;
  const bar = new SingleBar({ format: `${label} [{bar}] {percentage}% | {value}/{total} ${unit} | {eta_formatted}`, stream: process.stderr }, Presets.shades_classic);
  bar.start(total, 0);
  let done = 0;
  return {
    advance(items) {
      done += items;
      bar.update(done);
    },
    stop() {
      bar.update(total);
      bar.stop();
    },
  };
}
