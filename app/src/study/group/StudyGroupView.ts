import '../../styles/study-lists.css';
import type { AppContext } from '../../ui/context.ts';
import { GroupView } from '../../ui/groupView.ts';
import type { TransitionInfo } from '../../ui/transitionTypes.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { RecitingBooksView } from './recitingBooks/RecitingBooksView.ts';
import { ReviewListView } from './reviews/ReviewListView.ts';
import { ReciteStarter } from './reciteStarter.ts';

export const STUDY_PANEL_LABEL = '学习面板';

/**
 * The study group (`group2`): "复习" (`reviews`) and "背诵" (`myBooks`), a
 * refresh icon, and the left button "学习面板" that shows only while a run is
 * unfinished. It carries the recitation starter for the whole app.
 */
export class StudyGroupView extends GroupView {
  /** The kind the start page names in `data-view`. */
  static readonly viewKind = 'G2View';
  static readonly id = 'group2';

  readonly reviews: ReviewListView;
  readonly myBooks: RecitingBooksView;
  readonly reciteStarter: ReciteStarter;
  /** A study message that came while the learner was elsewhere; shown when the group comes in. */
  private message: { title: string; text: string } | undefined;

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
    this.reviews = new ReviewListView(ctx, { id: ReviewListView.id });
    this.myBooks = new RecitingBooksView(ctx, { id: RecitingBooksView.id });
    this.reciteStarter = new ReciteStarter(ctx);
  }

  protected override buildRendering(): void {
    this.addChild(this.reviews);
    this.addChild(this.myBooks, false);
  }

  override postStartup(): void {
    super.postStartup();
    this.retain(this.reciteStarter.listen());
  }

  /** Shows a study message here: now if the group shows, else when it next comes in. */
  showMessage(title: string, text: string): void {
    if (this.isShowing()) this.ctx.dialogs.showMessageDialog(title, text);
    else this.message = { title, text };
  }

  override afterEnter(info: TransitionInfo): void {
    super.afterEnter(info);
    const message = this.message;
    this.message = undefined;
    if (message) this.ctx.dialogs.showMessageDialog(message.title, message.text);
  }

  /** Shows "学习面板" while the run list or a short-cycle queue holds a record. */
  showStudyPanelButton(visible: boolean): void {
    this.leftToolBtn?.show(visible);
  }
}
