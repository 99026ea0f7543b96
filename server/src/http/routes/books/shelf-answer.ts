/*
 * Turns the flat category, series, version and book rows into two shapes: nested shelves for the
 * bookshelf answer and a flat book list for the catalogue. Both group the rows by parent id once
 * and then look children up in the maps, so the order of the rows carries through to the output. A
 * book whose version_id is null belongs to no series and is handled apart.
 */
import {
  DEFAULT_BOOK_COVER,
  DEFAULT_SERIES_COVER,
  LOCAL_COVER_PATH,
  REMOTE_COVER_PATH,
  type BookEntry,
  type BookshelfAnswer,
  type SeriesEntry,
  type ShelfEntry,
} from '@quillary/protocol';
import type { CatalogueBookRow } from '../../../domain/books/catalogue.ts';
import type { ShelfBookRow, ShelfRows } from '../../../db/repos/books-catalogue.ts';
import { bookCoverName, pickCover, seriesCoverName } from './covers.ts';

/**
 * Items keep their input order within a group. Null is an ordinary Map key here, which is how the
 * callers find the books without a version.
 */
function groupBy<T, K>(items: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

/**
 * Carries no cover: books inside a series go out like this, and only standalone books get one
 * added.
 */
const bookEntry = (b: ShelfBookRow): BookEntry => ({ id: b.id, name: b.name, vocab: b.vocab });

/**
 * One shelf per category that holds anything: its series first (each with its versions and
 * their books), then the books that stand on their own. Covers only name files that exist.
 */
export function buildShelves(rows: ShelfRows, coverFiles: ReadonlySet<string>): BookshelfAnswer {
  const versionsBySeries = groupBy(rows.versions, (v) => v.series_id);
  const booksByVersion = groupBy(rows.books, (b) => b.version_id);
  const seriesByCategory = groupBy(rows.series, (s) => s.cat_id);
  const standaloneByCategory = groupBy(booksByVersion.get(null) ?? [], (b) => b.cat_id);

  const shelves: BookshelfAnswer = [];
  for (const category of rows.categories) {
    // A series without versions, or a version without books, stays in the answer with an empty
    // children list.
    const series = (seriesByCategory.get(category.id) ?? []).map(
      (s): SeriesEntry => ({
        name: s.name,
        cover: pickCover(s.cover, seriesCoverName(s.id), DEFAULT_SERIES_COVER, coverFiles),
        children: (versionsBySeries.get(s.id) ?? []).map((v) => ({ name: v.name, children: (booksByVersion.get(v.id) ?? []).map(bookEntry) })),
      }),
    );
    const books = (standaloneByCategory.get(category.id) ?? []).map(
      (b): BookEntry => ({ ...bookEntry(b), cover: pickCover(b.cover, bookCoverName(b.id), DEFAULT_BOOK_COVER, coverFiles) }),
    );
    const children: ShelfEntry[] = [...series, ...books];
    // Skips categories with neither series nor standalone books; a series counts even when it
    // holds no books.
    if (children.length === 0) continue;
    shelves.push({ name: category.name, children, defaultCover: DEFAULT_BOOK_COVER, localCoverPath: LOCAL_COVER_PATH, remoteCoverPath: REMOTE_COVER_PATH });
  }
  return shelves;
}

/** The shelves' books in shelf order (series, their versions, then books on their own), for the catalogue. */
export function catalogueBooks(rows: ShelfRows): CatalogueBookRow[] {
  const booksByVersion = groupBy(rows.books, (b) => b.version_id);
  const versionsBySeries = groupBy(rows.versions, (v) => v.series_id);
  const out: CatalogueBookRow[] = [];
  for (const series of rows.series) {
    for (const version of versionsBySeries.get(series.id) ?? []) {
      // The category comes from the series, not from the book's own cat_id, so a series stays
      // together in one category.
      for (const b of booksByVersion.get(version.id) ?? []) out.push({ id: b.id, name: b.name, vocab: b.vocab, catId: series.cat_id, series: { name: series.name, version: version.name } });
    }
  }
  for (const b of booksByVersion.get(null) ?? []) out.push({ id: b.id, name: b.name, vocab: b.vocab, catId: b.cat_id, series: undefined });
  return out;
}
