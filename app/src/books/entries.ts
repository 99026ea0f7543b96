import type { BookEntry, SeriesEntry, ShelfEntry } from './types.ts';

export type EntryTarget = 'bookVersion' | 'bookDetail';

/** The presence of `children` alone makes a series, even when the list is empty. */
export function isSeries(entry: ShelfEntry): entry is SeriesEntry {
  return Object.prototype.hasOwnProperty.call(entry, 'children');
}

/** Where a cover leads: a series to its versions, a book to its detail. */
export function entryTarget(entry: ShelfEntry): EntryTarget {
  return isSeries(entry) ? 'bookVersion' : 'bookDetail';
}

/** The detail's title: the entry's `name`, or the list's `book_name` when the entry has none. */
export function bookTitle(entry: Partial<BookEntry> & { book_name?: string }): string {
  return entry.name ?? entry.book_name ?? '';
}
