import fs from 'node:fs';
import { createGunzip } from 'node:zlib';
import { Presets, SingleBar } from 'cli-progress';

export interface Progress {
  /** Counts bytes read from the file. */
  advance(bytes: number): void;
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
