import { PlaceholderView } from '../ui/placeholder.ts';
import type { TransitionInfo } from '../ui/transitionTypes.ts';
import { backButtonOf } from './groupOf.ts';

/** The vocabulary book view (`vocaBookDetail`): its back button "单词书" flips back to where the user came from. */
export class VocaBookDetailView extends PlaceholderView {
  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    const back = backButtonOf(this);
    back?.configure({ label: '单词书', moveTo: info.fromId ?? 'catalogue', transition: 'flip', dir: -1 });
    back?.show(true);
  }
}
