// Exam word books built from the dictionary's exam tags.

import type { ExamTag } from './ecdict.ts';

export const MAX_BOOK_WORDS = 1000;

export interface ExamSeries {
  tag: ExamTag;
  name: string;
  catId: number;
}

export const EXAM_SERIES: readonly ExamSeries[] = [
  { tag: 'zk', name: '中考词汇', catId: 2 },
  { tag: 'gk', name: '高考词汇', catId: 3 },
  { tag: 'cet4', name: '大学英语四级词汇', catId: 4 },
  { tag: 'cet6', name: '大学英语六级词汇', catId: 4 },
  { tag: 'ky', name: '考研词汇', catId: 5 },
  { tag: 'toefl', name: '托福词汇', catId: 6 },
  { tag: 'ielts', name: '雅思词汇', catId: 6 },
  { tag: 'gre', name: 'GRE词汇', catId: 6 },
];

export const EXAM_VERSION = '词频版';

export interface RankedWord {
  key: string;
  rank: number;
}

export interface ExamBookPlan {
  key: string;
  name: string;
  part: number;
  description: string;
  /** Word keys, most frequent first. */
  words: string[];
}

/** Most frequent first; unranked words last, in alphabetical order. */
export function byFrequency(a: RankedWord, b: RankedWord): number {
  if (a.rank !== b.rank) return a.rank < b.rank ? -1 : 1;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

/** Splits an exam's words, most frequent first and each once, into books of at most `size` words. */
export function planExamBooks(series: ExamSeries, words: readonly RankedWord[], size = MAX_BOOK_WORDS): ExamBookPlan[] {
  const best = new Map<string, RankedWord>();
  for (const w of words) if (!best.has(w.key) || w.rank < best.get(w.key)!.rank) best.set(w.key, w);
  const sorted = [...best.values()].sort(byFrequency);
  const books: ExamBookPlan[] = [];
  for (let start = 0; start < sorted.length; start += size) {
    const part = books.length + 1;
    const slice = sorted.slice(start, start + size);
    books.push({
      key: `exam:${series.tag}:${part}`,
      name: `${series.name} ${part}`,
      part,
      description: `${series.name}，按词频由高到低排列：第${start + 1}至${start + slice.length}个。`,
      words: slice.map((w) => w.key),
    });
  }
  return books;
}
