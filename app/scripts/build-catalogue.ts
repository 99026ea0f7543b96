// Writes the packaged book catalogue (the category view's offline fallback) from
// the study server's seed, in the shape the server's catalogue answers, so the
// two always name the same books:
//
//   npx tsx app/scripts/build-catalogue.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildCatalogue } from '../../server/src/domain/books/catalogue.ts';
import { CATALOGUE_CATEGORIES, seedBooks } from './seedCatalogue.ts';

const OUT = path.resolve(import.meta.dirname, '../resources/json/booklist_portable.json');

/** JSON with every character outside ASCII written as a \u escape. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value, null, 1).replace(/[\u0080-\uffff]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`) + '\n';
}

const categories = CATALOGUE_CATEGORIES.map(([id, name]) => ({ id, name }));
writeFileSync(OUT, asciiJson(buildCatalogue(categories, seedBooks())));
console.log(path.relative(process.cwd(), OUT));
