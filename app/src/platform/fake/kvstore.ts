import type { KvStorePort } from '../kvstore.ts';

/** An in-memory store; `full` makes every write fail as a full device store does. */
export class FakeKvStore implements KvStorePort {
  readonly entries = new Map<string, string>();
  full = false;

  isAvailable(): boolean {
    return true;
  }

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  set(key: string, value: string): void {
    if (this.full) throw new Error('QuotaExceededError: the store is full');
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}
