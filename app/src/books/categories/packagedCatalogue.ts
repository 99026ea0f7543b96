import type { CatalogueCategory } from '@quillary/protocol';
import type { SeriesEntry } from '../types.ts';

/** The study server's catalogue: the same books as its shelves, by category. */
export const CATALOGUE_PATH = 'rest/portable/catalogue';

/** Where the build puts the packaged catalogue, beside the app's page: read only when the server cannot be. */
export const CATALOGUE_FILE = 'resources/json/booklist_portable.json';

/** The server's answer and the packaged file share one shape, every value as text. */
export type PackagedCategory = CatalogueCategory;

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
