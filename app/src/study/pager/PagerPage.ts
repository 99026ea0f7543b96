import type { AppContext } from '../../ui/context.ts';
import type { SwipePages } from '../../ui/swipePages.ts';
import { View } from '../../ui/view.ts';
import { ViewStack } from '../../ui/viewStack.ts';

/**
 * One page of the study pager, holding one screen (the panel or an aid). It
 * counts as a study page for the page indicator, and it shows exactly while
 * it is the pager's current page and the pager shows, so the screen inside
 * can ask its own `isShowing()`.
 */
export class PagerPage extends View {
  private readonly inner: ViewStack;

  constructor(
    ctx: AppContext,
    id: string,
    readonly content: View,
    private readonly strip: SwipePages,
  ) {
    super(ctx, { id });
    this.isSwipePage = true;
    this.domNode.classList.add('study-swap-page');
    this.inner = new ViewStack(this.domNode, this);
  }

  protected override buildRendering(): void {
    this.ctx.nav.place(this.content, this.inner);
    this.content.domNode.hidden = false;
    this.inner.select(this.content);
    this.content.startup();
  }

  override destroy(): void {
    this.content.destroy();
    super.destroy();
  }

  override isShowing(): boolean {
    return this.strip.isShowingPage(this);
  }
}
