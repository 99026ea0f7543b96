/*
 * Runs the study app in a test harness and reads what the panel shows. Answers published or sent
 * through the harness start a run, key presses and clicks judge words, and responses are given by
 * hand to requests the app has made. Painting, the clock, the queues and the banner all depend on
 * time, which moves only when a test advances it. Order therefore matters: an assertion before the
 * advance sees the old display, one after it the new.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordRecord, type Flag } from '../../engine/index.ts';
import { memoAnswer, pressAll, reviewAnswer, shownWord, startRecitation, startStudyApp, wordData, type StudyApp } from '../../../../testing/studyApp.ts';
import { isVisible } from './wordArea.ts';
import { settle } from '../../../../testing/context.ts';
import { HELP_LINES } from './texts.ts';
import { CUT_ENTRY_CHARS } from './runLists.ts';

beforeEach(() => {
  // A fixed start time makes clocks and countdowns repeatable. It has to be set before the app
  // starts, so that the app's timers are the faked ones.
  vi.useFakeTimers({ now: 1_741_000_000_000 });
});
afterEach(() => {
  // Gives the real timers back, so that no later test is left waiting on a clock nobody advances.
  vi.useRealTimers();
});

/** The hidden meaning and examples of a word are filled once its first frame is painted. */
const afterPaint = () => vi.advanceTimersByTimeAsync(20);

// Covers what a word shows before its meaning is revealed, what revealing adds, and when each part
// is filled in.
describe('preparing a word', () => {
  // Category 14 alone takes parentheses. The last case has an empty transcription: the node still
  // opens on a click, but holds no brackets.
  it.each([
    ['in parentheses for category 14', 14, 'ouk', '(ouk)'],
    ['in square brackets for category 3', 3, 'ouk', '[ouk]'],
    ['in square brackets for a vocabulary book', 12, 'ouk', '[ouk]'],
    ['as nothing without a transcription', 3, '', ''],
  ])('shows the phonetics %s', (_, catid, pron, text) => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak'], { catid, data: () => ({ pron }) }));
    const { pron: node, wordButton } = app.panel.area;
    expect(node.hidden).toBe(true);
    // The word itself is the switch: one click opens the phonetics and the next closes them, with
    // aria-expanded telling assistive technology the state.
    wordButton.click();
    expect([node.hidden, node.textContent, wordButton.getAttribute('aria-expanded')]).toEqual([false, text, 'true']);
    wordButton.click();
    expect(node.hidden).toBe(true);
  });

  it('numbers two examples in four rows, invisible until the meaning is revealed', async () => {
    const app = startStudyApp();
    const example = [
      { en: 'An oak grew.', cn: '长了一棵橡树。' },
      { en: 'Oaks are old.', cn: '橡树很老。' },
    ];
    startRecitation(app, memoAnswer(['oak'], { data: () => ({ example }) }));
    // The examples are filled after the paint, so reading the rows before this wait would not find
    // them.
    await afterPaint();
    const { exampleRow, exampleTable } = app.panel.area;
    const rows = [...exampleTable.rows].map((row) => [row.className, [...row.cells].map((cell) => cell.textContent)]);
    expect(rows).toEqual([
      ['example-en', ['1.', 'An oak grew.']],
      ['example-cn', ['', '长了一棵橡树。']],
      ['example-en', ['2.', 'Oaks are old.']],
      ['example-cn', ['', '橡树很老。']],
    ]);
    expect(exampleTable.rows[0]!.cells[0]!.querySelector('b')?.textContent).toBe('1.');
    // Two separate states are checked: the row is not hidden, because the word has examples, while
    // the table carries the invisible class until a verdict reveals it.
    expect([exampleRow.hidden, exampleTable.classList.contains('invisible')]).toEqual([false, true]);
    app.panel.area.verdicts.know.click();
    expect(exampleTable.classList.contains('invisible')).toBe(false);
  });

  it('shows no empty labels on the card\'s front: "解释" and "例句" come with what they label', async () => {
    // Visibility is asked of the helper rather than read from one attribute, since a label can be
    // out of sight without being hidden itself.
    const labels = (app: StudyApp) => [...app.panel.area.domNode.querySelectorAll('.row-label')].map((label) => [label.textContent, isVisible(label as HTMLElement)]);
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak', 'elm']));
    expect(labels(app)).toEqual([['解释', false], ['例句', false]]);
    // The first A answers "认识" and reveals the meaning; the second answers "正确" and brings up elm,
    // whose front must be bare again.
    pressAll('a');
    expect(labels(app)).toEqual([['解释', true], ['例句', true]]);
    pressAll('a');
    expect(labels(app)).toEqual([['解释', false], ['例句', false]]);
    // Recalling the word from its meaning, the meaning shows first, and with it its label.
    const review = startStudyApp({ cache: { reviewModePortable: '2' } });
    review.ctx.bus.publish('onInitReview', reviewAnswer(['oak']));
    // A review takes its steps in this order: the group is announced, the pager is opened, and the
    // word details are answered on request. Until they arrive there is no meaning to show.
    review.ctx.nav.moveTo('swapViews', { transition: 'flip' });
    review.http.respond('studyCore/getBatchWords', [wordData('oak')]);
    // Advancing by zero moves no time on, but lets the promises waiting on the response run before
    // the labels are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(labels(review)).toEqual([['解释', true], ['例句', false]]);
  });

  // Oak has an explicit empty list, while elm keeps the helper's default data. The two rows
  // expected for elm are one example pair, which shows the row comes back after being hidden.
  it('hides the example row of a word without examples, and fills it again for the next word', async () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak', 'elm'], { data: (w) => (w === 'oak' ? { example: [] } : {}) }));
    await afterPaint();
    const { exampleRow, exampleTable } = app.panel.area;
    expect(exampleRow.hidden).toBe(true);
    pressAll('a', 'a');
    await afterPaint();
    expect([exampleRow.hidden, exampleTable.rows.length]).toEqual([false, 2]);
  });

  it('sets the meaning line by line, the part of speech apart and subject fields last, with the caption naming the book', async () => {
    const app = startStudyApp();
    // The subject field comes first in the source on purpose, so that its place at the end can
    // only come from the sorting.
    startRecitation(app, memoAnswer(['oak'], { data: () => ({ definition: '[植] 橡木, 栎树\nn. 橡树, 橡木\nv. 种橡树' }) }));
    await afterPaint();
    // The tag is read twice: once by itself and once as part of the senses, because its node lies
    // inside them. That is why "[植]" appears in both columns of the last line.
    const lines = [...app.panel.area.definition.children].map((line) => [
      line.className,
      line.querySelector('.def-pos')?.textContent ?? '',
      line.querySelector('.def-tag')?.textContent ?? '',
      line.querySelector('.def-senses')?.textContent,
    ]);
    expect(lines).toEqual([
      ['def-line', 'n.', '', '橡树，橡木'],
      ['def-line', 'v.', '', '种橡树'],
      ['def-line def-domain', '', '[植]', '[植] 橡木，栎树'],
    ]);
    expect(app.panel.area.caption.textContent).toBe('正在背诵四级词汇');
    expect(app.panel.word).toBe('oak');
  });

  // Oak's pair names the sentence list as its source and elm's pair names none, so going from one
  // to the other must take the credit away.
  it('marks the headword in its examples and credits sentences from Tatoeba, and only those', async () => {
    const app = startStudyApp();
    const tatoeba = [{ en: 'Oaks grow slowly; an oak lives long.', cn: '橡树长得慢。', src: 'tatoeba.org #1 (a) & #2 (b)' }];
    startRecitation(app, memoAnswer(['oak', 'elm'], { data: (w) => ({ example: w === 'oak' ? tatoeba : [{ en: 'An elm.', cn: '一棵榆树。' }] }) }));
    await afterPaint();
    const { exampleTable, exampleCredit } = app.panel.area;
    // Both the capitalised plural and the plain form are marked, in sentence order; the cell's
    // text stays the unbroken sentence.
    expect([...exampleTable.querySelectorAll('mark.headword')].map((m) => m.textContent)).toEqual(['Oaks', 'oak']);
    expect(exampleTable.rows[0]!.cells[1]!.textContent).toBe('Oaks grow slowly; an oak lives long.');
    // Like the table, the credit is present but invisible until the verdict, so that it does not
    // appear under examples that cannot be seen yet.
    expect([exampleCredit.hidden, exampleCredit.classList.contains('invisible'), exampleCredit.textContent]).toEqual([false, true, expect.stringContaining('Tatoeba')]);
    pressAll('a');
    expect(exampleCredit.classList.contains('invisible')).toBe(false);
    pressAll('a');
    await afterPaint();
    expect(exampleCredit.hidden).toBe(true);
  });

  // The three words cover both ways the details get filled: elm waits for its paint, and ash is
  // revealed before its paint.
  it('fills the next word\'s hidden meaning and examples after its paint, or at once when revealed before it', async () => {
    const app = startStudyApp();
    const data = (w: string) => ({ definition: `n. ${w}的意思`, example: [{ en: `An ${w}.`, cn: `${w}的例句` }] });
    startRecitation(app, memoAnswer(['oak', 'elm', 'ash'], { data }));
    await afterPaint();
    const { definition, exampleTable } = app.panel.area;
    const details = () => [definition.textContent, exampleTable.rows[0]?.cells[1]?.textContent];
    expect(details()).toEqual(['n.oak的意思', 'An oak.']);
    // Two presses finish oak and bring up elm. No time passes here, so the fill that is due after
    // the paint has not run.
    pressAll('a', 'a');
    // Painted first: the word changed, its hidden details not yet.
    expect([app.panel.area.wordButton.textContent, ...details()]).toEqual(['elm', 'n.oak的意思', 'An oak.']);
    await afterPaint();
    expect(details()).toEqual(['n.elm的意思', 'An elm.']);
    // Revealed before the paint, the word shows its own details, and the paint after changes nothing.
    pressAll('a', 'a', 'x');
    expect([app.panel.area.wordButton.textContent, ...details(), isVisible(definition)]).toEqual(['ash', 'n.ash的意思', 'An ash.', true]);
    await afterPaint();
    expect(details()).toEqual(['n.ash的意思', 'An ash.']);
  });

  // The spacing of two-character labels is a class, so the text holds no spaces and needs no
  // aria-label to correct it. The three-character labels go without the class.
  it('labels the verdict buttons with their plain words, so the name read aloud is the label shown', () => {
    const app = startStudyApp();
    const { know, dontKnow, right, wrong, remembered } = app.panel.area.verdicts;
    expect([know, dontKnow, right, wrong, remembered].map((b) => [b.textContent, b.hasAttribute('aria-label'), b.classList.contains('spaced')])).toEqual([
      ['认识', false, true],
      ['不认识', false, false],
      ['正确', false, true],
      ['错误', false, true],
      ['记住了', false, false],
    ]);
    // The sound button does carry an aria-label with its name.
    expect(app.panel.area.soundButton.getAttribute('aria-label')).toBe('播放发音');
  });

  // The dock is a sibling of the scrolling container's content, not part of it, so a long entry
  // cannot scroll the buttons away. It follows the word area: hidden before a run, shown with a
  // word, hidden again when the short cycle ends.
  it('keeps the verdict buttons in the dock under the scrolling word, shown and hidden with the word area', () => {
    const app = startStudyApp();
    const { area, containerNode, domNode } = app.panel;
    expect(area.dock.parentElement).toBe(domNode);
    expect(containerNode.contains(area.verdicts.domNode)).toBe(false);
    expect(area.dock.contains(area.verdicts.domNode) && area.dock.contains(area.progress)).toBe(true);
    expect(area.dock.hidden).toBe(true);
    startRecitation(app, memoAnswer(['oak']));
    expect(area.dock.hidden).toBe(false);
    app.panel.onShortCycleEnd(app.run);
    expect(area.dock.hidden).toBe(true);
  });

  // The focus is given once for a run. After the learner has moved on to elm and focused a button,
  // another call must leave the focus there instead of pulling it back to the word.
  it('puts the focus on the first word once a run has begun and the pager shows', () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak', 'elm']));
    expect(document.activeElement).toBe(app.panel.area.wordButton);
    pressAll('a', 'a');
    app.panel.area.verdicts.know.focus();
    app.panel.takeFocusIfDue();
    expect(document.activeElement).toBe(app.panel.area.verdicts.know);
  });
});

// Covers the path through the verdict groups, the freezing of buttons and the scroll position.
describe('the verdict buttons', () => {
  it('go through the groups A → B → (错误) C, and freeze only the verdicts', () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak', 'elm']));
    const { verdicts } = app.panel.area;
    verdicts.know.click();
    expect(verdicts.group).toBe('B');
    // Answering "错误" leads to group C and not to the next word, so nothing has been passed yet.
    verdicts.wrong.click();
    expect(verdicts.group).toBe('C');
    expect(app.run.passedCount).toBe(0);
    app.panel.freezeButtons(true);
    // Freezing disables the three buttons that complete a word's judgement; "认识" and "不认识" stay
    // usable.
    expect([verdicts.know, verdicts.dontKnow, verdicts.right, verdicts.wrong, verdicts.remembered].map((b) => b.disabled)).toEqual([false, false, true, true, true]);
    app.panel.freezeButtons(false);
    // The last button of the path ends oak's turn, and elm starts over in group A.
    verdicts.remembered.click();
    expect(shownWord(app)).toMatchObject({ word: 'elm', group: 'A' });
  });

  // The next word would otherwise open at the place where the learner had scrolled in the previous
  // one.
  it('scroll the panel back to its top on a verdict', () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak', 'elm']));
    app.panel.containerNode.scrollTop = 120;
    pressAll('a', 'a');
    expect(app.panel.containerNode.scrollTop).toBe(0);
  });
});

// The first cases feed ticks straight to the panel; the last one runs the real study clock.
describe('the clock display', () => {
  it.each([
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [360_000, '100:00:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    const app = startStudyApp();
    app.panel.onTick(seconds);
    expect(app.panel.area.clock.textContent).toBe(text);
    // Stopping empties the display; it does not fall back to "00:00".
    app.panel.onStop();
    expect(app.panel.area.clock.textContent).toBe('');
  });

  it('follows the study clock from the first word on', () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak']));
    // The first second shows as soon as the word does, so 58 more seconds give 59.
    expect(app.panel.area.clock.textContent).toBe('00:01');
    vi.advanceTimersByTime(58_000);
    expect(app.panel.area.clock.textContent).toBe('00:59');
  });
});

// The first tests draw made-up records directly; the later ones let a run move its words between
// the lists.
describe('the run lists', () => {
  const record = (word: string, flag: Flag) => Object.assign(new WordRecord(0, word), { flag });
  const entries = (list: HTMLElement) => [...list.children].map((li) => [li.textContent, li.className]);

  // Flag 0 adds no colour class. Each list hides together with its header when it has no entries,
  // and the second drawing checks that lists shown before are hidden again.
  it('colour every entry by its flag and hide an empty list with its header', () => {
    const app = startStudyApp();
    const { lists } = app.panel;
    lists.draw(
      {
        nodes: [record('a', 0), record('b', 1), record('c', 3), record('d', 7)],
        queue5: [record('e', 5)],
        queue30: [],
      },
      0,
    );
    expect(entries(lists.runList.list)).toEqual([
      ['a', 'run-entry'],
      ['b', 'run-entry flag-red'],
      ['c', 'run-entry flag-orange'],
      ['d', 'run-entry flag-yellow'],
    ]);
    expect(entries(lists.queue5.list)).toEqual([['e', 'run-entry flag-green']]);
    expect([lists.runList.header, lists.queue5.header, lists.queue30.header].map((h) => h.querySelector('.run-list-title')!.textContent)).toEqual(['当前列表', '五分钟周期倒计时中', '半小时周期倒计时中']);
    expect([lists.runList.domNode.hidden, lists.queue5.domNode.hidden, lists.queue30.domNode.hidden]).toEqual([false, false, true]);

    lists.draw({ nodes: [], queue5: [], queue30: [record('f', 30)] }, 0);
    expect([lists.runList.domNode.hidden, lists.queue5.domNode.hidden]).toEqual([true, true]);
    expect(entries(lists.queue30.list)).toEqual([['f', 'run-entry flag-purple']]);
  });

  it('cut with an ellipsis only the entries too long to be sure of a line', () => {
    const app = startStudyApp();
    const { lists } = app.panel;
    // The second and third words sit on either side of the limit: a word of exactly that length is
    // left whole, one character more is cut. The final phrase, 41 characters long, is cut as well.
    const words = ['oak', 'a'.repeat(CUT_ENTRY_CHARS), 'a'.repeat(CUT_ENTRY_CHARS + 1), 'internationalisation of the supply chains'];
    lists.draw({ nodes: words.map((w) => record(w, 0)), queue5: [], queue30: [] }, 0);
    const cut = [...lists.runList.list.querySelectorAll('.run-entry-word')].map((span) => span.classList.contains('run-entry-cut'));
    expect(cut).toEqual([false, false, true, true]);
  });

  it('keep the entries of records that only moved', () => {
    const app = startStudyApp();
    const { runList } = app.panel.lists;
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((w) => record(w, 0)) as [WordRecord, WordRecord, WordRecord, WordRecord];
    app.panel.lists.draw({ nodes: [a, b, c, d], queue5: [], queue30: [] }, 0);
    // The children collection is live, so it is copied here; otherwise it would show the new order
    // after the second drawing and the comparison would prove nothing.
    const before = [...runList.list.children];
    a.flag = 3;
    app.panel.lists.draw({ nodes: [b, c, a, d], queue5: [], queue30: [] }, 0);
    expect(entries(runList.list).map(([w]) => w)).toEqual(['b', 'c', 'a', 'd']);
    // The old nodes are expected in their new places. The first one must also have taken on the
    // orange class, which a node left behind by a rebuild would not have.
    expect([...runList.list.children]).toEqual([before[1], before[2], before[0], before[3]]);
    expect(runList.list.children[2]!.className).toBe('run-entry flag-orange');
  });

  it('are drawn a frame after each verdict, once the next word is painted, and after each queue expiry', async () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak', 'elm']));
    // X misses oak, and A then answers "记住了", so oak goes behind elm with flag 1. The lists still
    // show the old order until the frame after.
    pressAll('x', 'a');
    expect(entries(app.panel.lists.runList.list)).toEqual([['oak', 'run-entry'], ['elm', 'run-entry']]);
    await vi.advanceTimersByTimeAsync(20);
    expect(entries(app.panel.lists.runList.list)).toEqual([['elm', 'run-entry'], ['oak', 'run-entry flag-red']]);
    pressAll('a', 'a', 'a', 'a', 'a', 'a'); // elm done; oak 1 → 3, then 3 → queue5
    await vi.advanceTimersByTimeAsync(20);
    expect(entries(app.panel.lists.queue5.list)).toEqual([['oak', 'run-entry flag-green']]);
    expect(app.panel.lists.runList.domNode.hidden).toBe(true);
    // 300,000 ms are the five minutes of the queue. When they are over, oak returns to the run
    // list and keeps its green flag, and the emptied queue hides.
    vi.advanceTimersByTime(300_000);
    expect(entries(app.panel.lists.runList.list)).toEqual([['oak', 'run-entry flag-green']]);
    expect(app.panel.lists.queue5.domNode.hidden).toBe(true);
  });

  // The countdown belongs to the word that is due first, not to the one that joined last.
  it('count down to the next returning word of each queue, with one line saying what happens then', async () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak', 'elm']));
    const { queue5, queue30, queueNote } = app.panel.lists;
    pressAll('x', 'a', 'x', 'a', 'a', 'a', 'a', 'a', 'a', 'a'); // both missed, then known twice: oak reaches queue5
    await vi.advanceTimersByTimeAsync(20);
    expect([queue5.countdown!.textContent, queue30.domNode.hidden, queueNote.hidden]).toEqual(['05:00', true, false]);
    vi.advanceTimersByTime(61_000);
    // 300 s less 61 s leaves 239 s, which is 03:59.
    expect(queue5.countdown!.textContent).toBe('03:59');
    pressAll('a', 'a'); // elm follows oak into queue5; the countdown still counts down to oak
    await vi.advanceTimersByTimeAsync(1000);
    expect([queue5.list.children.length, queue5.countdown!.textContent]).toEqual([2, '03:58']);
    vi.advanceTimersByTime(240_000); // oak is back: elm, 61 s behind it, is next (the display ticks once a second)
    expect([queue5.list.children.length, queue5.countdown!.textContent]).toEqual([1, '01:00']);
    // Signing out also has to take away the note under the queues.
    app.ctx.bus.publish('logout');
    expect(queueNote.hidden).toBe(true);
  });
});

// Covers the changes around the word: captions, dialogs, the banner, and moving between the pager
// and other views.
describe('the display operations', () => {
  it('start a review with its caption, empty progress and the loading text until the details arrive', async () => {
    const app = startStudyApp();
    app.ctx.bus.publish('onInitReview', reviewAnswer(['oak', 'elm']));
    const { area } = app.panel;
    expect([area.caption.textContent, area.progressLabel.textContent, area.wordButton.textContent]).toEqual(['正在复习复习一组', '0/2', '单词加载中...']);
    // The verdicts stay disabled while the loading text stands in for a word, since there is
    // nothing to judge yet.
    expect(area.verdicts.right.disabled).toBe(true);
    app.http.respond('studyCore/getBatchWords', [wordData('oak'), wordData('elm')]);
    await vi.advanceTimersByTimeAsync(0);
    expect([area.shown, area.wordButton.textContent, area.verdicts.right.disabled]).toEqual([true, 'oak', false]);
  });

  it('show the progress dialog while a report is out, then the saved-report message when the report was refused', async () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak', 'elm']));
    // X and A miss oak, two presses finish elm, and four more take oak from 1 to 3 and into the
    // five-minute queue. That leaves the run list empty, which sends the report.
    pressAll('x', 'a', 'a', 'a', 'a', 'a', 'a', 'a');
    const loading = app.ctx.dialogs.created.loading!;
    expect(loading.showing).toBe(true);
    // With the cross hidden, the dialog cannot be closed by it while the answer is still due.
    expect(loading.crossButton.hidden).toBe(true);
    // The answer is a warning: its text goes to an alert, and the message dialog takes the place
    // of the summary. The pager stays open because oak is still counting down.
    app.http.respond('studyCore/finish', { type: 'warning', msg: '背诵进度与服务器记录不一致' });
    await settle();
    expect([loading.showing, app.shell.alerts]).toEqual([false, ['背诵进度与服务器记录不一致']]);
    const message = app.ctx.dialogs.created.message!;
    expect([message.showing, message.titleNode.textContent, message.textNode.textContent]).toEqual([
      true,
      '背诵记录保存成功',
      '第一个长时记忆周期在12小时后，期待您及时复习。建议您完成短时记忆周期(五分钟和半小时倒计时)，提高记忆效果',
    ]);
    expect(app.ctx.dialogs.created.summary).toBeUndefined();
    expect([app.showing(), app.panel.area.shown, app.panel.lists.queue5.domNode.hidden]).toEqual(['swapViews', false, false]);
  });

  it('flip the pager out to the study group when a recitation is saved with nothing queued', async () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak']));
    // Known and confirmed at the first showing, the only word is finished without entering a
    // queue, so there is nothing to stay in the pager for.
    pressAll('a', 'a');
    app.http.respond('studyCore/finish', { type: 'message', msg: 'ok' });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.showing()).toBe('group2');
    expect(app.ctx.dialogs.created.message).toBeUndefined();
    expect(app.ctx.dialogs.created.summary?.showing).toBe(true);
    // With no queued words the study group offers no button on its left.
    expect(app.group2.leftToolBtn!.visible).toBe(false);
  });

  // The learner saves the run, closes the summary, goes back and opens another view, all while oak
  // is still in its queue.
  it('bring the pager back 2500 ms after a queued word returns while the learner is elsewhere', async () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak']));
    pressAll('x', 'a', 'a', 'a', 'a', 'a'); // oak 1 → 3 → queue5
    app.http.respond('studyCore/finish', { type: 'message', msg: 'ok' });
    await vi.advanceTimersByTimeAsync(0);
    app.ctx.dialogs.created.summary!.okButton.click();
    app.panel.backButton.domNode.click();
    app.ctx.nav.moveTo('statistics', { transition: 'none' });

    vi.advanceTimersByTime(300_000); // the word is back, and the resume poll reopens the panel at once
    // The word area is already prepared with oak although the statistics still show; the banner
    // announces the move before it happens.
    expect([app.showing(), app.panel.area.shown, shownWord(app).word]).toEqual(['statistics', true, 'oak']);
    expect([app.panel.banner.shown, app.panel.banner.message]).toEqual([true, '「oak」回来了，马上打开学习面板']);
    expect(app.panel.area.caption.textContent).toBe('短时记忆周期 · 还有 1 个单词');
    // One millisecond short of the delay nothing may move; the next one opens the pager and takes
    // the banner down.
    vi.advanceTimersByTime(2499);
    expect(app.showing()).toBe('statistics');
    vi.advanceTimersByTime(1);
    expect([app.showing(), app.panel.banner.shown]).toEqual(['swapViews', false]);
    expect(app.ctx.tabBar.visible).toBe(false);
  });

  it('open the pager at once from the returning word\'s banner, and show a review group\'s figures in it', async () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak']));
    pressAll('x', 'a', 'a', 'a', 'a', 'a');
    app.http.respond('studyCore/finish', { type: 'message', msg: 'ok' });
    await vi.advanceTimersByTimeAsync(0);
    app.ctx.dialogs.created.summary!.okButton.click();
    app.panel.backButton.domNode.click();
    vi.advanceTimersByTime(300_000);
    // The banner's button skips the waiting time, so no timer is advanced before the view is
    // checked.
    app.panel.banner.domNode.querySelector('button')!.click();
    expect([app.showing(), app.panel.banner.shown]).toEqual(['swapViews', false]);

    // The same banner serves for a review group's result, with the credits added to the message.
    // It goes away by itself within 4000 ms.
    app.ctx.bus.publish('onLoadFv', { type: 'message', msg: '本组复习10个单词，忘记3个', credits: 10 });
    expect(app.panel.banner.message).toBe('本组复习10个单词，忘记3个，获得积分 +10');
    vi.advanceTimersByTime(4000);
    expect(app.panel.banner.shown).toBe(false);
  });

  it('open the help tooltip with the shortcut lines in order', () => {
    const app = startStudyApp();
    app.ctx.nav.moveTo('swapViews', { transition: 'none' });
    app.panel.helpButton.domNode.click();
    // Each break element is read as a newline, so a paragraph made of several parts can be
    // compared with those parts joined the same way.
    const lines = [...app.ctx.tooltip.contentNode.querySelectorAll('p')].map((p) => [...p.childNodes].map((n) => (n.nodeName === 'BR' ? '\n' : n.textContent)).join(''));
    expect(app.ctx.tooltip.showing).toBe(true);
    expect(lines).toEqual(HELP_LINES.map((line) => (typeof line === 'string' ? line : line.join('\n'))));
    // The seventh line is one of the lines in two parts, checked here in full.
    expect(lines[6]).toBe('短期记忆周期(5分钟和半小时周期）无需保存。\n您可自行决定是否完成短期周期。');
  });

  it('clear the word area and the lists at sign-out', () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak', 'elm']));
    // Missing oak first makes sure there is a shown word and a filled list for the sign-out to
    // clear.
    pressAll('x', 'a');
    app.ctx.bus.publish('logout');
    expect([app.panel.area.shown, app.panel.word, app.panel.lists.runList.domNode.hidden]).toEqual([false, '', true]);
    expect(app.group2.leftToolBtn!.visible).toBe(false);
  });
});
