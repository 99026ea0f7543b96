/*
 * Plays through adding words, the lookup that fills the form, and the detail screen, on an app
 * built with fake HTTP and fake timers. A request stays in `app.http.waiting` until a test answers
 * or fails it, so an exact list of waiting requests proves both what was sent and what was not.
 * `showEntry` has to run before the helpers that read `entry`, and most steps follow one pattern:
 * start the action without awaiting it, settle, then answer the request it left waiting. The
 * detail tests open their word by tapping a row of the same list.
 */
import type { VocabularyWord, VocabularyWordsPage } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTopics, settle } from '../../../testing/context.ts';
import { answer, makeBookGroup, type BookGroupApp } from '../../../testing/books.ts';
import { AddWordView, EMPTY_LABEL, MORE_LABEL } from './AddWordView.ts';
import type { WordDetailView } from './WordDetailView.ts';

const WORDS = 'rest/vocabook/portableWords/';
const LOOKUP = 'openapi/lookup';

/**
 * The definition has two lines, so a view that joined or cut them would fail the comparisons of
 * meanings. For n = 2 the text is "n. 第2个", a line break, then "v. 第2次".
 */
const record = (n: number): VocabularyWord => ({ id: n, book_id: 3001, word: `word${n}`, definition: `n. 第${n}个\nv. 第${n}次`, pron: `p${n}`, pron_code: '' });
/** A page of a book of `total` words, newest (highest number) first. */
const pageOf = (total: number, start: number, count = 10): VocabularyWordsPage => ({
  items: Array.from({ length: Math.max(0, Math.min(count, total - start)) }, (_, i) => record(total - start - i)),
  total,
});

/**
 * Both variables are replaced between tests, which is why the helpers below are functions that
 * read them at the time of the call.
 */
let app: BookGroupApp;
let entry: AddWordView;
const detail = () => app.view<WordDetailView>('wordMgrView');
/**
 * Reads every label in the list, including those of the "more" row and the empty row, so a first
 * page of 10 words out of 25 yields 11 labels.
 */
const labels = () => [...entry.wordList.querySelectorAll('.list-label')].map((n) => n.textContent);
/**
 * Filters by address only. An addition goes to the same path without a `start`, and would show up
 * here as null while it waits, so tests answer it before they look at offsets.
 */
const offsets = () => app.http.waiting.filter((r) => r.url.includes(WORDS)).map((r) => new URL(r.url).searchParams.get('start'));
const messages = () => app.ctx.dialogs.created.message;
/**
 * The `!` only satisfies the type checker: the confirm dialog may not exist until a question has
 * been asked, so a test that expects no question still needs `?.`.
 */
const confirm = () => app.ctx.dialogs.created.confirm!;
const progress = () => app.ctx.dialogs.created.loading!;

async function showEntry(first: VocabularyWordsPage = pageOf(25, 0)): Promise<void> {
  entry = app.ctx.nav.ensure('addWordView', (id) => new AddWordView(app.ctx, { id }), app.group) as AddWordView;
  app.ctx.nav.moveTo('addWordView', { transition: 'slide' });
  // Answering the first page here takes its request off the waiting list, so a later check of
  // `offsets()` sees only the pages requested by the test itself.
  await answer(app, WORDS, first);
}

/**
 * Setting `value` from script fires no event, so the input event is sent by hand. No blur is sent,
 * which means that typing a word this way does not count as leaving the field.
 */
function type(control: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  control.value = value;
  control.dispatchEvent(new Event('input'));
}

beforeEach(async () => {
  // The fake clock goes in before the app is built, so that timers started during construction are
  // under the test's control too.
  vi.useFakeTimers();
  app = makeBookGroup();
  // The bookshelf request is answered up front; left waiting, it would break the tests that expect
  // no waiting request at all.
  await answer(app, 'rest/portable/bookshelf', []);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the list of recent words', () => {
  it('shows 25 words ten at a time: "加载更多..." asks for offsets 10 and 20, and goes once all are shown', async () => {
    await showEntry();
    // With 25 words numbered downwards, the first page holds word25 to word16, followed by the
    // "more" row.
    expect(labels()).toEqual([...Array.from({ length: 10 }, (_, i) => `word${25 - i}`), MORE_LABEL]);
    expect(entry.start).toBe(10);
    entry.moreRow!.rowNode.click();
    expect(entry.moreRow!.busy).toBe(true);
    expect(labels().at(-1)).toBe('正在加载...');
    // A second tap while the row is busy must not send another request; the list of offsets below
    // would otherwise hold "10" twice.
    entry.moreRow!.rowNode.click();
    expect(offsets()).toEqual(['10']);
    await answer(app, WORDS, pageOf(25, 10));
    // 20 words and the "more" row, which has moved below the new ones.
    expect(labels()).toHaveLength(21);
    expect(labels().at(-1)).toBe(MORE_LABEL);
    entry.moreRow!.rowNode.click();
    expect(offsets()).toEqual(['20']);
    // Only five words are left at offset 20 (word5 to word1), which brings the list to the total
    // of 25 and removes the "more" row.
    await answer(app, WORDS, pageOf(25, 20));
    expect(labels()).toHaveLength(25);
    expect(labels().at(-1)).toBe('word1');
    expect(entry.moreRow).toBeUndefined();
  });

  it('an addition goes on top without a reload, and the next page starts one further on', async () => {
    await showEntry();
    const topics = recordTopics(app.ctx, ['volumeChanged']);
    type(entry.form.fields.word, 'fresh');
    type(entry.form.fields.definition, '新的');
    // Not awaited, because the promise cannot finish before the POST is answered further down;
    // awaiting it here would block the test.
    void entry.submit();
    await settle();
    expect(progress().text).toBe('提交中...');
    const post = app.http.waiting.find((r) => r.method === 'POST')!;
    expect(JSON.parse(post.body!)).toEqual({ word: 'fresh', pron: '', definition: '新的' });
    // In HTTP, `If-None-Match: *` asks the server to carry out the request only if the resource
    // does not exist yet.
    expect(post.headers['If-None-Match']).toBe('*');
    await answer(app, WORDS, { ...record(26), word: 'fresh' });
    expect(progress().showing).toBe(false);
    expect(topics).toEqual(['volumeChanged']);
    expect(labels()[0]).toBe('fresh');
    expect(entry.form.values()).toEqual({ word: '', pron: '', definition: '' });
    entry.moreRow!.rowNode.click();
    // The new word pushed the older ones down by one place: word16, the last one loaded, moved
    // from index 9 to 10, so the first word not yet shown is at 11. Asking for 10 would bring
    // word16 a second time.
    expect(offsets()).toEqual(['11']);
  });

  it('an empty book shows "空空如也..." with the hint; the first addition replaces it', async () => {
    await showEntry({ items: [], total: 0 });
    expect(labels()).toEqual([EMPTY_LABEL]);
    expect(entry.wordList.textContent).toContain('提示：输入生词会自动加载音标及解释。');
    type(entry.form.fields.word, 'first');
    type(entry.form.fields.definition, '第一');
    void entry.submit();
    await settle();
    // The sole label left is the new word, so the empty row is gone and no "more" row has appeared
    // for a total of one.
    await answer(app, WORDS, { ...record(1), word: 'first' });
    expect(labels()).toEqual(['first']);
  });

  it('"login" marks the list dirty, so the next showing builds it afresh', async () => {
    await showEntry(pageOf(3, 0));
    // The list has to be out of view when "login" is published, so that the reload can be tied to
    // its next showing.
    app.ctx.nav.moveTo('group1', { transition: 'none' });
    app.ctx.bus.publish('login');
    app.ctx.nav.moveTo('addWordView', { transition: 'none' });
    expect(offsets()).toEqual(['0']);
    await answer(app, WORDS, pageOf(1, 0));
    // The three earlier rows are gone rather than joined by the new answer, so the rebuild starts
    // from an empty list.
    expect(labels()).toEqual(['word1']);
  });
});

describe('adding a word', () => {
  beforeEach(() => showEntry(pageOf(2, 0)));

  const posts = () => app.http.waiting.filter((r) => r.method === 'POST');

  it('sends nothing without the word or the meaning', async () => {
    type(entry.form.fields.word, 'alone');
    // Can be awaited directly, unlike the submissions that reach the server: the check fails
    // before a request is sent.
    await entry.submit();
    expect([messages()!.titleNode.textContent, messages()!.textNode.textContent]).toEqual(['警告', '必填条目不能为空']);
    expect(posts()).toEqual([]);
  });

  // In these rows the question comes up when a capital starts the word or a part after a space or
  // hyphen. The capital inside "iPhone" and the one after the digit in "3D" do not count. The
  // full-width row shows that the check works on the normalised spelling.
  it.each([
    ['Paris', true],
    ['ice-Cream', true],
    ['New York', true],
    ['paris', false],
    ['iPhone', false],
    ['3D', false],
    // Typed full-width, it is the same word.
    ['Ｐａｒｉｓ', true],
  ])('%s asks about its capital letter first: %s', async (word, asks) => {
    type(entry.form.fields.word, word);
    type(entry.form.fields.definition, '解释');
    void entry.submit();
    await settle();
    // In the rows without a question the dialog may never have been created, hence the optional
    // access and the fallback to false.
    expect(confirm()?.showing ?? false).toBe(asks);
    if (asks) {
      // Nothing may be sent while the question is still open; the POST goes out after "yes".
      expect(posts()).toEqual([]);
      confirm().yesButton.click();
      await settle();
    }
    expect(posts()).toHaveLength(1);
  });

  it('cancelling the capital-letter question drops the entry silently', async () => {
    type(entry.form.fields.word, 'Paris');
    type(entry.form.fields.definition, '巴黎');
    void entry.submit();
    await settle();
    confirm().noButton.click();
    await settle();
    expect(posts()).toEqual([]);
    // The typed word stays in the form, so the learner can correct the capital and submit again.
    expect(entry.form.values().word).toBe('Paris');
  });

  it("a refusal shows the server's message under \"警告\" and keeps the fields", async () => {
    type(entry.form.fields.word, 'word2');
    type(entry.form.fields.definition, '重复');
    void entry.submit();
    await settle();
    // Status 409 with a `msg` is a refusal by the server, as opposed to the local check for
    // missing fields, which sends nothing.
    app.http.respond(WORDS, { msg: '生词本里已经有这个单词了：word2' }, 409);
    await settle();
    expect(progress().showing).toBe(false);
    expect([messages()!.titleNode.textContent, messages()!.textNode.textContent]).toEqual(['警告', '生词本里已经有这个单词了：word2']);
    expect(entry.form.values()).toEqual({ word: 'word2', pron: '', definition: '重复' });
    // Still the two rows from the start: the word is put into the list after a successful answer,
    // not when it is submitted.
    expect(labels()).toEqual(['word2', 'word1']);
  });
});

describe('the translation lookup on leaving the word field', () => {
  beforeEach(() => showEntry(pageOf(0, 0)));

  // Typing and then leaving the field is what sets off the lookup, so the blur event follows the
  // input event.
  const leaveWord = (word: string) => {
    type(entry.form.fields.word, word);
    entry.form.fields.word.dispatchEvent(new Event('blur'));
  };

  it('asks the lookup address for the word and fills the two fields with what it finds', async () => {
    leaveWord(' abandon ');
    const [request] = app.http.waiting.filter((r) => r.url.includes(LOOKUP));
    const url = new URL(request!.url);
    expect(url.origin + url.pathname).toBe('http://test/openapi/lookup');
    // Comparing arrays also fixes the order of the parameters, not just their presence.
    expect([...url.searchParams.keys()]).toEqual(['keyfrom', 'key', 'type', 'doctype', 'version', 'q']);
    expect([url.searchParams.get('doctype'), url.searchParams.get('q')]).toEqual(['json', 'abandon']);
    await answer(app, LOOKUP, { errorCode: 0, basic: { phonetic: 'əˈbændən', explains: ['vt. 放弃', 'n. 放任'] } });
    // The word field itself is rewritten without the surrounding spaces, and the explanations are
    // joined with one line break into a single meaning.
    expect(entry.form.values()).toEqual({ word: 'abandon', pron: 'əˈbændən', definition: 'vt. 放弃\nn. 放任' });
  });

  it('asks for a full-width or spaced word in its one spelling', () => {
    // Full-width letters become plain ones, the two ideographic spaces between the words become
    // one ordinary space, and the space at the end is dropped.
    leaveWord('ｌｏｏｋ\u3000\u3000ｕｐ ');
    const [request] = app.http.waiting.filter((r) => r.url.includes(LOOKUP));
    expect(new URL(request!.url).searchParams.get('q')).toBe('look up');
    expect(entry.form.values().word).toBe('look up');
  });

  it('changes nothing on "not found", on a failure, for an empty word, or when the word changed meanwhile', async () => {
    type(entry.form.fields.pron, 'mine');
    type(entry.form.fields.definition, '我写的');
    leaveWord('qwxzv');
    await answer(app, LOOKUP, { errorCode: 60 });
    leaveWord('other');
    app.http.fail(LOOKUP);
    await settle();
    leaveWord('   ');
    // The blank word has sent no lookup. The two earlier lookups were answered or failed, so the
    // waiting list is completely empty.
    expect(app.http.waiting).toEqual([]);
    leaveWord('first');
    // The word changes while the lookup for "first" is still waiting. Its answer then belongs to a
    // word no longer in the field and has to be dropped, or "second" would get the phonetics and
    // meaning of "first".
    type(entry.form.fields.word, 'second');
    await answer(app, LOOKUP, { errorCode: 0, basic: { phonetic: 'x', explains: ['y'] } });
    expect(entry.form.values()).toEqual({ word: 'second', pron: 'mine', definition: '我写的' });
  });

  const ORANGE = { errorCode: 0, basic: { phonetic: 'ˈɒrɪndʒ', explains: ['n. 橙子'] } };

  it('never replaces what the learner typed: a slow answer, or leaving the word again, fills only the untouched fields', async () => {
    leaveWord('orange');
    // The learner types the meaning between the request and its answer, so when the answer arrives
    // just the phonetics field is still untouched.
    type(entry.form.fields.definition, '橙子，我自己的解释');
    await answer(app, LOOKUP, ORANGE);
    expect(entry.form.values()).toEqual({ word: 'orange', pron: 'ˈɒrɪndʒ', definition: '橙子，我自己的解释' });
    // Filled by the lookup and then corrected: the correction stays on the next visit to the word field.
    type(entry.form.fields.pron, 'ˈɔːrɪndʒ');
    // Emptying a field gives it back to the lookup: the next answer may fill it, while the
    // corrected phonetics beside it stay.
    type(entry.form.fields.definition, '');
    leaveWord('orange');
    await answer(app, LOOKUP, ORANGE);
    expect(entry.form.values()).toEqual({ word: 'orange', pron: 'ˈɔːrɪndʒ', definition: 'n. 橙子' });
  });

  it('a changed word takes away what the lookup filled for the old one, and keeps what the learner typed', async () => {
    leaveWord('went');
    await answer(app, LOOKUP, { errorCode: 0, basic: { phonetic: 'went', explains: ['v. 去（go的过去式）'] } });
    // Overwriting a value that the lookup filled makes it the learner's own, so it outlives the
    // change of word below.
    type(entry.form.fields.pron, 'mine');
    type(entry.form.fields.word, 'look up');
    // The meaning came from the lookup for "went" and goes as soon as the word changes, before any
    // new lookup. Otherwise "look up" could be saved with the meaning of "went".
    expect(entry.form.values()).toEqual({ word: 'look up', pron: 'mine', definition: '' });
    entry.form.fields.word.dispatchEvent(new Event('blur'));
    await answer(app, LOOKUP, { errorCode: 60 });
    // The second lookup found nothing, so the meaning is still empty and the submission stops at
    // the check for required fields.
    await entry.submit();
    expect(messages()!.textNode.textContent).toBe('必填条目不能为空');
    expect(app.http.waiting.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('the word detail view', () => {
  beforeEach(() => showEntry(pageOf(3, 0)));

  // Matches on the row's current data, so after a saved change the row has to be looked up by its
  // new word.
  const rowOf = (word: string) => entry.rows.find((r) => r.data.word_name === word)!;
  const open = (word: string) => rowOf(word).rowNode.click();
  const saveRequests = () => app.http.waiting.filter((r) => r.method === 'PUT');

  it('shows the word, its phonetics in one pair of brackets and its meanings; the fields are disabled 400 ms later', () => {
    // Gives the stored phonetics brackets of their own, to show that the view does not add a
    // second pair to them.
    rowOf('word2').update({ ...rowOf('word2').data, word_pron: '[wɜːd]' });
    open('word2');
    expect(app.root.selected).toBe(detail());
    expect([detail().wordNode.textContent, detail().pronNode.textContent, detail().meaningNode.textContent]).toEqual(['word2', '[wɜːd]', 'n. 第2个\nv. 第2次']);
    expect(detail().readPart.hidden).toBe(false);
    // One millisecond short of the delay the fields must still be enabled; the next one disables
    // them.
    vi.advanceTimersByTime(399);
    expect(detail().form.fields.word.disabled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(Object.values(detail().form.fields).every((f) => f.disabled)).toBe(true);
  });

  it('"修 改" right after opening says "无改动"; a typed change is saved, and the row takes it', async () => {
    open('word3');
    detail().editButton.click();
    // Opening had already scheduled the disabling of the fields. Going into edit mode has to
    // cancel that, or the fields would lock 400 ms later under the learner's hands.
    vi.advanceTimersByTime(400);
    expect(detail().form.fields.definition.disabled).toBe(false);
    // Loading a word clears the model's `changed` mark and nothing has been typed since, so saving
    // ends with the message and no request.
    await detail().save();
    expect([messages()!.titleNode.textContent, messages()!.textNode.textContent]).toEqual(['无改动', '没有必要修改没有改动的生词信息']);
    expect(saveRequests()).toEqual([]);

    type(detail().form.fields.definition, '改过的解释');
    // The capital is typed on purpose: saving a changed word asks the same question as adding one,
    // and the PUT waits for "yes".
    type(detail().form.fields.word, 'Word3');
    void detail().save();
    await settle();
    confirm().yesButton.click();
    await settle();
    const [put] = saveRequests();
    expect(put!.url).toMatch(/\/rest\/vocabook\/portableWords\/id\/\?preventCache=\d+$/);
    // The body is the model's saved form, which has no phonetic code; the untouched phonetics are
    // sent along with the changed fields.
    expect(JSON.parse(put!.body!)).toEqual({ id: 3, book_id: 3001, word: 'Word3', pron: 'p3', definition: '改过的解释' });
    await answer(app, 'rest/vocabook/portableWords/id/', { ...record(3), word: 'Word3', definition: '改过的解释' });
    expect(detail().readPart.hidden).toBe(false);
    expect(detail().wordNode.textContent).toBe('Word3');
    // Finding the row under "Word3" already proves that its data was replaced; the label is
    // checked separately because `update` sets it on its own.
    expect(rowOf('Word3').rowNode.querySelector('.list-label')!.textContent).toBe('Word3');
    expect(detail().model.changed).toBe(false);
  });

  it('an empty meaning is refused before anything is sent; "取 消" keeps what was typed but shows the word as before', async () => {
    open('word1');
    detail().editButton.click();
    // Spaces alone count as empty, because the model trims the meaning before it decides whether
    // the word is valid.
    type(detail().form.fields.definition, '   ');
    await detail().save();
    expect(messages()!.textNode.textContent).toBe('必填条目不能为空');
    type(detail().form.fields.definition, '新的');
    detail().cancelButton.click();
    expect(detail().meaningNode.textContent).toBe('n. 第1个\nv. 第1次');
    // Typing writes into the model at once and cancelling does not undo it, so at this point the
    // model and the displayed text differ on purpose.
    expect(detail().model.word_desc).toBe('新的');
  });

  it('a false answer to the saving leaves the progress dialog turning with its close button', async () => {
    open('word1');
    detail().editButton.click();
    type(detail().form.fields.pron, 'new');
    void detail().save();
    await settle();
    await answer(app, 'rest/vocabook/portableWords/id/', false);
    expect([progress().showing, progress().text, progress().spinner.running]).toEqual([true, '处理中...', true]);
  });

  it('deleting asks first, announces "volumeChanged", marks the list dirty and slides back, which rebuilds it', async () => {
    const topics = recordTopics(app.ctx, ['volumeChanged']);
    open('word2');
    void detail().remove();
    await settle();
    expect(confirm().textNode.textContent).toBe('真的要删除吗？');
    confirm().yesButton.click();
    await settle();
    // Deletion puts the word's id into the path, while saving sends it in the body.
    expect(app.http.waiting.find((r) => r.method === 'DELETE')!.url).toBe('http://test/rest/vocabook/portableWords/id/2');
    await answer(app, 'rest/vocabook/portableWords/id/2', true);
    expect(topics).toEqual(['volumeChanged']);
    expect(app.root.selected).toBe(entry);
    // Exactly one request from offset 0: sliding back to a list marked dirty reloads it from the
    // start instead of removing a single row.
    expect(offsets()).toEqual(['0']);
  });

  it("a refused deletion shows the server's message", async () => {
    open('word1');
    void detail().remove();
    await settle();
    confirm().yesButton.click();
    await settle();
    app.http.respond('rest/vocabook/portableWords/id/1', { msg: '已背诵的生词无法删除' }, 409);
    await settle();
    expect(messages()!.textNode.textContent).toBe('已背诵的生词无法删除');
    // After a refusal the view must not slide back, since the word still exists.
    expect(app.root.selected).toBe(detail());
  });

  // Opening at 0 ms would disable the fields at 400, but the edit tap replaces that switch, and
  // cancelling at 200 ms replaces it again with one due at 600. So the fields are still enabled at
  // 400 and disabled at 600.
  it('the last of two quick switches decides the fields', () => {
    open('word1');
    detail().editButton.click();
    vi.advanceTimersByTime(200);
    detail().cancelButton.click();
    vi.advanceTimersByTime(200);
    expect(detail().form.fields.pron.disabled).toBe(false);
    vi.advanceTimersByTime(200);
    expect(detail().form.fields.pron.disabled).toBe(true);
  });
});

