// Shapes of the book group's answers, as the app reads them. The catalogue
// entries are read as sent and never changed.

/** A book as it stands on a shelf or in a version. */
export interface BookEntry {
  id: number | string;
  name: string;
  vocab: number | string;
  cover?: string;
}

/** An edition of a series: its books in display order. */
export interface VersionEntry {
  name: string;
  children: BookEntry[];
}

/** A series of books; the key `children` alone makes an entry a series. */
export interface SeriesEntry {
  name: string;
  cover?: string;
  children: VersionEntry[];
}

export type ShelfEntry = SeriesEntry | BookEntry;

export interface Shelf {
  name: string;
  children: ShelfEntry[];
  defaultCover?: string;
  localCoverPath?: string;
  remoteCoverPath?: string;
}

/** Answer of GET rest/portable/bookshelf. */
export type ShelfAnswer = Shelf[];

/** One element of GET rest/portable/hotBooks or rest/portable/latestBooks. */
export interface ListedBook {
  id: number | string;
  book_name: string;
  vocab: number | string;
  /** The detail titles its row with `name`; lists label with `book_name`. */
  name?: string;
}

/** The user's state in one book, as the detail sends it. */
export interface BookState {
  bid: number | string;
  cat_id: number | string;
  finished: boolean | number | string;
  vocab: number | string;
  recited: number | string;
  first_word?: string;
  round?: number | string;
  desc?: string;
}

/** Answer of GET rest/portable/bookDetail/<id>, user-bound. */
export interface BookDetailAnswer {
  uid?: number | string | null;
  msg?: string;
  book?: BookState;
}
