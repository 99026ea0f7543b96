/*
 * Covers the book detail answer for visitors, learners and owners of a vocabulary book. A fresh
 * app and learner are made for each test, and requests go either through the learner's session or
 * straight into the app as a visitor. Progress is built up by reciting through the study calls, so
 * the expected numbers follow from what was recited before.
 */
import type { BookDetailAnswer } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vocabularyBook } from './books-helpers.ts';
import { student, studyApp, type Student } from './study-helpers.ts';
import type { ManualClock, TestApp } from './support/app.ts';

describe('book detail', () => {
  let t: TestApp;
  let clock: ManualClock;
  let s: Student;
  beforeEach(async () => {
    ({ t, clock } = await studyApp());
    s = await student(t, clock);
  });
  afterEach(() => t.close());

  // Without a learner the request carries no session. The status is not checked here, so tests
  // about refusals make the request themselves.
  const detail = async (id: number | string, who?: Student): Promise<BookDetailAnswer> =>
    (await (who ? who.get(`/rest/portable/bookDetail/${id}`) : t.app.inject({ method: 'GET', url: `/rest/portable/bookDetail/${id}` }))).json();

  it('asks a visitor to sign in, without uid or progress, showing the book itself and its first 20 words', async () => {
    const answer = await detail(201);
    // The whole answer is compared, so an extra field would fail the test. Only the wording of the
    // message and the description is left loose.
    expect(answer).toEqual({
      msg: expect.stringContaining('登录'),
      preview: { bid: 201, name: '小学英语·日常生活', vocab: 30, desc: expect.stringContaining('小学阶段'), words: expect.any(Array) },
    });
    expect(answer).not.toHaveProperty('uid');
    expect(answer).not.toHaveProperty('book');
    const words = answer.preview!.words;
    // The book has 30 words, but the preview stops at 20. The size of the set shows that none is
    // repeated.
    expect([words.length, words[0], new Set(words).size]).toEqual([20, 'apple', 20]);
  });

  it('shows a visitor nothing of a vocabulary book', async () => {
    const book = await vocabularyBook(t, s.id, clock.now());
    const res = await t.app.inject({ method: 'GET', url: `/rest/portable/bookDetail/${book}` });
    // The same status as for an unknown book, so the answer does not reveal that the vocabulary
    // book exists.
    expect(res.statusCode).toBe(404);
  });

  it('shows a book not begun, then its progress, then the finished book', async () => {
    expect(await detail(201, s)).toEqual({
      uid: s.id,
      book: {
        bid: 201,
        name: '小学英语·日常生活',
        cat_id: 1,
        finished: false,
        vocab: 30,
        recited: 0,
        first_word: 'apple',
        round: 0,
        desc: '小学阶段最常用的生活词汇：食物、动物、颜色和家人。\n适合刚开始学英语的同学。',
      },
    });

    // Reciting 20 of the 30 words with none missed leaves 10, and first_word moves on to the 21st
    // word.
    await s.finish(await s.initMemo(201, 20), []);
    expect((await detail(201, s)).book).toMatchObject({ recited: 20, finished: false, first_word: 'book' });

    // The last 10 bring recited to 30. The book is finished and has no next word, so first_word is
    // empty, while the round stays 0.
    await s.finish(await s.initMemo(201, 10), []);
    expect((await detail(201, s)).book).toMatchObject({ recited: 30, finished: true, first_word: '', round: 0 });

    // Starting the book over is what raises the round to 1. It also sets recited back to 0 and
    // first_word to the beginning.
    expect((await s.post('/studyCore/initSubPlan', [['bid', 201]])).json()).toBe(true);
    expect((await detail(201, s)).book).toMatchObject({ recited: 0, finished: false, first_word: 'apple', round: 1 });
  });

  it('shows the user their own vocabulary book but nobody else', async () => {
    const other = await student(t, clock);
    const own = await vocabularyBook(t, s.id, clock.now());
    // The new vocabulary book has no words, so there is no first word to show even to its owner.
    expect((await detail(own, s)).book).toMatchObject({ bid: own, cat_id: 12, vocab: 0, first_word: '' });
    const refused = await other.get(`/rest/portable/bookDetail/${own}`);
    expect(refused.statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: `/rest/portable/bookDetail/${own}` })).statusCode).toBe(404);
  });

  // Text that is not a positive whole number gets 400, including 201abc, which a lenient parser
  // would read as 201. The ten-digit id is well formed but larger than a 32-bit integer can hold,
  // and must end as a plain 404 rather than a database error.
  it.each([
    ['abc', 400],
    ['0', 400],
    ['-5', 400],
    ['1.5', 400],
    ['201abc', 400],
    ['9999999999', 404],
    ['99999', 404],
  ])('answers the id %s with %i and a message', async (id, status) => {
    // The id is judged the same way with and without a session, so a visitor gets these answers
    // and not a request to sign in.
    for (const who of [s, undefined]) {
      const res = await (who ? who.get(`/rest/portable/bookDetail/${id}`) : t.app.inject({ method: 'GET', url: `/rest/portable/bookDetail/${id}` }));
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual({ msg: status === 400 ? '书号有误，应为正整数' : '没有这本书' });
    }
  });
});
