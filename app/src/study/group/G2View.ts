import type { AppContext } from '../../ui/context.ts';
import { GroupView } from '../../ui/groupView.ts';
import { PlaceholderView } from '../../ui/placeholder.ts';
import type { ViewOptions } from '../../ui/view.ts';

export const STUDY_PANEL_LABEL = '学习面板';

/**
 * The study group (`group2`): "复习" (`reviews`) and "背诵" (`myBooks`), a
 * refresh icon, and the left button "学习面板" that shows only while a run is
 * unfinished.
 */
export class G2View extends GroupView {
  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, {
      ...options,
      title: '学习',
      tabId: 'g2tab',
      segments: [
        { label: '复习', viewId: 'reviews' },
        { label: '背诵', viewId: 'myBooks' },
      ],
      leftButton: { label: STUDY_PANEL_LABEL, moveTo: 'swapViews', transition: 'flip', hidden: true },
      refreshTopic: 'group2/refresh',
    });
  }

  protected override buildRendering(): void {
    this.addChild(new PlaceholderView(this.ctx, { id: 'reviews', title: '复习', note: '复习列表即将推出' }));
    this.addChild(new PlaceholderView(this.ctx, { id: 'myBooks', title: '背诵', note: '背诵书目即将推出' }), false);
  }

  /** Shows "学习面板" while the run list or a short-cycle queue holds a record. */
  showStudyPanelButton(visible: boolean): void {
    this.leftToolBtn?.show(visible);
  }
}
