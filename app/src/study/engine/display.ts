import type { RunSummary } from './runSummary.ts';
import type { WordRecord } from './wordRecord.ts';
import type { WordBatch } from './wordBatch.ts';

/** What the display half may read of the run; every operation below receives it. */
export interface RunView {
  /** 0: first pass; 1: short-cycle phase. */
  readonly finishFlag: 0 | 1;
  /** True in a review run, false in a recitation run. */
  readonly reviewFlag: boolean;
  /** Words in the run: the progress bar's maximum. */
  readonly thisCount: number;
  /** Words that have had their first verdict: the progress bar's value. */
  readonly passedCount: number;
  /** The study clock, in seconds. */
  readonly second: number;
  /** The current batch (caption: its `bookName`, phonetics style: its `catId`). */
  readonly batch: WordBatch | undefined;
  /** The word on screen: first record of the run list; it may still lack its `content`. */
  readonly current: WordRecord | undefined;
  /** The run list, the first batch's records. */
  readonly nodes: readonly WordRecord[];
  readonly queue5: readonly WordRecord[];
  readonly queue30: readonly WordRecord[];
  /** A verdict of the current batch can be taken back. */
  readonly canUndo: boolean;
  /** What the run's reports add up to so far. */
  readonly summary: Readonly<RunSummary>;
}

/**
 * The study panel as the engine drives it. Each operation is told the run;
 * "prepare the current word" means: show `run.current` if its content has
 * arrived (and then call the controller's `wordShown`), else leave the
 * word area as it is. "Draw the lists" means the run list and both queues,
 * coloured by flag.
 */
export interface StudyDisplay {
  /** A recitation begins: caption "正在背诵" + book name, progress 0/thisCount, "单词加载中...", word area shown, current word prepared, lists drawn. */
  onInitMemoUI(run: RunView): void;
  /** A review begins (called only when it has groups): caption "正在复习" + book name, progress 0/thisCount, "单词加载中...", lists drawn; the word area waits for the details. */
  onInitReviewUI(run: RunView): void;
  /** A group's details arrived: word area shown, current word prepared, progress dialog closed. */
  onPullUI(run: RunView): void;
  /** After a verdict: current word prepared, progress passedCount/thisCount. */
  onNextWordUI(run: RunView): void;
  /** A review group's report is out: progress updated, progress dialog with spinner and no cross, verdict buttons disabled. */
  onReviewListUI(run: RunView): void;
  /** A review group's report was answered: lists drawn; in the short cycle the word area hides and the progress dialog closes, otherwise the caption names the next group; with no batch left the pager flips out. */
  onLoadFvUI(run: RunView): void;
  /** A recitation report is out: progress dialog with spinner and no cross. */
  onFinishUI(run: RunView): void;
  /** A recitation report was answered: progress dialog closed; a record in the run list reopens as in `onResumeUI`, else the word area hides, the lists are drawn, and the pager flips out (queues empty) or "背诵记录保存成功" shows. */
  onLoadFinishUI(run: RunView): void;
  /** The short cycle has nothing to show now: word area hidden, hidden field `word` emptied, pager flips out when both queues are empty. */
  onShortCycleEnd(run: RunView): void;
  /** A queued word is back: progress shown, word area shown, current word prepared, lists drawn; 2500 ms later the study pager flips in if it is not showing. */
  onResumeUI(run: RunView): void;
  /**
   * A run was restored at start-up: progress maximum thisCount; a record in the run list reopens as in
   * `onResumeUI`, otherwise the word area hides and the lists are drawn; caption "正在复习"/"正在背诵"
   * by `reviewFlag` + the first batch's name; the study group's "学习面板" button shows.
   * (The engine itself starts the resume poll and fetches missing details.)
   */
  onRestoreUI(run: RunView): void;
  /** `add5` or `add30` brought a record back: draw the lists. */
  onQueueExpiry(run: RunView): void;
  /** The study clock shows `second` (mm:ss, or h:mm:ss from an hour on). */
  onTick(second: number): void;
  /** The clock display is emptied. */
  onStop(): void;
  /** Disables (true) or enables (false) "正确", "错误" and "记住了" together. */
  freezeButtons(disabled: boolean): void;
  /** Sign-out: hide the study group's "学习面板" button. */
  onSignOut(): void;
  /** The session ended during the run: a study call waits; offer sign-in with `message` (no retry form). */
  onSignInNeeded(run: RunView, message: string): void;
  /** The same learner signed in again: the offer goes, the waiting call is sent again. */
  onSignInDone(run: RunView): void;
}
