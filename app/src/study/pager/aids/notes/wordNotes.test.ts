/*
 * Follows notes through a whole study app: loading and listing them, the actions on each row, and
 * the dialog that adds one. Tests answer requests by path and flush before reading the page,
 * because rows, dialogs and tokens change after an answer has been handled. The notes list must be
 * answered before a row can be used, and a later action appears among the waiting requests until
 * it is answered too. The dialog tests also follow the submission token from one post to the next.
 */
import type { NoteRecord } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, memoAnswer, startRecitation, startStudyApp, type StudyApp } from '../../../../../testing/studyApp.ts';
import { note } from '../../../../../testing/notes.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_741_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The word goes in unescaped, which suits the plain words used here.
 */
const NOTES = (word: string) => `rest/lexinest/memov2/word/${word}`;
/** Requests of the notes page and its dialog (the study group loads its list beside them). */
// The review list and the image page's own search are not the notes' business.
const sent = (app: StudyApp) => app.http.waiting.filter((r) => !r.url.endsWith('rest/portable/review') && !new URL(r.url).pathname.endsWith('/rest/images'));

/** A recitation of apple, milk, egg, then the notes page. */
async function onNotesPage(): Promise<StudyApp> {
  const app = startStudyApp();
  startRecitation(app, memoAnswer(['apple', 'milk', 'egg']));
  // Lets the recitation finish starting before the page changes, so "apple" is the current word
  // when the notes page comes up.
  await flush();
  // Index 2 is the notes page; a later test uses 3 for the image page.
  app.pager.pages.goTo(2);
  return app;
}

/**
 * Gives one string per row: a note's text, the label of the "Load All" row or the message of an
 * empty list. A row with none of these gives an empty string.
 */
const rows = (app: StudyApp) => [...app.pager.notes.list.children].map((row) => row.querySelector('.memo-post, .list-label, .info-row-text')?.textContent ?? '');
/**
 * Ids and texts count from 1 while up votes count from 0, so the last note has the most votes and
 * should come first. `extra` is spread last and can override any field.
 */
const notes = (n: number, extra: (i: number) => Partial<NoteRecord> = () => ({})) => Array.from({ length: n }, (_, i) => note(i + 1, { post: `便签内容第${i + 1}条`, nice: i, ...extra(i) }));

describe('the notes page', () => {
  // Each row holds the number of notes, what shows first and what shows after "Load All". With 60
  // notes the page shows 10 and the button row, 11 in all, and then stops at 50. With 11 notes
  // both counts are 11, but the last row changes from the button to a note.
  it.each([
    [0, ['该单词还没有便签，点击加号图标添加便签'], null],
    [10, 10, null],
    [11, 11, 11],
    [60, 11, 50],
  ] as const)('with %i notes shows its first rows, then all after "Load All"', async (count, first, all) => {
    const app = await onNotesPage();
    expect(app.http.waiting.map((r) => new URL(r.url).pathname)).toContain(`/${NOTES('apple')}`);
    app.http.respond(NOTES('apple'), notes(count));
    await flush();
    const shown = rows(app);
    if (typeof first === 'number') expect(shown).toHaveLength(first);
    else expect(shown).toEqual(first);
    const loadAll = app.pager.notes.list.querySelector<HTMLButtonElement>('.load-all-row button');
    // The button must be there exactly when the row expects a second count; lists of 0 and 10
    // notes end here.
    expect(loadAll !== null).toBe(all !== null);
    if (!loadAll) return;
    // Heaviest first: the most up-voted note.
    expect(shown[0]).toBe(`便签内容第${count}条`);
    expect(shown[10]).toBe('Load All');
    loadAll.click();
    expect(loadAll.textContent).toContain('Loading All...');
    // The label changes within the click itself. Advancing by 0 ms runs the timers already due and
    // lets promises settle before the rows are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(rows(app)).toHaveLength(all!);
    expect(app.pager.notes.list.querySelector('.load-all-row')).toBeNull();
  });

  it('lists only the notes of exactly the current word, without author lines', async () => {
    const app = await onNotesPage();
    // Both spellings come back in one answer, so it is the page that has to leave "Apple" out.
    app.http.respond(NOTES('apple'), [note(1, { post: '小写的苹果便签' }), note(2, { name: 'Apple', post: '大写的苹果公司' })]);
    await flush();
    expect(rows(app)).toEqual(['小写的苹果便签']);
    expect(app.pager.notes.list.querySelector('.memo-author')).toBeNull();
  });

  it('hides the last word\'s notes at a new word, fetches the new ones quietly and shows them at the reveal', async () => {
    const app = await onNotesPage();
    app.http.respond(NOTES('apple'), [note(1, { post: '苹果的便签内容' })]);
    await flush();
    app.panel.reveal('rec');
    // Judging the word moves the recitation on to "milk".
    app.panel.judge('recite');
    expect(app.panel.word).toBe('milk');
    expect(app.pager.notes.list.hidden).toBe(true);
    // The request for "milk" is already waiting although the list is hidden: the fetch does not
    // wait for the reveal.
    app.http.respond(NOTES('milk'), [note(2, { name: 'milk', post: '牛奶的便签内容' })]);
    await flush();
    // The arrival of the notes must not uncover them, or they could give the meaning away before
    // the learner has answered.
    expect(app.pager.notes.list.hidden).toBe(true);
    app.panel.reveal('irrec');
    expect([app.pager.notes.list.hidden, rows(app)]).toEqual([false, ['牛奶的便签内容']]);
    // The page names the word its notes belong to, as a heading over them.
    const named = app.pager.notes.domNode.querySelector('h2');
    expect([named?.textContent, named?.closest('[hidden]')]).toEqual(['milk', null]);
    // The notes are held: showing the page again fetches nothing.
    app.pager.pages.goTo(1);
    app.pager.pages.goTo(2);
    expect(sent(app)).toEqual([]);
  });
});

describe('the note rows', () => {
  // Writes each button as its label plus ":hidden" or ":inert", so one array checks which buttons
  // exist, their order and their state.
  const buttons = (row: Element) => [...row.querySelectorAll('button')].map((b) => `${b.getAttribute('aria-label')}${b.hidden ? ':hidden' : ''}${b.disabled ? ':inert' : ''}`);
  // The confirmation dialog exists once something has asked for it, so this may be called just
  // after such a click.
  const yes = (app: StudyApp) => app.ctx.dialogs.created.confirm!.yesButton.click();

  it("offer no votes on the learner's own note, only its counts and deletion", async () => {
    const app = await onNotesPage();
    // The study app's learner is user 7.
    app.http.respond(NOTES('apple'), [note(1, { post: '别人写的便签', nice: 2 }), note(2, { post: '我自己写的便签', mid: 7, nice: 3, poor: 1 })]);
    await flush();
    // The order relies on weight: the learner's own note gains 0.5 on its factor and comes first.
    const [own, others] = [...app.pager.notes.list.querySelectorAll('.memo-item')];
    expect(own!.querySelector('.memo-post')!.textContent).toBe('我自己写的便签');
    expect(buttons(own!)).toEqual(['删除我的便签']);
    expect(own!.querySelector('.memo-good')!.textContent).toBe('3 好评 · 1 差评');
    expect(buttons(others!)).toEqual(['好评 2', '差评 0', '举报便签']);
  });

  it('delete one\'s own note after a confirmation and drop it from the page', async () => {
    const app = await onNotesPage();
    app.http.respond(NOTES('apple'), [note(1, { post: '别人写的便签' }), note(2, { post: '我自己写的便签', mid: 7 })]);
    await flush();
    app.pager.notes.list.querySelector<HTMLButtonElement>('.memo-delete')!.click();
    // The click alone sends nothing; the request goes out after the confirmation.
    expect(sent(app)).toEqual([]);
    yes(app);
    await flush();
    expect(sent(app).map((r) => [new URL(r.url).pathname, r.body])).toEqual([['/rest/lexinest/deleteMemo/', 'postId=2']]);
    app.http.respond('rest/lexinest/deleteMemo/', { msg: 1 });
    await flush();
    // The row goes once the server has answered, not when the deletion is confirmed.
    expect(rows(app)).toEqual(['别人写的便签']);
    // The note must leave the page's held notes as well as the list, or a later rendering could
    // bring it back.
    expect(app.pager.notes.notes.has(2)).toBe(false);
  });

  it('report another\'s note once, and stay reportable after a refusal', async () => {
    const app = await onNotesPage();
    app.http.respond(NOTES('apple'), [note(1, { post: '免费领会员加好友' }), note(2, { post: '另一条别人的便签' })]);
    await flush();
    // Rows are found by their text, so the test does not depend on how the two notes are weighed.
    const rowOf = (text: string) => [...app.pager.notes.list.querySelectorAll('.memo-item')].find((row) => row.textContent!.includes(text));
    // The elements are kept across the reports, so the checks below also require the page to
    // update these rows in place.
    const [first, second] = [rowOf('免费领会员'), rowOf('另一条')];
    first!.querySelector<HTMLButtonElement>('.memo-report')!.click();
    yes(app);
    await flush();
    expect(sent(app).map((r) => r.body)).toEqual(['postId=1']);
    app.http.respond('rest/lexinest/report/', { msg: 1 });
    await flush();
    expect(buttons(first!).at(-1)).toBe('已举报便签:inert');
    expect(first!.querySelector('.memo-report')!.textContent).toBe('已举报');

    second!.querySelector<HTMLButtonElement>('.memo-report')!.click();
    yes(app);
    await flush();
    // A warning is not taken as a success: the button stays usable and the server's words appear
    // in the message dialog.
    app.http.respond('rest/lexinest/report/', { type: 'warning', msg: '你已经举报过了' });
    await flush();
    expect(buttons(second!).at(-1)).toBe('举报便签');
    expect(app.ctx.dialogs.created.message?.textNode.textContent).toBe('你已经举报过了');
  });
});

describe('the note dialog', () => {
  // Goes further than opening: it answers the list with no notes, opens the dialog, enters the
  // text and presses OK. Callers get the dialog after the submission has begun or been refused.
  async function openDialog(app: StudyApp, text: string) {
    app.http.respond(NOTES('apple'), []);
    await flush();
    app.pager.notes.addButton.domNode.click();
    const dialog = app.pager.notes.dialog;
    expect(dialog.showing).toBe(true);
    expect(dialog.titleNode.textContent).toBe('新建便签');
    dialog.textArea.value = text;
    dialog.okButton.click();
    await flush();
    return dialog;
  }
  // Gives "title|text", or null when no message is showing. These messages have an empty title,
  // hence the leading bar in the expectations.
  const message = (app: StudyApp) => {
    const d = app.ctx.dialogs.created.message;
    return d?.showing ? `${d.titleNode.textContent}|${d.textNode.textContent}` : null;
  };

  it.each([
    ['四个字符', '内容不能少于5字符！'],
    ['好好好好，四次重复', '请检查内容是否有多次重复字符'],
    ['第一行内容\n\n\n第二行', '连续回车换行太多'],
  ])('refuses "%s" with its message and keeps the text', async (text, msg) => {
    const app = await onNotesPage();
    const dialog = await openDialog(app, text);
    // The note dialog gives way to the message, but its text is kept so that the learner can
    // correct it on the next opening.
    expect(dialog.showing).toBe(false);
    expect(message(app)).toBe(`|${msg}`);
    expect(dialog.textArea.value).toBe(text);
    expect(sent(app)).toEqual([]);
  });

  it('sends a note under the token in field order, shows it, and takes the answer\'s token at once', async () => {
    const app = await onNotesPage();
    // Replaces the token the app started with, so the body below proves that the published one is
    // used.
    app.ctx.bus.publish('memo/secret', 'token-1');
    const dialog = await openDialog(app, '记忆法：app + le');
    const [request] = sent(app);
    // The text holds spaces and a plus sign on purpose: the body must carry them as %20 and %2B.
    // The order of the fields is compared too.
    expect(request!.body).toBe(`submission_id=token-1&ext1=&ext2=&type=1&name=apple&post=${encodeURIComponent('记忆法：app + le')}`);
    expect(request!.timeoutMs).toBe(20_000);
    // The post is still unanswered here, so the spinner has to be running.
    expect(dialog.spinner.running).toBe(true);
    app.http.respond('studyInfo/addPost', { type: 'message', msg: 'ok', secret: 'token-2', entry: note(77, { post: '记忆法：app + le', mid: 0 }) });
    await flush();
    expect([dialog.showing, dialog.spinner.running, dialog.textArea.value]).toEqual([false, false, '']);
    expect(rows(app)).toEqual(['记忆法：app + le']);
    expect(dialog.form.submission_id).toBe('token-2');
    // A second note straight after goes under the new token.
    app.pager.notes.addButton.domNode.click();
    dialog.textArea.value = '第二条便签，紧接着写';
    dialog.okButton.click();
    await flush();
    // The second post carries the token from the first answer, although the dialog was reopened
    // straight away.
    expect(sent(app).at(-1)!.body).toMatch(/^submission_id=token-2&/);
  });

  it('shows a refusal, keeps the text, and still takes the new token', async () => {
    const app = await onNotesPage();
    const dialog = await openDialog(app, '一条正常的便签');
    // The answer is an error that also brings a secret: the text must survive while the token
    // changes.
    app.http.respond('studyInfo/addPost', { type: 'error', msg: '提交已失效，请重新提交', secret: 'fresh' });
    await flush();
    expect(message(app)).toBe('|提交已失效，请重新提交');
    expect(dialog.textArea.value).toBe('一条正常的便签');
    expect(dialog.form.submission_id).toBe('fresh');
  });

  it('stays open with its text after a failed post and alerts', async () => {
    const app = await onNotesPage();
    const dialog = await openDialog(app, '一条正常的便签');
    app.http.fail('studyInfo/addPost', 'timeout');
    await flush();
    expect(app.shell.alerts).toEqual(['提交超时，请重试']);
    // The failed post leaves the dialog ready for another try, with the spinner stopped.
    expect([dialog.showing, dialog.spinner.running, dialog.textArea.value]).toEqual([true, false, '一条正常的便签']);
    dialog.crossButton.click();
    // The cross is the way to give a draft up: it closes the dialog and empties the text.
    expect([dialog.showing, dialog.textArea.value]).toEqual([false, '']);
  });

  it('makes a picture note from the image page, sends it with no text, then moves back to the notes', async () => {
    const app = await onNotesPage();
    app.http.respond(NOTES('apple'), []);
    await flush();
    app.pager.pages.goTo(3);
    // Publishing the topic directly needs no image results, so the image page's own search may
    // stay unanswered.
    app.ctx.bus.publish('ImageView/addMemo', { imgUrl: 'https://img.example/apple.png', href: 'https://page.example/apple' });
    const dialog = app.pager.notes.dialog;
    // The selector asks for the picture inside a link, which is rendered when both addresses are
    // accepted.
    const images = dialog.pictureNode.querySelector('a img');
    expect([images?.getAttribute('src'), dialog.pictureNode.querySelector('a')?.getAttribute('href')]).toEqual(['https://img.example/apple.png', 'https://page.example/apple']);
    dialog.okButton.click();
    await flush();
    // Type 2 marks the picture note, whose empty `post` passes the checks. The token is the one
    // the app started with.
    expect(sent(app)[0]!.body).toBe(`submission_id=token&ext1=${encodeURIComponent('https://img.example/apple.png')}&ext2=${encodeURIComponent('https://page.example/apple')}&type=2&name=apple&post=`);
    app.http.respond('studyInfo/addPost', { type: 'message', msg: 'ok', secret: 's', entry: note(5, { post: '', ext1: 'https://img.example/apple.png' }) });
    await flush();
    // The stored note brings the pager back from the image page to the notes.
    expect(app.pager.pages.current?.id).toBe('memoSwap');
    expect(app.pager.notes.list.querySelector('.memo-picture')?.getAttribute('src')).toBe('https://img.example/apple.png');
  });

  it('shows no picture from an unsafe address', async () => {
    const app = await onNotesPage();
    app.http.respond(NOTES('apple'), [note(1, { ext1: 'javascript:alert(1)', ext2: 'javascript:alert(2)' }), note(2, { ext1: 'http://evil.example/x.png' })]);
    await flush();
    // Both notes still get their answer handled, but a script address or plain http from another
    // host must yield neither a picture nor a link.
    expect(app.pager.notes.list.querySelectorAll('img, a')).toHaveLength(0);
  });
});
