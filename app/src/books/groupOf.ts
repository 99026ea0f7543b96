import type { GroupView } from '../ui/groupView.ts';
import type { ToolButton } from '../ui/toolButton.ts';
import type { View } from '../ui/view.ts';

/** The tab group a sub-screen lives in. */
export function groupOf(view: View): GroupView | undefined {
  return view.stack?.owner as GroupView | undefined;
}

/** The group heading's left button that the book group's sub-screens share as their back button. */
export function backButtonOf(view: View): ToolButton | undefined {
  return groupOf(view)?.leftToolBtn;
}

/** Shows the shared back button under `label`, leading back to the shelves. */
export function backToShelves(view: View, label: string): void {
  const back = backButtonOf(view);
  back?.configure({ label, moveTo: 'catalogue', transition: 'slide', dir: -1 });
  back?.show(true);
}
