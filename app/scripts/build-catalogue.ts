// Writes the packaged book catalogue from the study server's seed, so the two
// always name the same books:
//
//   npx tsx app/scripts/build-catalogue.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { CATALOGUE_CATEGORIES, seedBooks, type SeedBook } from './seedCatalogue.ts';

const OUT = path.resolve(import.meta.dirname, '../resources/json/booklist_portable.json');

/** A book that stands on its own is listed under this version name. */
export const SINGLE_BOOKS_VERSION = '单本词书';

interface FileVersion {
  b_version: string;
  cat_id: string;
  children: { book_name: string; id: string; vocab: string }[];
}

const versionName = (book: SeedBook): string => (book.series ? `${book.series.name}（${book.series.version}）` : SINGLE_BOOKS_VERSION);

/** Categories in order, their versions in the order the seed first names them, every value as text. */
export function catalogueFile(books: readonly SeedBook[]): unknown[] {
  return CATALOGUE_CATEGORIES.map(([catId, catName]) => {
    const versions = new Map<string, FileVersion>();
    for (const book of books.filter((b) => b.catId === catId)) {
      const name = versionName(book);
      let version = versions.get(name);
      if (!version) versions.set(name, (version = { b_version: name, cat_id: String(catId), children: [] }));
      version.children.push({ book_name: book.name, id: String(book.id), vocab: String(book.vocab) });
    }
    return { cat_name: catName, id: String(catId), children: [...versions.values()] };
  });
}

/** JSON with every character outside ASCII written as a \u escape. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value, null, 1).replace(/[\u0080-\uffff]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`) + '\n';
}

writeFileSync(OUT, asciiJson(catalogueFile(seedBooks())));
console.log(path.relative(process.cwd(), OUT));
