/*
 * Serves the public book listings from the book catalogue repository. The shelf and catalogue
 * routes start from the same shelf rows and differ only in the builder they hand them to, while
 * the hot and latest routes map short row lists straight to the wire form.
 */
import type { BookshelfAnswer, CatalogueAnswer, HotBooksAnswer, LatestBooksAnswer, ListedBook } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import type { ListedBookRow } from '../../../db/repos/books-catalogue.ts';
import { coverFilesIn } from './covers.ts';
import { buildCatalogue } from '../../../domain/books/catalogue.ts';
import { buildShelves, catalogueBooks } from './shelf-answer.ts';

/**
 * Thirty days, 2,592,000,000 milliseconds, subtracted from the current time to get the start of
 * the hot period.
 */
const HOT_WINDOW_MS = 30 * 24 * 3600 * 1000;
const LIST_LENGTH = 20;

/**
 * The name goes out twice, as book_name and as name; both have to stay filled from the same
 * column.
 */
const listed = (b: ListedBookRow): ListedBook => ({ id: b.id, book_name: b.name, name: b.name, vocab: b.vocab, cat_id: b.cat_id });

/** The shelves and the two book lists; they are the same for everyone, signed in or not. */
export async function shelfRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock, config } = app.deps;

  app.get('/rest/portable/bookshelf', async (): Promise<BookshelfAnswer> => {
    // The two reads don't depend on each other, so they run together; a missing covers folder
    // gives an empty set, and the default covers are then used.
    const [rows, coverFiles] = await Promise.all([repos.bookCatalogue.shelfRows(), coverFilesIn(config.coversDir)]);
    return buildShelves(rows, coverFiles);
  });

  /** The same books as the shelves, by category: what the app's category view lists. */
  app.get('/rest/portable/catalogue', async (): Promise<CatalogueAnswer> => {
    const rows = await repos.bookCatalogue.shelfRows();
    return buildCatalogue(rows.categories, catalogueBooks(rows));
  });

  app.get('/rest/portable/hotBooks', async (): Promise<HotBooksAnswer> => {
    const books = await repos.bookCatalogue.hot(clock.now() - HOT_WINDOW_MS, LIST_LENGTH);
    return books.map((b) => ({ ...listed(b), learners: b.learners }));
  });

  app.get('/rest/portable/latestBooks', async (): Promise<LatestBooksAnswer> => {
    return (await repos.bookCatalogue.latest(LIST_LENGTH)).map(listed);
  });
}
