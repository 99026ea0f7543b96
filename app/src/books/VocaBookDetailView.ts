import type { GroupView } from '../ui/groupView.ts';
import { PlaceholderView } from '../ui/placeholder.ts';
import type { TransitionInfo } from '../ui/transitionTypes.ts';

/** The vocabulary book view (`vocaBookDetail`): its back button "单词书" flips back to where the user came from. */
export class VocaBookDetailView extends PlaceholderView {
  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    const back = (this.stack?.owner as GroupView | undefined)?.leftToolBtn;
    back?.configure({ label: '单词书', moveTo: info.fromId ?? 'catalogue', transition: 'flip', dir: -1 });
    back?.show(true);
  }
}
