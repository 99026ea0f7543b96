/*
 * Adjusts the enclosing group's heading as the shelf comes and goes. Both beforeEnter and
 * onGroupEntered set the buttons through one helper, afterEnter brings up the tab bar with the
 * group's tab selected, and afterLeave hides the right button again.
 */
import type { GroupView } from '../ui/groupView.ts';
import { PlaceholderView } from '../ui/placeholder.ts';
import type { TransitionInfo } from '../ui/transitionTypes.ts';

/** The shelf view (`catalogue`): shows "生词本" at the right and no back button while it shows. */
export class ShelfView extends PlaceholderView {
  private group(): GroupView | undefined {
    // Undefined while the view has no stack; callers use `?.` and then leave the heading alone.
    return this.stack?.owner as GroupView | undefined;
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    this.showHeadingButtons();
  }

  override onGroupEntered(info: TransitionInfo): void {
    super.onGroupEntered(info);
    this.showHeadingButtons();
  }

  override afterEnter(info: TransitionInfo): void {
    super.afterEnter(info);
    this.toggleTabBar(true);
    this.ctx.tabBar.select('g1tab');
  }

  override afterLeave(info: TransitionInfo): void {
    super.afterLeave(info);
    this.group()?.rightToolBtn?.show(false);
  }

  private showHeadingButtons(): void {
    const group = this.group();
    group?.leftToolBtn?.show(false);
    group?.rightToolBtn?.configure({ label: '生词本', moveTo: 'vocaBookDetail', transition: 'flip', dir: 1 });
    group?.rightToolBtn?.show(true);
  }
}
