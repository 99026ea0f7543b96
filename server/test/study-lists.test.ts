import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOUR, student, studyApp, type Student } from './study-helpers.ts';
import type { ManualClock, TestApp } from './support/app.ts';

describe('books in recitation and word details', () => {
  let t: TestApp;
  let clock: ManualClock;
  let s: Student;
  beforeEach(async () => {
    ({ t, clock } = await studyApp());
    s = await student(t, clock);
  });
  afterEach(() => t.close());

  it('lists the books being recited, last recited first, with their progress', async () => {
    expect((await s.get('/rest/portable/myBooksV2')).json()).toEqual({ uid: s.id, books: [] });
    const junior = await s.initMemo(1201, 20);
    await s.finish(junior, []);
    clock.advance(HOUR);
    // This start comes an hour after the other book's report but is never reported itself. The
    // book is therefore listed with no progress and stays behind 1201, whose 20 of 25 words make
    // 80 percent.
    await s.initMemo(201, 10);
    const answer = (await s.get('/rest/portable/myBooksV2')).json();
    expect(answer).toEqual({
      uid: s.id,
      books: [
        { id: 1201, book_name: '初中英语·校园生活', vocab: 25, recited: 20, percent: 80, latesttime: '2026-01-05 16:00', cat_id: 2 },
        { id: 201, book_name: '小学英语·日常生活', vocab: 30, recited: 0, percent: 0, latesttime: '尚未背诵', cat_id: 1 },
      ],
    });
    // toEqual ignores the order of object keys, so the order in the JSON is checked on its own.
    expect(Object.keys(answer.books[0])).toEqual(['id', 'book_name', 'vocab', 'recited', 'percent', 'latesttime', 'cat_id']);
  });

  it('sends the phonetics of a book with an id of 311 or less in the digit code', async () => {
    const memo = await s.initMemo(201, 30);
    const byWord = new Map(memo.info.map((w) => [w.word, w]));
    expect(byWord.get('mother')).toEqual({ word: 'mother', pron: 'ˈm283', pron_code: 'mother', definition: 'n. 母亲；妈妈', example: [{ en: 'My mother is a doctor.', cn: '我妈妈是一名医生。' }] });
    expect(byWord.get('thank')!.pron).toBe('059k');
    expect(byWord.get('television')!.pron).toBe('ˈtelɪvɪ=n');
    expect(byWord.get('afternoon')!.pron).toBe(';1ːft3ˈnuːn');
    const answer = await s.post('/studyCore/getBatchWords', [['action', 'getBatchWords'], ['words', 'thank|mother'], ['bid', 201]]);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    const details = answer.json();
    expect(details).toEqual([byWord.get('thank'), byWord.get('mother')]);
    expect(details.map((w: { word: string; pron: string }) => [w.word, w.pron])).toEqual([
      ['thank', '059k'],
      ['mother', 'ˈm283'],
    ]);
  });

  it('sends IPA as stored for a book above 311, with meanings on separate lines', async () => {
    const memo = await s.initMemo(1201, 20);
    expect(Object.keys(memo)).toEqual(['uid', 'books', 'words', 'info', 'recited', 'thisCount', 'catid', 'secret']);
    const understand = memo.info.find((w) => w.word === 'understand');
    expect(understand).toMatchObject({ pron: 'ˌʌndəˈstænd', definition: 'v. 理解；明白', example: [] });
    // A word with two meanings shows the separator: a single string with a newline between them,
    // not an array.
    const question = (await s.post('/studyCore/getBatchWords', [['action', 'getBatchWords'], ['words', 'question'], ['bid', 1201]])).json();
    expect(question).toEqual([{ word: 'question', pron: 'ˈkwestʃən', pron_code: 'question', definition: 'n. 问题；疑问\nv. 询问；质疑', example: [] }]);
  });

  it('hands out the session\'s note token with every start', async () => {
    const a = await s.initMemo(201, 5);
    const b = await s.initMemo(201, 5);
    expect(a.secret).toEqual(expect.any(String));
    // Until it is used: one live token per session.
    expect(b.secret).toBe(a.secret);
    // Starting again before the report gives the same words: the plan moves only on a report.
    expect(b.words).toEqual(a.words);
  });

  it('still sends details of a word waiting in a review group after an import took it out of the book', async () => {
    const memo = await s.initMemo(2401, 5);
    // The missed word goes into a review group, which is what entitles this learner to its details
    // once the book has lost it.
    await s.finish(memo, ['acquire']);
    const book = await t.db.db.selectFrom('book_words').select('word_id').where('book_id', '=', 2401).orderBy('position').execute();
    const acquire = await t.db.db.selectFrom('words').select('id').where('word_key', '=', 'acquire').executeTakeFirstOrThrow();
    // Writes the book's word list again without "acquire", keeping the other words in their old
    // order. The word itself stays in the words table; only its link to the book goes.
    await t.app.deps.repos.catalogue.replaceBookWords(2401, book.map((r) => r.word_id).filter((id) => id !== acquire.id));
    const ask = (who: Student) => who.post('/studyCore/getBatchWords', [['action', 'getBatchWords'], ['words', 'acquire'], ['bid', 2401]]);
    expect((await ask(s)).json()).toEqual([expect.objectContaining({ word: 'acquire', pron: 'əˈkwaɪə' })]);
    // For anyone without such a group it is no word of the book.
    expect((await ask(await student(t, clock))).json()).toMatchObject({ type: 'error' });
  });

  it('lists due groups longest waiting first, those due at the same time in the order they were made', async () => {
    const words = await t.db.db.selectFrom('book_words').select('word_id').where('book_id', '=', 201).orderBy('position').limit(3).execute();
    const now = clock.now();
    const make = (bookId: number, dueAt: number) => t.app.deps.repos.reviews.create({ userId: s.id, bookId, reinforce: false, dueAt, firstAt: now - 5 * HOUR, wordIds: words.map((w) => w.word_id) }, now);
    const late = await make(201, now - HOUR);
    const tiedFirst = await make(1201, now - 3 * HOUR);
    const early = await make(201, now - 4 * HOUR);
    const tiedSecond = await make(201, now - 3 * HOUR);
    await make(201, now + HOUR);
    const list = await s.reviewList();
    expect(list.review!.map((g) => g.id)).toEqual([early, tiedFirst, tiedSecond, late]);
    expect(list.review!.map((g) => g.bname)).toEqual(['小学英语·日常生活', '初中英语·校园生活', '小学英语·日常生活', '小学英语·日常生活']);
  });

  it('says when the next group falls due while none is, and nothing without one', async () => {
    expect(await s.reviewList()).toEqual({ uid: s.id, count: 0, review: [] });
    const memo = await s.initMemo(201, 5);
    const finishedAt = clock.now();
    await s.finish(memo, [memo.words[0]![0]!]);
    const list = await s.reviewList();
    expect(list).toEqual({ uid: s.id, count: 0, review: [], nextReview: finishedAt + 12 * HOUR });
    clock.advance(12 * HOUR);
    expect(await s.reviewList()).toMatchObject({ count: 1 });
    expect(await s.reviewList()).not.toHaveProperty('nextReview');
  });
});
