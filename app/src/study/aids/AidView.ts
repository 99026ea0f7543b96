import type { AppContext } from '../../ui/context.ts';
import { ScrollableView } from '../../ui/scrollableView.ts';
import type { ViewOptions } from '../../ui/view.ts';

/** A study aid beside the panel: a page of the study pager with its centred heading over its own content. */
export class AidView extends ScrollableView {
  constructor(ctx: AppContext, options: ViewOptions & { heading: string }) {
    super(ctx, options);
    this.domNode.classList.add('aid-view');
  }
}
