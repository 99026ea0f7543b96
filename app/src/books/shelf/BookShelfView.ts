/*
 * Shows the server's shelves as strips of covers, with links to further book lists below. At
 * startup a skeleton holds the place while the shelves are requested; updateContent turns the
 * answer into one strip per shelf, and endLoading then swaps the skeleton for the links. Covers
 * and list links lead on through moveTo, with a context that tells the next view what was opened.
 * The heading's two buttons belong to the group and are shared with its other sub-screens, so this
 * view sets them again on entry and hides the right one on leaving.
 */
import type { AppContext } from '../../ui/context.ts';
import { ListItem } from '../../ui/listItem.ts';
import { TemplateInGroupView } from '../../ui/templateInGroupView.ts';
import type { EntryContext, TransitionInfo } from '../../ui/transitionTypes.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { element } from '../../ui/widget.ts';
import { MoveToItem } from '../../ui/widgets/moveToItem.ts';
import { flameIcon, gridIcon, sparkleIcon } from '../bookIcons.ts';
import type { EntryTarget } from '../entries.ts';
import { backButtonOf, groupOf } from '../groupOf.ts';
import type { ShelfAnswer } from '../types.ts';
import { CategoriesView, createCategoriesView } from '../categories/CategoriesView.ts';
import { CoverStrip } from './coverStrip.ts';
import { decorateLinkRow } from './linkRow.ts';
import { shelfSkeleton } from './skeleton.ts';

export const SHELF_PATH = 'rest/portable/bookshelf';
export const VOCABULARY_LABEL = '生词本';
/** Covers on the first shelves that load at once; the others wait until scrolled near. */
const EAGER_SHELVES = 2;
const EAGER_COVERS = 5;

/**
 * The shelf view (`catalogue`): the shelves the study server sends, each a
 * heading over a strip of covers, and below them the ways to the hot and
 * latest books and to the packaged catalogue. Loaded once per start.
 */
export class BookShelfView extends TemplateInGroupView<ShelfAnswer> {
  readonly shelvesNode: HTMLElement;
  readonly moreNode: HTMLElement;
  /**
   * The strips now on screen, in shelf order; updateContent adds to it and clearWidgets empties
   * it.
   */
  readonly strips: CoverStrip[] = [];
  /**
   * Set only between postStartup and endLoading.
   */
  private skeleton: HTMLElement | undefined;

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, { ...options, serviceUrl: SHELF_PATH, offersRetry: true });
    this.domNode.classList.add('shelf-view');
    this.shelvesNode = element('div', 'shelves');
    this.shelvesNode.dataset.list = 'main';
    this.moreNode = element('section', 'shelf-more');
    this.moreNode.hidden = true;
    this.containerNode.append(this.shelvesNode, this.moreNode);
  }

  /**
   * Fills moreNode, so it must run after the constructor has created that node. The section stays
   * hidden until endLoading.
   */
  protected override buildRendering(): void {
    this.moreNode.append(element('h2', 'shelf-heading', '更多词书'));
    const list = element('ul', 'list rounded more-list');
    list.append(
      this.linkRow('hotBooks', flameIcon(), '热门词书', '近 30 天大家都在背').domNode,
      this.linkRow('builderBooks', sparkleIcon(), '最新词书', '刚刚上架的词书').domNode,
      decorateLinkRow(
        new MoveToItem(this.ctx, {
          targetId: CategoriesView.id,
          targetModule: createCategoriesView,
          parentView: this,
          context: { label: '分类浏览' },
        }),
        gridIcon(),
        '分类浏览',
        '按学段与考试查找全部词书',
      ).domNode,
    );
    this.moreNode.append(list);
  }

  override postStartup(): void {
    super.postStartup();
    // The skeleton goes in ahead of the empty shelves before the request starts, and is removed
    // once that first refresh resolves.
    this.skeleton = shelfSkeleton();
    this.containerNode.prepend(this.skeleton);
    void this.refresh().then(() => this.endLoading());
    // Shelves that failed at a start without network load as soon as the server answers the handshake.
    this.subscribe('session/user', () => {
      // Without this check, each session/user message would request the shelves again even when
      // they had loaded.
      if (this.loadFailed) void this.refresh();
    });
  }

  updateContent(answer: ShelfAnswer): void {
    const phoneApp = this.ctx.shell.isPhoneApp();
    // An answer that is no array adds no strips. Shelves 0 and 1 get 5 eager covers each, so at
    // most 10 load at once; from index 2 on the figure is 0. Strips are appended, so earlier ones
    // stay unless clearWidgets ran first.
    for (const [index, shelf] of (Array.isArray(answer) ? answer : []).entries()) {
      const strip = new CoverStrip({
        shelf,
        phoneApp,
        viewId: this.id,
        index,
        eagerCovers: index < EAGER_SHELVES ? EAGER_COVERS : 0,
        open: (target, context) => this.open(target, context),
      });
      this.strips.push(this.addWidget(strip));
    }
  }

  override clearWidgets(): void {
    super.clearWidgets();
    // Emptied in place because the field is readonly; otherwise it would keep holding strips that
    // are no longer shown.
    this.strips.length = 0;
  }

  /** The shelves load once, at creation; coming in never reloads them. */
  override afterEnter(_info: TransitionInfo): void {
    this.toggleTabBar(true);
    this.ctx.tabBar.select('g1tab');
  }

  /**
   * Does not call the base method: on group entry this view only restores its heading buttons.
   */
  override onGroupEntered(_info: TransitionInfo): void {
    this.showHeadingButtons();
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    this.showHeadingButtons();
  }

  override afterLeave(info: TransitionInfo): void {
    super.afterLeave(info);
    // The button belongs to the group, so left visible it would remain in the heading over the
    // next sub-screen.
    groupOf(this)?.rightToolBtn?.show(false);
  }

  private open(target: EntryTarget, context: EntryContext): void {
    this.moveTo(target, { transition: 'slide', dir: 1, context });
  }

  /**
   * The title is used twice, as the row's text and as the context label, which the opened list
   * then puts on its back button.
   */
  private linkRow(viewId: string, icon: Parameters<typeof decorateLinkRow>[1], title: string, subline: string): ListItem {
    const row = new ListItem({ arrow: true, onTap: () => this.moveTo(viewId, { transition: 'slide', dir: 1, context: { label: title } }) });
    return decorateLinkRow(row, icon, title, subline);
  }

  private endLoading(): void {
    this.skeleton?.remove();
    this.skeleton = undefined;
    this.moreNode.hidden = false;
  }

  private showHeadingButtons(): void {
    // The shared back button leads to this very view, so it has no use here. The right button is
    // configured before it is shown, so it never appears with settings left by another screen.
    backButtonOf(this)?.show(false);
    const right = groupOf(this)?.rightToolBtn;
    right?.configure({ label: VOCABULARY_LABEL, moveTo: 'vocaBookDetail', transition: 'flip', dir: 1 });
    right?.show(true);
  }
}
