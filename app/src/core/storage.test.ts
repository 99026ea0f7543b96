/*
 * Runs one set of expectations for LocalStorageProvider against two key-value stores, the
 * in-memory fake and the web store over localStorage. Each store comes with a factory that returns
 * it together with a way to make its writes fail. Every test calls setup() for its own store and
 * provider, then checks results through the provider or looks at the raw texts in the store. The
 * cleanup after each test matters for the web store, whose entries and mocked setItem would
 * otherwise reach the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeKvStore } from '../platform/fake/kvstore.ts';
import type { KvStorePort } from '../platform/kvstore.ts';
import { WebKvStore } from '../platform/web/kvstore.ts';
import { DEFAULT_NAMESPACE, FAILED, LocalStorageProvider, SIZE_NO_LIMIT, SUCCESS } from './storage.ts';

interface StoreUnderTest {
  /**
   * The raw store, for checks that must bypass the provider: full keys, JSON texts, and that
   * nothing was written.
   */
  store: KvStorePort;
  /** Makes every further write fail as a full device store does. */
  fill(): void;
}

/** The provider's contract, run against every key-value store implementation. */
function storageProviderContract(name: string, create: () => StoreUnderTest): void {
  // The store's name goes into the title, so a failure tells which implementation broke the
  // contract.
  describe(`LocalStorageProvider on ${name}`, () => {
    // Called inside each test, not once per suite, so a store filled by one test is not handed to
    // the next.
    const setup = () => {
      const under = create();
      return { ...under, provider: new LocalStorageProvider(under.store) };
    };

    it('gives nothing for a key never written and round-trips texts, lists and objects', () => {
      const { provider } = setup();
      expect(provider.get('isAutoAudio', 'cache')).toBeUndefined();
      provider.put('isAutoAudio', 'off', undefined, 'cache');
      provider.put('queue5', [{ word: 'apple', flag: 5 }, { word: 'pear', flag: 5 }]);
      expect(provider.get('isAutoAudio', 'cache')).toBe('off');
      expect(provider.get('queue5')).toEqual([{ word: 'apple', flag: 5 }, { word: 'pear', flag: 5 }]);
      // An empty namespace means the default one, so both reads use the full key
      // "__default_queue5".
      expect(provider.get('queue5', '')).toEqual(provider.get('queue5', DEFAULT_NAMESPACE));
    });

    it('stores under "__" + namespace + "_" + key as JSON text', () => {
      const { provider, store } = setup();
      provider.put('recite_value_42', 20, undefined, 'cache');
      provider.put('reviewFlag', 'true');
      expect(store.get('__cache_recite_value_42')).toBe('20');
      // The quotes are part of the stored JSON: the text "true" stays a string and does not come
      // back as a boolean.
      expect(store.get('__default_reviewFlag')).toBe('"true"');
    });

    // hasKey goes by the truthiness of the decoded value, not by the presence of an entry. A
    // stored 0 has an entry yet gives false, while an empty list is truthy in JavaScript and gives
    // true.
    it.each([
      [0, false],
      [false, false],
      ['', false],
      [null, false],
      [1, true],
      ['off', true],
      [[], true],
    ])('hasKey of a stored %j is %s', (value, expected) => {
      const { provider } = setup();
      provider.put('second', value);
      expect(provider.hasKey('second')).toBe(expected);
    });

    // clear removes by prefix: "__default_wordList" starts with "__default_" and goes,
    // "__cache_isAutoAudio" does not and stays.
    it('clear of the default namespace keeps the "cache" entries', () => {
      const { provider } = setup();
      provider.put('isAutoAudio', 'on', undefined, 'cache');
      provider.put('wordList', [1, 2]);
      provider.put('snapshotHandler', 'true');
      provider.clear();
      expect(provider.getKeys()).toEqual([]);
      expect(provider.get('wordList')).toBeUndefined();
      expect(provider.get('isAutoAudio', 'cache')).toBe('on');
    });

    it('lists keys without prefix and namespaces with "default" first, each once', () => {
      const { provider, store } = setup();
      provider.put('isAutoAudio', 'on', undefined, 'cache');
      provider.put('thisCount', 3);
      provider.put('isReviewDisordered', 'off', undefined, 'cache');
      provider.put('x', 1, undefined, 'other-ns');
      // Written past the provider, without the "__" prefix, so it must appear in neither the keys
      // nor the namespaces.
      store.set('unrelated', 'text');
      expect(provider.getKeys('cache')).toEqual(['isAutoAudio', 'isReviewDisordered']);
      expect(provider.getKeys()).toEqual(['thisCount']);
      // The namespace is the text between "__" and the next underscore: "__cache_isAutoAudio"
      // gives "cache". Two entries in "cache" still yield it once.
      expect(provider.getNamespaces()).toEqual(['default', 'cache', 'other-ns']);
    });

    it('removes one entry and leaves the others', () => {
      const { provider } = setup();
      provider.put('queue5', []);
      provider.put('queue30', []);
      provider.remove('queue5');
      // Removing an absent entry must pass without an error.
      provider.remove('never-written');
      expect(provider.getKeys()).toEqual(['queue30']);
    });

    it('reports writes to the result handler; a refused write keeps the previous value', () => {
      const { provider, fill } = setup();
      const results: unknown[][] = [];
      const handler = (...args: unknown[]) => results.push(args);
      provider.put('second', 10, handler);
      // From here on the store refuses writes, so the value 10 written above is the one that must
      // survive.
      fill();
      provider.put('second', 11, handler, 'default');
      // Without a handler the refusal goes unreported, but it still must not reach the caller as
      // an exception.
      expect(() => provider.put('second', 12)).not.toThrow();
      // The handler gets the resolved namespace: the call left it out, and "default" is reported.
      expect(results[0]).toEqual([SUCCESS, 'second', undefined, 'default']);
      expect(results[1]?.[0]).toBe(FAILED);
      expect(results[1]?.[1]).toBe('second');
      // The refusal's text differs between the stores, so just its type is checked.
      expect(results[1]?.[2]).toEqual(expect.any(String));
      expect(results[1]?.[3]).toBe('default');
      expect(provider.get('second')).toBe(10);
    });

    // A bad key is a caller's mistake and throws, unlike a refused write, which goes to the
    // handler. hasKey has no check of its own and gets it from get.
    it.each([
      ['put', (p: LocalStorageProvider, key: string) => p.put(key, 1)],
      ['get', (p: LocalStorageProvider, key: string) => p.get(key)],
      ['hasKey', (p: LocalStorageProvider, key: string) => p.hasKey(key)],
    ])('%s refuses an invalid key and writes nothing', (_name, operation) => {
      const { provider, store } = setup();
      expect(() => operation(provider, 'bad key')).toThrow('Invalid key given: bad key');
      // toThrow with a string looks for a substring, so this also matches the real message, which
      // ends in "undefined".
      expect(() => operation(provider, undefined as unknown as string)).toThrow('Invalid key given: ');
      expect(store.keys()).toEqual([]);
    });

    // An underscore would make the full key ambiguous: "__my_cache_a" would be read back as
    // namespace "my" with key "cache_a".
    it.each([
      ['put', (p: LocalStorageProvider, ns: string) => p.put('a', 1, undefined, ns)],
      ['get', (p: LocalStorageProvider, ns: string) => p.get('a', ns)],
      ['getKeys', (p: LocalStorageProvider, ns: string) => p.getKeys(ns)],
      ['clear', (p: LocalStorageProvider, ns: string) => p.clear(ns)],
      ['remove', (p: LocalStorageProvider, ns: string) => p.remove('a', ns)],
    ])('%s refuses a namespace with an underscore', (_name, operation) => {
      const { provider, store } = setup();
      expect(() => operation(provider, 'my_cache')).toThrow('Invalid namespace given: my_cache');
      expect(store.keys()).toEqual([]);
    });

    it('knows the character rules and its fixed facts', () => {
      const { provider } = setup();
      expect(provider.isValidKey('recite_value_311')).toBe(true);
      // Keys may hold underscores, since the first one after the prefix already ends the
      // namespace.
      expect(provider.isValidKey('a-b_C9')).toBe(true);
      expect(provider.isValidKey('a.b')).toBe(false);
      expect(provider.isValidKey('')).toBe(false);
      expect(provider.isValidNamespace('cache-2')).toBe(true);
      expect(provider.isValidNamespace('my_cache')).toBe(false);
      expect(provider.isAvailable()).toBe(true);
      expect(provider.isPermanent()).toBe(true);
      expect(provider.getMaximumSize()).toBe(SIZE_NO_LIMIT);
    });
  });
}

// Restoring first gives setItem back its real behaviour; a mock left in place would make the
// writes of later tests fail.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

storageProviderContract('the in-memory fake store', () => {
  const store = new FakeKvStore();
  return { store, fill: () => (store.full = true) };
});

storageProviderContract('the web store over localStorage', () => {
  // Storage is shared by the whole test page, so the factory empties it before wrapping it.
  localStorage.clear();
  return {
    store: new WebKvStore(localStorage),
    // Replaces setItem until the mocks are restored. Reads keep working, which the check of the
    // previous value needs.
    fill: () =>
      vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
        throw new Error('QuotaExceededError: the quota has been exceeded');
      }),
  };
});
