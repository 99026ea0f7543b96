import type { FinishAnswer, FvAnswer, InitMemoAnswer, InitReviewAnswer, WordData } from '@quillary/protocol';
import type { TopicBus } from '../../core/bus.ts';
import type { ProgressDialogPort } from '../../core/dialogs.ts';
import type { ServerClient } from '../../core/server.ts';
import type { LocalStorageProvider } from '../../core/storage.ts';
import { batchWordsCall, groupReportCall, recitationReportCall, StudyCaller, type StudyCallSpec } from './calls.ts';
import { StudyClock } from './clock.ts';
import type { RunView, StudyDisplay } from './display.ts';
import { StudyLists } from './lists.ts';
import type { WordRecord, Verdict } from './wordRecord.ts';
import { decodeWords, usesDigitCode } from './phonetics.ts';
import { KeptReports } from './kept.ts';
import { markRunOver, readSnapshot, restoreLists, SNAPSHOT_INTERVAL_MS, storedOwner, writeSnapshot, type RunCounters } from './snapshot.ts';
import { fitsRun, ReportKeeper, reportCall, type PendingReport, type ReportName } from './reports.ts';
import { addAnswer, addReport, emptySummary, type RunSummary } from './runSummary.ts';
import { recitationBatches, reviewBatches } from './starts.ts';
import { Repeating, type Timers } from './timers.ts';
import { holderBatch, type WordBatch } from './wordBatch.ts';

export const SEVERE_FAILURE_TEXT = '出现严重错误，请刷新页面重试！';
export const FINISH_FAILURE_TEXT = '出现错误，请刷新页面重试！';
export const RESUME_POLL_MS = 1000;
/** Shown when the session ended during a run. */
export const SIGNED_OUT_TEXT = '登录已失效，请重新登录。本次学习记录已保存在本机，登录同一帐号后会自动提交。';
/** Category of the user's own vocabulary books. */
export const VOCABULARY_BOOK_CATEGORY = 12;

export interface StudyControllerDeps {
  bus: TopicBus;
  server: ServerClient;
  storage: LocalStorageProvider;
  progress: ProgressDialogPort;
  /** The system alert. */
  alert(message: string): void;
  display: StudyDisplay;
  timers: Timers;
  now(): number;
  /** Uniform in [0, 1), for the disorder options. */
  random(): number;
  /** The signed-in learner as the app knows it (0: nobody). */
  userId(): number;
}

/** Runs recitations and reviews: builds the batches, applies verdicts, reports, keeps the short cycle and the clock. */
export class StudyController implements RunView, RunCounters {
  readonly lists: StudyLists;
  finishFlag: 0 | 1 = 0;
  reviewFlag = false;
  /** A vocabulary book's recitation reports every word as missed, so all of them enter the review cycles. */
  reviewAll = false;
  thisCount = 0;
  totalCount = 0;
  passedCount = 0;
  reviewTime = 0;
  totaltime = 0;
  isReciteDisordered: boolean;
  isReviewDisordered: boolean;
  /** The learner whose run this is (0: none yet). Their run and reports are never sent as anyone else. */
  owner = 0;
  /** What the run's reports add up to so far. */
  summary: RunSummary = emptySummary('memo');

  private readonly clock: StudyClock;
  private readonly calls: StudyCaller;
  private readonly reports: ReportKeeper;
  private readonly kept: KeptReports;
  /** A run or report stored by an earlier start waits until the server says who is signed in. */
  private storedUndecided = true;
  /** Set-aside reports now out, so that one is not sent twice at once. */
  private readonly keptOut = new Set<string>();
  /** The resume poll. */
  private readonly resumePoll: Repeating;
  /** The snapshot timer. */
  private readonly snapshotTimer: Repeating;

  constructor(private readonly deps: StudyControllerDeps) {
    this.lists = new StudyLists(deps.timers, deps.now);
    this.clock = new StudyClock(deps.timers, (second) => deps.display.onTick(second));
    this.calls = new StudyCaller(deps.server, deps.progress, deps.alert, () => deps.display.onSignInNeeded(this, SIGNED_OUT_TEXT));
    this.reports = new ReportKeeper(deps.storage, deps.server, this.calls);
    this.kept = new KeptReports(deps.storage);
    this.resumePoll = new Repeating(deps.timers, () => this.resumeProcess(), RESUME_POLL_MS);
    this.snapshotTimer = new Repeating(deps.timers, () => this.snapshot(), SNAPSHOT_INTERVAL_MS);
    this.isReciteDisordered = deps.storage.get('isReciteDisordered', 'cache') === 'on';
    this.isReviewDisordered = deps.storage.get('isReviewDisordered', 'cache') === 'on';
  }

  // What the display half reads of the run.
  get second(): number { return this.clock.second; }
  set second(value: number) { this.clock.second = value; }
  get clockTicking(): boolean { return this.clock.ticking; }
  get batch(): WordBatch | undefined { return this.lists.wordList[0]; }
  get current(): WordRecord | undefined { return this.lists.nodes[0]; }
  get nodes(): readonly WordRecord[] { return this.lists.nodes; }
  get queue5(): readonly WordRecord[] { return this.lists.queue5; }
  get queue30(): readonly WordRecord[] { return this.lists.queue30; }
  get snapshotTimerRunning(): boolean { return this.snapshotTimer.running; }
  get canUndo(): boolean { return this.lists.history.length > 0; }

  /** The settings screen changes the disorder options live. */
  setReciteDisordered(on: boolean): void { this.isReciteDisordered = on; }
  setReviewDisordered(on: boolean): void { this.isReviewDisordered = on; }

  /** Starts a recitation run from the server's answer. */
  onInitMemo(answer: InitMemoAnswer): void {
    this.takeOver(answer.uid);
    const { wordList, data } = recitationBatches(answer, this.isReciteDisordered, this.deps.random);
    this.totalCount = answer.recited;
    this.thisCount = answer.thisCount;
    this.lists.wordList = wordList;
    this.resetRun();
    this.summary = emptySummary('memo');
    this.reviewAll = answer.catid === VOCABULARY_BOOK_CATEGORY;
    this.reviewFlag = false;
    const first = this.lists.wordList[0];
    if (!first) return;
    this.lists.nodes = first.nodes;
    first.sortContent(data);
    this.deps.bus.publish('studyPane/onInit', 'memo');
    this.announceSecret(answer.secret);
    this.deps.display.onInitMemoUI(this);
  }

  /** Starts a review run; the details come group by group. */
  onInitReview(answer: InitReviewAnswer): void {
    this.takeOver(answer.uid);
    this.deps.bus.publish('studyPane/onInit', 'review');
    this.announceSecret(answer.secret);
    const { wordList, count } = reviewBatches(answer, this.isReviewDisordered, this.deps.random);
    this.lists.wordList = wordList;
    this.resetRun();
    this.summary = emptySummary('review');
    this.reviewFlag = true;
    this.thisCount = count;
    const first = this.lists.wordList[0];
    if (!first) return;
    this.lists.nodes = first.nodes;
    this.pullDetails();
    this.deps.display.onInitReviewUI(this);
  }

  /** Fetches the word details of the first batch. */
  pullDetails(): void {
    const batch = this.lists.wordList[0];
    if (!batch) return;
    this.calls.send<WordData[]>(batchWordsCall(batch), SEVERE_FAILURE_TEXT, (answer) => {
      if (!Array.isArray(answer)) throw new TypeError('word details are not a list');
      batch.sortContent(usesDigitCode(batch.bookId) ? decodeWords(answer) : answer);
      this.deps.bus.publish('studyPane/onPull');
      this.deps.display.onPullUI(this);
      this.snapshot();
    });
  }

  /** Applies the user's verdict on the current word and decides what comes next. */
  applyVerdict(verdict: Verdict): void {
    this.deps.display.freezeButtons(true);
    const current = this.lists.nodes[0];
    if (!current) return;
    if (current.flag === 0) this.passedCount += 1;
    this.lists.shiftWord(verdict, this.finishFlag, this.reviewFlag);
    if (this.lists.nodes.length > 0) {
      this.deps.display.onNextWordUI(this);
    } else if (this.finishFlag === 1) {
      this.endShortCycleStretch();
    } else if (this.reviewFlag) {
      this.sendGroupReport();
      this.deps.display.onReviewListUI(this);
    } else {
      this.sendRecitationReport();
      this.deps.display.onFinishUI(this);
    }
  }

  /**
   * Takes back the last verdict of the current batch: its word is on screen
   * again with its queues, counts and progress as they were before it. False
   * when there is none to take back (a report that went out ends the history).
   */
  undoVerdict(): boolean {
    const step = this.lists.takeBack();
    if (!step) return false;
    if (step.flag === 0) this.passedCount -= 1;
    this.deps.display.onNextWordUI(this);
    return true;
  }

  /** Answer of a review group report. */
  onLoadFv(answer: FvAnswer): void {
    this.announceReport(answer, (a) => this.deps.bus.publish('onLoadFv', a));
    addAnswer(this.summary, answer);
    const reported = this.lists.wordList.shift();
    this.lists.obliviousCopy = [];
    // Records a queue timer brought back while the report was out go on with the run.
    const carried = reported ? reported.nodes.splice(0) : [];
    const next = this.lists.wordList[0];
    if (next) {
      next.nodes.unshift(...carried);
      this.lists.nodes = next.nodes;
      this.pullDetails();
    } else {
      this.stopClock();
      this.finishFlag = 1;
      if (this.lists.queuesEmpty() && carried.length === 0) {
        this.stopSnapshotTimer();
        markRunOver(this.deps.storage);
      } else {
        this.startResumePoll();
        const holder = holderBatch();
        holder.nodes.push(...carried);
        this.lists.wordList = [holder];
        this.lists.nodes = holder.nodes;
        this.snapshot();
      }
    }
    this.deps.display.onLoadFvUI(this);
  }

  /** Answer of a recitation report. */
  onLoadFinish(answer: FinishAnswer): void {
    this.announceReport(answer, (a) => this.deps.bus.publish('onLoadFinish', a));
    addAnswer(this.summary, answer);
    if (this.lists.queuesEmpty() && this.lists.nodes.length === 0) this.stopSnapshotTimer();
    this.snapshot();
    this.deps.display.onLoadFinishUI(this);
  }

  /** The resume poll: reopens the panel once a queued word is back. */
  resumeProcess(): void {
    if (this.lists.nodes.length === 0) return;
    this.stopResumePoll();
    this.deps.display.onResumeUI(this);
  }

  /** Called by the panel each time it shows a word: the clock ticks and the idle stop starts over. */
  wordShown(): void {
    this.clock.keepTicking();
  }

  /** Stops the clock for good. */
  stopClock(): void {
    this.clock.stop();
    this.deps.display.onStop();
    this.totaltime = this.clock.second - this.reviewTime;
  }

  /** Resets the run; the queues and their timers stay. */
  resetRun(): void {
    this.stopClock();
    this.stopResumePoll();
    this.passedCount = 0;
    this.finishFlag = 0;
    this.reviewTime = 0;
    this.clock.second = 0;
    this.lists.nodes = [];
    this.lists.oblivious = [];
    this.lists.obliviousCopy = [];
    this.lists.history = [];
    this.deps.display.freezeButtons(true);
  }

  /**
   * Sign-out: nothing of the run survives, not even the short-cycle queues. A
   * report still unanswered is set aside for its learner's next sign-in.
   */
  signOut(): void {
    this.setAsideStored();
    this.calls.dropAll();
    this.stopSnapshotTimer();
    this.deps.storage.clear();
    this.resetRun();
    this.deps.display.onSignOut();
    this.lists.clearQueues();
    this.owner = 0;
  }

  /**
   * The server said who is signed in (0: nobody). The stored run of an earlier
   * start is restored only for its own learner; a run or report of anyone else
   * is set aside for them, never sent as this learner. Reports set aside for
   * this learner go out now.
   */
  identify(uid: number): void {
    this.kept.purge(this.deps.now());
    if (uid === 0) return;
    if (this.storedUndecided) {
      this.storedUndecided = false;
      const owner = storedOwner(this.deps.storage) || this.reports.kept()?.userId || 0;
      if (owner === uid) this.restore();
      else this.setAsideStored();
    } else if (this.owner !== 0 && this.owner !== uid) {
      // Someone else signed in over a run whose session had ended.
      this.signOut();
    } else if (this.owner === uid && this.calls.holding) {
      this.deps.display.onSignInDone(this);
      this.calls.sendHeld();
    }
    this.sendKeptFor(uid);
  }

  /** Brings overdue queued records back soon, then writes the progress snapshot. */
  snapshot(): void {
    this.lists.catchUp();
    writeSnapshot(this.deps.storage, this.lists, this, this.owner, this.snapshotTimerRunning, this.deps.now());
  }

  /**
   * Rebuilds an interrupted run from the snapshot, if there is one worth
   * restoring; true when a run was restored. A report still kept goes out
   * again; a review group whose details had not arrived fetches them again.
   */
  restore(): boolean {
    this.storedUndecided = false;
    const kept = this.reports.kept();
    this.owner = storedOwner(this.deps.storage) || kept?.userId || 0;
    const stored = readSnapshot(this.deps.storage, this.deps.now());
    if (!stored) {
      // The run is gone, but its result must still reach the server.
      if (kept) this.kept.add(kept, this.deps.now());
      return false;
    }
    restoreLists(this.lists, stored, this.deps.now());
    Object.assign(this, stored.counters);
    this.startSnapshotTimer();
    if (this.lists.nodes.length === 0 && !this.lists.queuesEmpty()) this.startResumePoll();
    this.deps.display.onRestoreUI(this);
    if (kept && fitsRun(kept, this)) {
      this.resendReport(kept);
      return true;
    }
    if (kept) this.setAsideStored();
    const first = this.lists.wordList[0]!;
    if (this.reviewFlag && this.finishFlag === 0 && first.list.length > 0 && first.lacksDetails()) this.pullDetails();
    return true;
  }

  startSnapshotTimer(): void {
    this.snapshotTimer.start();
  }

  stopSnapshotTimer(): void {
    this.snapshotTimer.stop();
  }

  /** A snapshot at once while the run is alive; the timer goes on. */
  snapshotNow(): void {
    if (this.snapshotTimer.running) this.snapshot();
  }

  /** Before the app exits: a last snapshot that keeps the run alive, then the timer stops. */
  finalSnapshot(): void {
    if (!this.snapshotTimer.running) return;
    this.snapshot();
    this.stopSnapshotTimer();
  }

  private endShortCycleStretch(): void {
    // Nothing shows until a queued word is back: the verdicts before that stay as they are.
    this.lists.history = [];
    if (this.lists.queuesEmpty()) {
      this.stopResumePoll();
      this.stopSnapshotTimer();
    } else {
      this.startResumePoll();
    }
    this.snapshot();
    this.deps.display.onShortCycleEnd(this);
  }

  private sendGroupReport(): void {
    const batch = this.lists.wordList[0]!;
    const timeInt = this.clock.second - this.reviewTime;
    this.reviewTime = this.clock.second;
    this.lists.history = [];
    addReport(this.summary, batch.list.length, this.lists.obliviousCopy, timeInt);
    this.sendReport('fv', groupReportCall(batch.reviewId, this.lists.obliviousCopy, timeInt, this.deps.now()));
  }

  /** A new run: whatever an earlier start stored is set aside; the run is the answering learner's. */
  private takeOver(uid: number | undefined): void {
    if (this.storedUndecided) {
      this.storedUndecided = false;
      this.setAsideStored();
    }
    this.owner = Number(uid) > 0 ? Number(uid) : this.deps.userId();
  }

  /** Sets the stored unanswered report aside for its learner; the store's entry goes. */
  private setAsideStored(): void {
    const kept = this.reports.kept();
    if (!kept) return;
    this.kept.add(kept, this.deps.now());
    this.reports.forget();
  }

  private sendKeptFor(uid: number): void {
    for (const report of this.kept.forUser(uid)) {
      const key = report.report + JSON.stringify(report.form);
      if (this.keptOut.has(key)) continue;
      this.keptOut.add(key);
      this.reports.sendKept<FvAnswer & FinishAnswer>(
        this.kept,
        report,
        (answer) => {
          if (report.report === 'fv') this.announceReport(answer, (a) => this.deps.bus.publish('onLoadFv', a));
          else this.announceReport(answer, (a) => this.deps.bus.publish('onLoadFinish', a));
        },
        () => this.keptOut.delete(key),
      );
    }
  }

  private sendRecitationReport(): void {
    const batch = this.lists.wordList[0]!;
    this.stopClock();
    this.finishFlag = 1;
    this.lists.history = [];
    // The learner's own misses, before a vocabulary book counts every word as missed.
    addReport(this.summary, this.thisCount, this.lists.oblivious, this.totaltime);
    if (!this.lists.queuesEmpty()) this.startResumePoll();
    if (this.reviewAll) this.lists.oblivious = [...batch.list];
    const obliviousCount = this.reviewAll ? this.thisCount : this.lists.oblivious.length;
    const call = recitationReportCall(
      { totalCount: this.totalCount, thisCount: this.thisCount, bid: batch.bookId, oblivious: this.lists.oblivious, obliviousCount, totaltime: this.totaltime },
      this.deps.now(),
    );
    this.sendReport('finish', call);
  }

  /** The run is stored as the report leaves it, so that a restart can send the report again and go on. */
  private sendReport(report: ReportName, call: StudyCallSpec): void {
    this.snapshot();
    if (report === 'fv') this.reports.send<FvAnswer>(report, call, this.owner, SEVERE_FAILURE_TEXT, (answer) => this.onLoadFv(answer));
    else this.reports.send<FinishAnswer>(report, call, this.owner, FINISH_FAILURE_TEXT, (answer) => this.onLoadFinish(answer));
  }

  /** A restored run whose report was out: the very same request again, handled as the first one would have been. */
  private resendReport(kept: PendingReport): void {
    this.sendReport(kept.report, reportCall(kept));
    if (kept.report === 'fv') this.deps.display.onReviewListUI(this);
    else this.deps.display.onFinishUI(this);
  }

  /** Shows a refusal, announces an accepted report; the run goes on either way. */
  private announceReport<A extends FvAnswer | FinishAnswer>(answer: A, announce: (answer: A) => void): void {
    if (!answer || typeof answer !== 'object') throw new TypeError('report answer is not an object');
    if (answer.type === 'warning' || answer.type === 'error') this.deps.alert(String(answer.msg ?? ''));
    else if (answer.type === 'message') announce(answer);
  }

  private announceSecret(secret: string | undefined): void {
    if (typeof secret === 'string') this.deps.bus.publish('memo/secret', secret);
  }

  private startResumePoll(): void {
    this.resumePoll.start();
  }

  private stopResumePoll(): void {
    this.resumePoll.stop();
  }
}
