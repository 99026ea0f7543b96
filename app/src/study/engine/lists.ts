import type { WordRecord, Verdict } from './wordRecord.ts';
import type { Timers, TimerHandle } from './timers.ts';
import { verdictOutcome } from './verdict.ts';
import type { VerdictStep } from './verdictHistory.ts';
import { rearrange, type WordBatch } from './wordBatch.ts';

export type QueueName = 'queue5' | 'queue30';

export const QUEUE_WAIT_MS: Readonly<Record<QueueName, number>> = { queue5: 300_000, queue30: 1_800_000 };

/**
 * The app-wide run lists. They outlive a run: a new run replaces the batches
 * and the run list but keeps the two queues, which are emptied only at sign-out.
 */
export class StudyLists {
  /** Batches of the current run; the first is the current batch. */
  wordList: WordBatch[] = [];
  /** The run list: the very `nodes` of the first batch; its first record is the word on screen. */
  nodes: WordRecord[] = [];
  /** Records waiting 5 minutes, most recent entry first. */
  queue5: WordRecord[] = [];
  /** Records waiting 30 minutes, most recent entry first. */
  queue30: WordRecord[] = [];
  /** Words of a recitation batch missed at their first verdict, each once. */
  oblivious: string[] = [];
  /** Words of the current review group missed at their first verdict, each once. */
  obliviousCopy: string[] = [];
  /** The verdicts since the current batch began (or its report went out), the last one last: each can be taken back. */
  history: VerdictStep[] = [];

  private readonly expiryListeners: (() => void)[] = [];

  constructor(
    private readonly timers: Timers,
    private readonly now: () => number,
  ) {}

  get current(): WordRecord | undefined {
    return this.nodes[0];
  }

  queuesEmpty(): boolean {
    return this.queue5.length === 0 && this.queue30.length === 0;
  }

  /** Runs `listener` each time `add5` or `add30` has brought a record back. */
  onExpiry(listener: () => void): void {
    this.expiryListeners.push(listener);
  }

  /**
   * Applies a verdict to the current record. `finishFlag` 0 is the first pass,
   * 1 the short cycle; `reviewFlag` tells a review run from a recitation.
   */
  shiftWord(verdict: Verdict, finishFlag: 0 | 1, reviewFlag: boolean): void {
    const node = this.nodes[0];
    if (!node) return;
    const step: VerdictStep = { record: node, flag: node.flag, count: node.count, timestampe: node.timestampe };
    this.history.push(step);
    const outcome = verdictOutcome(verdict, node.flag, finishFlag === 1 ? 'short' : 'first', reviewFlag);
    if (outcome.kind === 'leave') {
      this.nodes.shift();
      return;
    }
    node.flag = outcome.flag;
    node.count += 1;
    if (verdict === 'review' && finishFlag === 0 && node.count === 1) {
      const missed = reviewFlag ? 'obliviousCopy' : 'oblivious';
      if (!this[missed].includes(node.word)) {
        this[missed].push(node.word);
        step.missed = missed;
      }
    }
    if (outcome.kind === 'move') this.rearrange(outcome.n);
    else this.enterQueue(outcome.kind, this.nodes.shift()!);
  }

  /**
   * Takes back the last verdict: its record leaves wherever the verdict put it
   * (a queue's timer is cancelled), gets its fields back and is the word on
   * screen again; a word the verdict added to the missed words is taken out.
   */
  takeBack(): VerdictStep | undefined {
    const step = this.history.pop();
    if (!step) return undefined;
    const node = step.record;
    this.detach(node);
    node.flag = step.flag;
    node.count = step.count;
    node.timestampe = step.timestampe;
    this.nodes.unshift(node);
    if (step.missed) {
      const missed = this[step.missed];
      const at = missed.lastIndexOf(node.word);
      if (at >= 0) missed.splice(at, 1);
    }
    return step;
  }

  rearrange(n: number): void {
    rearrange(this.wordList, n);
  }

  /** The record waits at the front of the queue and comes back when its time is up. */
  enterQueue(name: QueueName, node: WordRecord): void {
    this[name].unshift(node);
    node.timestampe = this.now();
    this.armTimer(name, node, QUEUE_WAIT_MS[name]);
  }

  /** (Re)starts the record's queue timer. */
  armTimer(name: QueueName, node: WordRecord, ms: number): void {
    this.timers.clearTimeout(node.handle);
    const handle: TimerHandle = this.timers.setTimeout(() => this.expire(name, handle), ms);
    node.handle = handle;
  }

  /** Moves the oldest record of `queue5` into the run list, right behind the current word. */
  add5(): void {
    this.bringBack('queue5');
  }

  /** Moves the oldest record of `queue30` into the run list, right behind the current word. */
  add30(): void {
    this.bringBack('queue30');
  }

  /** Re-arms records overdue by more than 5 s (10 s for `queue30`) to come back within 1 s (2 s). */
  catchUp(): void {
    const now = this.now();
    for (const node of this.queue5) if (now - (node.timestampe ?? 0) > 305_000) this.armTimer('queue5', node, 1000);
    for (const node of this.queue30) if (now - (node.timestampe ?? 0) > 1_810_000) this.armTimer('queue30', node, 2000);
  }

  /** Cancels every queue timer and empties both queues. */
  clearQueues(): void {
    for (const node of [...this.queue5, ...this.queue30]) {
      this.timers.clearTimeout(node.handle);
      node.handle = undefined;
    }
    this.queue5 = [];
    this.queue30 = [];
  }

  /** Takes a record out of whichever list holds it. */
  private detach(node: WordRecord): void {
    for (const name of ['queue5', 'queue30'] as const) {
      const at = this[name].indexOf(node);
      if (at < 0) continue;
      this[name].splice(at, 1);
      this.timers.clearTimeout(node.handle);
      node.handle = undefined;
      return;
    }
    for (const list of [this.nodes, ...this.wordList.map((batch) => batch.nodes)]) {
      const at = list.indexOf(node);
      if (at >= 0) {
        list.splice(at, 1);
        return;
      }
    }
  }

  private expire(name: QueueName, fired: TimerHandle): void {
    const queue = this[name];
    const oldest = queue[queue.length - 1];
    // Each expiry moves the oldest record. When another record's timer fired, that record
    // takes over the oldest one's pending timer, so every waiting record keeps exactly one.
    const owner = queue.find((node) => node.handle === fired);
    if (oldest && owner && owner !== oldest) {
      owner.handle = oldest.handle;
      oldest.handle = undefined;
    }
    if (name === 'queue5') this.add5();
    else this.add30();
  }

  private bringBack(name: QueueName): void {
    const node = this[name].pop();
    if (!node) return;
    this.timers.clearTimeout(node.handle);
    node.handle = undefined;
    this.nodes.splice(this.nodes.length === 0 ? 0 : 1, 0, node);
    for (const listener of this.expiryListeners) listener();
  }
}
