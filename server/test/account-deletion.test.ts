import { LEARNER_DATA_PATHS, type MyRankAnswer } from '@quillary/protocol';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tablesWithUserColumn } from '../src/db/repos/learner-data.ts';
import { vocabularyWith } from './learner-data-helpers.ts';
import { DAY, HOUR, secondDevice, student, studyApp, type Fields, type Student } from './study-helpers.ts';
import { form, type ManualClock, type TestApp } from './support/app.ts';
import { whoIs } from './support/accounts.ts';

let t: TestApp;
let clock: ManualClock;
let a: Student;
let b: Student;

beforeEach(async () => {
  ({ t, clock } = await studyApp());
  [a, b] = [await student(t, clock), await student(t, clock)];
});
afterEach(() => t.close());

const addNote = async (s: Student, word: string, post: string) => {
  const token = (await s.initMemo(201, 5)).secret!;
  const fields: Fields = [['submission_id', token], ['ext1', ''], ['ext2', ''], ['type', '1'], ['name', word], ['post', post]];
  return (await s.post('/studyInfo/addPost', fields)).json().entry.id as number;
};
const vote = (s: Student, noteId: number) => s.post('/rest/lexinest/rate/', `v=1&postId=${noteId}`);

/** A learner with something in every kind of record: words, recitations, reviews, notes, votes. */
async function busyLearner(s: Student, other: Student): Promise<void> {
  const bid = await vocabularyWith(t, s, [{ word: 'quillword', definition: '自己的词' }, { word: 'another', definition: '又一个' }]);
  for (const book of [201, bid]) {
    const memo = await s.initMemo(book, 2);
    await s.finish(memo, [memo.words[0]![0]!]);
  }
  clock.advance(13 * HOUR);
  const [group] = (await s.reviewList()).review!;
  await s.initReview([group!.id]);
  clock.advance(60_000);
  await s.fv(group!.id, []);
  const mine = await addNote(s, 'apple', '记忆法：app + le，苹果');
  await vote(other, mine);
  await vote(s, await addNote(other, 'apple', '别人的便签，好记'));
  await secondDevice(t, clock, s);
}

const rowsOf = async (table: string, userId: number) => Number((await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)} WHERE user_id = ${userId}`.execute(t.db.db)).rows[0]!.n);

describe('account deletion', () => {
  it('leaves no row of the user in any table with a user column, ends every session, and keeps other learners’ data', async () => {
    await busyLearner(a, b);
    await vocabularyWith(t, b, [{ word: 'bword', definition: 'B 的词' }]);
    const tables = await tablesWithUserColumn(t.db.db);
    const before = Object.fromEntries(await Promise.all(tables.map(async (table) => [table, await rowsOf(table, a.id)] as const)));
    for (const table of ['sessions', 'plans', 'review_groups', 'study_days', 'word_reviews', 'word_notes', 'note_votes', 'weekly_scores', 'study_events']) {
      expect(before[table], table).toBeGreaterThan(0);
    }
    const bBefore = Object.fromEntries(await Promise.all(tables.map(async (table) => [table, await rowsOf(table, b.id)] as const)));

    const wrong = await a.post(`/${LEARNER_DATA_PATHS.deleteAccount}`, form({ password: 'wrong horse' }).payload);
    expect(wrong.statusCode).toBe(403);
    expect(wrong.json()).toEqual({ msg: '密码不正确，帐号没有注销' });
    expect(await rowsOf('plans', a.id)).toBe(before.plans);

    const done = await a.post(`/${LEARNER_DATA_PATHS.deleteAccount}`, form({ password: 'correct horse' }).payload);
    expect(done.statusCode, done.body).toBe(200);
    expect(done.cookies.find((c) => c.name === 'sid')?.value ?? '').toBe('');
    for (const table of tables) expect(await rowsOf(table, a.id), table).toBe(0);
    expect(await t.db.db.selectFrom('users').select('id').where('id', '=', a.id).execute()).toEqual([]);
    expect(await t.db.db.selectFrom('books').select('id').where('owner_id', '=', a.id).execute()).toEqual([]);
    expect(await t.db.db.selectFrom('words').select('id').where('word', 'in', ['quillword', 'another']).execute()).toEqual([]);
    // The votes on the user's notes went with them; the other learner keeps the rest.
    const bAfter = Object.fromEntries(await Promise.all(tables.map(async (table) => [table, await rowsOf(table, b.id)] as const)));
    expect(bAfter).toEqual({ ...bBefore, note_votes: bBefore.note_votes! - 1 });
    expect(await t.db.db.selectFrom('words').select('word').where('word', '=', 'bword').execute()).toHaveLength(1);
    // Every device is signed out.
    expect((await whoIs(t, a.cookie)).uid).toBe(0);
  });

  it('takes the user off the weekly boards, before and after the moves are folded', async () => {
    const standing = async () => (await b.get('/rest/user/myRank/')).json<MyRankAnswer>().scoreRank;
    const memoA = await a.initMemo(201, 5);
    clock.advance(60_000);
    await a.finish(memoA, []);
    const memoB = await b.initMemo(201, 2);
    clock.advance(60_000);
    await b.finish(memoB, []);
    await t.app.deps.repos.ranking.fold();
    expect(await standing()).toBe(2);

    expect((await a.post(`/${LEARNER_DATA_PATHS.deleteAccount}`, form({ password: 'correct horse' }).payload)).statusCode).toBe(200);
    expect(await standing()).toBe(1);
    await t.app.deps.repos.ranking.fold();
    expect(await standing()).toBe(1);
    const tallied = await t.db.db.selectFrom('board_tallies').select((eb) => eb.fn.sum<number>('learners').as('n')).where('level', '=', 0).where('board', '=', 0).executeTakeFirst();
    expect(Number(tallied?.n)).toBe(1);
  });

  it('needs the password and a session', async () => {
    const visitor = await t.app.inject({ method: 'POST', url: `/${LEARNER_DATA_PATHS.deleteAccount}`, ...form({ password: 'correct horse' }) });
    expect(visitor.statusCode).toBe(401);
    expect((await a.post(`/${LEARNER_DATA_PATHS.deleteAccount}`, '')).statusCode).toBe(400);
    expect((await whoIs(t, a.cookie)).uid).toBe(a.id);
  });
});

describe('account deletion under the sign-in limits', () => {
  it('counts wrong passwords as failed sign-ins of the name, and then refuses for a while', async () => {
    await t.close();
    ({ t, clock } = await studyApp({ QUILLARY_AUTH_MAX_FAILURES_PER_NAME: '3' }));
    a = await student(t, clock);
    const tryPassword = (password: string) => a.post(`/${LEARNER_DATA_PATHS.deleteAccount}`, form({ password }).payload);
    for (let i = 0; i < 3; i++) expect((await tryPassword('wrong horse')).statusCode).toBe(403);
    const limited = await tryPassword('correct horse');
    expect(limited.statusCode).toBe(429);
    expect(limited.json().msg).toMatch(/尝试次数过多/);
    expect((await whoIs(t, a.cookie)).uid).toBe(a.id);
  });
});

describe('all of a learner’s data as one file', () => {
  it('holds the account, the vocabulary, the learning records, notes and votes, and no secret', async () => {
    await busyLearner(a, b);
    clock.advance(DAY);
    const res = await a.get(`/${LEARNER_DATA_PATHS.everything}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-disposition']).toContain('attachment');
    const file = res.json();
    const { name } = await t.db.db.selectFrom('users').select('name').where('id', '=', a.id).executeTakeFirstOrThrow();
    expect(file.account).toMatchObject({ id: a.id, name });
    expect(file.vocabulary[0].words.map((w: { word: string }) => w.word)).toEqual(['quillword', 'another']);
    for (const table of ['plans', 'review_groups', 'review_group_words', 'study_days', 'word_reviews', 'word_notes', 'note_votes']) {
      expect(file.tables[table].length, table).toBeGreaterThan(0);
    }
    expect(file.tables.plans.every((p: { user_id: number }) => p.user_id === a.id)).toBe(true);
    expect(file.tables.sessions).toBeUndefined();
    expect(res.body).not.toContain('password_hash');
    expect(res.body).not.toContain('$argon2');
    expect((await t.app.inject({ method: 'GET', url: `/${LEARNER_DATA_PATHS.everything}` })).statusCode).toBe(401);
  });
});
