/** Rows kept at most by one cache; a word is a few hundred bytes. */
const MAX_ROWS = 50_000;

/**
 * Rows by key, kept between requests for as long as `version` stays the same: the books and the
 * words of books, which study calls read again and again (twenty look-ups in a dictionary of
 * 770,000 words are most of what a batch of words costs the database).
 */
export function keptRows<R>(version: () => number, max = MAX_ROWS) {
  const rows = new Map<string, R>();
  let seen: number | undefined;

  return {
    /** The kept row of each key (undefined where it must be read), and the version they hold to. */
    lookup(keys: readonly string[]): { rows: Array<R | undefined>; asOf: number } {
      const asOf = version();
      if (asOf !== seen) {
        rows.clear();
        seen = asOf;
      }
      return { rows: keys.map((key) => rows.get(key)), asOf };
    },

    /**
     * Keeps rows read since a `lookup` that answered `asOf`, unless anything changed since: the
     * rows may have been read before that change (another request's lookup may already have
     * seen it and moved on).
     */
    keep(asOf: number, read: ReadonlyArray<readonly [key: string, row: R]>): void {
      if (asOf !== seen || asOf !== version()) return;
      for (const [key, row] of read) {
        if (rows.size >= max) rows.delete(rows.keys().next().value!);
        rows.set(key, row);
      }
    },
  };
}
