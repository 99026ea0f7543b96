import type { AppContext } from '../../ui/context.ts';
import { PlaceholderView } from '../../ui/placeholder.ts';
import { SwipePages } from '../../ui/swipePages.ts';
import { ToolButton } from '../../ui/toolButton.ts';
import type { TransitionInfo } from '../../ui/transitionTypes.ts';
import { View, type ViewOptions } from '../../ui/view.ts';
import { PageIndicator } from '../../ui/widgets/pageIndicator.ts';

/** The pages of the pager, left to right, with their headings. */
const PAGES = [
  { id: 'dictSwap', heading: '权威词典' },
  { id: 'study', heading: '学习面板' },
  { id: 'memoSwap', heading: '单词便签' },
  { id: 'imgSwap', heading: '助记图片' },
] as const;

const START_PAGE = 1;

/**
 * The study pager (`swapViews`): the study panel and its aids as swipe
 * pages over a page indicator. The pages are still empty; the tab bar hides
 * while the pager shows.
 */
export class StudyPagerView extends View {
  readonly pages: SwipePages;
  readonly pi: PageIndicator;

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, options);
    this.domNode.classList.add('pager-view');
    this.pages = new SwipePages(ctx.nav, this);
    this.pi = new PageIndicator({ onPrevious: () => this.pages.previous(), onNext: () => this.pages.next() });
    this.pi.domNode.id = 'pi';
  }

  protected override buildRendering(): void {
    for (const { id, heading } of PAGES) {
      const page = new PlaceholderView(this.ctx, { id, heading });
      if (id === 'study') {
        const back = new ToolButton(this.ctx.nav, { back: true, label: '返回', moveTo: 'group2', transition: 'flip', dir: -1 });
        page.heading?.leftSlot.append(back.domNode);
      }
      page.startup();
      this.pages.add(page);
    }
    this.pages.onChange((page) => this.pi.reset(this.pages.pages, page));
    this.domNode.append(this.pages.domNode, this.pi.domNode);
    this.pages.goTo(START_PAGE, false);
    this.pi.reset(this.pages.pages, this.pages.current);
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    // The strip can only scroll to its page once it has a size, that is once the view is unhidden.
    this.pages.goTo(this.pages.index, false);
  }

  override afterEnter(info: TransitionInfo): void {
    super.afterEnter(info);
    this.toggleTabBar(false);
  }

  override afterLeave(info: TransitionInfo): void {
    super.afterLeave(info);
    this.toggleTabBar(true);
  }
}
