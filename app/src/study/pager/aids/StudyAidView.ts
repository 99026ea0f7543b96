import type { AppContext } from '../../../ui/context.ts';
import { ProgressControls } from '../../../ui/progress.ts';
import { ScrollableView } from '../../../ui/scrollableView.ts';
import type { ViewOptions } from '../../../ui/view.ts';

export interface StudyAidOptions extends Partial<ViewOptions> {
  /** The word on the study panel; "" when there is none. */
  word?: () => string;
}

/** A study aid beside the panel: a page of the study pager with its centred heading over its own content. */
export class StudyAidView extends ScrollableView {
  protected readonly progress: ProgressControls;
  protected readonly currentWord: () => string;

  constructor(ctx: AppContext, options: ViewOptions & { heading: string; word?: () => string }) {
    super(ctx, options);
    this.domNode.classList.add('aid-view');
    this.currentWord = options.word ?? (() => '');
    this.progress = new ProgressControls({ content: this.bodyNode, heading: () => this.heading?.domNode });
  }

  get spinnerRunning(): boolean {
    return this.progress.pageSpinner?.running ?? false;
  }

  protected scrollToTop(): void {
    this.containerNode.scrollTop = 0;
  }
}
