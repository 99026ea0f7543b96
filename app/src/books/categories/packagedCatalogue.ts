import type { SeriesEntry } from '../types.ts';

/** Where the build puts the packaged catalogue, beside the app's page. */
export const CATALOGUE_FILE = 'resources/json/booklist_portable.json';

// The packaged file writes every value as text, numbers included.
export interface PackagedBook {
  book_name: string;
  id: string;
  vocab: string;
}

export interface PackagedVersion {
  b_version: string;
  cat_id: string;
  children: PackagedBook[];
}

export interface PackagedCategory {
  cat_name: string;
  id: string;
  children: PackagedVersion[];
}

/**
 * A category read as a series entry, so that the version and book lists show
 * it as they show a series from a shelf: versions and books under `name`.
 */
export function categoryAsSeries(category: PackagedCategory): SeriesEntry {
  return {
    name: category.cat_name,
    children: (category.children ?? []).map((version) => ({
      name: version.b_version,
      children: (version.children ?? []).map((book) => ({ id: Number(book.id), name: book.book_name, vocab: Number(book.vocab) })),
    })),
  };
}

/** Books a category holds across its versions. */
export function categoryBookCount(category: PackagedCategory): number {
  return (category.children ?? []).reduce((sum, version) => sum + (version.children ?? []).length, 0);
}
