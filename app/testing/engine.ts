/*
 * Runs a study engine over a fake server and a fake key-value store, with recorders standing in
 * for the panel and the progress dialog. `startEngine` wires these parts and hands them all back,
 * so a test can drive the controller and then read what was asked of each. The answer builders
 * make bodies for the calls that start a run, and `answerDetails` serves the engine's request for
 * word details. Server answers travel through promises, so a test flushes before it looks at their
 * effects.
 */
import type { BatchBook, InitMemoAnswer, InitReviewAnswer, WordData } from '@quillary/protocol';
import { TopicBus } from '../src/core/bus.ts';
import type { ProgressDialogPort } from '../src/core/dialogs.ts';
import { ServerClient, type Resendable } from '../src/core/server.ts';
import { LocalStorageProvider } from '../src/core/storage.ts';
import type { TopicName, Topics } from '../src/core/topics.ts';
import { FakeHttp } from '../src/platform/fake/http.ts';
import { FakeKvStore } from '../src/platform/fake/kvstore.ts';
import type { HttpRequest } from '../src/platform/http.ts';
import type { StudyController } from '../src/study/engine/controller.ts';
import type { RunView, StudyDisplay } from '../src/study/engine/display.ts';
import { createStudyEngine } from '../src/study/engine/index.ts';

/**
 * Ticks, stops and freezing are left out because they have their own fields below, so `calls`
 * holds just the panel operations and a test can compare their sequence directly.
 */
type DisplayOp = Exclude<keyof StudyDisplay, 'onTick' | 'onStop' | 'freezeButtons'>;

/**
 * Records what the engine asks of the panel. Like the real panel it starts the
 * clock (`wordShown`) whenever it prepares a word that has its details.
 */
export class RecordingDisplay implements StudyDisplay {
  readonly calls: DisplayOp[] = [];
  readonly ticks: number[] = [];
  stops = 0;
  frozen = false;
  controller: StudyController | undefined;

  private record(op: DisplayOp, run: RunView | undefined, prepares: boolean): void {
    this.calls.push(op);
    // A current word without details is recorded but starts no clock and leaves `frozen` as it
    // was. `frozen` is cleared before `wordShown`, so a freeze the controller asks for during that
    // call still stands afterwards.
    if (prepares && run?.current?.content) {
      this.frozen = false;
      this.controller?.wordShown();
    }
  }

  onInitMemoUI = (run: RunView) => this.record('onInitMemoUI', run, true);
  onInitReviewUI = (run: RunView) => this.record('onInitReviewUI', run, false);
  onPullUI = (run: RunView) => this.record('onPullUI', run, true);
  onNextWordUI = (run: RunView) => this.record('onNextWordUI', run, true);
  onReviewListUI = (run: RunView) => this.record('onReviewListUI', run, false);
  onLoadFvUI = (run: RunView) => this.record('onLoadFvUI', run, false);
  onFinishUI = (run: RunView) => this.record('onFinishUI', run, false);
  /**
   * Prepares a word only while `nodes` has entries; with an empty list the call is recorded and
   * the clock stays untouched, even if the run still has a current word.
   */
  onLoadFinishUI = (run: RunView) => this.record('onLoadFinishUI', run, run.nodes.length > 0);
  onShortCycleEnd = (run: RunView) => this.record('onShortCycleEnd', run, false);
  onResumeUI = (run: RunView) => this.record('onResumeUI', run, true);
  onRestoreUI = (run: RunView) => this.record('onRestoreUI', run, run.nodes.length > 0);
  onQueueExpiry = (run: RunView) => this.record('onQueueExpiry', run, false);
  onSignOut = () => this.record('onSignOut', undefined, false);
  readonly signInMessages: string[] = [];
  onSignInNeeded = (run: RunView, message: string) => {
    this.signInMessages.push(message);
    this.record('onSignInNeeded', run, false);
  };
  onSignInDone = (run: RunView) => this.record('onSignInDone', run, false);
  onTick = (second: number) => void this.ticks.push(second);
  onStop = () => void (this.stops += 1);
  freezeButtons = (disabled: boolean) => void (this.frozen = disabled);
}

export class RecordingProgress implements ProgressDialogPort {
  readonly shown: { text: string; spinner: boolean; cross: boolean; retry?: Resendable }[] = [];
  /**
   * Counts calls to `hide`, not whether the dialog is visible: two hides after one show give 2.
   */
  hidden = 0;
  show(text: string, spinner: boolean, cross: boolean, retry?: Resendable): void {
    this.shown.push({ text, spinner, cross, retry });
  }
  hide(): void {
    this.hidden += 1;
  }
}

const RECORDED_TOPICS: TopicName[] = ['studyPane/onInit', 'studyPane/onPull', 'memo/secret', 'onLoadFv', 'onLoadFinish'];

/** One app start: a fresh engine on `store`, which survives restarts. */
/** The learner the harness's runs are for, unless a test says otherwise. */
export const LEARNER = 7;

export function startEngine(store = new FakeKvStore(), options: { random?: () => number; userId?: number } = {}) {
  const bus = new TopicBus();
  const http = new FakeHttp();
  const storage = new LocalStorageProvider(store);
  const display = new RecordingDisplay();
  const progress = new RecordingProgress();
  const alerts: string[] = [];
  const published: [TopicName, unknown][] = [];
  // Subscribed before the engine is created, so topics published during its construction are
  // captured too.
  for (const topic of RECORDED_TOPICS) bus.subscribe(topic, (payload: Topics[typeof topic]) => published.push([topic, payload]));
  const controller = createStudyEngine({
    bus,
    server: new ServerClient(http, 'http://test/'),
    storage,
    progress,
    alert: (message) => alerts.push(message),
    display,
    random: options.random,
    // Read on each call, so changing the `options` object later changes the learner. `??` keeps an
    // explicit 0 and falls back to `LEARNER` only when no id is given.
    userId: () => options.userId ?? LEARNER,
  });
  // The engine needs the display to be built, so the link back can be set only now; display calls
  // made during construction are recorded without starting the clock.
  display.controller = controller;
  return { bus, http, store, storage, display, progress, alerts, published, controller, lists: controller.lists };
}

export type Engine = ReturnType<typeof startEngine>;

/** Lets pending server answers reach their handlers. */
export async function flush(): Promise<void> {
  // Each await gives queued promise callbacks one turn, so chains of several steps can finish. No
  // timer is advanced, which keeps the study clock still.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The form fields of a request, decoded, in the order sent. */
export function formOf(request: HttpRequest): [string, string][] {
  // Splitting comes before decoding, so an encoded `&` or `=` inside a value survives. A missing
  // body yields one pair of empty strings, not an empty list.
  return (request.body ?? '').split('&').map((pair) => {
    const [name = '', value = ''] = pair.split('=');
    return [decodeURIComponent(name), decodeURIComponent(value)];
  });
}

export function wordData(word: string, extra: Partial<WordData> = {}): WordData {
  // `extra` is spread last, so it can replace any default, even `word`.
  return { word, pron: `pron-${word}`, pron_code: `code-${word}`, definition: `n. ${word}\nv. ${word}`, example: [{ en: `A ${word}.`, cn: '一个。' }], ...extra };
}

export function memoAnswer(words: string[], options: { bookId?: number; catid?: number; recited?: number } = {}): InitMemoAnswer {
  const bookId = options.bookId ?? 500;
  const catid = options.catid ?? 3;
  return {
    // 0: the run goes to whoever is signed in.
    uid: 0,
    books: [['考研词汇', bookId, null, catid]],
    words: [words],
    info: words.map((w) => wordData(w)),
    recited: options.recited ?? 40,
    thisCount: words.length,
    catid,
    secret: 'token-1',
  };
}

/** A review start with one group per element of `groups` (review group ids 901, 902, …). */
export function reviewAnswer(groups: string[][], bookId = 500): InitReviewAnswer {
  // Three groups get the ids 901, 902 and 903, all in the same book. Entry i of `books` describes
  // entry i of `words`, and unlike the memo answer no word details are included.
  const books: BatchBook[] = groups.map((_, i) => [`复习组${i + 1}`, bookId, 901 + i, 3]);
  return { uid: 0, books, words: groups, secret: 'token-2' };
}

/** Answers the oldest word-details request with data for every word it asked for. */
export async function answerDetails(engine: Engine, extra: (word: string) => Partial<WordData> = () => ({})): Promise<HttpRequest> {
  const pending = engine.http.waiting.find((r) => r.url.endsWith('studyCore/getBatchWords'));
  if (!pending) throw new Error('no word-details request is out');
  // Relies on field order: the second form field must hold the words joined by `|`, so
  // `apple|pear` is answered with data for both, in that order.
  const words = formOf(pending)[1]![1].split('|');
  const request = engine.http.respond('studyCore/getBatchWords', words.map((w) => wordData(w, extra(w))));
  await flush();
  return request;
}

/** Applies verdicts in turn on the current word. */
export function judge(engine: Engine, ...verdicts: ('recite' | 'review')[]): void {
  // Nothing is flushed between verdicts, so pending server answers are not handled until the whole
  // series has been applied.
  for (const verdict of verdicts) engine.controller.applyVerdict(verdict);
}

/**
 * Builds a new array in list order, so a result taken earlier stays unchanged when the engine
 * later moves words between lists.
 */
export const words = (engine: Engine, list: 'nodes' | 'queue5' | 'queue30') => engine.lists[list].map((n) => n.word);
