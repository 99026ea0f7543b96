import type { TopicBus } from '../../core/bus.ts';
import type { ProgressDialogPort } from '../../core/dialogs.ts';
import type { ServerClient } from '../../core/server.ts';
import type { LocalStorageProvider } from '../../core/storage.ts';
import { StudyController } from './controller.ts';
import type { StudyDisplay } from './display.ts';
import { globalTimers, type Timers } from './timers.ts';

export { StudyController, SEVERE_FAILURE_TEXT, FINISH_FAILURE_TEXT } from './controller.ts';
export { cast } from './snapshot.ts';
export type { RunView, StudyDisplay } from './display.ts';
export { StudyLists, QUEUE_WAIT_MS, type QueueName } from './lists.ts';
export { WordRecord, type Flag, type Verdict } from './wordRecord.ts';
export { WordBatch, holderBatch, HOLDER_BATCH_NAME } from './wordBatch.ts';
export { decodePron, decodeWords } from './phonetics.ts';
export { globalTimers, type Timers } from './timers.ts';
export type { RunSummary } from './runSummary.ts';

export interface StudyEngineOptions {
  bus: TopicBus;
  server: ServerClient;
  storage: LocalStorageProvider;
  progress: ProgressDialogPort;
  /** The system alert, e.g. the shell's. */
  alert(message: string): void;
  /** The study panel. */
  display: StudyDisplay;
  timers?: Timers;
  now?: () => number;
  random?: () => number;
  /** The signed-in learner as the app knows it; a run's answer names its own. */
  userId?: () => number;
}

/**
 * Creates the one study controller and hears its topics: the two run starts,
 * sign-out, who is signed in (which restores a stored run of that learner),
 * and the snapshot timer's start and final snapshot. The panel feeds verdicts
 * through `applyVerdict` and calls `wordShown` whenever it shows a word.
 */
export function createStudyEngine(options: StudyEngineOptions): StudyController {
  const { bus, display } = options;
  const controller = new StudyController({
    ...options,
    timers: options.timers ?? globalTimers,
    now: options.now ?? (() => Date.now()),
    random: options.random ?? Math.random,
    userId: options.userId ?? (() => 0),
  });
  controller.lists.onExpiry(() => display.onQueueExpiry(controller));
  bus.subscribe('onInitMemo', (answer) => controller.onInitMemo(answer));
  bus.subscribe('onInitReview', (answer) => controller.onInitReview(answer));
  bus.subscribe('logout', () => controller.signOut());
  bus.subscribe('session/user', (uid) => controller.identify(uid));
  bus.subscribe('studyPane/onInit', () => controller.startSnapshotTimer());
  bus.subscribe('studyPane/clearTimer', () => controller.finalSnapshot());
  // The app may not come back from a pause (a closed tab, a killed app): no verdict waits for the timer.
  bus.subscribe('appPaused', () => controller.snapshotNow());
  return controller;
}
