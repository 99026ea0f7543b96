// Shapes of the book group's calls: shelves, the hot and latest lists, book detail, and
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

/** Prefix of cover files inside the app's package, relative to the start page. */
export const LOCAL_COVER_PATH = 'resources/covers/';
/** Prefix of cover files on the study server, relative to its origin. */
export const REMOTE_COVER_PATH = '/covers/';
export const DEFAULT_BOOK_COVER = 'defaultBook.png';
export const DEFAULT_SERIES_COVER = 'defaultBooks.png';

/** A book on a shelf or in a version. */
export interface BookEntry {
  /** The book's id; the detail loads "rest/portable/bookDetail/<id>". */
  id: number;
  name: string;
  /** Number of words in the book. */
  vocab: number;
  /** Cover file name; sent only for a book standing directly on a shelf. */
  cover?: string;
}

/** An edition of a series: its books in display order. */
export interface VersionEntry {
  name: string;
  children: BookEntry[];
}

/** A series of books in one or more versions. The key `children` alone makes it a series. */
export interface SeriesEntry {
  name: string;
  cover?: string;
  children: VersionEntry[];
}

export type ShelfEntry = SeriesEntry | BookEntry;

/** One shelf: one book category's series and books. */
export interface Shelf {
  name: string;
  children: ShelfEntry[];
  /** File name shown for an entry without `cover`. */
  defaultCover: string;
  /** Cover prefix for the phone app: `LOCAL_COVER_PATH`. */
  localCoverPath: string;
  /** Cover prefix for a browser: `REMOTE_COVER_PATH`. */
  remoteCoverPath: string;
}

/** Answer of GET rest/portable/bookshelf: the shelves in display order. */
export type BookshelfAnswer = Shelf[];

/** One element of GET rest/portable/latestBooks (and, with `learners`, of hotBooks). */
export interface ListedBook {
  id: number;
  /** The lists label their rows with it. */
  book_name: string;
  /** The same title; the detail titles its row with the entry's `name`. */
  name: string;
  vocab: number;
  cat_id: number;
}

export interface HotBook extends ListedBook {
  /** Users who recited or reviewed the book in the last 30 days. */
  learners: number;
}

/** Answer of GET rest/portable/hotBooks: most learners in the last 30 days first, at most 20. */
export type HotBooksAnswer = HotBook[];

/** Answer of GET rest/portable/latestBooks: newest first, at most 20. */
export type LatestBooksAnswer = ListedBook[];

/** The signed-in user's state in one book. */
export interface BookState {
  bid: number;
  name: string;
  cat_id: number;
  /** True once every word of the book has been recited. */
  finished: boolean;
  vocab: number;
  /** Words recited in the current round. */
  recited: number;
  /** The word the next recitation starts with; empty when none is left. */
  first_word: string;
  /** Times the book was started over. */
  round: number;
  /** Description, plain text with line breaks; may be empty. */
  desc: string;
}

/**
 * Answer of GET rest/portable/bookDetail/<id>, user-bound: without `uid` nobody is signed in
 * and `msg` asks to sign in. A malformed id is refused with 400 and an unknown one with 404,
 * both with an `ErrorBody`.
 */
export interface BookDetailAnswer {
  uid?: number;
  msg?: string;
  book?: BookState;
  /** For a visitor: the book itself, shown above the sign-in prompt. */
  preview?: BookPreview;
}

/** What anyone may see of a catalogue book: its size, description and first words. */
export interface BookPreview {
  bid: number;
  name: string;
  vocab: number;
  desc: string;
  /** The first words of the book, in order (at most `BOOK_PREVIEW_WORDS`). */
  words: string[];
}

export const BOOK_PREVIEW_WORDS = 20;

/**
 * Answer of DELETE rest/portable/plan/bid/<bid>: true once the user's plan, review groups and
 * their words of that book are gone (also when there were none). Refusals carry an `ErrorBody`:
 * 401 nobody signed in, 400 a malformed bid, 404 no such book.
 */
export type DeleteBookRecordsAnswer = true;

// The catalogue by category, in the packaged file's shape: every value is text.
export interface CatalogueBook {
  book_name: string;
  id: string;
  vocab: string;
}

export interface CatalogueVersion {
  b_version: string;
  cat_id: string;
  children: CatalogueBook[];
}

export interface CatalogueCategory {
  cat_name: string;
  id: string;
  children: CatalogueVersion[];
}

/** Answer of GET rest/portable/catalogue, and the content of the packaged catalogue file. */
export type CatalogueAnswer = CatalogueCategory[];
