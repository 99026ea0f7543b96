import type { LocalStorageProvider } from '../../core/storage.ts';
import { QUEUE_WAIT_MS, type QueueName, type StudyLists } from './lists.ts';
import { castSummary, type RunSummary } from './runSummary.ts';
import { castSteps, storeSteps } from './verdictHistory.ts';
import { castRecord, type WordRecord, type StoredRecord } from './wordRecord.ts';
import { castBatch, type StoredBatch, type WordBatch } from './wordBatch.ts';

export const SNAPSHOT_INTERVAL_MS = 30_000;
/** A snapshot this many minutes old still restores; an older one is discarded. */
export const RESTORE_WITHIN_MINUTES = 60;

/** The controller's counters that a snapshot keeps. */
export interface RunCounters {
  finishFlag: 0 | 1;
  reviewFlag: boolean;
  reviewAll: boolean;
  thisCount: number;
  totalCount: number;
  passedCount: number;
  totaltime: number;
  reviewTime: number;
  second: number;
  summary: RunSummary;
}

const COUNTER_KEYS = ['thisCount', 'totalCount', 'passedCount', 'totaltime', 'reviewTime', 'second'] as const;

const flagText = (value: boolean): string => (value ? 'true' : 'false');

/** The snapshot entry naming the learner whose run it is. */
export const OWNER_KEY = 'userId';
/** The verdicts of the current batch that can still be taken back. */
export const HISTORY_KEY = 'verdictHistory';
/** What the run's reports added up to. */
export const SUMMARY_KEY = 'runSummary';

/** Writes the whole run of learner `owner` into the default namespace; `alive` tells whether the snapshot timer runs. */
export function writeSnapshot(storage: LocalStorageProvider, lists: StudyLists, run: RunCounters, owner: number, alive: boolean, now: number): void {
  storage.put(OWNER_KEY, owner);
  storage.put('queue5', lists.queue5.map((node) => node.toStored()));
  storage.put('queue30', lists.queue30.map((node) => node.toStored()));
  storage.put('wordList', lists.wordList.map((batch) => batch.toStored()));
  storage.put('oblivious', lists.oblivious);
  storage.put('obliviousCopy', lists.obliviousCopy);
  storage.put('finishFlag', run.finishFlag);
  storage.put('reviewFlag', flagText(run.reviewFlag));
  storage.put('reviewAll', flagText(run.reviewAll));
  for (const key of COUNTER_KEYS) storage.put(key, run[key]);
  storage.put(HISTORY_KEY, storeSteps(lists.history, lists));
  storage.put(SUMMARY_KEY, run.summary);
  storage.put('timestampe', now);
  storage.put('snapshotHandler', flagText(alive));
}

/** The learner the stored run belongs to; 0 when it names none. */
export function storedOwner(storage: LocalStorageProvider): number {
  return numberOr0(storage.get(OWNER_KEY));
}

/** Marks the stored run as over, so that the next start discards it. */
export function markRunOver(storage: LocalStorageProvider): void {
  storage.put('snapshotHandler', 'false');
}

export interface StoredRun {
  wordList: StoredBatch[];
  queue5: StoredRecord[];
  queue30: StoredRecord[];
  oblivious: string[];
  obliviousCopy: string[];
  /** The stored verdict history, resolved against the lists once they are rebuilt. */
  history: unknown;
  counters: RunCounters;
}

/**
 * Reads a snapshot worth restoring: one still alive, at most an hour old, with
 * batches. Any other snapshot is discarded with the whole default namespace.
 */
export function readSnapshot(storage: LocalStorageProvider, now: number): StoredRun | null {
  const get = (key: string) => storage.get(key);
  const writtenAt = typeof get('timestampe') === 'number' ? (get('timestampe') as number) : 0;
  const wordList = get('wordList');
  const usable =
    get('snapshotHandler') !== 'false' &&
    (now - writtenAt) / 60_000 <= RESTORE_WITHIN_MINUTES &&
    Array.isArray(wordList) &&
    wordList.length > 0;
  if (!usable) {
    storage.clear();
    return null;
  }
  const counters = {
    finishFlag: get('finishFlag') === 1 ? 1 : 0,
    reviewFlag: get('reviewFlag') !== 'false',
    reviewAll: get('reviewAll') !== 'false',
  } as RunCounters;
  for (const key of COUNTER_KEYS) counters[key] = numberOr0(get(key));
  counters.summary = castSummary(get(SUMMARY_KEY), counters.reviewFlag ? 'review' : 'memo');
  return {
    wordList: wordList as StoredBatch[],
    queue5: arrayOf<StoredRecord>(get('queue5')),
    queue30: arrayOf<StoredRecord>(get('queue30')),
    oblivious: arrayOf<unknown>(get('oblivious')).map(String),
    obliviousCopy: arrayOf<unknown>(get('obliviousCopy')).map(String),
    history: get(HISTORY_KEY),
    counters,
  };
}

/** Turns stored plain data back into a batch (it has `nodes`) or a word record, with all stored fields. */
export function cast(plain: StoredBatch): WordBatch;
export function cast(plain: StoredRecord): WordRecord;
export function cast(plain: StoredBatch | StoredRecord): WordBatch | WordRecord {
  return 'nodes' in plain ? castBatch(plain) : castRecord(plain);
}

/**
 * Rebuilds the batches, the run list, the queues and the verdict history. A
 * queued record whose wait ran out while the app was closed joins the end of
 * the run list; the others get a queue timer for the rest of their wait.
 */
export function restoreLists(lists: StudyLists, stored: StoredRun, now: number): void {
  lists.wordList = stored.wordList.map((batch) => cast(batch));
  lists.nodes = lists.wordList[0]!.nodes;
  const queue5 = stored.queue5.map((plain) => cast(plain));
  const queue30 = stored.queue30.map((plain) => cast(plain));
  lists.history = castSteps(stored.history, { wordList: lists.wordList, queue5, queue30 });
  lists.queue5 = rearm(lists, 'queue5', queue5, now);
  lists.queue30 = rearm(lists, 'queue30', queue30, now);
  lists.oblivious = stored.oblivious;
  lists.obliviousCopy = stored.obliviousCopy;
}

function rearm(lists: StudyLists, name: QueueName, nodes: WordRecord[], now: number): StudyLists[QueueName] {
  const staying = [];
  for (const node of nodes) {
    const remaining = QUEUE_WAIT_MS[name] + (node.timestampe ?? 0) - now;
    if (remaining < 0) {
      lists.nodes.push(node);
      continue;
    }
    staying.push(node);
    lists.armTimer(name, node, remaining);
  }
  return staying;
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function arrayOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
