/*
 * Exercises note moderation end to end: which words a note may be written on, when reports or
 * votes take it out of the lists, and what its author and an operator can do to it. Actions go in
 * through HTTP calls or the admin command, and results are read back from the word list, the hot
 * notes or the database. The app, clock and author are module variables filled anew before each
 * test, so the helpers that read them work only once that setup has run.
 */
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin/commands.ts';
import { noteWords } from '../src/db/migrations/111-note-words.ts';
import { GOOD_TEXT, noteCalls } from './note-helpers.ts';
import { student, studyApp, type Student } from './study-helpers.ts';
import { XHR, type ManualClock, type TestApp } from './support/app.ts';

let t: TestApp;
let clock: ManualClock;
let author: Student;
let calls: ReturnType<typeof noteCalls>;
beforeEach(async () => {
  ({ t, clock } = await studyApp());
  author = await student(t, clock);
  calls = noteCalls(t);
});
afterEach(() => t.close());

/**
 * The students are signed up concurrently. The array keeps its order, but nothing here may assume
 * that their user ids rise with the index.
 */
const learners = (n: number) => Promise.all(Array.from({ length: n }, () => student(t, clock)));
const ids = (notes: Array<{ id: number }>) => notes.map((n) => n.id);

/** Runs an operator command; answers its exit code and what it printed. */
async function admin(...argv: string[]): Promise<{ code: number; out: string }> {
  // The command prints through a callback, which lets the test collect its lines, and it gets the
  // test clock's time in place of the real one.
  const lines: string[] = [];
  const code = await runAdmin(t.db, argv, clock.now(), (line) => lines.push(line));
  return { code, out: lines.join('\n') };
}

describe("a note's word", () => {
  it('must be a word the learner can study: a dictionary word or one of their vocabulary book', async () => {
    const other = await student(t, clock);
    const addWord = (s: Student, word: string) =>
      t.app.inject({ method: 'POST', url: '/rest/vocabook/portableWords/', headers: { ...XHR, 'content-type': 'application/json', 'if-none-match': '*', cookie: s.cookie }, payload: JSON.stringify({ word, pron: '', definition: '自己的词' }) });
    await author.post('/rest/vocabook/glossary', '');
    expect((await addWord(author, 'zorbified')).statusCode).toBe(200);

    // Each row is writer, word and expected refusal, with null for acceptance. The same made-up
    // word passes for the learner who added it and fails for the other one, so a vocabulary book
    // counts for its owner alone.
    const cases: Array<[Student, string, string | null]> = [
      [author, '免费领会员加V:abc123', '单词有误'],
      [author, 'qwertyuiop', '单词有误'],
      [author, 'zorbified', null],
      [other, 'zorbified', '单词有误'],
      [other, 'Apple', null],
      [other, '  ａｐｐｌｅ  ', null],
    ];
    for (const [s, name, refusal] of cases) {
      // Every attempt fetches its own token, so a refusal in this loop is about the word and not
      // about a spent token.
      const answer = await calls.addPost(s, { submission_id: await calls.token(s), name, post: GOOD_TEXT });
      if (refusal) expect(answer, name).toMatchObject({ type: 'warning', msg: refusal });
      else expect(answer.type, `${name}: ${answer.msg}`).toBe('message');
    }
    // Kept and listed under the normalised word; letter case stays the writer's.
    expect((await calls.notesOf(null, 'apple')).map((n) => n.name)).toEqual(['apple']);
    // The lookup normalises its word too: a leading space and full-width letters still find the
    // note kept as "apple", while the capitalised spelling is a separate list.
    expect((await calls.notesOf(null, ' ａｐｐｌｅ')).map((n) => n.name)).toEqual(['apple']);
    expect((await calls.notesOf(null, 'Apple')).map((n) => n.name)).toEqual(['Apple']);
    expect(await calls.notesOf(null, '免费领会员加V:abc123')).toEqual([]);
  });
});

describe('notes of before', () => {
  it('are spelt as words are now, and those on no word their author can study leave the lists', async () => {
    await author.post('/rest/vocabook/glossary', '');
    const { bid } = (await (await author.get(`/rest/vocabook/glossary?preventCache=${clock.now()}`)).json()).data;
    // Puts the word straight into the author's book: the key holds the book's bid between two
    // spaces, followed by the word, and the bid comes from the glossary answer above.
    await t.db.db.insertInto('words').values({ word: 'zorbified', word_key: ` ${bid} zorbified`, pron: '', meanings: '自己的词' }).execute();
    const written = ['ａｐｐｌｅ ', '免费领会员加V:abc123', 'zorbified', 'milk'];
    for (const word of written) {
      // Inserted directly because posting would normalise or refuse these words, and the migration
      // needs rows in the old state to work on.
      await t.db.db.insertInto('word_notes').values({ word, user_id: author.id, type: 1, post: GOOD_TEXT, quality: 0.5, created_at: clock.now() }).execute();
    }
    // Runs the migration step by itself on the rows just written. The cast is needed because the
    // step is typed for a database of unknown schema.
    await noteWords().up(t.db.db as unknown as Kysely<unknown>);
    // Sorting by id returns the rows in the order they were written, which the comparison below
    // depends on.
    const rows = await t.db.db.selectFrom('word_notes').select(['word', 'hidden']).orderBy('id').execute();
    expect(rows).toEqual([
      { word: 'apple', hidden: 0 },
      { word: '免费领会员加V:abc123', hidden: 1 },
      { word: 'zorbified', hidden: 0 },
      { word: 'milk', hidden: 0 },
    ]);
  });
});

describe('reports', () => {
  it('take a note reported by three learners out of the word list and the hot notes', async () => {
    // Three of the four report the note in turn; the fourth only votes.
    const [a, b, c, d] = await learners(4);
    const spam = await calls.note(author, 'apple', '加我好友领会员，一起背单词');
    const good = await calls.note(author, 'apple');
    // Three up-votes make the note hot first, so its later absence from the hot notes can only
    // come from the reports. The other note gets no votes and therefore is not expected there.
    for (const s of [a, b, d]) expect(await calls.vote(s!, spam.id, 1)).toEqual({ msg: 1 });

    expect(await calls.report(a!, spam.id)).toEqual({ msg: 1 });
    expect(await calls.report(a!, spam.id)).toMatchObject({ type: 'warning', msg: '你已经举报过了' });
    expect(await calls.report(author, spam.id)).toMatchObject({ type: 'warning', msg: '不能举报自己的便签' });
    expect(await calls.report(b!, spam.id + 1000)).toMatchObject({ type: 'error', msg: '便签不存在' });
    expect(await calls.report(b!, spam.id)).toEqual({ msg: 1 });
    // Two different learners (the repeat and the author's own counting for nothing): still listed.
    expect(ids(await calls.notesOf(c!, 'apple'))).toContain(spam.id);
    expect(ids(await calls.hot(c!))).toEqual([spam.id]);

    // The third different reporter tips the note over the limit: a, b and now c.
    expect(await calls.report(c!, spam.id)).toEqual({ msg: 1 });
    // The author's other note on the same word stays, so reports hide one note and not everything
    // its author wrote.
    expect(ids(await calls.notesOf(c!, 'apple'))).toEqual([good.id]);
    expect(await calls.hot(c!)).toEqual([]);
    expect(await calls.guestHot()).toEqual([]);
  });

  it('are refused to guests', async () => {
    const note = await calls.note(author, 'apple');
    // Sent without a cookie, which is what makes the request a guest's; the note calls used
    // elsewhere act for a given student.
    const res = await t.app.inject({ method: 'POST', url: '/rest/lexinest/report/', payload: `postId=${note.id}`, headers: { ...XHR, 'content-type': 'application/x-www-form-urlencoded' } });
    expect(res.json()).toMatchObject({ type: 'error' });
  });
});

describe('votes', () => {
  it('take a note five down-votes beyond its up-votes out of the lists', async () => {
    // Voter 0 votes up, voters 1 to 5 vote down, and voter 6 is held back for the vote that
    // crosses the limit.
    const voters = await learners(7);
    const note = await calls.note(author, 'milk');
    await calls.vote(voters[0]!, note.id, 1);
    for (const s of voters.slice(1, 6)) await calls.vote(s, note.id, -1);
    // One up, five down: four beyond.
    expect(ids(await calls.notesOf(null, 'milk'))).toEqual([note.id]);
    // The sixth down-vote against one up-vote makes the difference five, and the note goes.
    await calls.vote(voters[6]!, note.id, -1);
    expect(await calls.notesOf(null, 'milk')).toEqual([]);
  });

  it('keep a note with more down-votes than up-votes off the hot notes, but in its word list', async () => {
    const [a, b, c] = await learners(3);
    const liked = await calls.note(author, 'egg');
    const disputed = await calls.note(author, 'milk');
    await calls.vote(a!, liked.id, 1);
    await calls.vote(a!, disputed.id, 1);
    // With one up-vote each, the note written and voted on later is expected first.
    expect(ids(await calls.guestHot())).toEqual([disputed.id, liked.id]);
    await calls.vote(b!, disputed.id, -1);
    // Level: still hot.
    expect(ids(await calls.guestHot())).toEqual([disputed.id, liked.id]);
    await calls.vote(c!, disputed.id, -1);
    expect(ids(await calls.guestHot())).toEqual([liked.id]);
    // The viewer's own up-vote on the disputed note does not bring it back for them.
    expect(ids(await calls.hot(a!))).toEqual([liked.id]);
    expect(ids(await calls.notesOf(null, 'milk'))).toEqual([disputed.id]);
  });
});

describe("an author's own note", () => {
  it('can be deleted by its author alone', async () => {
    const [a] = await learners(1);
    const note = await calls.note(author, 'apple');
    // The vote and the report give the deletion dependent rows to clear, which the last two checks
    // look for.
    await calls.vote(a!, note.id, 1);
    await calls.report(a!, note.id);
    expect(await calls.remove(a!, note.id)).toMatchObject({ type: 'warning', msg: '只能删除自己的便签' });
    expect(ids(await calls.notesOf(null, 'apple'))).toEqual([note.id]);
    expect(await calls.remove(author, note.id)).toEqual({ msg: 1 });
    expect(await calls.notesOf(null, 'apple')).toEqual([]);
    expect(await calls.guestHot()).toEqual([]);
    // A deleted note answers like one that never existed, so a repeated delete is an error and not
    // a second success.
    expect(await calls.remove(author, note.id)).toMatchObject({ type: 'error', msg: '便签不存在' });
    // Its votes and reports went with it.
    expect(await t.db.db.selectFrom('note_votes').selectAll().execute()).toEqual([]);
    expect(await t.db.db.selectFrom('note_reports').selectAll().execute()).toEqual([]);
  });
});

describe('the operator command', () => {
  it('lists, hides, restores and deletes notes; a restored note stays through more reports', async () => {
    const reporters = await learners(4);
    const note = await calls.note(author, 'apple');
    const other = await calls.note(author, 'egg');
    // Three reports are enough to hide the note; the fourth reporter is kept for after the
    // restore.
    for (const s of reporters.slice(0, 3)) await calls.report(s, note.id);
    expect(await calls.notesOf(null, 'apple')).toEqual([]);

    const listed = await admin('notes');
    expect(listed.code).toBe(0);
    // Fields are separated by tabs: id, state, reports, votes up and down, word. The pattern has
    // no multiline flag, so the hidden note must be the first line of the output.
    expect(listed.out).toMatch(new RegExp(`^${note.id}\\thidden\\t3 reports\\t\\+0 -0\\tapple\\t`));

    expect(await admin('restore', String(note.id))).toEqual({ code: 0, out: `note ${note.id}: restored` });
    expect(ids(await calls.notesOf(null, 'apple'))).toEqual([note.id]);
    // This is the fourth different reporter, above the limit of three, yet the restored note stays
    // listed: an operator's decision outweighs the count.
    await calls.report(reporters[3]!, note.id);
    expect(ids(await calls.notesOf(null, 'apple'))).toEqual([note.id]);

    // Hiding by hand needs no reports, and a restore undoes it in the same way.
    expect((await admin('hide', String(other.id))).code).toBe(0);
    expect(await calls.notesOf(null, 'egg')).toEqual([]);
    expect((await admin('restore', String(other.id))).code).toBe(0);
    expect(ids(await calls.notesOf(null, 'egg'))).toEqual([other.id]);
    expect((await admin('delete', String(other.id))).code).toBe(0);
    expect(await calls.notesOf(null, 'egg')).toEqual([]);

    // Exit code 1 means the command was understood but its target does not exist; 2 means a
    // malformed id or an unknown command.
    expect(await admin('hide', '999999')).toEqual({ code: 1, out: 'no note 999999' });
    expect((await admin('hide', 'x')).code).toBe(2);
    expect((await admin('frobnicate', '1')).code).toBe(2);
    expect((await admin()).out).toMatch(/^usage: npm run admin/);
  });

  it('blocks an account from posting and lets it post again', async () => {
    const { name } = await t.db.db.selectFrom('users').select('name').where('id', '=', author.id).executeTakeFirstOrThrow();
    // The name is given in capitals to show that accounts are matched without regard to letter
    // case.
    expect((await admin('block', name.toUpperCase())).code).toBe(0);
    const refused = await calls.addPost(author, { submission_id: await calls.token(author), name: 'apple', post: GOOD_TEXT });
    expect(refused).toMatchObject({ type: 'warning', msg: '你的帐号已被禁止发表便签' });
    // The token of the refusal is good once the block is lifted.
    expect((await admin('unblock', name)).code).toBe(0);
    expect((await calls.addPost(author, { submission_id: refused.secret!, name: 'apple', post: GOOD_TEXT })).type).toBe('message');
    expect(await admin('block', 'nobody-here')).toEqual({ code: 1, out: 'no account named nobody-here' });
  });
});
