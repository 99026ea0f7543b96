/*
 * Builds a page from one placeholder child whose container also holds the skip button. Entering
 * the view hides the tab bar, and a click on the button moves to `group1`.
 */
import { html, render } from 'lit-html';
import type { AppContext } from '../ui/context.ts';
import { GroupView } from '../ui/groupView.ts';
import { PlaceholderView } from '../ui/placeholder.ts';
import type { TransitionInfo } from '../ui/transitionTypes.ts';
import type { ViewOptions } from '../ui/view.ts';

/**
 * The new-user identity view (`linkAccount`), heading "新用户身份". The tab
 * bar hides while it shows; "跳过" flips on to the book group.
 */
export class LinkAccountView extends GroupView {
  constructor(ctx: AppContext, options: ViewOptions) {
    // Title and tab bar setting follow the spread, so they win over the same keys in the caller's
    // options.
    super(ctx, { ...options, title: '新用户身份', showsTabBar: false });
  }

  protected override buildRendering(): void {
    const form = new PlaceholderView(this.ctx, { id: 'BindNew', note: '账户绑定即将推出' });
    const actions = document.createElement('div');
    actions.className = 'button-row';
    render(html`<button type="button" class="button" @click=${() => this.skip()}>跳过</button>`, actions);
    form.containerNode.append(actions);
    this.addChild(form);
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    // Runs after the base class's entry work, so nothing done there can override it.
    this.toggleTabBar(false);
  }

  private skip(): void {
    this.moveTo('group1', { transition: 'flip', dir: 1 });
  }
}
