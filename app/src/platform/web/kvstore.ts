/*
 * Adapts the browser's Storage to the app's key-value port. Without a storage, reads give null or
 * an empty list and removals do nothing, but a write throws so that lost data is noticed.
 */
import type { KvStorePort } from '../kvstore.ts';

export class WebKvStore implements KvStorePort {
  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  isAvailable(): boolean {
    return this.storage !== undefined;
  }

  get(key: string): string | null {
    return this.storage?.getItem(key) ?? null;
  }

  set(key: string, value: string): void {
    if (!this.storage) throw new Error('No local storage on this device');
    this.storage.setItem(key, value);
  }

  remove(key: string): void {
    this.storage?.removeItem(key);
  }

  keys(): string[] {
    const storage = this.storage;
    if (!storage) return [];
    // Storage.key() may answer null, so such entries are filtered out.
    return Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k !== null);
  }
}
