import type { WordBatch } from './wordBatch.ts';
import { castRecord, type Flag, type StoredRecord, type WordRecord } from './wordRecord.ts';

/** Which list a missed word was added to by its first verdict. */
export type MissedList = 'oblivious' | 'obliviousCopy';

/**
 * What one verdict changed, so that it can be taken back: the record, which
 * was the word on screen, and its fields before the verdict. Steps are taken
 * back last first, so each finds the lists as its verdict left them, but for
 * records that queue timers brought back meanwhile.
 */
export interface VerdictStep {
  readonly record: WordRecord;
  readonly flag: Flag;
  readonly count: number;
  readonly timestampe: number | undefined;
  /** The verdict added the word to this list of missed words. */
  missed?: MissedList;
}

/**
 * Where a step's record is when the snapshot is written: a batch's place, a
 * queue's, or none (it left the run: the record itself is stored, once; later
 * steps of the same record name the step that holds it).
 */
export type StoredPlace =
  | { list: 'batch'; batch: number; at: number }
  | { list: 'queue5' | 'queue30'; at: number }
  | { list: 'none'; record: StoredRecord }
  | { list: 'step'; step: number };

export interface StoredStep {
  place: StoredPlace;
  flag: Flag;
  count: number;
  timestampe?: number;
  missed?: MissedList;
}

interface PlacedLists {
  readonly wordList: readonly WordBatch[];
  readonly queue5: readonly WordRecord[];
  readonly queue30: readonly WordRecord[];
}

function placeOf(record: WordRecord, lists: PlacedLists, storedAt: Map<WordRecord, number>, index: number): StoredPlace {
  const step = storedAt.get(record);
  if (step !== undefined) return { list: 'step', step };
  for (const list of ['queue5', 'queue30'] as const) {
    const at = lists[list].indexOf(record);
    if (at >= 0) return { list, at };
  }
  for (let batch = 0; batch < lists.wordList.length; batch++) {
    const at = lists.wordList[batch]!.nodes.indexOf(record);
    if (at >= 0) return { list: 'batch', batch, at };
  }
  storedAt.set(record, index);
  return { list: 'none', record: record.toStored() };
}

/** The steps as the snapshot keeps them: records named by their place in the stored lists. */
export function storeSteps(steps: readonly VerdictStep[], lists: PlacedLists): StoredStep[] {
  const storedAt = new Map<WordRecord, number>();
  return steps.map((step, index) => {
    const stored: StoredStep = { place: placeOf(step.record, lists, storedAt, index), flag: step.flag, count: step.count };
    if (step.timestampe !== undefined) stored.timestampe = step.timestampe;
    if (step.missed) stored.missed = step.missed;
    return stored;
  });
}

function recordAt(place: StoredPlace, lists: PlacedLists, earlier: readonly VerdictStep[]): WordRecord | undefined {
  if (place.list === 'none') return castRecord(place.record);
  if (place.list === 'step') return earlier[place.step]?.record;
  const list = place.list === 'batch' ? lists.wordList[place.batch]?.nodes : lists[place.list];
  return list?.[place.at];
}

/**
 * Rebuilds stored steps against the rebuilt lists, before any queued record
 * moves. A history that does not fit the lists is dropped whole: taking back
 * only some of its verdicts would leave the run in a state it never had.
 */
export function castSteps(stored: unknown, lists: PlacedLists): VerdictStep[] {
  if (!Array.isArray(stored)) return [];
  const steps: VerdictStep[] = [];
  for (const plain of stored as Partial<StoredStep>[]) {
    const record = plain?.place && typeof plain.place === 'object' ? recordAt(plain.place, lists, steps) : undefined;
    if (!record || typeof plain.flag !== 'number' || typeof plain.count !== 'number') return [];
    const step: VerdictStep = { record, flag: plain.flag, count: plain.count, timestampe: typeof plain.timestampe === 'number' ? plain.timestampe : undefined };
    if (plain.missed === 'oblivious' || plain.missed === 'obliviousCopy') step.missed = plain.missed;
    steps.push(step);
  }
  return steps;
}
