import type { AppContext } from '../ui/context.ts';
import { GroupView } from '../ui/groupView.ts';
import type { TransitionInfo } from '../ui/transitionTypes.ts';
import type { ViewOptions } from '../ui/view.ts';
import { BindingView } from './BindingView.ts';

/**
 * The new-user identity view (`linkAccount`), heading "新用户身份", holding
 * the binding form. Shown only by start-up routing or an external sign-in,
 * always without a transition; the tab bar hides while it shows.
 */
export class LinkAccountView extends GroupView {
  binding: BindingView | undefined;

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, { ...options, title: '新用户身份', showsTabBar: false });
    this.domNode.classList.add('link-account-view');
  }

  protected override buildRendering(): void {
    this.binding = new BindingView(this.ctx, { id: BindingView.id });
    this.addChild(this.binding);
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    this.toggleTabBar(false);
  }

  override afterLeave(info: TransitionInfo): void {
    super.afterLeave(info);
    this.binding?.reset();
  }
}
