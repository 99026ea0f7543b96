import type { AppContext } from '../../ui/context.ts';
import { ListItem } from '../../ui/listItem.ts';
import type { EntryContext } from '../../ui/transitionTypes.ts';
import type { ViewOptions } from '../../ui/view.ts';
import type { SeriesEntry } from '../types.ts';
import { CatalogueListView } from './CatalogueListView.ts';

/** The version list (`bookVersion`): the editions of the series it was opened with. */
export class BookVersionView extends CatalogueListView {
  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, { ...options, preView: 'catalogue', nextView: 'bookList', emptyText: '这套词书暂时没有可选的版本' });
  }

  /** Back to where the series was picked: a shelf, or the packaged catalogue's categories. */
  protected override backTarget(): string {
    return this.entryContext?.viewId ?? this.preView;
  }

  protected summary(rows: number): string {
    return rows > 0 ? `共 ${rows} 个版本，选一个继续` : '';
  }

  protected buildRows(context: EntryContext): ListItem[] {
    const series = context.data as SeriesEntry | undefined;
    return (series?.children ?? []).map(
      (version) =>
        new ListItem({
          label: version.name,
          arrow: true,
          className: 'grow',
          onTap: () => this.openNext({ data: version.children, label: version.name }),
        }),
    );
  }
}
