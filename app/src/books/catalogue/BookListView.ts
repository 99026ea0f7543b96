/*
 * Turns the books handed over in the entry context into tappable rows, while CatalogueListView
 * decides when to build them and shows the heading, summary and empty note. A tap opens the detail
 * view with the book as its data.
 */
import type { AppContext } from '../../ui/context.ts';
import type { EntryContext } from '../../ui/transitionTypes.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { BookRow } from '../bookRow.ts';
import type { BookEntry } from '../types.ts';
import { CatalogueListView } from './CatalogueListView.ts';

/** The book list (`bookList`): the books of the version it was opened with. */
export class BookListView extends CatalogueListView<BookRow> {
  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, { ...options, preView: 'bookVersion', nextView: 'bookDetail', emptyText: '这个版本暂时没有词书' });
  }

  protected summary(rows: number): string {
    return rows > 0 ? `共 ${rows} 本词书，右侧是单词量` : '';
  }

  protected buildRows(context: EntryContext): BookRow[] {
    // Data that isn't an array gives no rows, which leaves the empty note showing.
    const books = Array.isArray(context.data) ? (context.data as BookEntry[]) : [];
    return books.map(
      (book) =>
        new BookRow({
          label: book.name,
          vocab: book.vocab,
          onTap: () => this.openNext({ data: book, label: book.name, viewId: this.id }),
        }),
    );
  }
}
