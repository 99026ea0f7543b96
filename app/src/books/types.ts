// Shapes of the book group's answers. The catalogue entries are read as sent
// and never changed.
export type {
  BookDetailAnswer,
  BookEntry,
  BookState,
  BookshelfAnswer as ShelfAnswer,
  ListedBook,
  SeriesEntry,
  Shelf,
  ShelfEntry,
  VersionEntry,
} from '@quillary/protocol';
