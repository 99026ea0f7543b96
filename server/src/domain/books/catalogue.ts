import type { CatalogueAnswer, CatalogueVersion } from '@quillary/protocol';

/** A book that stands on its own is listed under this version name. */
export const SINGLE_BOOKS_VERSION = '单本词书';

export interface CatalogueBookRow {
  id: number;
  name: string;
  vocab: number;
  catId: number;
  /** The series and version a book belongs to, or none for a book on its own. */
  series: { name: string; version: string } | undefined;
}

export const catalogueVersionName = (series: CatalogueBookRow['series']): string => (series ? `${series.name}（${series.version}）` : SINGLE_BOOKS_VERSION);

/** The catalogue categories that are always listed, books or not. */
const isCatalogueCategory = (id: number) => id >= 1 && id <= 10;

/**
 * Categories in order, each with its versions in the order their books first
 * come, every value as text. Categories outside 1–10 appear only with books.
 */
export function buildCatalogue(categories: ReadonlyArray<{ id: number; name: string }>, books: readonly CatalogueBookRow[]): CatalogueAnswer {
  return categories
    .map((category) => {
      const versions = new Map<string, CatalogueVersion>();
      for (const book of books.filter((b) => b.catId === category.id)) {
        const name = catalogueVersionName(book.series);
        let version = versions.get(name);
        if (!version) versions.set(name, (version = { b_version: name, cat_id: String(category.id), children: [] }));
        version.children.push({ book_name: book.name, id: String(book.id), vocab: String(book.vocab) });
      }
      return { cat_name: category.name, id: String(category.id), children: [...versions.values()] };
    })
    .filter((category) => isCatalogueCategory(Number(category.id)) || category.children.length > 0);
}
