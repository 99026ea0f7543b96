import '../../../styles/study-panel.css';
import type { AppContext } from '../../../ui/context.ts';
import { helpIcon } from '../../../ui/icons.ts';
import { ScrollableView } from '../../../ui/scrollableView.ts';
import { ToolButton } from '../../../ui/toolButton.ts';
import type { ViewOptions } from '../../../ui/view.ts';
import { SUMMARY_DIALOG_ID } from '../../../ui/dialogs/summaryDialog.ts';
import { globalTimers, type RunView, type StudyController, type StudyDisplay, type Timers, type Verdict } from '../../engine/index.ts';
import { DICT_PAGE_ID } from '../aids/DictionaryView.ts';
import { NoteDialog } from '../aids/notes/NoteDialog.ts';
import { formatClock } from './format.ts';
import { afterNextPaint } from './frames.ts';
import { helpContent } from './helpTip.ts';
import { decideStudyKey, normaliseKey, STUDY_KEYS, type PanelAction } from './keys.ts';
import type { PanelOptions } from '../../engine/panelOptions.ts';
import { buildSignInPrompt } from '../../../ui/authPrompt.ts';
import type { Widget } from '../../../ui/widget.ts';
import { showInStudyGroup, showStudyPanelButton, STUDY_GROUP_ID, STUDY_PAGER_ID } from './places.ts';
import { reportFigures } from './reportFigures.ts';
import { RunLists } from './runLists.ts';
import { RunSummaryDialog } from './runSummaryDialog.ts';
import { shortCycleCaption } from './shortCycle.ts';
import { StatusBanner } from './statusBanner.ts';
import { BACK_LABEL, HELP_LABEL, OPEN_PANEL, PANEL_TITLE, RECITING, returningText, REVIEWING, SAVED_TEXT, SAVED_TITLE } from './texts.ts';
import { WordArea } from './wordArea.ts';

/** A returning queued word brings the pager back this long after it was prepared. */
export const FLIP_BACK_MS = 2500;
/** How long a review group's figures stay in the banner. */
export const GROUP_FIGURES_MS = 4000;

export interface StudyPanelViewOptions extends ViewOptions {
  /** The display options, read at each use: the settings screen changes them while the app runs. */
  panelOptions: PanelOptions;
  timers?: Timers;
  now?: () => number;
}

function isTextField(node: Element | null): boolean {
  return node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement;
}

function isShownDialog(id: string): boolean {
  const node = document.getElementById(id);
  return node !== null && node.isConnected && node.closest('[hidden]') === null;
}

/**
 * The study panel (`studyPane`): shows the word on screen, takes the verdicts
 * by button or key, and is the display half that the study controller drives.
 */
export class StudyPanelView extends ScrollableView implements StudyDisplay {
  static readonly id = 'studyPane';

  /** The word on screen; the note dialog reads it. */
  word = '';
  /** The current word's sound code; empty when it has none. */
  pronCode = '';
  readonly area: WordArea;
  readonly lists = new RunLists();
  readonly backButton: ToolButton;
  readonly helpButton: ToolButton;
  readonly banner: StatusBanner;
  /** The summary once a run's reports are saved. */
  readonly summary: RunSummaryDialog;
  /** Opens the dictionary page on a word; the pager that holds the panel sets it. */
  lookUp: (word: string) => void = () => {};
  private controller: StudyController | undefined;
  private readonly panelOptions: PanelOptions;
  private readonly timers: Timers;
  private readonly now: () => number;
  private flipBack: unknown;
  private countdown: unknown;
  private listsDue = false;
  /** The sign-in offer while the session has ended during the run. */
  private signInPrompt: Widget[] = [];
  /** A run has begun: its first word takes the focus once it shows. */
  private focusDue = false;
  private readonly onKeyDown = (event: KeyboardEvent): void => this.handleKey(event);

  constructor(ctx: AppContext, options: StudyPanelViewOptions) {
    super(ctx, { ...options, heading: PANEL_TITLE });
    this.domNode.classList.add('study-view');
    this.timers = options.timers ?? globalTimers;
    this.now = options.now ?? Date.now;
    this.banner = new StatusBanner(ctx.overlayHost, this.timers);
    this.summary = new RunSummaryDialog(ctx, (word) => this.lookUp(word));
    this.panelOptions = options.panelOptions;
    this.backButton = new ToolButton(ctx.nav, { back: true, label: BACK_LABEL, moveTo: STUDY_GROUP_ID, transition: 'flip', dir: -1 });
    this.helpButton = new ToolButton(ctx.nav, { icon: helpIcon(), ariaLabel: HELP_LABEL, onTap: () => this.showTooltip(this.helpButton.domNode, helpContent()) });
    this.heading!.leftSlot.append(this.backButton.domNode);
    this.heading!.rightSlot.append(this.helpButton.domNode);
    this.area = new WordArea({
      sound: () => this.playSound(),
      know: () => this.reveal('rec'),
      dontKnow: () => this.reveal('irrec'),
      right: () => this.judge('recite'),
      wrong: () => this.area.verdicts.show('C'),
      remembered: () => this.judge('review'),
      undo: () => this.undo(),
    }, (action) => afterNextPaint(action, this.timers));
  }

  /** The controller this panel displays; set once, right after the engine is made. */
  attach(controller: StudyController): void {
    this.controller = controller;
    this.drawLists(controller);
  }

  get run(): StudyController {
    if (!this.controller) throw new Error('The study panel has no controller yet');
    return this.controller;
  }

  protected override buildRendering(): void {
    this.containerNode.classList.add('study-scroller');
    this.containerNode.append(this.area.domNode, this.lists.domNode);
    // Below the scrolling word, in the thumb's reach: the same place for every word.
    this.domNode.append(this.area.dock);
  }

  override postStartup(): void {
    super.postStartup();
    document.addEventListener('keydown', this.onKeyDown);
    // Runs after the controller's own sign-out, once the queues are empty.
    this.subscribe('logout', () => {
      this.timers.clearTimeout(this.flipBack);
      this.banner.hide();
      this.area.show(false);
      this.drawLists(this.run);
    });
    // The summary steps aside while the learner looks a word up, and comes back with them.
    this.retain(this.ctx.nav.onViewChanged((view) => {
      if (view.id !== DICT_PAGE_ID) this.summary.comeBack();
    }));
    this.retain(this.ctx.nav.onMoved((view) => {
      if (view.id !== STUDY_PAGER_ID) this.summary.comeBack();
    }));
    this.subscribe('onLoadFv', (answer) => {
      const figures = reportFigures(answer);
      if (figures.length > 0) this.banner.show(figures.join('，'), GROUP_FIGURES_MS);
    });
  }

  override destroy(): void {
    document.removeEventListener('keydown', this.onKeyDown);
    this.timers.clearTimeout(this.flipBack);
    this.timers.clearInterval(this.countdown);
    this.banner.hide();
    this.banner.domNode.remove();
    super.destroy();
  }

  /** The study pager has come into view: a run that began meanwhile puts its word in focus. */
  takeFocusIfDue(): void {
    if (!this.focusDue || !this.area.shown || !this.word || !this.isShowing()) return;
    this.focusDue = false;
    this.area.wordButton.focus({ preventScroll: true });
  }

  // Display operations that the controller calls.

  onInitMemoUI(run: RunView): void {
    this.startRun(run, RECITING);
    this.area.show(true);
    this.prepare(run);
  }

  onInitReviewUI(run: RunView): void {
    this.startRun(run, REVIEWING);
  }

  onPullUI(run: RunView): void {
    this.area.show(true);
    this.prepare(run);
    this.ctx.dialogs.hideProgressDialog();
  }

  onNextWordUI(run: RunView): void {
    this.prepare(run);
    this.showProgress(run);
  }

  onReviewListUI(run: RunView): void {
    this.showProgress(run);
    this.ctx.dialogs.showProgressDialog('', 1, 0);
    this.freezeButtons(true);
  }

  onLoadFvUI(run: RunView): void {
    const onPager = this.pagerShowing();
    this.drawLists(run);
    if (run.finishFlag === 1) {
      this.area.show(false);
      this.ctx.dialogs.hideProgressDialog();
    } else {
      this.area.setCaption(REVIEWING + (run.batch?.bookName ?? ''));
    }
    if (!run.batch) this.flipOut();
    // The review's last group is saved: its summary stands in for the group's passing figures.
    if (run.finishFlag === 1 && onPager && allSaved(run)) {
      this.banner.hide();
      this.summary.show(run.summary);
    }
  }

  onFinishUI(): void {
    this.ctx.dialogs.showProgressDialog('', 1, 0);
  }

  onLoadFinishUI(run: RunView): void {
    this.ctx.dialogs.hideProgressDialog();
    const onPager = this.pagerShowing();
    const queued = run.queue5.length > 0 || run.queue30.length > 0;
    if (run.nodes.length > 0) {
      this.onResumeUI(run);
    } else {
      this.area.show(false);
      this.drawLists(run);
      if (!queued) this.flipOut();
    }
    if (onPager && allSaved(run)) this.summary.show(run.summary, queued ? SAVED_TEXT : undefined);
    else if (run.nodes.length > 0 || !queued) return;
    else if (onPager) this.ctx.dialogs.showMessageDialog(SAVED_TITLE, SAVED_TEXT);
    // A report sent again at start-up is answered while the learner is elsewhere.
    else showInStudyGroup(this.ctx.nav, SAVED_TITLE, SAVED_TEXT);
  }

  onShortCycleEnd(run: RunView): void {
    this.area.show(false);
    this.word = '';
    if (run.queue5.length === 0 && run.queue30.length === 0) this.flipOut();
  }

  onResumeUI(run: RunView): void {
    this.showProgress(run);
    this.area.show(true);
    this.prepare(run);
    this.drawLists(run);
    this.timers.clearTimeout(this.flipBack);
    // Elsewhere in the app, the learner is told which word is back before the pager moves in.
    if (!this.pagerShowing() && this.word) {
      this.banner.show(returningText(this.word), FLIP_BACK_MS, { label: OPEN_PANEL, run: () => this.flipIn() });
    }
    this.flipBack = this.timers.setTimeout(() => this.flipIn(), FLIP_BACK_MS);
  }

  onRestoreUI(run: RunView): void {
    this.showProgress(run);
    if (run.nodes.length > 0) {
      this.onResumeUI(run);
    } else {
      this.area.show(false);
      this.drawLists(run);
    }
    this.area.setCaption(run.finishFlag === 1 ? this.shortCycleCaption(run) : (run.reviewFlag ? REVIEWING : RECITING) + (run.batch?.bookName ?? ''));
    showStudyPanelButton(this.ctx.nav, true);
  }

  onQueueExpiry(run: RunView): void {
    this.drawLists(run);
  }

  onTick(second: number): void {
    this.area.setClock(formatClock(second));
  }

  onStop(): void {
    this.area.setClock('');
  }

  freezeButtons(disabled: boolean): void {
    this.area.verdicts.freeze(disabled);
    if (disabled) this.area.undoButton.disabled = true;
  }

  onSignOut(): void {
    this.word = '';
    this.pronCode = '';
    this.clearSignInPrompt();
    showStudyPanelButton(this.ctx.nav, false);
  }

  onSignInNeeded(_run: RunView, message: string): void {
    this.clearSignInPrompt();
    this.signInPrompt = buildSignInPrompt(this.ctx.signIn, message);
    this.containerNode.prepend(...this.signInPrompt.map((widget) => widget.domNode));
    this.containerNode.scrollTop = 0;
  }

  onSignInDone(): void {
    this.clearSignInPrompt();
  }

  private clearSignInPrompt(): void {
    for (const widget of this.signInPrompt.splice(0)) widget.destroy();
  }

  // The learner's actions.

  /** "认识" ("rec") or "不认识" ("irrec"): the meaning shows, with group B or C. */
  reveal(kind: 'rec' | 'irrec'): void {
    this.area.reveal(kind === 'rec' ? 'B' : 'C');
    if (this.panelOptions.isAutoAudio) this.ctx.bus.publish('playAudio');
    this.ctx.bus.publish('showDefinition', kind);
  }

  /** "正确" ("recite") or "记住了" ("review"). */
  judge(verdict: Verdict): void {
    if (this.containerNode.scrollTop !== 0) this.containerNode.scrollTop = 0;
    this.run.applyVerdict(verdict);
    this.drawListsSoon();
    this.ctx.bus.publish('loadAudio');
    this.ctx.bus.publish('showNextWord', verdict === 'recite' ? 'cor' : 'remem');
  }

  /** "撤销": the last verdict is taken back and its word shows again, as it did before it. */
  undo(): void {
    const button = this.area.undoButton;
    const hadFocus = document.activeElement === button;
    if (this.containerNode.scrollTop !== 0) this.containerNode.scrollTop = 0;
    if (!this.run.undoVerdict()) return;
    this.drawListsSoon();
    this.ctx.bus.publish('loadAudio');
    // A keyboard user whose button has nothing left to take back goes on with the word.
    if (hadFocus && button.disabled) this.area.verdicts.know.focus({ preventScroll: true });
  }

  playSound(): void {
    this.ctx.bus.publish('playAudio', 'icon');
  }

  private startRun(run: RunView, caption: string): void {
    this.area.setCaption(caption + (run.batch?.bookName ?? ''));
    this.area.setProgress(run.thisCount, 0);
    this.area.showLoading();
    this.drawLists(run);
    this.focusDue = true;
  }

  /** Shows the current word if its data has arrived; otherwise everything stays as it is. */
  private prepare(run: RunView): void {
    const data = run.current?.content;
    if (!data) return;
    this.pronCode = data.pron_code || '';
    this.word = data.word;
    this.area.prepare(data, run.batch?.catId, run.reviewFlag && this.panelOptions.reviewModePortable === '2');
    // A word back from a queue belongs to the short cycle, not to the run that is over.
    if (run.finishFlag === 1) this.area.setCaption(this.shortCycleCaption(run));
    this.freezeButtons(false);
    this.area.undoButton.disabled = !run.canUndo;
    this.run.wordShown();
    this.takeFocusIfDue();
  }

  private shortCycleCaption(run: RunView): string {
    return shortCycleCaption(run.nodes.length + run.queue5.length + run.queue30.length);
  }

  /** Draws the three lists; while a queue waits, its countdown ticks every second. */
  private drawLists(run: Pick<RunView, 'nodes' | 'queue5' | 'queue30'>): void {
    this.lists.draw(run, this.now());
    if (this.lists.waiting && this.countdown === undefined) {
      this.countdown = this.timers.setInterval(() => this.lists.tick(this.now()), 1000);
    } else if (!this.lists.waiting && this.countdown !== undefined) {
      this.timers.clearInterval(this.countdown);
      this.countdown = undefined;
    }
  }

  /**
   * After a verdict the next word is painted first and the lists (long, and
   * mostly below the fold) a frame later, so that the word is not held up by them.
   */
  private drawListsSoon(): void {
    if (this.listsDue) return;
    this.listsDue = true;
    afterNextPaint(() => {
      this.listsDue = false;
      this.drawLists(this.run);
    }, this.timers);
  }

  private showProgress(run: RunView): void {
    this.area.setProgress(run.thisCount, run.passedCount);
  }

  private pagerShowing(): boolean {
    return this.ctx.nav.byId(STUDY_PAGER_ID)?.isShowing() ?? false;
  }

  private flipIn(): void {
    this.timers.clearTimeout(this.flipBack);
    this.banner.hide();
    if (!this.pagerShowing()) this.ctx.nav.moveTo(STUDY_PAGER_ID, { transition: 'flip' });
  }

  /** A run is over: back to the study group if the learner is still on the pager; "学习面板" goes either way. */
  private flipOut(): void {
    if (this.pagerShowing()) this.ctx.nav.moveTo(STUDY_GROUP_ID, { transition: 'flip', dir: -1 });
    else showStudyPanelButton(this.ctx.nav, false);
  }

  private handleKey(event: KeyboardEvent): void {
    const key = normaliseKey(event.key, event.code);
    if (!STUDY_KEYS.includes(key)) return;
    const decision = decideStudyKey({
      key,
      meta: event.metaKey,
      repeat: event.repeat,
      inTextField: isTextField(document.activeElement),
      dialogShowing: this.ctx.dialogs.isMessageShowing() || isShownDialog(NoteDialog.id) || isShownDialog(SUMMARY_DIALOG_ID),
      panelShowing: this.isShowing(),
      wordAreaShown: this.area.shown,
      group: this.area.verdicts.group,
      hasPronCode: this.pronCode !== '',
    });
    if (decision.preventDefault) event.preventDefault();
    if (decision.action) this.act(decision.action);
  }

  /** A key acts as its button would: a disabled button does nothing. */
  private act(action: PanelAction): void {
    const { verdicts } = this.area;
    const buttons = { know: verdicts.know, dontKnow: verdicts.dontKnow, right: verdicts.right, wrong: verdicts.wrong, remembered: verdicts.remembered, undo: this.area.undoButton };
    if (action === 'sound') this.playSound();
    else if (!buttons[action].disabled) buttons[action].click();
  }
}

/** Every report of the run so far was accepted: the summary may say it was saved. */
function allSaved(run: RunView): boolean {
  return run.summary.reports > 0 && run.summary.accepted === run.summary.reports;
}
