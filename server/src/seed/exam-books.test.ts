/*
 * Checks how an exam's tagged words are sorted, deduplicated and cut into books, and how exams
 * that build on others split their words into new and shared runs. Small sizes such as 2 make the
 * book borders visible with a handful of words.
 */
import { describe, expect, it } from 'vitest';
import { earlierExams, EXAM_SERIES, planExamBooks } from './exam-books.ts';

const cet4 = EXAM_SERIES.find((s) => s.tag === 'cet4')!;

describe('exam books', () => {
  it('splits the words, most frequent first, into books of at most the given size', () => {
    const words = [
      { key: 'rare', rank: Infinity },
      { key: 'the', rank: 1 },
      { key: 'and', rank: 3 },
      { key: 'able', rank: Infinity },
      { key: 'be', rank: 2 },
    ];
    // Sorted, the words are the, be, and, able, rare: the two unranked ones come last, by
    // alphabet. Size 2 cuts them at 0, 2 and 4, so the third book holds only word 5 and its
    // description runs from 5 to 5.
    const books = planExamBooks(cet4, words, 2);
    expect(books.map((b) => b.words)).toEqual([['the', 'be'], ['and', 'able'], ['rare']]);
    expect(books.map((b) => b.key)).toEqual(['exam:cet4:1', 'exam:cet4:2', 'exam:cet4:3']);
    expect(books[2]).toMatchObject({ name: '大学英语四级词汇 3', part: 3, description: expect.stringContaining('第5至5个') });
  });

  it('keeps a word once, at its best rank', () => {
    // The second may, at rank 40, replaces the one at 900 and so sorts ahead of can at 50.
    const books = planExamBooks(cet4, [{ key: 'may', rank: 900 }, { key: 'may', rank: 40 }, { key: 'can', rank: 50 }]);
    expect(books).toHaveLength(1);
    expect(books[0]!.words).toEqual(['may', 'can']);
  });

  it('makes no book for an exam without words', () => {
    expect(planExamBooks(cet4, [])).toEqual([]);
  });
});

describe('exams that build on others', () => {
  const series = (tag: string) => EXAM_SERIES.find((s) => s.tag === tag)!;

  // The table gives ky only cet6; cet4 is reached through cet6, and the answer follows the table's
  // order, not the order of discovery.
  it.each([
    ['gk', ['zk']],
    ['cet6', ['cet4']],
    ['ky', ['cet4', 'cet6']],
    ['gre', ['toefl', 'ielts']],
    ['cet4', []],
  ])('%s builds on %j', (tag, earlier) => {
    expect(earlierExams(series(tag)).map((s) => s.tag)).toEqual(earlier);
  });

  it('puts the words new at this level first, then the shared ones in books of their own', () => {
    const words = ['the', 'be', 'and', 'of', 'to'].map((key, i) => ({ key, rank: i + 1 }));
    // zebra is not among the exam's words, so it must not turn up in a shared book. Key numbers
    // restart at 1 for the shared run, while parts go on from the two new books to 3.
    const books = planExamBooks(series('cet6'), words, 2, new Set(['be', 'of', 'zebra']));
    expect(books.map((b) => [b.key, b.name, b.part, b.words])).toEqual([
      ['exam:cet6:1', '六级新增词汇 1', 1, ['the', 'and']],
      ['exam:cet6:2', '六级新增词汇 2', 2, ['to']],
      ['exam:cet6:shared:1', '六级与四级共有词汇 1', 3, ['be', 'of']],
    ]);
    expect(books[2]!.description).toBe('大学英语六级词汇中四级也有的词，按词频由高到低排列：第1至2个。');
    expect(planExamBooks(series('gre'), words, 10, new Set(['be'])).map((b) => b.name)).toEqual(['GRE新增词汇 1', 'GRE与托福、雅思共有词汇 1']);
  });
});
