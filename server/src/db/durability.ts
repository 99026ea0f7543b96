import fs from 'node:fs/promises';

/**
 * Group commit for the embedded database. Commits run with `synchronous = NORMAL`: they reach
 * the write-ahead log through the operating system without waiting for the disk, which keeps
 * the event loop free. No answer leaves while a commit made before it is not yet on the disk:
 * it waits for one sync of the log, started after that commit and shared with every request
 * that committed meanwhile. So nothing answered is lost on a power cut, and a hundred reports
 * cost a few syncs instead of a hundred.
 */

/**
 * A durability barrier over `syncOnce`, which puts what was written so far on the disk. Every
 * commit that held writes is counted once made; `durable` is undefined when a finished sync
 * covers them all, else a promise of a sync that does. A sync that started before the caller's
 * commit does not cover it; the caller gets the next one.
 */
export class GroupCommit {
  private written = 0;
  private synced = 0;
  private running: { upTo: number; done: Promise<void> } | undefined;
  private next: Promise<void> | undefined;

  constructor(private readonly syncOnce: () => Promise<void>) {}

  noteWrite(): void {
    this.written++;
  }

  durable(): Promise<void> | undefined {
    const wanted = this.written;
    // Nothing to wait for: answered at once, without a promise on every read's path.
    if (this.synced >= wanted) return undefined;
    if (!this.running) return this.start();
    if (this.running.upTo >= wanted) return this.running.done;
    this.next ??= this.running.done
      .catch(() => {})
      .then(() => {
        this.next = undefined;
        return this.start();
      });
    return this.next;
  }

  private start(): Promise<void> {
    const upTo = this.written;
    const done = this.syncOnce()
      .then(() => {
        this.synced = Math.max(this.synced, upTo);
      })
      .finally(() => {
        this.running = undefined;
      });
    this.running = { upTo, done };
    return done;
  }
}

/** Syncs the data of one file (the write-ahead log), opened at the first sync and kept open. */
export function fileSync(file: string): { sync: () => Promise<void>; close: () => Promise<void> } {
  let handle: Promise<fs.FileHandle> | undefined;
  return {
    sync: async () => {
      handle ??= fs.open(file, 'r+').catch((error: unknown) => {
        handle = undefined;
        throw error;
      });
      await (await handle).datasync();
    },
    close: async () => {
      const open = handle;
      handle = undefined;
      if (open) await (await open.catch(() => undefined))?.close();
    },
  };
}
