/*
 * Plays the flows that go beyond one load of the book detail: signing in, returning from a
 * recitation, deleting the records and starting a finished book over. Control alternates between a
 * click or a bus topic and a request answered by hand, and the requests still waiting show whether
 * the view reloaded. While the group is hidden, a topic marks the detail dirty and the reload
 * waits for the return. Deleting and starting over both report through the shared progress dialog,
 * and reload the detail only on a true answer.
 */
import type { FinishAnswer } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTopics, settle } from '../../../testing/context.ts';
import { View } from '../../ui/view.ts';
import { answer, bookState, makeBookGroup, type BookGroupApp } from '../../../testing/books.ts';
import type { BookState } from '../types.ts';
import type { BookDetailView } from './BookDetailView.ts';
import type { RecitedItem } from './widgets/RecitedItem.ts';
import { RecitingItem } from './widgets/RecitingItem.ts';

const DETAIL = 'rest/portable/bookDetail/201';
const entry = { id: 201, name: '小学英语·日常生活', vocab: 500 };

let app: BookGroupApp;
const detail = () => app.view<BookDetailView>('bookDetail');
const signedIn = (book: Partial<BookState> = {}) => ({ uid: 7, book: bookState(book) });
/**
 * The query string is cut off, so the comparisons rest on method and path alone.
 */
const waitingUrls = () => app.http.waiting.map((r) => `${r.method} ${r.url.replace(/\?.*$/, '')}`);
/**
 * Read at each call, after the click that brings the dialog up.
 */
const progress = () => app.ctx.dialogs.created.loading!;

async function openDetail(body: unknown = signedIn()): Promise<void> {
  app.open('bookDetail', { data: entry, label: entry.name, viewId: 'catalogue' });
  await answer(app, DETAIL, body);
}

beforeEach(async () => {
  vi.useFakeTimers();
  app = makeBookGroup();
  // A second top-level view, so the group can be left and come back.
  const elsewhere = new View(app.ctx, { id: 'elsewhere' });
  app.ctx.nav.place(elsewhere, app.root);
  // Answered so that no request is left over; the tests compare the whole waiting list.
  await answer(app, 'rest/portable/bookshelf', []);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a guest on the book detail', () => {
  it('sees only the sign-in prompt with the message, and signing in reloads the detail at once', async () => {
    await openDetail({ uid: 0, msg: '登录后才能背这本书' });
    expect(detail().listNode!.hidden).toBe(true);
    expect(detail().containerNode.querySelector('.sign-in-button')!.textContent!.trim()).toBe('注册／登录');
    expect(detail().containerNode.textContent).toContain('登录后才能背这本书');

    app.ctx.bus.publish('login');
    // The detail is on screen, so the topic reloads it within the `publish` call, and no `settle`
    // is needed before looking.
    expect(waitingUrls()).toEqual([`GET http://test/${DETAIL}`]);
    await answer(app, DETAIL, signedIn());
    expect(detail().containerNode.querySelector('.sign-in-button')).toBeNull();
    expect(detail().listNode!.hidden).toBe(false);
    expect(detail()._widgets[0]).toBeInstanceOf(RecitingItem);
  });

  it('sees the book itself above the prompt: its size, description and first words', async () => {
    const words = Array.from({ length: 20 }, (_, i) => `word${i + 1}`);
    // There is no `uid` here at all. The preview's name differs from the entry's and its 30 words
    // from the entry's 500, so the checks below show which source is used: the title comes from
    // the entry, the size from the preview.
    await openDetail({ msg: '登录后才能查看本书的学习进度', preview: { bid: 201, name: '小学英语', vocab: 30, desc: '生活词汇。\n适合初学。', words } });
    const preview = detail().containerNode.querySelector('.book-preview')!;
    const prompt = detail().containerNode.querySelector('.sign-in-button')!;
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the prompt comes
    // after the preview in the document.
    expect(preview.compareDocumentPosition(prompt) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(preview.querySelector('.book-state-title')!.textContent).toBe('小学英语·日常生活');
    expect(preview.querySelector('.book-state-line')!.textContent).toBe('单词量: 30');
    const description = preview.querySelector('.description-text')!;
    expect([description.textContent, description.querySelectorAll('br').length]).toEqual(['生活词汇。适合初学。', 1]);
    expect([...preview.querySelectorAll('.preview-word')].map((w) => w.textContent)).toEqual(words);

    app.ctx.bus.publish('login');
    await answer(app, DETAIL, signedIn());
    // The preview was added as a widget, so it goes with the others when the signed-in answer is
    // rendered.
    expect(detail().containerNode.querySelector('.book-preview')).toBeNull();
  });

  it.each(['login', 'register', 'thridLogin'] as const)('"%s" while the detail is hidden only marks it dirty, and the group reloads it on its return', async (topic) => {
    await openDetail({ uid: 0, msg: '请登录' });
    app.ctx.nav.moveTo('elsewhere', { transition: 'none' });
    // This topic carries a value and the other two carry none, so the three cannot share one call.
    if (topic === 'thridLogin') app.ctx.bus.publish(topic, false);
    else app.ctx.bus.publish(topic);
    expect(app.http.waiting).toEqual([]);
    expect(detail().isDirty).toBe(true);
    app.ctx.nav.moveTo('group1', { transition: 'none' });
    // Nobody opened the book again: the view kept its path, and the dirty mark alone causes this
    // load on return.
    expect(waitingUrls()).toEqual([`GET http://test/${DETAIL}`]);
  });
});

describe('after a recitation', () => {
  it('a finished batch marks the detail dirty; coming back to the book group reloads it, a clean return does not', async () => {
    await openDetail();
    app.ctx.nav.moveTo('elsewhere', { transition: 'none' });
    // An empty answer will do, as the detail's subscriber sets `isDirty` without reading the
    // payload.
    app.ctx.bus.publish('onLoadFinish', {} as FinishAnswer);
    expect(app.http.waiting).toEqual([]);
    app.ctx.nav.moveTo('group1', { transition: 'none' });
    expect(waitingUrls()).toEqual([`GET http://test/${DETAIL}`]);
    // This answer also clears the dirty mark. Without it, the second round trip below would not
    // count as a clean return.
    await answer(app, DETAIL, signedIn({ recited: 130 }));

    app.ctx.nav.moveTo('elsewhere', { transition: 'none' });
    app.ctx.nav.moveTo('group1', { transition: 'none' });
    expect(app.http.waiting).toEqual([]);
  });
});

describe('deleting the learning records', () => {
  async function openDelete() {
    // 20 recited words make the delete button appear, and 123 is the count the dialog will ask
    // for.
    await openDetail(signedIn({ vocab: 123, recited: 20 }));
    detail().deleteButton!.click();
    // The dialog is made on the first press of the button, so it can be read only after the click.
    const dialog = detail().confirmDeleteDialog!;
    const type = async (text: string) => {
      dialog.countBox.domNode.value = text;
      // Assigning `value` is silent, so the event is sent by hand, and `settle` lets the dialog
      // react before its button is checked.
      dialog.countBox.domNode.dispatchEvent(new Event('input'));
      await settle();
    };
    return { dialog, type };
  }

  it('asks for the word count in the destructive confirmation before it deletes', async () => {
    const { dialog, type } = await openDelete();
    expect(dialog.showing).toBe(true);
    expect(dialog.titleNode.textContent).toBe('毁灭性操作！');
    expect(dialog.textNode.textContent).toBe('本操作将删除本书的所有学习数据，且影响到数据统计!');
    expect(dialog.deleteButton.textContent).toBe('确定删除');
    const states: boolean[] = [];
    // A shorter prefix, a wrong number of the same length and a longer number all keep the button
    // disabled; only the exact 123 enables it.
    for (const text of ['12', '124', '1234', '123']) {
      await type(text);
      states.push(dialog.deleteButton.disabled);
    }
    expect(states).toEqual([true, true, true, false]);
  });

  it('a true answer closes the progress, reloads the detail and tells the book list and statistics', async () => {
    // Recording starts before the deletion, so the order of the two topics is checked as well as
    // their presence.
    const topics = recordTopics(app.ctx, ['myBookView/changed', 'statView/refresh']);
    const { dialog, type } = await openDelete();
    await type('123');
    dialog.deleteButton.click();
    expect(progress().text).toBe('处理中...');
    // Only the DELETE is waiting at this point: the detail reloads after the answer, not alongside
    // the request.
    expect(waitingUrls()).toEqual(['DELETE http://test/rest/portable/plan/bid/201']);
    expect(app.http.waiting[0]!.headers['Content-Type']).toBe('application/json');

    await answer(app, 'rest/portable/plan/bid/201', true);
    expect(progress().showing).toBe(false);
    expect(topics).toEqual(['myBookView/changed', 'statView/refresh']);
    expect(waitingUrls()).toEqual([`GET http://test/${DETAIL}`]);
    await answer(app, DETAIL, signedIn({ vocab: 123, recited: 0, round: 0 }));
    // With 0 recited and round 0 there is nothing left to delete, and `updateContent` drops the
    // reference to the old button.
    expect(detail().deleteButton).toBeUndefined();
  });

  it('the dialog is reused and emptied for each opening', async () => {
    const { dialog, type } = await openDelete();
    // The right count is typed before closing, so a dialog that kept its text would reopen with
    // the delete button enabled.
    await type('123');
    dialog.hide();
    detail().deleteButton!.click();
    expect(detail().confirmDeleteDialog).toBe(dialog);
    expect(dialog.countBox.value).toBe('');
    expect(dialog.deleteButton.disabled).toBe(true);
  });
});

describe('starting a finished book over', () => {
  async function pressStartOver() {
    // Finished alone is not enough for "再背一遍"; the category has to allow it too, and 4 does.
    await openDetail(signedIn({ finished: true, cat_id: 4 }));
    (detail()._widgets[0] as RecitedItem).startOverButton!.click();
    const dialog = detail().startOverFlow.dialog!;
    return dialog;
  }

  it('asks first, then posts the book behind "处理中..."; a true answer reloads and tells the book list', async () => {
    const topics = recordTopics(app.ctx, ['myBookView/changed']);
    const dialog = await pressStartOver();
    expect(dialog.showing).toBe(true);
    expect(dialog.titleNode.textContent).toBe('重背一遍');
    expect(dialog.textNode.textContent).toBe('请确定是否再背一遍本书。重背不会影响词汇量统计，但是学习时间统计会计入。');
    expect(dialog.okButton.textContent).toBe('确定');
    expect(dialog.crossButton.hidden).toBe(false);

    dialog.okButton.click();
    // The question closes as soon as it is confirmed, so the progress dialog alone reports from
    // here on.
    expect(dialog.showing).toBe(false);
    const [request] = app.http.waiting;
    // The body is form text, not JSON, and the request has a time limit of its own, 30000 ms.
    expect(request).toMatchObject({ method: 'POST', url: 'http://test/studyCore/initSubPlan', body: 'bid=201', timeoutMs: 30000 });
    expect([progress().text, progress().spinner.running, progress().crossButton.hidden]).toEqual(['处理中...', true, false]);

    await answer(app, 'studyCore/initSubPlan', true);
    expect(progress().showing).toBe(false);
    expect(topics).toEqual(['myBookView/changed']);
    expect(waitingUrls()).toEqual([`GET http://test/${DETAIL}`]);
  });

  // The request itself succeeds and the answered value refuses, which differs from a network
  // failure: the spinner stops, the message stays until the cross is used, and the detail is not
  // loaded again.
  it.each([false, null, ''])('a refusal (%j) leaves "重背请求提交失败" with a cross and no reload', async (refusal) => {
    const dialog = await pressStartOver();
    dialog.okButton.click();
    await answer(app, 'studyCore/initSubPlan', refusal === '' ? '""' : refusal);
    expect([progress().showing, progress().text, progress().spinner.running, progress().crossButton.hidden]).toEqual([true, '重背请求提交失败', false, false]);
    expect(app.http.waiting).toEqual([]);
  });

  it('a failure offers the retry form; "重 试" sends the same request and its success reloads', async () => {
    const topics = recordTopics(app.ctx, ['myBookView/changed']);
    const dialog = await pressStartOver();
    dialog.okButton.click();
    app.http.fail('studyCore/initSubPlan');
    await settle();
    expect([progress().text, progress().retryButton.hidden, progress().crossButton.hidden]).toEqual(['网络出错，请重试', false, false]);

    progress().retryButton.click();
    expect(app.http.waiting[0]).toMatchObject({ method: 'POST', body: 'bid=201' });
    // The retry fails as well, to show that the form comes back after every failure and not just
    // the first.
    app.http.fail('studyCore/initSubPlan');
    await settle();
    expect(progress().retryButton.hidden).toBe(false);

    progress().retryButton.click();
    await answer(app, 'studyCore/initSubPlan', true);
    expect(progress().showing).toBe(false);
    // Three attempts were sent, but the topic is published once, for the one that succeeded.
    expect(topics).toEqual(['myBookView/changed']);
  });

  it('the question is made once and later openings act on the book shown then', async () => {
    const dialog = await pressStartOver();
    dialog.hide();
    // Another book's id is passed to the dialog first made for 201. Confirming must post 2401; an
    // id fixed when the dialog was made would start the wrong book over.
    detail().openStartOver(2401);
    expect(detail().startOverFlow.dialog).toBe(dialog);
    dialog.okButton.click();
    expect(app.http.waiting[0]!.body).toBe('bid=2401');
  });
});
