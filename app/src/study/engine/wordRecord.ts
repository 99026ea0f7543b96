import type { WordData } from '@quillary/protocol';
import { handleNumber, type TimerHandle } from './timers.ts';

/**
 * State of a word record; the number is also the spacing it stands for:
 * 0 not yet judged, 1/3/7 comes back after that many other words,
 * 5 and 30 waiting in (or back from) the 5- or 30-minute queue.
 */
export type Flag = 0 | 1 | 3 | 7 | 5 | 30;

/** "recite": the user knew the word; "review": the user missed it. */
export type Verdict = 'recite' | 'review';

/** A word record as the progress snapshot stores it. */
export interface StoredRecord {
  index: number;
  flag: Flag;
  count: number;
  word: string;
  content: WordData | null;
  timestampe?: number;
  handle?: number | null;
}

/** One word of a batch on its way through a run. */
export class WordRecord {
  flag: Flag = 0;
  /** Verdicts that moved the record; a record that leaves keeps its count. */
  count = 0;
  content: WordData | null = null;
  /** When the record last entered a queue, in epoch milliseconds. */
  timestampe: number | undefined;
  /** The pending queue timer while the record waits in a queue. */
  handle: TimerHandle | undefined;

  constructor(
    /** Position in the batch as the server delivered it. */
    readonly index: number,
    readonly word: string,
  ) {}

  toStored(): StoredRecord {
    const stored: StoredRecord = { index: this.index, flag: this.flag, count: this.count, word: this.word, content: this.content };
    if (this.timestampe !== undefined) stored.timestampe = this.timestampe;
    if (this.handle !== undefined) stored.handle = handleNumber(this.handle);
    return stored;
  }
}

const FLAGS: readonly Flag[] = [0, 1, 3, 7, 5, 30];

/** Rebuilds a stored record; a stored timer number means nothing after a restart and is dropped. */
export function castRecord(plain: unknown): WordRecord {
  const p = (plain ?? {}) as Partial<StoredRecord>;
  const node = new WordRecord(typeof p.index === 'number' ? p.index : 0, typeof p.word === 'string' ? p.word : '');
  node.flag = FLAGS.includes(p.flag as Flag) ? (p.flag as Flag) : 0;
  node.count = typeof p.count === 'number' ? p.count : 0;
  node.content = p.content && typeof p.content === 'object' ? p.content : null;
  if (typeof p.timestampe === 'number') node.timestampe = p.timestampe;
  return node;
}
