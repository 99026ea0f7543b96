import type { AppContext } from '../../ui/context.ts';
import type { ListItem } from '../../ui/listItem.ts';
import { ScrollableView } from '../../ui/scrollableView.ts';
import type { EntryContext, TransitionInfo } from '../../ui/transitionTypes.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { element } from '../../ui/widget.ts';
import { decideEntry } from '../entryContext.ts';
import { backButtonOf } from '../groupOf.ts';

export interface CatalogueListOptions extends ViewOptions {
  preView: string;
  nextView: string;
  /** Shown when the opened entry holds nothing. */
  emptyText: string;
}

/**
 * A drill-down list of the catalogue. It shows what the entry it was opened
 * with holds; its rows are built on the first visit after a new entry and
 * kept while the same entry is reopened or the user comes back to it.
 */
export abstract class CatalogueListView<Row extends ListItem = ListItem> extends ScrollableView {
  readonly preView: string;
  readonly nextView: string;
  override listNode: HTMLUListElement;
  readonly emptyNode: HTMLElement;
  readonly introTitle: HTMLElement;
  readonly introSummary: HTMLElement;
  /** The entry context the rows stand for. */
  entryContext: EntryContext | undefined;
  readonly rows: Row[] = [];

  constructor(ctx: AppContext, options: CatalogueListOptions) {
    super(ctx, options);
    this.domNode.classList.add('catalogue-list-view');
    this.preView = options.preView;
    this.nextView = options.nextView;
    this.listNode = element('ul', 'list rounded catalogue-list');
    this.listNode.hidden = true;
    this.emptyNode = element('p', 'empty-note', options.emptyText);
    this.emptyNode.hidden = true;
    const intro = element('header', 'list-intro');
    this.introTitle = element('h2', 'list-intro-title');
    this.introSummary = element('p', 'list-intro-summary');
    intro.append(this.introTitle, this.introSummary);
    this.containerNode.append(intro, this.listNode, this.emptyNode);
  }

  /** The label shown on the back button: the name of what is open. */
  get contextLabel(): string {
    return this.entryContext?.label ?? '';
  }

  /** The rows the opened entry holds. */
  protected abstract buildRows(context: EntryContext): Row[];

  /** One line under the title, about the rows. */
  protected abstract summary(rows: number): string;

  /** Where the back button leads. */
  protected backTarget(): string {
    return this.preView;
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    const decision = decideEntry(this.entryContext, info.context);
    if (decision.clearRows) this.clearRows();
    this.entryContext = decision.context;
    const back = backButtonOf(this);
    back?.configure({ label: this.contextLabel, moveTo: this.backTarget(), transition: 'slide', dir: -1 });
    back?.show(true);
  }

  override afterEnter(info: TransitionInfo): void {
    super.afterEnter(info);
    if (this.rows.length === 0 && this.entryContext) {
      this.rows.push(...this.buildRows(this.entryContext));
      this.listNode.append(...this.rows.map((row) => row.domNode));
    }
    this.listNode.hidden = this.rows.length === 0;
    this.emptyNode.hidden = this.rows.length > 0 || !this.entryContext;
    this.introTitle.textContent = this.contextLabel;
    this.introSummary.textContent = this.summary(this.rows.length);
    // Entering from a row starts at the top; a return keeps the place.
    if (info.context) this.containerNode.scrollTop = 0;
  }

  protected openNext(context: EntryContext): void {
    this.moveTo(this.nextView, { transition: 'slide', dir: 1, context });
  }

  private clearRows(): void {
    for (const row of this.rows.splice(0)) row.destroy();
  }
}
