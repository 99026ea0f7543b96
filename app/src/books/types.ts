// Shapes of the book group's answers. The catalogue entries are read as sent
// and never changed.
import type { BookEntry, SeriesEntry as SentSeries, Shelf as SentShelf } from '@quillary/protocol';

export type { BookDetailAnswer, BookEntry, BookState, BookshelfAnswer as ShelfAnswer, ListedBook, VersionEntry } from '@quillary/protocol';

/** A series as the views take it: the server names its cover, a category read as a series has none. */
export type SeriesEntry = Omit<SentSeries, 'cover'> & { cover?: string };
export type ShelfEntry = SeriesEntry | BookEntry;
export type Shelf = Omit<SentShelf, 'children'> & { children: ShelfEntry[] };
