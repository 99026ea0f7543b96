// The book group's calls: shelves, the hot and latest lists, book detail, and
// deleting a book's learning records.
//
// Covers: the app packages them under app/resources/covers/ and the server serves the same
// folder at "/covers/<file>". File names:
//   "book-<id>.png"     a book, by its id (201, 1201, 2401, 2701 for the demo books)
//   "series-<id>.png"   a series, by its id on the server (the demo series are 1, 2 and 3)
//   "defaultBook.png"   any book without a picture of its own
//   "defaultBooks.png"  any series without a picture of its own
// A shelf entry whose own picture the server lacks is sent with the default file name of its
// kind, so a `cover` always names a file that exists.
import { Type, type Static } from '@sinclair/typebox';
import { Num, ok, Str } from './schema.ts';

/** Prefix of cover files inside the app's package, relative to the start page. */
export const LOCAL_COVER_PATH = 'resources/covers/';
/** Prefix of cover files on the study server, relative to its origin. */
export const REMOTE_COVER_PATH = '/covers/';
export const DEFAULT_BOOK_COVER = 'defaultBook.png';
export const DEFAULT_SERIES_COVER = 'defaultBooks.png';

/** Book ids in paths: digits; one beyond the database's ids names no book, like any unknown one. */
export const BookIdParam = Type.String({ pattern: '^[1-9][0-9]*$' });

/** A book on a shelf or in a version. */
export const BookEntry = Type.Object({
  /** The book's id; the detail loads "rest/portable/bookDetail/<id>". */
  id: Num,
  name: Str,
  /** Number of words in the book. */
  vocab: Num,
  /** Cover file name; sent only for a book standing directly on a shelf. */
  cover: Type.Optional(Str),
});
export type BookEntry = Static<typeof BookEntry>;

/** An edition of a series: its books in display order. */
export const VersionEntry = Type.Object({ name: Str, children: Type.Array(BookEntry) });
export type VersionEntry = Static<typeof VersionEntry>;

/** A series of books in one or more versions. The key `children` alone makes it a series. */
export const SeriesEntry = Type.Object({ name: Str, cover: Str, children: Type.Array(VersionEntry) });
export type SeriesEntry = Static<typeof SeriesEntry>;

export const ShelfEntry = Type.Union([SeriesEntry, BookEntry]);
export type ShelfEntry = Static<typeof ShelfEntry>;

/** One shelf: one book category's series and books. */
export const Shelf = Type.Object({
  name: Str,
  children: Type.Array(ShelfEntry),
  /** File name shown for an entry without `cover`. */
  defaultCover: Str,
  /** Cover prefix for the phone app: `LOCAL_COVER_PATH`. */
  localCoverPath: Str,
  /** Cover prefix for a browser: `REMOTE_COVER_PATH`. */
  remoteCoverPath: Str,
});
export type Shelf = Static<typeof Shelf>;

/** Answer of GET rest/portable/bookshelf: the shelves in display order. */
export const BookshelfAnswer = Type.Array(Shelf);
export type BookshelfAnswer = Static<typeof BookshelfAnswer>;

export const bookshelfSchema = { response: ok(BookshelfAnswer) };

/** One element of GET rest/portable/latestBooks. */
export const ListedBook = Type.Object({
  id: Num,
  /** The lists label their rows with it. */
  book_name: Str,
  /** The same title; the detail titles its row with the entry's `name`. */
  name: Str,
  vocab: Num,
  cat_id: Num,
});
export type ListedBook = Static<typeof ListedBook>;

/** One element of GET rest/portable/hotBooks. */
export const HotBook = Type.Composite([
  ListedBook,
  Type.Object({
    /** Users who recited or reviewed the book in the last 30 days. */
    learners: Num,
  }),
]);
export type HotBook = Static<typeof HotBook>;

/** Answer of GET rest/portable/hotBooks: most learners in the last 30 days first, at most 20. */
export const HotBooksAnswer = Type.Array(HotBook);
export type HotBooksAnswer = Static<typeof HotBooksAnswer>;

export const hotBooksSchema = { response: ok(HotBooksAnswer) };

/** Answer of GET rest/portable/latestBooks: newest first, at most 20. */
export const LatestBooksAnswer = Type.Array(ListedBook);
export type LatestBooksAnswer = Static<typeof LatestBooksAnswer>;

export const latestBooksSchema = { response: ok(LatestBooksAnswer) };

/** The signed-in user's state in one book. */
export const BookState = Type.Object({
  bid: Num,
  name: Str,
  cat_id: Num,
  /** True once every word of the book has been recited. */
  finished: Type.Boolean(),
  vocab: Num,
  /** Words recited in the current round. */
  recited: Num,
  /** The word the next recitation starts with; empty when none is left. */
  first_word: Str,
  /** Times the book was started over. */
  round: Num,
  /** Description, plain text with line breaks; may be empty. */
  desc: Str,
});
export type BookState = Static<typeof BookState>;

export const BOOK_PREVIEW_WORDS = 20;

/** What anyone may see of a catalogue book: its size, description and first words. */
export const BookPreview = Type.Object({
  bid: Num,
  name: Str,
  vocab: Num,
  desc: Str,
  /** The first words of the book, in order (at most `BOOK_PREVIEW_WORDS`). */
  words: Type.Array(Str),
});
export type BookPreview = Static<typeof BookPreview>;

/**
 * Answer of GET rest/portable/bookDetail/<id>, user-bound: without `uid` nobody is signed in
 * and `msg` asks to sign in. A malformed id is refused with 400 and an unknown one with 404,
 * both with an `ErrorBody`.
 */
export const BookDetailAnswer = Type.Object({
  uid: Type.Optional(Num),
  msg: Type.Optional(Str),
  book: Type.Optional(BookState),
  /** For a visitor: the book itself, shown above the sign-in prompt. */
  preview: Type.Optional(BookPreview),
});
export type BookDetailAnswer = Static<typeof BookDetailAnswer>;

export const bookDetailSchema = { params: Type.Object({ id: BookIdParam }), response: ok(BookDetailAnswer) };

/**
 * Answer of DELETE rest/portable/plan/bid/<bid>: true once the user's plan, review groups and
 * their words of that book are gone (also when there were none). Refusals carry an `ErrorBody`:
 * 401 nobody signed in, 400 a malformed bid, 404 no such book.
 */
export const DeleteBookRecordsAnswer = Type.Literal(true);
export type DeleteBookRecordsAnswer = Static<typeof DeleteBookRecordsAnswer>;

export const deleteBookRecordsSchema = { params: Type.Object({ bid: BookIdParam }), response: ok(DeleteBookRecordsAnswer) };

// The catalogue by category, in the packaged file's shape: every value is text.
export const CatalogueBook = Type.Object({ book_name: Str, id: Str, vocab: Str });
export type CatalogueBook = Static<typeof CatalogueBook>;

export const CatalogueVersion = Type.Object({ b_version: Str, cat_id: Str, children: Type.Array(CatalogueBook) });
export type CatalogueVersion = Static<typeof CatalogueVersion>;

export const CatalogueCategory = Type.Object({ cat_name: Str, id: Str, children: Type.Array(CatalogueVersion) });
export type CatalogueCategory = Static<typeof CatalogueCategory>;

/** Answer of GET rest/portable/catalogue, and the content of the packaged catalogue file. */
export const CatalogueAnswer = Type.Array(CatalogueCategory);
export type CatalogueAnswer = Static<typeof CatalogueAnswer>;

export const catalogueSchema = { response: ok(CatalogueAnswer) };

/** GET covers/<file>, answered with the picture. Names start with a letter or digit: no dot files, no separators, only PNG. */
export const coverSchema = { params: Type.Object({ file: Type.String({ pattern: '^[A-Za-z0-9][A-Za-z0-9_-]{0,63}\\.png$' }) }) };
