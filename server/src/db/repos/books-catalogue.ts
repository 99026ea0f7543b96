import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';

export interface ShelfSeriesRow {
  id: number;
  name: string;
  cat_id: number;
  cover: string | null;
}

export interface ShelfVersionRow {
  id: number;
  series_id: number;
  name: string;
}

export interface ShelfBookRow {
  id: number;
  name: string;
  cat_id: number;
  version_id: number | null;
  vocab: number;
  cover: string | null;
}

/** Everything the shelves show, each list in display order. */
export interface ShelfRows {
  categories: Array<{ id: number; name: string }>;
  series: ShelfSeriesRow[];
  versions: ShelfVersionRow[];
  books: ShelfBookRow[];
}

export interface ListedBookRow {
  id: number;
  name: string;
  vocab: number;
  cat_id: number;
}

export interface HotBookRow extends ListedBookRow {
  learners: number;
}

/** Read side of the catalogue for the book group: shelves, hot and latest books. */
export function bookCatalogueRepo(db: Kysely<Database>) {
  // Users' own vocabulary books are private: they never appear on shelves or in lists.
  const catalogueBooks = () => db.selectFrom('books').where('books.owner_id', 'is', null);

  return {
    async shelfRows(): Promise<ShelfRows> {
      const [categories, series, versions, books] = await Promise.all([
        db.selectFrom('categories').select(['id', 'name']).orderBy('id').execute(),
        db.selectFrom('series').select(['id', 'name', 'cat_id', 'cover']).orderBy('position').orderBy('id').execute(),
        db.selectFrom('versions').select(['id', 'series_id', 'name']).orderBy('position').orderBy('id').execute(),
        catalogueBooks().select(['id', 'name', 'cat_id', 'version_id', 'vocab', 'cover']).orderBy('position').orderBy('id').execute(),
      ]);
      return { categories, series, versions, books };
    },

    /** Catalogue books, newest first. */
    async latest(limit: number): Promise<ListedBookRow[]> {
      return catalogueBooks().select(['id', 'name', 'vocab', 'cat_id']).orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
    },

    /** Catalogue books by the number of users who recited or reviewed them since `since`. */
    async hot(since: number, limit: number): Promise<HotBookRow[]> {
      // The union drops duplicates, so each user counts once per book.
      const activity = db
        .selectFrom('plans')
        .select(['user_id', 'book_id'])
        .where('latest_at', '>=', since)
        .union(db.selectFrom('review_groups').select(['user_id', 'book_id']).where('last_review_at', '>=', since));
      const rows = await db
        .selectFrom(activity.as('activity'))
        .innerJoin('books', 'books.id', 'activity.book_id')
        .select(['books.id', 'books.name', 'books.vocab', 'books.cat_id'])
        .select((eb) => eb.fn.countAll<number>().as('learners'))
        .where('books.owner_id', 'is', null)
        .groupBy(['books.id', 'books.name', 'books.vocab', 'books.cat_id'])
        .orderBy('learners', 'desc')
        .orderBy('books.id')
        .limit(limit)
        .execute();
      return rows.map((r) => ({ ...r, learners: Number(r.learners) }));
    },

    async description(bookId: number): Promise<string> {
      const row = await db.selectFrom('books').select('description').where('id', '=', bookId).executeTakeFirst();
      return row?.description ?? '';
    },
  };
}
