import type { RunView, StudyDisplay } from './display.ts';

/**
 * The display the controller is made with: start-up makes the controller
 * before any view, and the study panel plugs in here once the pager has built
 * it. Until then the operations go nowhere.
 */
export class DisplayRelay implements StudyDisplay {
  private target: StudyDisplay | undefined;

  attach(display: StudyDisplay): void {
    this.target = display;
  }

  onInitMemoUI(run: RunView): void {
    this.target?.onInitMemoUI(run);
  }
  onInitReviewUI(run: RunView): void {
    this.target?.onInitReviewUI(run);
  }
  onPullUI(run: RunView): void {
    this.target?.onPullUI(run);
  }
  onNextWordUI(run: RunView): void {
    this.target?.onNextWordUI(run);
  }
  onReviewListUI(run: RunView): void {
    this.target?.onReviewListUI(run);
  }
  onLoadFvUI(run: RunView): void {
    this.target?.onLoadFvUI(run);
  }
  onFinishUI(run: RunView): void {
    this.target?.onFinishUI(run);
  }
  onLoadFinishUI(run: RunView): void {
    this.target?.onLoadFinishUI(run);
  }
  onShortCycleEnd(run: RunView): void {
    this.target?.onShortCycleEnd(run);
  }
  onResumeUI(run: RunView): void {
    this.target?.onResumeUI(run);
  }
  onRestoreUI(run: RunView): void {
    this.target?.onRestoreUI(run);
  }
  onQueueExpiry(run: RunView): void {
    this.target?.onQueueExpiry(run);
  }
  onTick(second: number): void {
    this.target?.onTick(second);
  }
  onStop(): void {
    this.target?.onStop();
  }
  freezeButtons(disabled: boolean): void {
    this.target?.freezeButtons(disabled);
  }
  onSignOut(): void {
    this.target?.onSignOut();
  }
  onSignInNeeded(run: RunView, message: string): void {
    this.target?.onSignInNeeded(run, message);
  }
  onSignInDone(run: RunView): void {
    this.target?.onSignInDone(run);
  }
}
