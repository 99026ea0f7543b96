import { Preferences } from '@capacitor/preferences';
import type { KvStorePort } from '../kvstore.ts';

/**
 * The device store over @capacitor/preferences. The app reads it
 * synchronously, so every entry is loaded once at start and each write goes
 * to memory at once and to the device behind it, in order.
 */
export class CapacitorKvStore implements KvStorePort {
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(private readonly entries: Map<string, string>) {}

  static async load(): Promise<CapacitorKvStore> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    return new CapacitorKvStore(new Map(values.filter((e): e is readonly [string, string] => e[1] !== null)));
  }

  isAvailable(): boolean {
    return true;
  }

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
    this.queue(() => Preferences.set({ key, value }));
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.queue(() => Preferences.remove({ key }));
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Settles once every write so far has reached the device. */
  flushed(): Promise<void> {
    return this.writes.then(() => {});
  }

  private queue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(() => {});
  }
}
