import type { WordData } from '@quillary/protocol';
import { castRecord, WordRecord, type StoredRecord } from './wordRecord.ts';

export const HOLDER_BATCH_NAME = '刚背诵生词的短期复习周期';

/** A batch as the progress snapshot stores it. */
export interface StoredBatch {
  list: string[];
  bookName: string;
  bookId: number | null;
  reviewId: number | null;
  catId: number | null;
  nodes: StoredRecord[];
}

/** A batch of words: one review group, or the words of one book in a recitation. */
export class WordBatch {
  /** The records in the order in which they will be shown. */
  nodes: WordRecord[];

  constructor(
    /** The words as the server delivered them, in its order. */
    readonly list: string[],
    readonly bookName: string,
    readonly bookId: number | null,
    readonly reviewId: number | null,
    readonly catId: number | null,
    nodes?: WordRecord[],
  ) {
    this.nodes = nodes ?? list.map((word, index) => new WordRecord(index, word));
  }

  /** A new batch; with `disordered` its records come in a uniformly random order. */
  static create(
    list: string[],
    bookName: string,
    bookId: number | null,
    reviewId: number | null,
    catId: number | null,
    disordered: boolean,
    random: () => number,
  ): WordBatch {
    const batch = new WordBatch([...list], bookName, bookId, reviewId, catId);
    if (disordered) shuffle(batch.nodes, random);
    return batch;
  }

  /** Gives each record still without details the element with its word; the later of two equal words wins. */
  sortContent(data: readonly WordData[]): void {
    const byWord = new Map<string, WordData>();
    for (const item of data) byWord.set(item.word, item);
    for (const node of this.nodes) {
      if (node.content !== null) continue;
      node.content = byWord.get(node.word) ?? null;
    }
  }

  /** True when some record still waits for its details. */
  lacksDetails(): boolean {
    return this.nodes.some((node) => node.content === null);
  }

  toStored(): StoredBatch {
    return {
      list: this.list,
      bookName: this.bookName,
      bookId: this.bookId,
      reviewId: this.reviewId,
      catId: this.catId,
      nodes: this.nodes.map((node) => node.toStored()),
    };
  }
}

/** Carries the short cycle after the last group of a review run. */
export function holderBatch(): WordBatch {
  return new WordBatch([], HOLDER_BATCH_NAME, null, null, null);
}

/** Rebuilds a stored batch with its records. */
export function castBatch(plain: unknown): WordBatch {
  const p = (plain ?? {}) as Partial<StoredBatch>;
  const list = Array.isArray(p.list) ? p.list.map(String) : [];
  const nodes = Array.isArray(p.nodes) ? p.nodes.map(castRecord) : [];
  return new WordBatch(list, typeof p.bookName === 'string' ? p.bookName : '', numberOrNull(p.bookId), numberOrNull(p.reviewId), numberOrNull(p.catId), nodes);
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

/** Fisher–Yates: every order equally likely for a uniform `random` in [0, 1). */
export function shuffle<T>(items: T[], random: () => number): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
}

/**
 * Moves the current record (first of the first batch) back so that exactly n
 * records precede it, counting on into the following batches when the first
 * one is too short; past the end of the run it goes last.
 */
export function rearrange(wordList: readonly WordBatch[], n: number): void {
  const first = wordList[0];
  if (!first || first.nodes.length === 0) return;
  const current = first.nodes[0]!;
  if (n < first.nodes.length) {
    first.nodes.shift();
    first.nodes.splice(n, 0, current);
    return;
  }
  let before = first.nodes.length - 1;
  for (let i = 1; i < wordList.length; i++) {
    const batch = wordList[i]!;
    if (before + 1 + batch.nodes.length > n) {
      batch.nodes.splice(n - before, 0, current);
      first.nodes.shift();
      return;
    }
    before += batch.nodes.length;
  }
  wordList[wordList.length - 1]!.nodes.push(current);
  first.nodes.shift();
}
