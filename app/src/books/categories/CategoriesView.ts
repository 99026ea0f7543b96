import type { AppContext } from '../../ui/context.ts';
import { ListItem } from '../../ui/listItem.ts';
import { TemplateInGroupView } from '../../ui/templateInGroupView.ts';
import type { TransitionInfo } from '../../ui/transitionTypes.ts';
import type { View } from '../../ui/view.ts';
import { element } from '../../ui/widget.ts';
import { backToShelves } from '../groupOf.ts';
import { CATALOGUE_FILE, CATALOGUE_PATH, categoryAsSeries, categoryBookCount, type PackagedCategory } from './packagedCatalogue.ts';

const DEFAULT_LABEL = '分类浏览';

/**
 * The category view: the study server's catalogue by category, or the packaged
 * file when the server cannot be reached. A category opens the version list
 * with its versions, which lead on to their books.
 */
export class CategoriesView extends TemplateInGroupView<PackagedCategory[]> {
  static readonly id = 'categories';

  readonly rows: ListItem[] = [];
  private label = DEFAULT_LABEL;

  constructor(ctx: AppContext, options: { id: string }) {
    super(ctx, { ...options, serviceUrl: CATALOGUE_PATH });
    this.domNode.classList.add('catalogue-view');
    const intro = element('header', 'list-intro');
    intro.append(element('h2', 'list-intro-title', '全部分类'), element('p', 'list-intro-summary', '按学段与考试找到要背的词书'));
    const list = element('ul', 'list rounded catalogue-list');
    list.dataset.list = 'main';
    this.containerNode.append(intro, list);
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    if (info.context?.label) this.label = info.context.label;
    backToShelves(this, this.label);
  }

  /** Read once it has rows: the catalogue changes rarely, and the shelves also load once per start. */
  override afterEnter(info: TransitionInfo): void {
    if (info.context) this.containerNode.scrollTop = 0;
    if (this.rows.length === 0) void this.refresh();
  }

  /** The server's catalogue; offline, the packaged file. Neither answering leaves the view empty for a later visit. */
  protected override fetchAnswer(): Promise<PackagedCategory[]> {
    const get = (path: string) => this.ctx.server.fetch<PackagedCategory[]>({ method: 'GET', path });
    return get(CATALOGUE_PATH).catch(() => get(CATALOGUE_FILE));
  }

  override onGroupEntered(_info: TransitionInfo): void {}

  updateContent(categories: PackagedCategory[]): void {
    for (const category of Array.isArray(categories) ? categories : []) {
      const books = categoryBookCount(category);
      const series = categoryAsSeries(category);
      const open = () => this.moveTo('bookVersion', { transition: 'slide', dir: 1, context: { data: series, label: category.cat_name, viewId: this.id } });
      const row = new ListItem({
        label: category.cat_name,
        rightText: books > 0 ? `${books} 本` : '暂无词书',
        arrow: books > 0,
        onTap: books > 0 ? open : undefined,
        className: books > 0 ? 'category-row' : 'category-row empty',
      });
      this.rows.push(this.addWidget(row));
    }
  }

  override clearWidgets(): void {
    super.clearWidgets();
    this.rows.length = 0;
  }
}

export const createCategoriesView = (ctx: AppContext, id: string): View => new CategoriesView(ctx, { id });
