/*
 * Sends study calls that must be refused and compares the review groups, plans and study days
 * before and after. The setup gives an owner a recited batch, a due review group and a private
 * book, and an intruder who has none of these. Most refusals are answered with status 200 and a
 * typed body, so the tests read the body and not just the status. Calls without a session and the
 * exact wording of some messages are checked separately.
 */
import type { LightMyRequestResponse as Response } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOUR, student, studyApp, type Fields, type Student } from './study-helpers.ts';
import { XHR, type ManualClock, type TestApp } from './support/app.ts';

describe('refused study calls change nothing', () => {
  let t: TestApp;
  let clock: ManualClock;
  let owner: Student;
  let intruder: Student;
  let groupId: number;
  let ownBookId: number;

  beforeEach(async () => {
    ({ t, clock } = await studyApp());
    owner = await student(t, clock);
    intruder = await student(t, clock);
    const memo = await owner.initMemo(201, 10);
    // Leaves the owner's plan at 10 of the book's 30 words, with a group of exactly these two
    // words. The refused reports below are built around these figures.
    await owner.finish(memo, ['apple', 'milk']);
    // The group has to be due before its id can be read from the review list; it also makes the
    // owner's own start valid, so a refusal to the intruder is about ownership.
    clock.advance(12 * HOUR);
    groupId = (await owner.reviewList()).review![0]!.id;
    // The owner's vocabulary book, with two words of the dictionary.
    const book = await t.db.db
      .insertInto('books')
      .values({ key: null, name: '我的生词本', cat_id: 12, version_id: null, position: 0, description: '', cover: null, vocab: 2, owner_id: owner.id, created_at: clock.now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    ownBookId = book.id;
    // Sorted by key so that "cat" gets position 0 and "dog" position 1, the order in which the
    // owner's batch is expected later.
    const words = await t.db.db.selectFrom('words').select('id').where('word_key', 'in', ['cat', 'dog']).orderBy('word_key').execute();
    await t.db.db.insertInto('book_words').values(words.map((w, position) => ({ book_id: ownBookId, position, word_id: w.id }))).execute();
  });
  afterEach(() => t.close());

  // Reads the rows of both learners, because a refused call could just as well touch the wrong
  // one. The sorting keeps the comparison independent of the order in which the database returns
  // rows.
  async function state() {
    const db = t.db.db;
    return {
      groups: await db.selectFrom('review_groups').select(['id', 'user_id', 'reviews', 'stage', 'due_at', 'words_count']).orderBy('id').execute(),
      plans: await db.selectFrom('plans').select(['user_id', 'book_id', 'recited', 'round']).orderBy('id').execute(),
      days: await db.selectFrom('study_days').selectAll().orderBy('user_id').execute(),
    };
  }

  // Matches the whole body, so an extra field in a refusal fails too. The message only has to
  // contain a Chinese character; the u flag is needed for the \p{...} class to work.
  const expectError = (answer: Response, type = 'error') => {
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ type, msg: expect.stringMatching(/\p{Script=Han}/u) });
  };

  it('refuses another user\'s review group and book', async () => {
    const before = await state();
    // The id is real and due, so the only ground for refusal is that the group belongs to someone
    // else.
    expectError(await intruder.post('/studyCore/initreview', `&revid[]=${groupId}`));
    expectError(await intruder.post('/studyCore/fv', [['id', groupId], ['obliviousCopy', ''], ['timeInt', 10], ['timestamp', 1767650000]]));
    expectError(await intruder.post('/studyCore/initmemo', [['bid', ownBookId], ['number', 2]]));
    expectError(await intruder.post('/studyCore/getBatchWords', [['action', 'getBatchWords'], ['words', 'cat|dog'], ['bid', ownBookId]]));
    expectError(
      await intruder.post('/studyCore/finish', [['totalCount', 0], ['thisCount', 2], ['bid', ownBookId], ['oblivious', ''], ['obliviousCount', 0], ['totaltime', 5], ['timestamp', 1767650000]]),
    );
    // This route answers with a bare boolean instead of a typed object, so expectError does not
    // fit.
    expect((await intruder.post('/studyCore/initSubPlan', [['bid', ownBookId]])).json()).toBe(false);
    expect(await state()).toEqual(before);
    // The owner may use both.
    expect((await owner.initMemo(ownBookId, 2)).words).toEqual([['cat', 'dog']]);
    expect((await owner.initReview([groupId])).words).toEqual([['apple', 'milk']]);
  });

  // Bodies that need the group id are functions, because the table is built before beforeEach has
  // set it. The finish cases play on a plan at 10 of 30 words: 10 + 30 runs past the book's end, a
  // start at 20 lies beyond the plan, and "apple" belongs to the first ten words, not to the five
  // after them.
  it.each<[string, string, Fields | string | ((group: number) => Fields)]>([
    ['a non-numeric book id', '/studyCore/initmemo', [['bid', 'abc'], ['number', 10]]],
    ['an empty book id', '/studyCore/initmemo', [['bid', ''], ['number', 10]]],
    ['number 0', '/studyCore/initmemo', [['bid', 201], ['number', 0]]],
    ['number 101', '/studyCore/initmemo', [['bid', 201], ['number', 101]]],
    ['a fractional number', '/studyCore/initmemo', [['bid', 201], ['number', '5.5']]],
    ['a missing number', '/studyCore/initmemo', [['bid', 201]]],
    ['an unknown book', '/studyCore/initmemo', [['bid', 99999], ['number', 10]]],
    ['another action', '/studyCore/getBatchWords', [['action', 'other'], ['words', 'apple'], ['bid', 201]]],
    ['no words', '/studyCore/getBatchWords', [['action', 'getBatchWords'], ['words', '|'], ['bid', 201]]],
    ['a word of another book', '/studyCore/getBatchWords', [['action', 'getBatchWords'], ['words', 'apple|airport'], ['bid', 201]]],
    ['a non-numeric group id', '/studyCore/initreview', '&revid[]=abc'],
    ['no group', '/studyCore/initreview', ''],
    ['an unknown group', '/studyCore/initreview', '&revid[]=99999'],
    ['a non-numeric report id', '/studyCore/fv', [['id', '1x'], ['obliviousCopy', ''], ['timeInt', 10], ['timestamp', 1767650000]]],
    ['a negative review time', '/studyCore/fv', (group) => [['id', group], ['obliviousCopy', ''], ['timeInt', -5], ['timestamp', 1767650000]]],
    ['a missed word not in the group', '/studyCore/fv', (group) => [['id', group], ['obliviousCopy', 'apple|zebra'], ['timeInt', 10], ['timestamp', 1767650000]]],
    ['a batch of no words', '/studyCore/finish', [['totalCount', 10], ['thisCount', 0], ['bid', 201], ['oblivious', ''], ['obliviousCount', 0], ['totaltime', 5], ['timestamp', 1]]],
    ['a batch past the book\'s end', '/studyCore/finish', [['totalCount', 10], ['thisCount', 30], ['bid', 201], ['oblivious', ''], ['obliviousCount', 0], ['totaltime', 5], ['timestamp', 1]]],
    ['a batch beyond the plan', '/studyCore/finish', [['totalCount', 20], ['thisCount', 5], ['bid', 201], ['oblivious', ''], ['obliviousCount', 0], ['totaltime', 5], ['timestamp', 1]]],
    ['a missed word outside the batch', '/studyCore/finish', [['totalCount', 10], ['thisCount', 5], ['bid', 201], ['oblivious', 'apple'], ['obliviousCount', 1], ['totaltime', 5], ['timestamp', 1]]],
    ['a non-numeric study time', '/studyCore/finish', [['totalCount', 10], ['thisCount', 5], ['bid', 201], ['oblivious', ''], ['obliviousCount', 0], ['totaltime', 'long'], ['timestamp', 1]]],
  ])('refuses %s', async (_case, url, body) => {
    // Taken inside the test, after the setup has written its own plan, group and day, so that only
    // the one call lies between the two snapshots.
    const before = await state();
    const answer = await owner.post(url, typeof body === 'function' ? body(groupId) : body);
    expect(answer.statusCode).toBe(200);
    // Both refusal types are accepted here, since the table mixes malformed input with requests
    // that do not fit the current plan.
    expect(answer.json()).toMatchObject({ type: expect.stringMatching(/^(error|warning)$/), msg: expect.stringMatching(/\p{Script=Han}/u) });
    expect(await state()).toEqual(before);
  });

  it('refuses to start a review of groups that are not due', async () => {
    // Reviewing the due group moves it to its next interval, so the start that follows comes too
    // early. The answer is a warning rather than an error, because the id is valid and the
    // learner's own.
    await owner.fv(groupId, [], 10);
    expectError(await owner.post('/studyCore/initreview', `&revid[]=${groupId}`), 'warning');
  });

  it('needs a signed-in user for every study call and answers visitors of the lists', async () => {
    const headers = { ...XHR, 'content-type': 'application/x-www-form-urlencoded' };
    for (const url of ['/studyCore/initmemo', '/studyCore/getBatchWords', '/studyCore/initreview', '/studyCore/fv', '/studyCore/finish', '/studyCore/initSubPlan']) {
      // One body serves all six routes, although it fits only the first: the missing session has
      // to be noticed before the fields are judged.
      const res = await t.app.inject({ method: 'POST', url, payload: 'bid=201&number=10', headers });
      // A typed answer, so that the app tells an ended session from a network failure.
      expect([res.statusCode, res.json()]).toEqual([401, { type: 'notSignedIn', msg: '请先登录' }]);
    }
    for (const url of ['/rest/portable/review', '/rest/portable/myBooksV2']) {
      // The lists answer visitors with uid 0 and a hint to sign in, without the typed refusal of
      // the study calls.
      expect((await t.app.inject({ url })).json()).toEqual({ uid: 0, msg: expect.stringContaining('登录') });
    }
    // The badge count carries no message for visitors; toEqual would fail on one.
    expect((await t.app.inject({ url: '/rest/portable/reviewCount' })).json()).toEqual({ uid: 0 });
  });
});

describe('refusal messages', () => {
  it('name what is wrong', async () => {
    const { t, clock } = await studyApp();
    const s = await student(t, clock);
    // 101 is the first value above the permitted range of 1 to 100, which the message spells out.
    expect((await s.post('/studyCore/initmemo', [['bid', 201], ['number', 101]])).json()).toEqual({ type: 'error', msg: '每次背诵的单词数须在1至100之间' });
    expect((await s.post('/studyCore/initmemo', [['bid', 'x'], ['number', 10]])).json()).toEqual({ type: 'error', msg: '单词书编号有误' });
    // Only "zebra" is named: "apple" is in the book, so the message lists just the words that do
    // not belong.
    expect((await s.post('/studyCore/getBatchWords', [['action', 'getBatchWords'], ['words', 'apple|zebra'], ['bid', 201]])).json()).toEqual({
      type: 'error',
      msg: '这些单词不属于本次学习内容：zebra',
    });
    await t.close();
  });
});
