import type { AppContext } from '../../ui/context.ts';
import { TemplateView } from '../../ui/templateView.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { element, type Widget } from '../../ui/widget.ts';
import { infoRow } from '../../ui/widgets/infoRow.ts';

export interface FeedOptions extends ViewOptions {
  serviceUrl: string;
  emptyText: string;
  label: string;
}

/**
 * A read-only list of the community group. It has no dirty flag: it loads when it comes
 * into view holding no row (a failed load leaves none, an empty answer leaves the empty
 * row), and afterwards only through the group's refresh icon.
 */
export abstract class FeedView<Item> extends TemplateView<Item[] | null> {
  readonly list: HTMLUListElement;
  private readonly emptyText: string;

  constructor(ctx: AppContext, options: FeedOptions) {
    super(ctx, options);
    this.domNode.classList.add('feed-view');
    this.emptyText = options.emptyText;
    this.list = element('ul', 'list feed-list');
    this.list.dataset.list = 'main';
    this.list.setAttribute('aria-label', options.label);
    this.containerNode.append(this.list);
  }

  abstract row(item: Item): Widget;

  override postStartup(): void {
    super.postStartup();
    this.subscribe('group4/refresh', () => {
      if (this.isShowing()) void this.reload();
    });
  }

  get hasRows(): boolean {
    return this._widgets.length > 0;
  }

  /** Loads again; lists whose address depends on who is signed in choose it here. */
  reload(): Promise<void> {
    return this.refresh();
  }

  loadIfEmpty(): void {
    if (!this.hasRows) void this.reload();
  }

  override loadIfDirty(): void {
    this.loadIfEmpty();
  }

  updateContent(answer: Item[] | null): void {
    const items = Array.isArray(answer) ? answer : [];
    if (items.length === 0) this.addWidget(infoRow(this.emptyText, 'feed-empty'));
    for (const item of items) this.addWidget(this.row(item));
  }
}
