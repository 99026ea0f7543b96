import type { KvStorePort } from '../platform/kvstore.ts';

export const SUCCESS = 'success';
export const FAILED = 'failed';
export const PENDING = 'pending';
export const SIZE_NOT_AVAILABLE = 'Size not available';
export const SIZE_NO_LIMIT = 'No size limit';
export const DEFAULT_NAMESPACE = 'default';

export type PutStatus = typeof SUCCESS | typeof FAILED;

/** Told how a write went: the status, the key, the refusal's text (on failure) and the namespace. */
export type PutResultHandler = (status: PutStatus, key: string, message: string | undefined, namespace: string) => void;

// Namespaces carry no underscore so that the namespace can be read back from a full key.
const KEY_PATTERN = /^[A-Za-z0-9_-]+$/;
const NAMESPACE_PATTERN = /^[A-Za-z0-9-]+$/;
const PREFIX = '__';

/**
 * Named JSON values grouped in namespaces, kept in the device's key-value text
 * store under the full key "__" + namespace + "_" + key.
 */
export class LocalStorageProvider {
  readonly SUCCESS = SUCCESS;
  readonly FAILED = FAILED;
  readonly PENDING = PENDING;
  readonly SIZE_NOT_AVAILABLE = SIZE_NOT_AVAILABLE;
  readonly SIZE_NO_LIMIT = SIZE_NO_LIMIT;
  readonly DEFAULT_NAMESPACE = DEFAULT_NAMESPACE;

  constructor(private readonly store: KvStorePort) {}

  /** Writes the value's JSON text. A refused write is reported only to `onResult`; without one it is lost silently. */
  put(key: string, value: unknown, onResult?: PutResultHandler, namespace?: string): void {
    const ns = this.checkNamespace(namespace);
    this.checkKey(key);
    try {
      this.store.set(fullKey(ns, key), JSON.stringify(value) ?? 'null');
    } catch (error) {
      onResult?.(FAILED, key, error instanceof Error ? error.message : String(error), ns);
      return;
    }
    onResult?.(SUCCESS, key, undefined, ns);
  }

  /** The decoded value, or undefined when there is no entry (or its text is not JSON). */
  get<T = unknown>(key: string, namespace?: string): T | undefined {
    const ns = this.checkNamespace(namespace);
    this.checkKey(key);
    const text = this.store.get(fullKey(ns, key));
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  /** A stored 0, false or empty text counts as absent. */
  hasKey(key: string, namespace?: string): boolean {
    return Boolean(this.get(key, namespace));
  }

  getKeys(namespace?: string): string[] {
    const prefix = fullKey(this.checkNamespace(namespace), '');
    return this.store
      .keys()
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length));
  }

  clear(namespace?: string): void {
    const prefix = fullKey(this.checkNamespace(namespace), '');
    for (const k of this.store.keys()) if (k.startsWith(prefix)) this.store.remove(k);
  }

  remove(key: string, namespace?: string): void {
    this.store.remove(fullKey(this.checkNamespace(namespace), key));
  }

  /** "default" first, then every other namespace found in the store, once each, in the store's order. */
  getNamespaces(): string[] {
    const found = [DEFAULT_NAMESPACE];
    for (const k of this.store.keys()) {
      if (!k.startsWith(PREFIX)) continue;
      const end = k.indexOf('_', PREFIX.length);
      if (end <= PREFIX.length) continue;
      const ns = k.slice(PREFIX.length, end);
      if (!found.includes(ns)) found.push(ns);
    }
    return found;
  }

  isAvailable(): boolean {
    return this.store.isAvailable();
  }

  isPermanent(): boolean {
    return true;
  }

  getMaximumSize(): string {
    return SIZE_NO_LIMIT;
  }

  isValidKey(key: string | undefined | null): boolean {
    return typeof key === 'string' && KEY_PATTERN.test(key);
  }

  isValidNamespace(namespace: string | undefined | null): boolean {
    return typeof namespace === 'string' && NAMESPACE_PATTERN.test(namespace);
  }

  private checkKey(key: string): void {
    if (!this.isValidKey(key)) throw new Error('Invalid key given: ' + key);
  }

  /** An absent or empty namespace is the default one. */
  private checkNamespace(namespace: string | undefined): string {
    if (namespace === undefined || namespace === null || namespace === '') return DEFAULT_NAMESPACE;
    if (!this.isValidNamespace(namespace)) throw new Error('Invalid namespace given: ' + namespace);
    return namespace;
  }
}

function fullKey(namespace: string, key: string): string {
  return PREFIX + namespace + '_' + key;
}
