import { describe, expect, it } from 'vitest';
import { EXAM_SERIES, planExamBooks } from './exam-books.ts';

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
    const books = planExamBooks(cet4, words, 2);
    expect(books.map((b) => b.words)).toEqual([['the', 'be'], ['and', 'able'], ['rare']]);
    expect(books.map((b) => b.key)).toEqual(['exam:cet4:1', 'exam:cet4:2', 'exam:cet4:3']);
    expect(books[2]).toMatchObject({ name: '大学英语四级词汇 3', part: 3, description: expect.stringContaining('第5至5个') });
  });

  it('keeps a word once, at its best rank', () => {
    const books = planExamBooks(cet4, [{ key: 'may', rank: 900 }, { key: 'may', rank: 40 }, { key: 'can', rank: 50 }]);
    expect(books).toHaveLength(1);
    expect(books[0]!.words).toEqual(['may', 'can']);
  });

  it('makes no book for an exam without words', () => {
    expect(planExamBooks(cet4, [])).toEqual([]);
  });
});
