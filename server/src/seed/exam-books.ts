// Exam word books built from the dictionary's exam tags.

import type { ExamTag } from './ecdict.ts';

export const MAX_BOOK_WORDS = 1000;

export interface ExamSeries {
  tag: ExamTag;
  name: string;
  /** The exam's short name in book titles ("六级"). */
  short: string;
  catId: number;
  /** The exams this one builds on: their words come after the words new at this level. */
  after?: readonly ExamTag[];
}

export const EXAM_SERIES: readonly ExamSeries[] = [
  { tag: 'zk', name: '中考词汇', short: '中考', catId: 2 },
  { tag: 'gk', name: '高考词汇', short: '高考', catId: 3, after: ['zk'] },
  { tag: 'cet4', name: '大学英语四级词汇', short: '四级', catId: 4 },
  { tag: 'cet6', name: '大学英语六级词汇', short: '六级', catId: 4, after: ['cet4'] },
  { tag: 'ky', name: '考研词汇', short: '考研', catId: 5, after: ['cet6'] },
  { tag: 'toefl', name: '托福词汇', short: '托福', catId: 6 },
  { tag: 'ielts', name: '雅思词汇', short: '雅思', catId: 6 },
  { tag: 'gre', name: 'GRE词汇', short: 'GRE', catId: 6, after: ['toefl', 'ielts'] },
];

/** The exams a series builds on, directly or through another, in the table's order. */
export function earlierExams(series: ExamSeries): ExamSeries[] {
  const found = new Set<ExamTag>();
  const visit = (tags: readonly ExamTag[] = []) => {
    for (const tag of tags) {
      if (found.has(tag)) continue;
      found.add(tag);
      visit(EXAM_SERIES.find((s) => s.tag === tag)?.after);
    }
  };
  visit(series.after);
  return EXAM_SERIES.filter((s) => found.has(s.tag));
}

/** Books of old plans that the current one no longer has stay, for their learners, in this version. */
export const EARLIER_VERSION = '早期分册';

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

interface BookRun {
  keyPrefix: string;
  name: string;
  description: string;
}

function splitIntoBooks(sorted: readonly RankedWord[], run: BookRun, firstPart: number, size: number): ExamBookPlan[] {
  const books: ExamBookPlan[] = [];
  for (let start = 0; start < sorted.length; start += size) {
    const slice = sorted.slice(start, start + size);
    const n = books.length + 1;
    books.push({
      key: `${run.keyPrefix}${n}`,
      name: `${run.name} ${n}`,
      part: firstPart + books.length,
      description: `${run.description}，按词频由高到低排列：第${start + 1}至${start + slice.length}个。`,
      words: slice.map((w) => w.key),
    });
  }
  return books;
}

/**
 * Splits an exam's words, most frequent first and each once, into books of at most `size`
 * words. With the words of the exams it builds on, the words new at this level come first and
 * the shared ones follow in books of their own.
 */
export function planExamBooks(series: ExamSeries, words: readonly RankedWord[], size = MAX_BOOK_WORDS, earlier?: ReadonlySet<string>): ExamBookPlan[] {
  const best = new Map<string, RankedWord>();
  for (const w of words) if (!best.has(w.key) || w.rank < best.get(w.key)!.rank) best.set(w.key, w);
  const sorted = [...best.values()].sort(byFrequency);
  const bases = earlierExams(series);
  if (!earlier || bases.length === 0) return splitIntoBooks(sorted, { keyPrefix: `exam:${series.tag}:`, name: series.name, description: series.name }, 1, size);
  const baseNames = bases.map((b) => b.short).join('、');
  const fresh = splitIntoBooks(
    sorted.filter((w) => !earlier.has(w.key)),
    { keyPrefix: `exam:${series.tag}:`, name: `${series.short}新增词汇`, description: `${series.name}中${baseNames}没有的词` },
    1,
    size,
  );
  const shared = splitIntoBooks(
    sorted.filter((w) => earlier.has(w.key)),
    { keyPrefix: `exam:${series.tag}:shared:`, name: `${series.short}与${baseNames}共有词汇`, description: `${series.name}中${baseNames}也有的词` },
    fresh.length + 1,
    size,
  );
  return [...fresh, ...shared];
}
