/*
 * Exercises writing, listing and voting on word notes through the HTTP routes. A student obtains a
 * one-use token, posts a note with it and gets a fresh token back; the lists and hot notes then
 * show the note with its counts and the viewer's own vote. Each test starts a new app with two
 * students and a limit of three notes per hour, so no test may have one user post more than three
 * accepted notes without advancing the clock.
 */
import type { AddPostAnswer, NoteRecord } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, encodeFields, HOUR, secondDevice, student, studyApp, type Fields, type Student } from './study-helpers.ts';
import type { ManualClock, TestApp } from './support/app.ts';

/**
 * Passes all the content checks tried below, so a refused case fails because of the field it
 * overrides.
 */
const GOOD_TEXT = '记忆法：app + le，苹果';

describe('word notes', () => {
  let t: TestApp;
  let clock: ManualClock;
  let a: Student;
  let b: Student;
  beforeEach(async () => {
    ({ t, clock } = await studyApp({ QUILLARY_NOTES_PER_HOUR: '3' }));
    a = await student(t, clock);
    b = await student(t, clock);
  });
  afterEach(() => t.close());

  /** A token as the app gets it: from the start of a recitation. */
  const token = async (s: Student) => (await s.initMemo(201, 5)).secret!;

  const addPost = async (s: Student, fields: Partial<Record<'submission_id' | 'ext1' | 'ext2' | 'type' | 'name' | 'post', string>>): Promise<AddPostAnswer> => {
    // Sends the six fields in a fixed order. A field left out becomes empty, except the type,
    // which becomes 1; an explicit empty string is kept as given, which the case without a word
    // needs.
    const ordered: Fields = (['submission_id', 'ext1', 'ext2', 'type', 'name', 'post'] as const).map((k) => [k, fields[k] ?? (k === 'type' ? '1' : '')]);
    return (await s.post('/studyInfo/addPost', ordered)).json();
  };

  // A null student reads the list as a guest, with no cookie sent.
  const notesOf = async (s: Student | null, word: string): Promise<NoteRecord[]> =>
    (await (s ? s.get(`/rest/lexinest/memov2/word/${word}`) : t.app.inject({ method: 'GET', url: `/rest/lexinest/memov2/word/${word}` }))).json();

  const vote = async (s: Student, noteId: number, v: 1 | -1) => (await s.post('/rest/lexinest/rate/', `v=${v}&postId=${noteId}`)).json();

  it('keeps a note under a one-use token and hands a fresh token with every answer', async () => {
    const first = await token(a);
    const accepted = await addPost(a, { submission_id: first, name: 'apple', post: GOOD_TEXT });
    expect(accepted).toMatchObject({ type: 'message', entry: { name: 'apple', post: GOOD_TEXT, nice: 0, poor: 0, rate: 0, mid: a.id, ext1: '', dateadded: '2026-01-05 16:00' } });
    expect(accepted.secret).toEqual(expect.any(String));
    expect(accepted.secret).not.toBe(first);

    // Four tokens that must fail for a: one already spent, none at all, an invented one, and a
    // live one that belongs to b. They also use up none of the hourly allowance, or the accepted
    // note after the loop would be refused.
    for (const submission_id of [first, '', 'forged-token', (await token(b))]) {
      const refused = await addPost(a, { submission_id, name: 'apple', post: GOOD_TEXT });
      expect(refused).toMatchObject({ type: 'error', msg: expect.any(String), secret: expect.any(String) });
      expect(refused.entry).toBeUndefined();
    }
    // The fresh token of an answer is good for the next note.
    expect(await addPost(a, { submission_id: accepted.secret!, name: 'apple', post: '第二条便签，好记' })).toMatchObject({ type: 'message' });
    expect(await notesOf(b, 'apple')).toHaveLength(2);
  });

  it('keeps one live token per session, handed out again until it is used or expires', async () => {
    // A second way to obtain a token besides starting a recitation; both must hand out the same
    // one.
    const handshake = async (s: Student): Promise<string> => (await s.post('/portable/getServerInfo', [['version', '2.009'], ['platform', 'Android']])).json().secret;
    // Counts the stored tokens of all sessions. The driver may return a count as something other
    // than a number, hence the conversion.
    const rows = async () => Number((await t.db.db.selectFrom('note_tokens').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    const first = await handshake(a);
    for (let i = 0; i < 5; i++) {
      // Ten requests over two routes return one token, so asking again neither replaces it nor
      // adds a row.
      expect(await handshake(a)).toBe(first);
      expect(await token(a)).toBe(first);
    }
    // A second device of the same user is a session of its own, so its token differs and the table
    // then holds two rows.
    const phone = await secondDevice(t, clock, a);
    const phones = await handshake(phone);
    expect(phones).not.toBe(first);
    expect(await rows()).toBe(2);

    // Used, it gives way to a new one, and only one.
    const answer = await addPost(a, { submission_id: first, name: 'apple', post: GOOD_TEXT });
    expect(answer).toMatchObject({ type: 'message' });
    // The token in the answer to a post is the session's live one, so the next handshake repeats
    // it.
    expect(await handshake(a)).toBe(answer.secret);
    expect(answer.secret).not.toBe(first);
    expect(await rows()).toBe(2);

    // Expired after a day, it is refused and replaced.
    clock.advance(DAY);
    // The phone's token was never used; only its age of a day makes it fail.
    const refused = await addPost(phone, { submission_id: phones, name: 'apple', post: GOOD_TEXT });
    expect(refused).toMatchObject({ type: 'error', msg: '提交已失效，请重新提交' });
    expect(refused.secret).not.toBe(phones);
    expect(await handshake(phone)).toBe(refused.secret);
    expect(await addPost(phone, { submission_id: refused.secret!, name: 'apple', post: '第二条便签，好记' })).toMatchObject({ type: 'message' });
    expect(await rows()).toBeLessThanOrEqual(2);
  });

  // Each row overrides some fields of an otherwise acceptable note and names the expected message.
  // For example, "abababab" is the piece "ab" four times running, and 141 characters is one over
  // the limit.
  it.each([
    ['a text note under 5 characters', { post: '四个字符' }, '内容不能少于5字符！'],
    ['a piece written four times running', { post: 'abababab 记住' }, '请检查内容是否有多次重复字符'],
    ['two empty lines in a row', { post: '第一行内容\n\n\n第二行' }, '连续回车换行太多'],
    ['more than 140 characters', { post: '长'.repeat(141) }, '便签不能超过140个字符'],
    ['a javascript: picture', { type: '2', ext1: 'javascript:alert(1)' }, '图片地址有误'],
    ['an http: picture elsewhere', { type: '2', ext1: 'http://evil.example/a.png' }, '图片地址有误'],
    ['a picture from a data: address', { type: '2', ext1: 'data:image/png;base64,AAAA' }, '图片地址有误'],
    ['a javascript: source page', { type: '2', ext1: 'https://img.example/a.png', ext2: 'javascript:alert(1)' }, '图片来源地址有误'],
    ['no word', { name: '' }, '单词有误'],
  ])('refuses %s', async (_case, fields, msg) => {
    const answer = await addPost(a, { submission_id: await token(a), name: 'apple', post: GOOD_TEXT, ...fields });
    // Faulty content is a warning, whereas a bad token is an error.
    expect(answer).toMatchObject({ type: 'warning', msg });
    expect(await notesOf(a, 'apple')).toEqual([]);
  });

  it('takes picture notes from https: or this origin, with any text, and text notes three repeats long', async () => {
    // The second element is the picture address expected on the stored note. The last row is a
    // text note, so its picture address is dropped and comes back empty; its text repeats one
    // character three times, one short of a refusal.
    const cases: Array<[Record<string, string>, string]> = [
      [{ type: '2', ext1: 'https://img.example/a.png', ext2: 'https://page.example/a', post: '' }, 'https://img.example/a.png'],
      [{ type: '2', ext1: '/images/apple.png', ext2: '', post: '' }, '/images/apple.png'],
      [{ type: '1', ext1: 'https://ignored.example/x.png', post: '哈哈哈，这个好记' }, ''],
    ];
    for (const [fields, ext1] of cases) {
      const answer = await addPost(a, { submission_id: await token(a), name: 'apple', ...fields });
      expect(answer).toMatchObject({ type: 'message', entry: { ext1 } });
    }
  });

  it('limits the notes of one user per hour', async () => {
    // Three notes fill the hour's allowance, and the number appended keeps their texts different.
    for (let i = 0; i < 3; i++) expect((await addPost(a, { submission_id: await token(a), name: 'apple', post: `${GOOD_TEXT}${i}` })).type).toBe('message');
    expect(await addPost(a, { submission_id: await token(a), name: 'apple', post: GOOD_TEXT })).toMatchObject({ type: 'warning', msg: '添加便签太频繁，请稍后再试' });
    // The test clock stood still while posting, so one step of an hour takes all three notes out
    // of the count together.
    clock.advance(HOUR);
    expect((await addPost(a, { submission_id: await token(a), name: 'apple', post: GOOD_TEXT })).type).toBe('message');
  });

  it('refuses guests', async () => {
    // Posted without a cookie; the token is arbitrary, since a guest has no session to own one.
    const res = await t.app.inject({
      method: 'POST',
      url: '/studyInfo/addPost',
      payload: encodeFields([['submission_id', 'x'], ['type', '1'], ['name', 'apple'], ['post', GOOD_TEXT]]),
      headers: { 'x-requested-with': 'XMLHttpRequest', 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.json()).toMatchObject({ type: 'error', msg: expect.any(String) });
  });

  it('lists the notes of exactly that word, best first, with the viewer\'s own vote', async () => {
    const plain = (await addPost(a, { submission_id: await token(a), name: 'apple', post: '一个苹果五个字' })).entry!;
    const careful = (await addPost(a, { submission_id: await token(a), name: 'apple', post: '【记】app + le：苹果，一天一个' })).entry!;
    // Differs from the others only in the capital letter of its word, and so must stay out of the
    // lists read below.
    await addPost(b, { submission_id: await token(b), name: 'Apple', post: '大写的苹果公司，别混了' });
    expect((await notesOf(b, 'apple')).map((n) => n.id)).toEqual([careful.id, plain.id]);

    expect(await vote(b, plain.id, 1)).toEqual({ msg: 1 });
    // Repeating the same vote is refused and must not count twice: the note still shows one
    // up-vote below.
    expect(await vote(b, plain.id, 1)).toMatchObject({ type: 'warning' });
    expect(await vote(b, careful.id, -1)).toEqual({ msg: 1 });
    const seen = await notesOf(b, 'apple');
    // Here the rate is the viewer's own vote while nice and poor are totals. The votes have also
    // swapped the order: one up now stands before one down.
    expect(seen.map((n) => [n.id, n.nice, n.poor, n.rate, n.user])).toEqual([
      [plain.id, 1, 0, 1, expect.any(String)],
      [careful.id, 0, 1, -1, expect.any(String)],
    ]);
    // Guests see the counts and no vote of their own.
    expect((await notesOf(null, 'apple')).map((n) => n.rate)).toEqual([0, 0]);
  });

  it('lets a changed vote replace the old one and refuses votes on one\'s own or a missing note', async () => {
    const note = (await addPost(a, { submission_id: await token(a), name: 'milk', post: GOOD_TEXT })).entry!;
    expect(await vote(b, note.id, 1)).toEqual({ msg: 1 });
    // The opposite vote moves the single voter across: from one up and none down to none up and
    // one down.
    expect(await vote(b, note.id, -1)).toEqual({ msg: 1 });
    expect((await notesOf(b, 'milk'))[0]).toMatchObject({ nice: 0, poor: 1, rate: -1 });
    expect(await vote(a, note.id, 1)).toMatchObject({ type: 'warning', msg: '不能评价自己的便签' });
    expect(await vote(b, note.id + 100, 1)).toMatchObject({ type: 'error' });
    // Sent by hand because the helper's type admits only 1 and -1.
    expect((await b.post('/rest/lexinest/rate/', `v=5&postId=${note.id}`)).json()).toMatchObject({ type: 'error' });
  });

  it('sends voted-up notes as hot notes, most liked first, to members and guests', async () => {
    const one = (await addPost(a, { submission_id: await token(a), name: 'apple', post: GOOD_TEXT })).entry!;
    const two = (await addPost(a, { submission_id: await token(a), name: 'milk', post: GOOD_TEXT })).entry!;
    // Nobody votes on this one, so it must be missing from the hot notes.
    await addPost(a, { submission_id: await token(a), name: 'egg', post: GOOD_TEXT });
    const c = await student(t, clock);
    await vote(b, two.id, 1);
    await vote(c, two.id, 1);
    // The note with fewer likes is voted on last, so an order by latest vote would fail the check.
    await vote(b, one.id, 1);
    const member: NoteRecord[] = (await b.get('/rest/lexinest/hotMemos/')).json();
    expect(member.map((n) => [n.name, n.nice, n.rate])).toEqual([
      ['milk', 2, 1],
      ['apple', 1, 1],
    ]);
    // The guest route gives the same notes in the same order, but with rate 0, as a guest has no
    // vote.
    const guest: NoteRecord[] = (await t.app.inject({ method: 'GET', url: '/rest/publicUtility/hotMemos/' })).json();
    expect(guest.map((n) => [n.name, n.rate])).toEqual([
      ['milk', 0],
      ['apple', 0],
    ]);
  });
});
