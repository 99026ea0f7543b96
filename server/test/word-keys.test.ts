/*
 * Sends oddly spelled words through three routes, namely adding to a vocabulary book, the
 * dictionary lookup and a study report, and expects each to arrive at the same normal word. Every
 * test gets a fresh app, clock and student from `beforeEach`; the student is created from the
 * other two, so that order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { student, studyApp, type Student } from './study-helpers.ts';
import { XHR, type ManualClock, type TestApp } from './support/app.ts';

// Every path spells a word one way: compatibility forms folded, ends trimmed, inner spaces made one.
let t: TestApp;
let clock: ManualClock;
let s: Student;
beforeEach(async () => {
  ({ t, clock } = await studyApp());
  s = await student(t, clock);
  await t.app.deps.repos.dictionary.upsert([{ word: 'look up', pron: 'luk ʌp', meanings: 'v. 查阅' }]);
});
afterEach(() => t.close());

const addWord = (word: string) =>
  t.app.inject({
    method: 'POST',
    url: '/rest/vocabook/portableWords/',
    headers: { ...XHR, 'content-type': 'application/json', 'if-none-match': '*', cookie: s.cookie },
    payload: JSON.stringify({ word, pron: '', definition: '' }),
  });

describe('word keys', () => {
  it('keep a vocabulary word in one spelling and take the dictionary meanings of its normal form', async () => {
    await s.post('/rest/vocabook/glossary', '');
    // Full-width letters, two ideographic spaces and a trailing blank must become 'look up'. The
    // definition is sent empty, so the one in the answer can only come from the dictionary.
    const added = await addWord('ｌｏｏｋ\u3000\u3000ｕｐ ');
    expect(added.statusCode, added.body).toBe(200);
    expect(added.json()).toMatchObject({ word: 'look up', definition: 'v. 查阅' });
    // The same word written another way is the same word.
    expect((await addWord(' look   up')).statusCode).not.toBe(200);
  });

  it.each([['ＡＰＰＬＥ'], ['  apple '], ['Apple']])('find the dictionary word in the lookup for %j', async (q) => {
    const res = await t.app.inject({ method: 'GET', url: `/openapi/lookup?type=data&doctype=json&version=1.1&q=${encodeURIComponent(q)}` });
    expect(res.json()).toMatchObject({ errorCode: 0, basic: { explains: [expect.stringContaining('苹果')] } });
  });

  it('take a report whose missed words come full-width or spaced', async () => {
    const memo = await s.initMemo(201, 10);
    // Three spellings but two words: ' milk  ' and 'milk' count once, which gives the `wordsCount`
    // of 2 below.
    const answer = await s.finish(memo, ['ＡＰＰＬＥ', ' milk  ', 'milk']);
    expect(answer).toMatchObject({ type: 'message' });
    // The clock is moved by hand, twelve hours on, before the review list is read.
    clock.advance(12 * 3_600_000);
    const [group] = (await s.reviewList()).review!;
    const review = await s.initReview([group!.id]);
    expect(JSON.stringify(review)).toContain('"apple"');
    expect(group).toMatchObject({ wordsCount: 2 });
  });
});
