/*
 * Checks how GroupCommit shares syncs, using a sync whose promise the test settles by hand. Each
 * test notes writes, asks for durability, then finishes or fails entries of `started` and looks at
 * which promises settled and how many syncs began. No file or disk takes part.
 */
import { describe, expect, it } from 'vitest';
import { GroupCommit } from './durability.ts';

/** A sync that finishes when the test says so, counting how often it started. */
function heldSync() {
  const started: Array<{ finish: () => void; fail: (error: Error) => void }> = [];
  const sync = () =>
    new Promise<void>((resolve, reject) => {
      started.push({ finish: resolve, fail: reject });
    });
  const commits = new GroupCommit(sync);
  // Wrapped in arrow functions so that tests can destructure them without losing `this`.
  return { started, durable: () => commits.durable(), noteWrite: () => commits.noteWrite() };
}

/**
 * Tells whether a promise has settled, either way, without waiting for it. The zero timeout lets
 * queued promise callbacks run first; undefined gives false.
 */
const settled = async (promise: Promise<void> | undefined) => {
  let done = false;
  void promise?.then(() => (done = true), () => (done = true));
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

describe('a sync shared by the answers after writes', () => {
  it('waits for nothing while no write came since the last sync', async () => {
    const { started, durable, noteWrite } = heldSync();
    noteWrite();
    const first = durable();
    started[0]!.finish();
    await first;
    expect([durable(), durable(), started.length]).toEqual([undefined, undefined, 1]);
  });

  it('shares a running sync that covers the caller, and gives a later writer the next one, once', async () => {
    const { started, durable, noteWrite } = heldSync();
    noteWrite();
    const a = durable();
    const b = durable();
    noteWrite();
    // Two writes are noted but the running sync covers one, so `c` and `d` share the queued sync.
    const c = durable();
    const d = durable();
    expect([a === b, c === d, a === c, started.length]).toEqual([true, true, false, 1]);
    // The next sync starts only once the running one has finished: it must cover the later commit.
    started[0]!.finish();
    expect([await settled(a), await settled(c), started.length]).toEqual([true, false, 2]);
    started[1]!.finish();
    expect(await settled(c)).toBe(true);
    expect(durable()).toBeUndefined();
  });

  it('fails the answers of a failed sync, and tries again for the next caller', async () => {
    const { started, durable, noteWrite } = heldSync();
    noteWrite();
    const failed = durable();
    started[0]!.fail(new Error('EIO'));
    await expect(failed).rejects.toThrow('EIO');
    // The failure left the synced count at 0 against 1 written, so this call starts a sync without
    // a new write.
    const again = durable();
    expect(started.length).toBe(2);
    started[1]!.finish();
    await again;
    expect(durable()).toBeUndefined();
  });
});
