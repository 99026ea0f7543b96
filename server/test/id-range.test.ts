// Ids are the databases' 32-bit integers: a larger number, however written, names nothing, and
// every route answers it as it answers any id it does not know.
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from './support/app.ts';
import { XHR } from './support/app.ts';
import { encodeFields, studyApp, student, type Student } from './study-helpers.ts';

/**
 * The first is 2^31, one more than a signed 32-bit integer holds; the second is the largest
 * integer a JavaScript number counts safely; the third is past exact representation. They stay
 * strings so that the digits reach the server unchanged.
 */
const BEYOND = ['2147483648', '9007199254740991', '99999999999999999999'];

describe('an id beyond the database range', () => {
  let t: TestApp;
  let s: Student;
  let vocabularyBook: number;
  // One app serves all cases, since each request is refused. The vocabulary book and its word are
  // real, so that in the word-saving case only the word id is unknown and the book cannot be the
  // reason for the answer.
  beforeAll(async () => {
    const made = await studyApp();
    t = made.t;
    s = await student(t, made.clock);
    const json = { ...XHR, 'content-type': 'application/json', cookie: s.cookie };
    await t.app.inject({ method: 'POST', url: '/rest/vocabook/glossary', headers: json });
    await t.app.inject({ method: 'POST', url: '/rest/vocabook/portableWords/', headers: { ...json, 'if-none-match': '*' }, payload: JSON.stringify({ word: 'alpha', pron: '', definition: '希腊字母' }) });
    vocabularyBook = (await t.app.inject({ url: '/rest/vocabook/glossary', headers: { cookie: s.cookie } })).json().data.bid;
  });
  afterAll(() => t?.close());

  // Reads the cookie at call time. The table of cases is built before `beforeAll` has run, when
  // there is no student yet, which is why each case is a function of the id and not a finished
  // request.
  const form = (url: string, fields: Array<[string, string | number]>): InjectOptions => ({
    method: 'POST',
    url,
    payload: encodeFields(fields),
    headers: { ...XHR, 'content-type': 'application/x-www-form-urlencoded', cookie: s.cookie },
  });
  // Two manners of refusal: the study routes and the note vote answer status 200 with an error in
  // the body, the others a 404. The re-recitation fits neither and answers a bare `false`.
  const typed = (msg: string) => ({ status: 200, body: { type: 'error', msg } });
  const missing = (msg: string) => ({ status: 404, body: { msg } });
  const noBook = typed('没有找到这本单词书');
  const noGroup = typed('没有找到这个复习组');

  // Each row holds a name, a request builder and the one answer expected for any unknown id. The
  // JSON body of the word-saving case is written as text, because passing the id through a number
  // would turn the longest one into 100000000000000000000.
  const cases: Array<[string, (id: string) => InjectOptions, { status: number; body: unknown }]> = [
    ['a recitation start', (id) => form('/studyCore/initmemo', [['bid', id], ['number', 5]]), noBook],
    [
      'a recitation report',
      (id) =>
        form('/studyCore/finish', [['totalCount', 0], ['thisCount', 5], ['bid', id], ['oblivious', ''], ['obliviousCount', 0], ['totaltime', 10], ['timestamp', 1767600000]]),
      noBook,
    ],
    ['word details', (id) => form('/studyCore/getBatchWords', [['action', 'getBatchWords'], ['words', 'apple'], ['bid', id]]), noBook],
    ['a re-recitation', (id) => form('/studyCore/initSubPlan', [['bid', id]]), { status: 200, body: false }],
    ['a review start', (id) => ({ ...form('/studyCore/initreview', []), payload: `&revid[]=${id}` }), noGroup],
    ['a group report', (id) => form('/studyCore/fv', [['id', id], ['obliviousCopy', ''], ['timeInt', 10], ['timestamp', 1767600000]]), noGroup],
    ['a vote on a note', (id) => form('/rest/lexinest/rate/', [['v', 1], ['postId', id]]), typed('便签不存在')],
    ['a book detail', (id) => ({ url: `/rest/portable/bookDetail/${id}`, headers: { cookie: s.cookie } }), missing('没有这本书')],
    ['deleting the records of a book', (id) => ({ method: 'DELETE', url: `/rest/portable/plan/bid/${id}`, headers: { ...XHR, cookie: s.cookie } }), missing('没有这本书')],
    ['emptying a vocabulary book', (id) => ({ method: 'DELETE', url: `/rest/vocabook/glossary/bid/${id}`, headers: { ...XHR, cookie: s.cookie } }), missing('没有这个生词本')],
    ['deleting a word', (id) => ({ method: 'DELETE', url: `/rest/vocabook/portableWords/id/${id}`, headers: { ...XHR, cookie: s.cookie } }), missing('没有这个生词')],
    [
      'saving a word',
      (id) => ({
        method: 'PUT',
        url: '/rest/vocabook/portableWords/id/',
        headers: { ...XHR, 'content-type': 'application/json', cookie: s.cookie },
        payload: `{"id":${id},"book_id":${vocabularyBook},"word":"beta","pron":"","definition":"第二个字母"}`,
      }),
      missing('没有这个生词'),
    ],
  ];

  it.each(cases)('%s is answered as one of an unknown id', async (_call, request, expected) => {
    // The largest id the database holds is looked up as any other.
    const inRange = await t.app.inject(request('2147483647'));
    // Checked first, this proves that the expected answer is the one for an ordinary unknown id;
    // the loop then holds the larger ids to the same.
    expect({ status: inRange.statusCode, body: inRange.json() }).toEqual(expected);
    for (const id of BEYOND) {
      const res = await t.app.inject(request(id));
      // The id is part of both sides only so that a failure names the value that caused it.
      expect({ id, status: res.statusCode, body: res.json() }).toEqual({ id, ...expected });
    }
  });
});
