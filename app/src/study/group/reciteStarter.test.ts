/*
 * Runs the recitation starter inside a whole study group with a faked server, from the published
 * "initMemo" to the view that shows at the end. Each test starts a run, answers or fails the
 * waiting request, then looks at the dialogs, the remembered number and the navigation. The last
 * one goes through a real book row, so it also covers the link between the typed number, the
 * request and the stored value.
 */
import type { InitMemoAnswer } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTopics, settle } from '../../../testing/context.ts';
import type { TransitionInfo } from '../../ui/transitionTypes.ts';
import { readRemembered, remember } from '../../ui/widgets/reciteCount/remembered.ts';
import { makeStudyGroup, MY_BOOKS_PATH, myBook, REVIEW_PATH, typeInto, type StudyGroupApp } from '../../../testing/studyGroup.ts';
import type { RecitingBookRow } from './recitingBooks/RecitingBookRow.ts';

const INIT_MEMO = 'studyCore/initmemo';
const answer: InitMemoAnswer = { uid: 0, books: [['词书8', 8, null, 3]], words: [['apple', 'pear']], info: [], recited: 0, thisCount: 2, catid: 3, secret: 's' };
let app: StudyGroupApp;

const startMemo = (view: 'group1' | 'group2' = 'group2') => app.ctx.bus.publish('initMemo', { bid: 8, value: 15, view });

beforeEach(async () => {
  vi.useFakeTimers();
  app = makeStudyGroup();
  // The review list's own request is answered first, so that the tests can take waiting[0] for the
  // request they cause themselves.
  await app.answer(REVIEW_PATH, { uid: 7, review: [] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the recitation starter', () => {
  it('asks for the batch behind the progress dialog, keeps the number, announces "onInitMemo" and flips to the pager', async () => {
    const topics: InitMemoAnswer[] = [];
    app.ctx.bus.subscribe('onInitMemo', (a) => topics.push(a));
    startMemo();
    expect(app.progress()).toEqual({ text: '正在加载...', spinner: true, cross: true, retry: false });
    const request = app.http.waiting[0]!;
    // Only the book and the number reach the server; the view stays on the client, where it names
    // the group the request came from.
    expect([request.method, new URL(request.url).pathname, request.body, request.timeoutMs]).toEqual(['POST', `/${INIT_MEMO}`, 'bid=8&number=15', 30000]);

    await app.answer(INIT_MEMO, answer);
    expect(app.progress()).toBeNull();
    expect(readRemembered(app.ctx.kvstore, 8)).toBe('15');
    expect(topics).toEqual([answer]);
    expect(app.showing()).toBe('swapViews');
  });

  it.each(['warning', 'error'])('a "%s" answer says "出错了" with its msg; nothing is remembered and no run starts', async (type) => {
    // An older number is stored beforehand, so the test can tell a start that left it alone from
    // one that overwrote it with 15.
    remember(app.ctx.kvstore, 8, '12');
    const topics = recordTopics(app.ctx, ['onInitMemo']);
    startMemo();
    // A refusal arrives as a normal answer, not as a rejected request, so the starter has to
    // recognise it before it remembers the number or publishes anything.
    await app.answer(INIT_MEMO, { type, msg: '这本书已经背完了' });
    expect(app.progress()).toBeNull();
    expect(app.message()).toBe('出错了|这本书已经背完了');
    expect(readRemembered(app.ctx.kvstore, 8)).toBe('12');
    expect(topics).toEqual([]);
    expect(app.showing()).toBe('group2');
  });

  it.each(['network', 'timeout'] as const)('a %s failure closes the progress dialog and says "失败"', async (reason) => {
    startMemo();
    app.http.fail(INIT_MEMO, reason);
    // The rejection reaches the starter through a promise, so the dialogs change only after
    // pending callbacks have run.
    await settle();
    expect(app.progress()).toBeNull();
    expect(app.message()).toBe('失败|加载失败，请检查网络后重试');
    expect(readRemembered(app.ctx.kvstore, 8)).toBeUndefined();
    expect(app.showing()).toBe('group2');
  });

  it('a start from the book group ("group1") flips the book group, not the study group, to the pager', async () => {
    // The starter names no group when it moves to the pager; whatever top-level view shows is the
    // one that flips. The book group must therefore be on screen before the start.
    app.ctx.nav.moveTo('group1', { transition: 'none' });
    const left: TransitionInfo[] = [];
    const group1 = app.ctx.nav.byId('group1')!;
    group1.afterLeave = (info) => left.push(info);
    const groupEntered = vi.spyOn(app.group, 'afterEnter');

    startMemo('group1');
    expect(app.group.reciteStarter.view).toBe('group1');
    await app.answer(INIT_MEMO, answer);
    expect(app.showing()).toBe('swapViews');
    expect(left.map((info) => [info.moveTo, info.transition])).toEqual([['swapViews', 'flip']]);
    expect(groupEntered).not.toHaveBeenCalled();
    expect(app.waiting()).toEqual([]);
  });

  it('a reciting row of "背诵" starts with the typed number and presets it next time', async () => {
    app.group.segmented!.button('myBooks')!.click();
    await app.answer(MY_BOOKS_PATH, { uid: 7, books: [myBook(8)] });
    const row = app.group.myBooks._widgets[0] as RecitingBookRow;
    await typeInto(row.numberBox.domNode, '7');
    row.reciteButton.click();
    expect(app.http.waiting[0]!.body).toBe('bid=8&number=7');
    await app.answer(INIT_MEMO, answer);

    // The list ignores "group2/refresh" while it is not showing, and the start has just moved to
    // the pager, so the group has to come back before the topic is published.
    app.ctx.nav.moveTo('group2', { transition: 'none' });
    app.ctx.bus.publish('group2/refresh');
    await app.answer(MY_BOOKS_PATH, { uid: 7, books: [myBook(8)] });
    expect((app.group.myBooks._widgets[0] as RecitingBookRow).numberBox.value).toBe('7');
  });
});
