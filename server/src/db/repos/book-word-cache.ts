/** Words kept at most; each is a few hundred bytes. */
const MAX_WORDS = 50_000;

/**
 * Words of books by their stored keys, kept between requests for as long as `version` stays
 * the same. Study batches ask for the same few thousand words again and again, and looking 20
 * of them up in a dictionary of 770,000 is most of what such a request costs the database.
 */
export function bookWordCache<W>(version: () => number, max = MAX_WORDS) {
  const words = new Map<string, W>();
  let seen: number | undefined;
  const keyOf = (bookId: number, key: string) => `${bookId}\u0000${key}`;

  return {
    /** The kept words of those keys, the keys that must be looked up, and the version it holds. */
    lookup(bookId: number, keys: readonly string[]): { found: W[]; missing: string[]; asOf: number } {
      const asOf = version();
      if (asOf !== seen) {
        words.clear();
        seen = asOf;
      }
      const found: W[] = [];
      const missing: string[] = [];
      for (const key of keys) {
        const word = words.get(keyOf(bookId, key));
        if (word === undefined) missing.push(key);
        else found.push(word);
      }
      return { found, missing, asOf };
    },

    /**
     * Keeps words read since a `lookup` that answered `asOf`, unless anything changed since: the
     * words may have been read before that change (another request's lookup may already have
     * seen it and moved on).
     */
    keep(asOf: number, bookId: number, read: ReadonlyArray<readonly [key: string, word: W]>): void {
      if (asOf !== seen || asOf !== version()) return;
      for (const [key, word] of read) {
        if (words.size >= max) words.delete(words.keys().next().value!);
        words.set(keyOf(bookId, key), word);
      }
    },
  };
}
