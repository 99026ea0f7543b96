import type { VocabularyWord, VocabularyWordsPage } from '@quillary/protocol';
import type { KyselyPlugin } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vocabularyRepo } from '../src/db/repos/vocabulary.ts';
import { HOUR, student, studyApp, type Student } from './study-helpers.ts';
import { XHR, type ManualClock, type TestApp } from './support/app.ts';

let t: TestApp;
let clock: ManualClock;
let a: Student;
let b: Student;

beforeEach(async () => {
  ({ t, clock } = await studyApp());
  // Both students live in the same app and database, so the checks between users run against real
  // neighbouring rows.
  [a, b] = await Promise.all([student(t, clock), student(t, clock)]);
  // The entry that the test of empty phonetics and meanings falls back on. Its texts are compared
  // literally there, so change both together.
  await t.app.deps.repos.dictionary.upsert([{ word: 'abandon', pron: 'əˈbændən', meanings: 'vt. 放弃, 抛弃\nn. 放任, 狂热' }]);
});
afterEach(() => t.close());

/**
 * Without a student no cookie is sent, which makes the caller a visitor. A body of undefined sends
 * no payload at all, as when opening the book.
 */
const json = (who: Student | undefined, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
  t.app.inject({
    method,
    url,
    headers: { ...XHR, 'content-type': 'application/json', ...(who ? { cookie: who.cookie } : {}), ...(method === 'POST' ? { 'if-none-match': '*' } : {}) },
    ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
  });

const glossary = async (who?: Student) => (await json(who, 'GET', `/rest/vocabook/glossary?preventCache=${clock.now()}`)).json();
const open = (who?: Student) => json(who, 'POST', '/rest/vocabook/glossary');
/**
 * The default definition is built from the word, so invented words need no dictionary entry. Pass
 * an empty definition to test the dictionary fallback.
 */
const add = (who: Student, word: string, definition = `${word} 的解释`, pron = '') => json(who, 'POST', '/rest/vocabook/portableWords/', { word, pron, definition });
const page = async (who: Student, start: number, count = 10): Promise<VocabularyWordsPage> => (await json(who, 'GET', `/rest/vocabook/portableWords/?start=${start}&count=${count}`)).json();
const bidOf = async (who: Student): Promise<number> => (await glossary(who)).data.bid;

/**
 * Adds the words one after another, not in parallel, because tests rely on the order: the list is
 * newest first and recitation runs oldest first. Returns the stored records in the order given,
 * and the response body is shown if an add is refused.
 */
async function openWith(who: Student, words: string[]): Promise<VocabularyWord[]> {
  await open(who);
  const added: VocabularyWord[] = [];
  for (const word of words) {
    const res = await add(who, word);
    expect(res.statusCode, res.body).toBe(200);
    added.push(res.json());
  }
  return added;
}

describe('the vocabulary book', () => {
  it('is false for a visitor, status 0 before opening, and one per user: a second opening is refused with a message', async () => {
    // Three answers to tell apart: plain false for a visitor, status 0 for a user without a book,
    // and status 1 with data once it is open.
    expect(await glossary()).toBe(false);
    expect(await glossary(a)).toEqual({ status: 0 });
    expect((await open()).json()).toMatchObject({ status: 0, msg: '使用生词本功能需先登录' });

    expect((await open(a)).json()).toEqual({ status: 1 });
    const second = (await open(a)).json();
    expect(second.status).toBe(0);
    expect(second.msg).toBeTruthy();
    // Counted in the table itself, since the glossary answer describes a single book and wouldn't
    // reveal a second row.
    const books = await t.db.db.selectFrom('books').select('id').where('owner_id', '=', a.id).execute();
    expect(books).toHaveLength(1);
    expect(await glossary(a)).toEqual({ status: 1, data: { bid: books[0]!.id, book_name: '我的生词本', vocab: 0, recited: 0 } });
    expect(await glossary(b)).toEqual({ status: 0 });
  });

  it('opened twice at the same moment still makes one book', async () => {
    const answers = await Promise.all([open(a), open(a), open(a)]);
    // Which request wins is not fixed, so the statuses are sorted: exactly one 1 and two 0s.
    expect(answers.map((r) => r.json().status).sort()).toEqual([0, 0, 1]);
  });
});

describe('adding words', () => {
  it('answers the stored record, fills empty phonetics and meanings from the dictionary, and refuses a word the book holds in any case', async () => {
    await open(a);
    const res = await add(a, 'abandon', '', '');
    expect(res.statusCode).toBe(200);
    const word: VocabularyWord = res.json();
    expect(word).toMatchObject({ book_id: await bidOf(a), word: 'abandon', pron: 'əˈbændən', definition: 'vt. 放弃, 抛弃\nn. 放任, 狂热', pron_code: '' });

    // Surrounding spaces are trimmed from the definition and phonetics, and text the user supplies
    // is stored instead of a dictionary entry.
    const own = (await add(a, 'Paris', ' 巴黎 ', ' [ˈpærɪs] ')).json();
    expect(own).toMatchObject({ word: 'Paris', definition: '巴黎', pron: '[ˈpærɪs]' });

    // Spellings are compared after trimming and without regard to case, so all three collide with
    // the stored "abandon".
    for (const again of ['abandon', 'ABANDON', '  Abandon ']) {
      const dup = await add(a, again);
      expect(dup.statusCode).toBe(409);
      expect(dup.json().msg).toContain('已经有这个单词');
    }
    // Another user's book may hold the same word.
    await open(b);
    expect((await add(b, 'abandon')).statusCode).toBe(200);
    // "abandon" and "Paris" make 2: neither the refused duplicates nor the word in b's book count
    // towards a's total.
    expect((await glossary(a)).data.vocab).toBe(2);
  });

  // The length cases sit one character past the limits of 75 and 400; the test after this one
  // covers the limits themselves. Each case sends a raw body so that wrong types get through to
  // the server, and the final count proves that nothing was stored.
  it.each([
    ['an empty word', { word: '  ', pron: '', definition: '解释' }, '必填条目不能为空'],
    ['a word of 76 characters', { word: 'a'.repeat(76), pron: '', definition: '解释' }, '单词不能超过75个字符'],
    ['phonetics of 76 characters', { word: 'zyx', pron: 'p'.repeat(76), definition: '解释' }, '音标不能超过75个字符'],
    ['meanings of 401 characters', { word: 'zyx', pron: '', definition: '义'.repeat(401) }, '解释不能超过400个字符'],
    ['no meanings for a word the dictionary lacks', { word: 'zyxwv', pron: '', definition: '' }, '必填条目不能为空'],
    ['a word holding "|"', { word: 'a|b', pron: '', definition: '解释' }, '单词含有不能使用的字符'],
    ['a line break in the word', { word: 'a\nb', pron: '', definition: '解释' }, '单词含有不能使用的字符'],
    ['a number for the word', { word: 12, pron: '', definition: '解释' }, '请求参数有误'],
  ])('refuses %s with a message and stores nothing', async (_case, body, msg) => {
    await open(a);
    const res = await json(a, 'POST', '/rest/vocabook/portableWords/', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toContain(msg);
    expect((await glossary(a)).data.vocab).toBe(0);
  });

  it('takes the longest texts the form allows as they are', async () => {
    await open(a);
    const res = await add(a, 'w'.repeat(75), '义'.repeat(400), 'p'.repeat(75));
    expect(res.statusCode).toBe(200);
    expect(res.json().definition).toHaveLength(400);
  });

  it('refuses a word before the book is opened, and a visitor', async () => {
    // The two refusals differ: a signed-in user without a book gets 404, a visitor 401.
    expect((await add(a, 'abandon')).statusCode).toBe(404);
    expect((await json(undefined, 'POST', '/rest/vocabook/portableWords/', { word: 'abandon', pron: '', definition: 'x' })).statusCode).toBe(401);
  });
});

describe('the word list', () => {
  it('pages 25 words newest first; a word added after the first page moves the next offset by one', async () => {
    // Zero-padded names, word01 to word25, added in that order. The newest ten are word25 down to
    // word16, which is slice(15) reversed.
    const words = Array.from({ length: 25 }, (_, i) => `word${String(i + 1).padStart(2, '0')}`);
    await openWith(a, words);
    const first = await page(a, 0);
    expect(first.total).toBe(25);
    expect(first.items.map((w) => w.word)).toEqual(words.slice(15).reverse());
    await add(a, 'latest');
    // "latest" now holds offset 0 and pushes the rest down by one, so word15 is found at 11
    // instead of 10. Asking for 10 again would repeat word16.
    const next = await page(a, 11);
    expect(next.total).toBe(26);
    expect(next.items.map((w) => w.word)).toEqual(words.slice(5, 15).reverse());
    // Offset 21 leaves five of the 26 words, word05 to word01, so the last page is shorter than
    // the count asked for.
    expect((await page(a, 21)).items.map((w) => w.word)).toEqual(words.slice(0, 5).reverse());
    // Nobody sees another user's words.
    await open(b);
    expect(await page(b, 0)).toEqual({ items: [], total: 0 });
  });

  it('refuses offsets and counts out of range', async () => {
    await open(a);
    // The last query leaves out start altogether, which is refused like a bad value and not read
    // as 0. A count of 101 is too large and 0 too small.
    for (const query of ['start=-1&count=10', 'start=0&count=0', 'start=0&count=101', 'start=x&count=10', 'count=10']) {
      expect((await json(a, 'GET', `/rest/vocabook/portableWords/?${query}`)).statusCode, query).toBe(400);
    }
  });
});

describe('saving a word', () => {
  it("saves the form's fields, refuses another word's spelling, and never touches another user's word", async () => {
    const [first, second] = await openWith(a, ['alpha', 'beta']);
    const save = (who: Student, body: unknown) => json(who, 'PUT', `/rest/vocabook/portableWords/id/?preventCache=${clock.now()}`, body);
    // Changes just the case of the word's own spelling. This must pass, so the duplicate check may
    // not count the record being saved.
    const res = await save(a, { id: first!.id, book_id: first!.book_id, word: 'Alpha', pron: 'ˈælfə', definition: '希腊字母第一个' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: first!.id, word: 'Alpha', pron: 'ˈælfə', definition: '希腊字母第一个' });
    expect((await page(a, 0)).items.find((w) => w.id === first!.id)).toMatchObject({ word: 'Alpha', definition: '希腊字母第一个' });

    // Collides with the first word, by now stored as "Alpha", whatever the case.
    expect((await save(a, { ...second, word: 'ALPHA' })).statusCode).toBe(409);
    expect((await save(a, { ...second, definition: '' })).statusCode).toBe(400);

    await open(b);
    // Keeps the id and book_id of a's word. It is tried as it is and then with b's own book_id, so
    // naming a book the caller does own doesn't open the way to a word in another one.
    const theirs = { ...second, word: 'hijacked', definition: 'x' };
    expect((await save(b, theirs)).statusCode).toBe(404);
    expect((await save(b, { ...theirs, book_id: await bidOf(b) })).statusCode).toBe(404);
    // Saving leaves the order alone: beta was added later and stays first. It also shows that none
    // of the refused saves changed beta.
    expect((await page(a, 0)).items.map((w) => w.word)).toEqual(['beta', 'Alpha']);
  });
});

describe('a saved word that is not well formed', () => {
  const save = (who: Student | undefined, body: unknown) => json(who, 'PUT', '/rest/vocabook/portableWords/id/', body);

  it('is refused after the session, ids before the book and the book before the fields; JSON values are taken as they came', async () => {
    const [word] = await openWith(a, ['alpha']);
    const ids = { id: word!.id, book_id: word!.book_id };
    const fields = { word: 'alpha', pron: '', definition: 'x' };
    const cases: Array<[Student | undefined, unknown, number, string]> = [
      [undefined, { id: 'x' }, 401, '请先登录'],
      [a, undefined, 400, '生词编号'],
      [a, [], 400, '生词编号'],
      [a, { ...fields, ...ids, id: String(word!.id) }, 400, '生词编号'],
      [a, { ...fields, id: word!.id }, 400, '生词编号'],
      [a, { id: 'x', book_id: word!.book_id, word: 12 }, 400, '生词编号'],
      [a, { ...ids, book_id: word!.book_id + 1, word: 12 }, 404, '没有这个生词'],
      [a, { ...ids, word: 12 }, 400, '须为文字'],
      [a, { ...ids, definition: 'x' }, 400, '须为文字'],
      [a, { ...ids, ...fields, pron: 5 }, 400, '须为文字'],
    ];
    for (const [who, body, status, msg] of cases) {
      const res = await save(who, body);
      expect([res.statusCode, res.json().msg], JSON.stringify(body)).toEqual([status, expect.stringContaining(msg)]);
    }
    expect((await page(a, 0)).items).toEqual([word]);
  });
});

describe('deleting a word', () => {
  const remove = (who: Student, id: number) => json(who, 'DELETE', `/rest/vocabook/portableWords/id/${id}`);

  it('refuses a recited word with a message; an unrecited one goes, and the words after it keep their order', async () => {
    const words = await openWith(a, ['one', 'two', 'three', 'four', 'five']);
    const bid = words[0]!.book_id;
    // Takes the two oldest words, leaving three, four and five unrecited.
    const memo = await a.initMemo(bid, 2);
    expect(memo.catid).toBe(12);
    expect(memo.words[0]).toEqual(['one', 'two']);
    await a.finish(memo, ['one', 'two']);

    // "two" is already recited. Its 409 is distinct from the 404 given for another user's word or
    // one already gone.
    const refused = await remove(a, words[1]!.id);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().msg).toBe('已背诵的生词无法删除');

    expect((await remove(b, words[3]!.id)).statusCode).toBe(404);
    const res = await remove(a, words[2]!.id);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toBe(true);
    expect((await remove(a, words[2]!.id)).statusCode).toBe(404);
    // One of five words was deleted, which leaves 4, and the 2 recited ones are unaffected.
    expect(await glossary(a)).toMatchObject({ data: { vocab: 4, recited: 2 } });
    // The next recitation carries on with the words after the deleted one.
    const next = await a.initMemo(bid, 5);
    // Five words were asked for but just two remain. The gap left by "three" must neither end the
    // batch early nor skip "four".
    expect(next.words[0]).toEqual(['four', 'five']);
    await a.finish(next, []);
    expect(await glossary(a)).toMatchObject({ data: { vocab: 4, recited: 4 } });
  });

  it('while a recitation holds it (from another device): the deletion goes through, and the report counts the rest of its batch', async () => {
    const words = await openWith(a, ['one', 'two', 'three', 'four', 'five']);
    const bid = words[0]!.book_id;
    const memo = await a.initMemo(bid, 3);
    expect((await remove(a, words[1]!.id)).json()).toBe(true);

    // The app reports every word of a vocabulary book's batch, the deleted one too.
    const answer = await a.finish(memo, ['one', 'two', 'three']);
    expect(answer).toMatchObject({ type: 'message', msg: '本次背诵2个单词，2个生词将在12小时后开始复习（1个已从生词本删除的单词不计）', recited: 2, newWords: 2, dueIn: 12 * HOUR });
    expect(await glossary(a)).toMatchObject({ data: { vocab: 4, recited: 2 } });
    // Sent again (the same fields), the report is answered as the first time.
    expect(await a.finish(memo, ['one', 'two', 'three'])).toEqual(answer);
    // "four", which moved up into the batch's place, was never shown: the next recitation begins with it.
    expect((await a.initMemo(bid, 5)).words[0]).toEqual(['four', 'five']);
    clock.advance(12 * HOUR);
    expect((await a.reviewList()).review).toMatchObject([{ bname: '我的生词本', wordsCount: 2 }]);
  });

  it('while a recitation holds the last words of the book: the report counts what is left, and the book is finished', async () => {
    const words = await openWith(a, ['one', 'two', 'three']);
    const bid = words[0]!.book_id;
    const memo = await a.initMemo(bid, 3);
    expect((await remove(a, words[2]!.id)).json()).toBe(true);
    expect(await a.finish(memo, ['one', 'two', 'three'])).toMatchObject({ type: 'message', recited: 2, finished: true, newWords: 2 });
    expect(await glossary(a)).toMatchObject({ data: { vocab: 2, recited: 2 } });
  });

  it('still refuses a report naming more words the book lost than it lost, or a word it never held', async () => {
    const words = await openWith(a, ['one', 'two', 'three', 'four']);
    const bid = words[0]!.book_id;
    const memo = await a.initMemo(bid, 3);
    expect((await a.finish(memo, ['one', 'zebra', 'three']))).toEqual({ type: 'error', msg: '这些单词不属于本次学习内容：zebra' });
    expect((await remove(a, words[1]!.id)).json()).toBe(true);
    expect((await a.finish(memo, ['one', 'two', 'zebra']))).toMatchObject({ type: 'error' });
    expect(await glossary(a)).toMatchObject({ data: { vocab: 3, recited: 0 } });
  });
});

describe('reciting and reviewing the vocabulary book', () => {
  it('every recited word enters the review cycle, due 12 hours later', async () => {
    const words = await openWith(a, ['sun', 'moon', 'star']);
    const memo = await a.initMemo(words[0]!.book_id, 3);
    // The app reports every word of a vocabulary book as missed.
    await a.finish(memo, ['sun', 'moon', 'star']);
    // Nothing is due right after reciting; moving the clock 12 hours makes the group appear.
    expect((await a.reviewList()).review).toEqual([]);
    clock.advance(12 * HOUR);
    const [group] = (await a.reviewList()).review!;
    expect(group).toMatchObject({ bname: '我的生词本', wordsCount: 3 });
    const review = await a.initReview([group!.id]);
    expect(JSON.stringify(review)).toContain('moon');
    // The words travel as one string joined by "|", so a word containing that character would be
    // read as two. The adding tests check that such a word is refused.
    const batch = (await a.post('/studyCore/getBatchWords', [['action', 'getBatchWords'], ['words', 'sun|moon|star'], ['bid', words[0]!.book_id]])).json();
    // The definitions must be the ones stored in the user's book, here the defaults written by
    // add().
    expect(batch.map((w: { word: string; definition: string }) => [w.word, w.definition])).toEqual([
      ['sun', 'sun 的解释'],
      ['moon', 'moon 的解释'],
      ['star', 'star 的解释'],
    ]);
    expect(await a.fv(group!.id, ['moon'])).toMatchObject({ type: 'message' });
  });
});

describe('emptying the vocabulary book', () => {
  const empty = (who: Student, bid: number) => json(who, 'DELETE', `/rest/vocabook/glossary/bid/${bid}?preventCache=${clock.now()}`);

  // Leaves a book with three recited words. The expected counts below follow from this: 3 words, 3
  // entries, and one review group, plan and study day each, so a change here changes them all.
  async function learnt(who: Student): Promise<number> {
    const words = await openWith(who, ['red', 'green', 'blue']);
    const memo = await who.initMemo(words[0]!.book_id, 3);
    await who.finish(memo, ['red', 'green', 'blue']);
    return words[0]!.book_id;
  }

  // Counts what one user's book holds in each of the five tables that emptying must clear.
  // Number() evens out the drivers, as PostgreSQL returns counts as strings. The word_key pattern
  // has a space on both sides of the book id, so book 1 doesn't match keys of book 12.
  const holdings = async (who: Student, bid: number) => {
    const db = t.db.db;
    const count = async (q: { executeTakeFirstOrThrow(): Promise<{ n: number | string | bigint }> }) => Number((await q.executeTakeFirstOrThrow()).n);
    return {
      words: await count(db.selectFrom('book_words').select((eb) => eb.fn.countAll<number>().as('n')).where('book_id', '=', bid)),
      entries: await count(db.selectFrom('words').select((eb) => eb.fn.countAll<number>().as('n')).where('word_key', 'like', ` ${bid} %`)),
      groups: await count(db.selectFrom('review_groups').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', who.id).where('book_id', '=', bid)),
      plans: await count(db.selectFrom('plans').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', who.id).where('book_id', '=', bid)),
      days: await count(db.selectFrom('study_days').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', who.id).where('book_id', '=', bid)),
    };
  };

  it("removes the book's words and all their learning data, and never another user's book", async () => {
    const [bidA, bidB] = [await learnt(a), await learnt(b)];
    expect(await holdings(a, bidA)).toEqual({ words: 3, entries: 3, groups: 1, plans: 1, days: 1 });

    // The caller a names a book that belongs to b. Besides the 404, b's rows are counted again to
    // show that nothing was removed before the refusal.
    expect((await empty(a, bidB)).statusCode).toBe(404);
    expect(await holdings(b, bidB)).toEqual({ words: 3, entries: 3, groups: 1, plans: 1, days: 1 });

    const res = await empty(a, bidA);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toBe(true);
    expect(await holdings(a, bidA)).toEqual({ words: 0, entries: 0, groups: 0, plans: 0, days: 0 });
    // The book itself survives with the same id and stays open; just its contents and counters are
    // reset.
    expect(await glossary(a)).toEqual({ status: 1, data: { bid: bidA, book_name: '我的生词本', vocab: 0, recited: 0 } });
    expect((await a.reviewList()).review).toEqual([]);
    // The emptied book takes the same words again.
    expect((await add(a, 'red')).statusCode).toBe(200);
  });

  it('is all or nothing: a failure half way leaves every word and record in place', async () => {
    const bid = await learnt(a);
    // Makes a single step fail: Kysely passes every query through transformQuery, and this one
    // throws on a delete from book_words while letting all others through. Deletes that ran before
    // it must then be rolled back.
    const failOnBookWords: KyselyPlugin = {
      transformQuery(args) {
        // The table name is matched with its quotes, so a longer name that merely contains it
        // would not trigger the failure.
        if (args.node.kind === 'DeleteQueryNode' && JSON.stringify(args.node.from).includes('"book_words"')) throw new Error('book words unavailable');
        return args.node;
      },
      transformResult: async (args) => args.result,
    };
    // withPlugin returns a new Kysely instance, so the failure is confined to this repository. The
    // counts below use the app's own instance, which has no such plugin.
    await expect(vocabularyRepo(t.db.db.withPlugin(failOnBookWords)).empty(a.id, bid)).rejects.toThrow('book words unavailable');
    expect(await holdings(a, bid)).toEqual({ words: 3, entries: 3, groups: 1, plans: 1, days: 1 });
  });
});
