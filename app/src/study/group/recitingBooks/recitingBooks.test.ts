/*
 * Drives the list of books in recitation inside a whole study group, through its DOM, the bus
 * topics and server calls that wait until a test answers them. Each test gets fake timers and a
 * fresh app whose first review load is already answered, so the waiting calls counted later belong
 * to what the test itself does. The tests open the list through showBooks, then read its rows, the
 * waiting requests and the shared dialogs. They cover the rows, the topics that reload the list,
 * starting a finished book over, and the group's own tab and tool buttons.
 */
import type { FinishAnswer } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTopics, settle } from '../../../../testing/context.ts';
import { makeStudyGroup, MY_BOOKS_PATH, myBook, REVIEW_PATH, typeInto, type StudyGroupApp } from '../../../../testing/studyGroup.ts';
import { remember } from '../../../ui/widgets/reciteCount/remembered.ts';
import { FinishedBookRow } from './FinishedBookRow.ts';
import type { RecitingBooksView } from './RecitingBooksView.ts';
import { RecitingBookRow } from './RecitingBookRow.ts';

const SUB_PLAN = 'studyCore/initSubPlan';
let app: StudyGroupApp;
let view: RecitingBooksView;

const rows = () => view._widgets;
/**
 * The click comes first because picking the segment is what sends the request that is then
 * answered. A given extra replaces the default as a whole, so a test that passes one must name its
 * own uid.
 */
const showBooks = async (books: unknown[] | undefined, extra: object = { uid: 7 }) => {
  app.group.segmented!.button('myBooks')!.click();
  await app.answer(MY_BOOKS_PATH, { ...extra, books });
};
/**
 * Counts only calls still waiting for an answer. An answered load no longer counts, so 1 after an
 * answer means that a new load was sent.
 */
const bookLoads = () => app.waiting().filter((call) => call === `GET ${MY_BOOKS_PATH}`).length;

beforeEach(async () => {
  vi.useFakeTimers();
  app = makeStudyGroup();
  view = app.group.myBooks;
  // The review list loads as the group starts. Left unanswered, that call would stay among the
  // waiting ones and break the exact comparisons of app.waiting() below.
  await app.answer(REVIEW_PATH, { uid: 7, count: 0, review: [] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the books in recitation', () => {
  it('loads when "背诵" is picked and builds the rows in the server\'s order', async () => {
    expect(bookLoads()).toBe(0);
    // The per cent alone picks the row class: 100 gives a finished row even for category 12, while
    // book 2 keeps the helper's default, which is below 100.
    await showBooks([myBook(1, { percent: 100, recited: 50 }), myBook(2), myBook(3, { percent: 100, cat_id: 12, recited: 50 })]);
    expect(app.group.showingChild).toBe(view);
    expect(rows().map((row) => row.constructor)).toEqual([FinishedBookRow, RecitingBookRow, FinishedBookRow]);
    expect(view.isDirty).toBe(false);
  });

  it('a reciting row shows its figures, a bar filled to the per cent, and its number box over "背诵"', async () => {
    await showBooks([myBook(2, { percent: 26 })]);
    const row = rows()[0] as RecitingBookRow;
    expect(row.domNode.querySelector('.my-book-title')!.textContent).toBe('词书2');
    expect([...row.domNode.querySelectorAll('.my-book-line')].map((line) => line.textContent)).toEqual(['单词量: 50', '最近背诵: 2026-12-22 09:30', '背诵进度: 26%']);
    // The style property takes a share from 0 to 1, so 26 per cent becomes 26 / 100 = 0.26.
    expect(row.domNode.querySelector<HTMLElement>('.my-book-progress')!.style.getPropertyValue('--done')).toBe('0.26');
    expect(row.reciteButton.textContent).toBe('背诵');
    expect(row.reciteButton.classList.contains('primary')).toBe(true);
    // The box's upper limit is the number of words left to recite, here 37 of the book's 50.
    expect(row.numberBox.constrain).toBe(37);
    expect(row.numberBox.value).toBe('20');
  });

  // With nothing remembered the preset follows the progress, 10 at 3 per cent and 20 at 40. The
  // words left cap it in either case: 50 - 44 leaves 6, and 50 - 38 leaves 12, which cuts the
  // remembered 30 down to 12.
  it.each([
    { case: '3 per cent, nothing remembered', book: { percent: 3 }, stored: undefined, preset: '10' },
    { case: '40 per cent, nothing remembered', book: { percent: 40 }, stored: undefined, preset: '20' },
    { case: '6 words left', book: { recited: 44, percent: 88 }, stored: undefined, preset: '6' },
    { case: 'remembered 30, 12 left', book: { recited: 38, percent: 76 }, stored: '30', preset: '12' },
  ])('presets its number box: $case → $preset', async ({ book, stored, preset }) => {
    // Stored under id 2, the id of the book loaded next, and before the load, so that the number
    // is there when the row is built.
    if (stored) remember(app.ctx.kvstore, 2, stored);
    await showBooks([myBook(2, book)]);
    expect((rows()[0] as RecitingBookRow).numberBox.value).toBe(preset);
  });

  it('"背诵" announces initMemo with the book, the typed number and the study group; an invalid number disables it', async () => {
    await showBooks([myBook(2)]);
    const row = rows()[0] as RecitingBookRow;
    const seen: unknown[] = [];
    app.ctx.bus.subscribe('initMemo', (request) => seen.push(request));
    // 45 is above the limit of 37, so typing it both disables the button and opens the message.
    await typeInto(row.numberBox.domNode, '45');
    expect(row.reciteButton.disabled).toBe(true);
    expect(app.message()).toBe('注意|请输入1至37之间的数字');
    app.ctx.dialogs.created.message!.okButton.click();
    await typeInto(row.numberBox.domNode, '15');
    expect(row.reciteButton.disabled).toBe(false);
    row.reciteButton.click();
    // The typed text arrives as the number 15, and the view named is the group's id, not the
    // list's.
    expect(seen).toEqual([{ bid: 2, value: 15, view: 'group2' }]);
  });

  it('a finished row congratulates and offers "再背一遍", except for a vocabulary book', async () => {
    // Both books are at 100 per cent and get finished rows; only category 12 makes the second one
    // lose its button.
    await showBooks([myBook(1, { percent: 100, recited: 50, vocab: 50 }), myBook(3, { percent: 100, cat_id: 12 })]);
    const [word, vocabulary] = rows() as FinishedBookRow[];
    expect(word!.domNode.querySelector('.my-book-done')!.textContent).toBe('祝贺！此书已背完');
    expect(word!.domNode.querySelector('.my-book-vocab')!.textContent).toBe('50');
    expect(word!.startOverButton!.textContent).toBe('再背一遍');
    expect(vocabulary!.domNode.querySelector('.my-book-done')).not.toBeNull();
    expect(vocabulary!.startOverButton).toBeUndefined();
    expect(vocabulary!.domNode.querySelector('button')).toBeNull();
  });

  it.each([
    { case: 'an empty list', books: [] },
    { case: 'no list at all', books: undefined },
  ])('$case shows the one information row', async ({ books }) => {
    // An answer without a list must end in the same row as an empty list.
    await showBooks(books);
    expect(view.listNode!.textContent!.trim()).toBe('没有在背的单词书，请移至选书视图');
    expect(view.listNode!.querySelector('.icon')).not.toBeNull();
  });

  it('without uid it hides the list and prompts sign-in with the message; signing in afterwards leaves no prompt', async () => {
    // A uid of 0 counts as not signed in, so the answer's msg appears in the prompt in place of
    // the list.
    await showBooks(undefined, { uid: 0, msg: '登录后才能查看在背的单词书' });
    expect(view.listNode!.hidden).toBe(true);
    expect(view.containerNode.textContent).toContain('登录后才能查看在背的单词书');
    // The list is showing, so this topic sends the new load that the next line answers.
    app.ctx.bus.publish('login');
    await app.answer(MY_BOOKS_PATH, { uid: 7, books: [myBook(2)] });
    expect(view.containerNode.querySelector('.sign-in-button')).toBeNull();
    expect(view.listNode!.hidden).toBe(false);
  });
});

describe('topics of the books in recitation', () => {
  // Moving without a transition takes effect at once, which matters because the tests read the
  // waiting calls on the very next line.
  const leave = () => app.ctx.nav.moveTo('group1', { transition: 'none' });
  const enter = () => app.ctx.nav.moveTo('group2', { transition: 'none' });

  it('"onLoadFinish" only marks the list; the group reloads it when it comes back with "背诵" showing', async () => {
    await showBooks([myBook(2)]);
    app.ctx.bus.publish('onLoadFinish', { type: 'message' } as FinishAnswer);
    // No call goes out although the list is showing; the reload on coming back is what proves that
    // it was marked.
    expect(bookLoads()).toBe(0);
    leave();
    enter();
    expect(bookLoads()).toBe(1);
  });

  it.each(['login', 'register', 'thridLogin', 'myBookView/changed'] as const)('"%s" reloads while showing, else marks dirty', async (topic) => {
    await showBooks([myBook(2)]);
    // "thridLogin" carries a payload, so it cannot be published with the topic alone as the others
    // are.
    const publish = () => (topic === 'thridLogin' ? app.ctx.bus.publish(topic, true) : app.ctx.bus.publish(topic));
    publish();
    expect(bookLoads()).toBe(1);
    // Answering the first reload empties the waiting calls, so the zero below can only mean that
    // publishing while away sent nothing.
    await app.answer(MY_BOOKS_PATH, { uid: 7, books: [] });
    leave();
    publish();
    expect(bookLoads()).toBe(0);
    expect(view.isDirty).toBe(true);
  });

  it('"group2/refresh" reloads the list only while it shows', async () => {
    // At this point the reviews are the showing list, so they take the refresh. Their call is
    // answered to leave nothing waiting before the books are opened.
    app.ctx.bus.publish('group2/refresh');
    await app.answer(REVIEW_PATH, { uid: 7, review: [] });
    expect(bookLoads()).toBe(0);
    await showBooks([myBook(2)]);
    app.ctx.bus.publish('group2/refresh');
    expect(app.waiting()).toEqual([`GET ${MY_BOOKS_PATH}`]);
  });
});

describe('starting a finished book over', () => {
  beforeEach(async () => {
    // Ids 1 and 4 differ from the row positions 0 and 1, so a request that carried the position
    // would be noticed.
    await showBooks([myBook(1, { percent: 100 }), myBook(4, { percent: 100 })]);
  });
  const startOver = (at: number) => (rows()[at] as FinishedBookRow).startOverButton!.click();
  // Looked up on each call because the dialog does not exist until a book is first started over.
  const dialog = () => view.startOver.dialog!;

  it('asks first, in one dialog reused for each book; "确定" sends the book and shows "处理中..."', () => {
    startOver(0);
    expect(dialog().showing).toBe(true);
    expect(dialog().titleNode.textContent).toBe('重背一遍');
    expect(dialog().textNode.textContent).toBe('请确定是否再背一遍本书。重背不会影响词汇量统计，但是学习时间统计会计入。');
    expect(dialog().okButton.textContent).toBe('确定');
    expect(dialog().crossButton.hidden).toBe(false);
    dialog().crossButton.click();
    expect(app.waiting()).toEqual([]);

    const first = dialog();
    startOver(1);
    // The same dialog object serves both books, while open() replaces the book id, so the body
    // sent below says bid=4 and not bid=1.
    expect(dialog()).toBe(first);
    dialog().okButton.click();
    expect(dialog().showing).toBe(false);
    const request = app.http.waiting[0]!;
    expect([request.method, new URL(request.url).pathname, request.body, request.timeoutMs]).toEqual(['POST', `/${SUB_PLAN}`, 'bid=4', 30000]);
    expect(app.progress()).toEqual({ text: '处理中...', spinner: true, cross: true, retry: false });
  });

  it('a true answer closes the progress dialog and reloads the list', async () => {
    startOver(0);
    dialog().okButton.click();
    await app.answer(SUB_PLAN, true);
    expect(app.progress()).toBeNull();
    expect(bookLoads()).toBe(1);
  });

  // The call itself succeeded but its answer is not a true value, so this counts as a refusal. The
  // dialog is given no request to repeat, hence no retry.
  it.each([false, ''])('an answer of %j leaves "重背请求提交失败" without spinner and does not reload', async (answer) => {
    startOver(0);
    dialog().okButton.click();
    await app.answer(SUB_PLAN, answer);
    expect(app.progress()).toEqual({ text: '重背请求提交失败', spinner: false, cross: true, retry: false });
    expect(bookLoads()).toBe(0);
  });

  it('a failure offers a retry that sends the same request again and handles its answer the same way', async () => {
    startOver(0);
    dialog().okButton.click();
    app.http.fail(SUB_PLAN);
    // Lets the pending callbacks run, so that the failure handler has changed the dialog before it
    // is read.
    await settle();
    expect(app.progress()).toEqual({ text: '网络出错，请重试', spinner: false, cross: true, retry: true });

    app.ctx.dialogs.created.loading!.retryButton.click();
    // Exactly one call waits: the failed one is gone, and the retry carries the same book.
    expect(app.http.waiting.map((r) => r.body)).toEqual(['bid=1']);
    await app.answer(SUB_PLAN, true);
    expect(app.progress()).toBeNull();
    expect(bookLoads()).toBe(1);
  });
});

describe('the study group around its lists', () => {
  it('coming in selects the study tab and shows the tab bar; "学习面板" is hidden until the pager shows it', () => {
    expect(app.ctx.tabBar.selectedId).toBe('g2tab');
    expect(app.ctx.tabBar.visible).toBe(true);
    const left = app.group.leftToolBtn!;
    expect(left.domNode.textContent!.trim()).toBe('学习面板');
    expect(left.visible).toBe(false);
    app.group.showStudyPanelButton(true);
    expect(left.visible).toBe(true);
  });

  it('the refresh icon reloads the showing list', async () => {
    await showBooks([myBook(2)]);
    const topics = recordTopics(app.ctx, ['group2/refresh']);
    // The icon only publishes the topic; the reload comes from the showing list's own subscription
    // to it.
    app.group.refreshButton!.domNode.click();
    expect(topics).toEqual(['group2/refresh']);
    expect(app.waiting()).toEqual([`GET ${MY_BOOKS_PATH}`]);
  });
});
