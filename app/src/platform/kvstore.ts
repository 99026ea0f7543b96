/** The device's persistent key-value text store. */
export interface KvStorePort {
  isAvailable(): boolean;
  get(key: string): string | null;
  /** Throws when the store refuses the write (for example because it is full). */
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Every key of the store, in the store's order. */
  keys(): string[];
}
