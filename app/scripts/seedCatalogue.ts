// The demo books the study server seeds, read the way the app's packaged
// files need them: categories, series with their ids, and books.
import { CATEGORIES } from '../../server/src/domain/study/categories.ts';
import { demoBooks } from '../../server/src/seed/demo/index.ts';

export interface SeedBook {
  id: number;
  name: string;
  catId: number;
  vocab: number;
  series: { id: number; name: string; version: string } | undefined;
}

/** Names of the catalogue's categories 1 to 10, in order. */
export const CATALOGUE_CATEGORIES = CATEGORIES.filter(([id]) => id >= 1 && id <= 10);

export function categoryName(catId: number): string {
  return CATEGORIES.find(([id]) => id === catId)?.[1] ?? '';
}

/**
 * The seed's books. A fresh server numbers its series in the order the seed
 * first meets them, so the same order gives the series covers their ids.
 */
export function seedBooks(): SeedBook[] {
  const seriesIds = new Map<string, number>();
  return demoBooks.map((book) => {
    let series: SeedBook['series'];
    if (book.series) {
      if (!seriesIds.has(book.series.key)) seriesIds.set(book.series.key, seriesIds.size + 1);
      series = { id: seriesIds.get(book.series.key)!, name: book.series.name, version: book.series.version };
    }
    return { id: book.id, name: book.name, catId: book.catId, vocab: book.words.length, series };
  });
}
