/*
 * Serves the shelves, the category view and the hot and latest lists. Shelves and category view
 * start from the same rows and differ in the builder that shapes them, while both lists pass their
 * rows through one converter. The handlers take nothing from the request, so the answer cannot
 * vary with the asker.
 */
import { bookshelfSchema, catalogueSchema, hotBooksSchema, latestBooksSchema, type BookshelfAnswer, type CatalogueAnswer, type HotBooksAnswer, type LatestBooksAnswer, type ListedBook } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import type { ListedBookRow } from '../../../db/repos/books-catalogue.ts';
import { coverFilesIn } from './covers.ts';
import { buildCatalogue } from '../../../domain/books/catalogue.ts';
import { typed } from '../../typed.ts';
import { buildShelves, catalogueBooks } from './shelf-answer.ts';

const HOT_WINDOW_MS = 30 * 24 * 3600 * 1000;
const LIST_LENGTH = 20;

/**
 * The name goes out twice, as book_name and as name, so both must be kept in step.
 */
const listed = (b: ListedBookRow): ListedBook => ({ id: b.id, book_name: b.name, name: b.name, vocab: b.vocab, cat_id: b.cat_id });

/** The shelves and the two book lists; they are the same for everyone, signed in or not. */
export async function shelfRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock, config } = app.deps;
  const api = typed(app);

  api.get('/rest/portable/bookshelf', { schema: bookshelfSchema }, async (): Promise<BookshelfAnswer> => {
    // Neither read needs the other, so they run together. A missing covers folder gives an empty
    // set, but another folder error fails the whole answer.
    const [rows, coverFiles] = await Promise.all([repos.bookCatalogue.shelfRows(), coverFilesIn(config.coversDir)]);
    return buildShelves(rows, coverFiles);
  });

  /** The same books as the shelves, by category: what the app's category view lists. */
  api.get('/rest/portable/catalogue', { schema: catalogueSchema }, async (): Promise<CatalogueAnswer> => {
    const rows = await repos.bookCatalogue.shelfRows();
    return buildCatalogue(rows.categories, catalogueBooks(rows));
  });

  api.get('/rest/portable/hotBooks', { schema: hotBooksSchema }, async (): Promise<HotBooksAnswer> => {
    // The window slides with the clock: it starts exactly 30 days before now, not at a calendar
    // month.
    const books = await repos.bookCatalogue.hot(clock.now() - HOT_WINDOW_MS, LIST_LENGTH);
    return books.map((b) => ({ ...listed(b), learners: b.learners }));
  });

  api.get('/rest/portable/latestBooks', { schema: latestBooksSchema }, async (): Promise<LatestBooksAnswer> => {
    return (await repos.bookCatalogue.latest(LIST_LENGTH)).map(listed);
  });
}
