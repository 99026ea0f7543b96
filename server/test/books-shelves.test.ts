/*
 * Requests the bookshelf, catalogue, hot and latest book lists over HTTP and compares them with
 * the demo books and the rows a test adds through the repositories. A fresh app is built before
 * each test, so ids and counts start from the same fixture. The shelf tests also own a temporary
 * covers folder, whose file names decide which cover an entry gets. The hot and latest tests move
 * a manual clock instead, since both lists depend on when something happened.
 */
import type { BookshelfAnswer, CatalogueAnswer, HotBooksAnswer, LatestBooksAnswer } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { coversFolder, vocabularyBook, wordCount } from './books-helpers.ts';
import { DAY, student, studyApp } from './study-helpers.ts';
import { signedInUser, type ManualClock, type TestApp } from './support/app.ts';

const shelfPaths = { defaultCover: 'defaultBook.png', localCoverPath: 'resources/covers/', remoteCoverPath: '/covers/' };

describe('shelves', () => {
  let t: TestApp;
  let covers: ReturnType<typeof coversFolder>;
  beforeEach(async () => {
    // Only book 2701 and series 2 have a cover named after their id, so the remaining entries must
    // show a default: defaultBooks.png for a series, defaultBook.png for a single book.
    covers = coversFolder(['book-2701.png', 'series-2.png', 'defaultBook.png', 'defaultBooks.png']);
    ({ t } = await studyApp({ QUILLARY_COVERS_DIR: covers.dir }));
  });
  afterEach(async () => {
    await t.close();
    covers.remove();
  });

  const shelves = async (): Promise<BookshelfAnswer> => (await t.app.inject({ method: 'GET', url: '/rest/portable/bookshelf' })).json();

  it('puts each category on a shelf of series, versions and books, with word counts and existing covers', async () => {
    // The fixture's series cover only fits if the demo series got the ids the covers are named after.
    const junior = await t.db.db.selectFrom('series').select('id').where('key', '=', 'demo:junior').executeTakeFirstOrThrow();
    expect(junior.id).toBe(2);
    // Leaves out the cover, which the caller adds because it differs per series. The word count is
    // read from the database rather than written out here.
    const inSeries = async (series: string, version: string, id: number, name: string) => ({
      name: series,
      children: [{ name: version, children: [{ id, name, vocab: await wordCount(t, id) }] }],
    });
    // toEqual also proves what is absent: categories without books get no shelf. Book 2701 has no
    // series, so it stands directly on its shelf as a book with an id.
    expect(await shelves()).toEqual([
      { name: '小学英语', children: [{ ...(await inSeries('小学英语核心词', '通用版', 201, '小学英语·日常生活')), cover: 'defaultBooks.png' }], ...shelfPaths },
      { name: '初中英语', children: [{ ...(await inSeries('初中英语基础词汇', '通用版', 1201, '初中英语·校园生活')), cover: 'series-2.png' }], ...shelfPaths },
      { name: '大学英语', children: [{ ...(await inSeries('大学英语核心词汇', '通用版', 2401, '大学英语·常用动词')), cover: 'defaultBooks.png' }], ...shelfPaths },
      { name: '成人英语', children: [{ id: 2701, name: '成人英语·旅行出行', vocab: await wordCount(t, 2701), cover: 'book-2701.png' }], ...shelfPaths },
    ]);
    // The shelves are compared with whatever wordCount returns, so one literal number pins the
    // helper itself.
    expect(await wordCount(t, 201)).toBe(30);
  });

  it('orders versions, keeps an empty series a series, and leaves vocabulary books off the shelves', async () => {
    const repos = t.app.deps.repos;
    const now = t.clock.now();
    await vocabularyBook(t, (await signedInUser(t)).id, now);
    // Series, versions and the first two books are inserted in the reverse of their positions. An
    // answer sorted by id or insertion order would therefore fail.
    const full = await repos.catalogue.upsertSeries({ key: 'test:full', name: '其他系列', catId: 10, position: 1 });
    await repos.catalogue.upsertSeries({ key: 'test:empty', name: '空系列', catId: 10, position: 0 });
    const second = await repos.catalogue.upsertVersion(full, '第二版', 1);
    const first = await repos.catalogue.upsertVersion(full, '第一版', 0);
    await repos.catalogue.upsertBook({ key: 'test:b2', name: '乙', catId: 10, versionId: first, position: 2, description: '' }, now);
    await repos.catalogue.upsertBook({ key: 'test:b1', name: '甲', catId: 10, versionId: first, position: 1, description: '' }, now);
    await repos.catalogue.upsertBook({ key: 'test:b3', name: '丙', catId: 10, versionId: second, position: 0, description: '' }, now);

    const answer = await shelves();
    expect(answer.map((s) => s.name)).toEqual(['小学英语', '初中英语', '大学英语', '成人英语', '其他']);
    const other = answer[4]!;
    expect(other.children).toMatchObject([
      { name: '空系列', cover: 'defaultBooks.png', children: [] },
      { name: '其他系列', children: [{ name: '第一版', children: [{ name: '甲' }, { name: '乙' }] }, { name: '第二版', children: [{ name: '丙' }] }] },
    ]);
    expect(JSON.stringify(answer)).not.toContain('我的生词本');
  });

  it('lists the same books as the shelves in the catalogue, by category, in the packaged file\'s shape', async () => {
    const now = t.clock.now();
    await vocabularyBook(t, (await signedInUser(t)).id, now);
    const series = await t.app.deps.repos.catalogue.upsertSeries({ key: 'test:exam', name: '四级词汇', catId: 4, position: 9 });
    const version = await t.app.deps.repos.catalogue.upsertVersion(series, '按词频', 0);
    const added = await t.app.deps.repos.catalogue.upsertBook({ key: 'test:cet4-1', name: '四级词汇 1', catId: 4, versionId: version, position: 1, description: '' }, now);

    const catalogue: CatalogueAnswer = (await t.app.inject({ url: '/rest/portable/catalogue' })).json();
    // A shelf entry with children is a series, whose books lie two levels down; one without is
    // itself a book. Both kinds are flattened to plain ids.
    const shelfBooks = (await shelves()).flatMap((shelf) => shelf.children.flatMap((e) => ('children' in e ? e.children.flatMap((v) => v.children.map((b) => b.id)) : [e.id])));
    const catalogueBooks = catalogue.flatMap((c) => c.children.flatMap((v) => v.children.map((b) => Number(b.id))));
    // sort works in place, so the next line sees catalogueBooks in ascending order, with the added
    // book last because its id is the highest.
    expect(catalogueBooks.sort((a, b) => a - b)).toEqual(shelfBooks.sort((a, b) => a - b));
    expect(catalogueBooks).toEqual([201, 1201, 2401, 2701, added]);
    // Unlike the shelves, the catalogue keeps categories that have no books. They come in id
    // order, so index 3 holds category 4.
    expect(catalogue.map((c) => c.cat_name)).toEqual(['小学英语', '初中英语', '高中英语', '大学英语', '研究生英语', '出国考试', '成人英语', '英语辅助', '公共英语', '其他']);
    // Ids and word counts are strings in this shape, and series and version merge into one
    // b_version label. The added series has position 9 and follows the demo series; its book has
    // no words, hence '0'.
    expect(catalogue[3]).toEqual({
      cat_name: '大学英语',
      id: '4',
      children: [
        { b_version: '大学英语核心词汇（通用版）', cat_id: '4', children: [{ book_name: '大学英语·常用动词', id: '2401', vocab: String(await wordCount(t, 2401)) }] },
        { b_version: '四级词汇（按词频）', cat_id: '4', children: [{ book_name: '四级词汇 1', id: String(added), vocab: '0' }] },
      ],
    });
    expect(catalogue[6]!.children).toEqual([{ b_version: '单本词书', cat_id: '7', children: [{ book_name: '成人英语·旅行出行', id: '2701', vocab: String(await wordCount(t, 2701)) }] }]);
  });

  it('falls back to the default covers when the covers folder is missing', async () => {
    // The folder disappears after the app has started, so covers must be looked up when the
    // shelves are requested. afterEach calls remove a second time, which has to tolerate the
    // missing folder.
    covers.remove();
    const answer = await shelves();
    expect(answer.map((s) => s.children[0]!.cover)).toEqual(['defaultBooks.png', 'defaultBooks.png', 'defaultBooks.png', 'defaultBook.png']);
  });
});

describe('hot and latest books', () => {
  let t: TestApp;
  let clock: ManualClock;
  beforeEach(async () => {
    ({ t, clock } = await studyApp());
  });
  afterEach(() => t.close());

  const hot = async (): Promise<HotBooksAnswer> => (await t.app.inject({ method: 'GET', url: '/rest/portable/hotBooks' })).json();
  const latest = async (): Promise<LatestBooksAnswer> => (await t.app.inject({ method: 'GET', url: '/rest/portable/latestBooks' })).json();
  // Recites five words and reports the first `missed` of them as not known. Users a and f miss
  // two, and theirs are the review groups fetched later.
  const recite = async (s: Awaited<ReturnType<typeof student>>, bid: number, missed = 0) => {
    const memo = await s.initMemo(bid, 5);
    return s.finish(memo, memo.words[0]!.slice(0, missed));
  };

  it('ranks books by the users who recited or reviewed them in the last 30 days', async () => {
    const [a, b, c, d, e, f] = await Promise.all([1, 2, 3, 4, 5, 6].map(() => student(t, clock)));
    const firstGroup = async (userId: number) => (await t.db.db.selectFrom('review_groups').select('id').where('user_id', '=', userId).executeTakeFirstOrThrow()).id;
    await recite(a!, 2401, 2);
    await recite(e!, 2701);
    clock.advance(28 * DAY);
    await recite(f!, 1201, 2);
    clock.advance(DAY);
    await a!.fv(await firstGroup(a!.id), []);
    // f both recited and reviewed 1201 in the window: one learner, not two.
    await f!.fv(await firstGroup(f!.id), []);
    await recite(b!, 1201);
    await recite(c!, 1201);
    await recite(d!, 201);
    const own = await vocabularyBook(t, d!.id, clock.now());
    // This plan is as recent as the others, so the vocabulary book would show up with one learner
    // if the ranking did not leave such books out.
    await t.db.db.insertInto('plans').values({ user_id: d!.id, book_id: own, recited: 0, round: 0, finished: 0, latest_at: clock.now(), recite_seconds: 0, review_seconds: 0, created_at: clock.now() }).execute();

    clock.advance(2 * DAY);
    // 2701 was last recited 31 days ago; 2401 counts for a's review, not for its old recitation.
    expect(await hot()).toEqual([
      { id: 1201, book_name: '初中英语·校园生活', name: '初中英语·校园生活', vocab: 25, cat_id: 2, learners: 3 },
      { id: 201, book_name: '小学英语·日常生活', name: '小学英语·日常生活', vocab: 30, cat_id: 1, learners: 1 },
      expect.objectContaining({ id: 2401, learners: 1 }),
    ]);
    // The last activity was on day 29 and the clock now stands at day 59 plus one millisecond,
    // just past the 30 days.
    clock.advance(28 * DAY + 1);
    expect(await hot()).toEqual([]);
  });

  it('lists catalogue books newest first, without vocabulary books', async () => {
    const s = await student(t, clock);
    clock.advance(DAY);
    const fresh = await t.app.deps.repos.catalogue.upsertBook({ key: 'test:new', name: '新书', catId: 10, versionId: null, position: 0, description: '' }, clock.now());
    // Created one millisecond after the new book, the vocabulary book would head the list if it
    // were not filtered out. The demo books follow by falling id.
    await vocabularyBook(t, s.id, clock.now() + 1);
    const answer = await latest();
    expect(answer.map((b) => b.id)).toEqual([fresh, 2701, 2401, 1201, 201]);
    expect(answer[0]).toEqual({ id: fresh, book_name: '新书', name: '新书', vocab: 0, cat_id: 10 });
  });
});
