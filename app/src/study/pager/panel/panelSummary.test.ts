/*
 * Plays whole runs up to the saved report and checks the summary dialog that follows. Keys give
 * the verdicts, the fake server answers the report, and `settle` lets the answer reach the dialog
 * before it is read. The summary combines the run's own figures with the credits and due time from
 * the answer, and then takes in the day's task. The other tests cover how it shares the screen
 * with task dialogs, the panel keys and the dictionary page, and how a review of several groups is
 * added up into one summary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InitReviewAnswer } from '@quillary/protocol';
import { settle } from '../../../../testing/context.ts';
import { memoAnswer, press, pressAll, startRecitation, startStudyApp, wordData, type StudyApp } from '../../../../testing/studyApp.ts';
import { SAVED_TEXT } from './texts.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_741_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * In milliseconds, the unit of `dueIn`: 12 * HOUR is shown as 12 hours, 24 * HOUR as one day.
 */
const HOUR = 3_600_000;

/**
 * The slot stays undefined until a summary has been created, so the helpers below fail in a run
 * that has none; tests for its absence read the slot directly.
 */
const summaryOf = (app: StudyApp) => app.ctx.dialogs.created.summary!;
const figuresOf = (app: StudyApp) => [...summaryOf(app).contentNode.querySelectorAll('.summary-figure')].map((f) => [f.querySelector('dt')!.textContent, f.querySelector('dd')!.textContent]);
const forgottenOf = (app: StudyApp) => [...summaryOf(app).contentNode.querySelectorAll('.summary-word')].map((b) => b.textContent);
/**
 * Searches the whole dialog panel rather than just its content node, and gives null when the
 * element is missing, which is how a test asserts that there is no note.
 */
const textOf = (app: StudyApp, selector: string) => summaryOf(app).panel.querySelector(selector)?.textContent ?? null;

/** Recites oak, elm and ash, missing oak, for 66 s; the report goes out with oak bound for queue5. */
async function recitationSaved(answer: Record<string, unknown> = { type: 'message', msg: 'ok', credits: 6, dueIn: 12 * HOUR }): Promise<StudyApp> {
  const app = startStudyApp();
  startRecitation(app, memoAnswer(['oak', 'elm', 'ash']));
  // Eight keys make four verdicts of two keys each. Oak, missed first, goes behind elm and comes
  // round again before ash, so it is the one word still open afterwards.
  pressAll('x', 'a', 'a', 'a', 'a', 'a', 'a', 'a'); // oak missed; elm known; oak 1 → 3; ash known
  // Time has to pass before the last verdict, while the run is still open; it is what gives the
  // summary its 01:06.
  vi.advanceTimersByTime(65_000);
  pressAll('a', 'a'); // oak into queue5: the report goes out
  app.http.respond('studyCore/finish', answer);
  // The answer is handled in promise callbacks, so without this wait the summary would not be
  // there yet when the caller looks for it.
  await settle();
  return app;
}

describe('the summary of a recitation', () => {
  it('shows words, known, forgotten, accuracy, time, credits, when the forgotten words come back and the day\'s task, and stays until closed', async () => {
    const app = await recitationSaved();
    const summary = summaryOf(app);
    expect([summary.showing, summary.titleNode.textContent]).toEqual([true, '背诵记录保存成功']);
    // Oak counts as forgotten although it was judged right later on: one miss is enough. That
    // leaves elm and ash as known, and 2 of 3 gives 67%.
    expect(figuresOf(app)).toEqual([['单词', '3'], ['认识', '2'], ['忘记', '1'], ['正确率', '67%'], ['用时', '01:06'], ['学分', '+6']]);
    expect(forgottenOf(app)).toEqual(['oak']);
    expect([textOf(app, '.summary-due'), textOf(app, '.summary-note')]).toEqual(['忘记的单词12小时后开始复习', SAVED_TEXT]);
    expect(app.ctx.dialogs.created.message).toBeUndefined();

    // The summary is already showing when the task arrives; the answer to this separate request
    // fills the task part, with `current` and `max` driving the progress bar.
    app.http.respond('rest/task/currentTask', { state: 0, title: '背诵20个新单词', desc: '', current: 13, max: 20, label: '13/20' });
    await settle();
    const progress = summary.taskNode.querySelector('progress')!;
    expect([summary.taskNode.hidden, textOf(app, '.summary-task-title'), progress.value, progress.max, textOf(app, '.summary-task-progress span')]).toEqual([false, '今日作业：背诵20个新单词', 13, 20, '13/20']);

    // Ten minutes without a click show that no timer closes the summary.
    vi.advanceTimersByTime(10 * 60_000);
    expect(summary.showing).toBe(true);
    summary.okButton.click();
    expect(summary.showing).toBe(false);
  });

  it('takes in a task completed by the report instead of a second dialog, and asks for the next task once closed', async () => {
    const app = await recitationSaved({ type: 'message', msg: 'ok', credits: 6, dueIn: 12 * HOUR, ts: true });
    // Listening starts only now, so the empty list further down means that nothing asked for the
    // next task while the summary was still open.
    app.listen('initTask');
    // The statistics overview announces the completed task: the summary waits for it rather than asking itself.
    expect(app.http.waiting.map((r) => r.url)).not.toContain('http://test/rest/task/currentTask');
    expect(summaryOf(app).taskNode.hidden).toBe(true);
    // With the summary showing, the call is diverted into its task part: no task dialog is
    // created, and the title appears there instead.
    app.ctx.dialogs.showTaskDialog('已完成:背诵20个新单词', '', true);
    expect([app.ctx.dialogs.created.task, textOf(app, '.summary-task-title'), summaryOf(app).taskNode.hidden]).toEqual([undefined, '已完成:背诵20个新单词', false]);
    expect(app.topics).toEqual([]);
    summaryOf(app).crossButton.click();
    expect(app.topics).toEqual(['initTask']);
    // The next task's announcement comes as its own dialog, now that nothing covers it.
    app.ctx.dialogs.showTaskDialog('新作业:复习3组单词', '', false);
    expect(app.ctx.dialogs.created.task?.showing).toBe(true);
  });

  it('shows no summary for a refused report, and leaves the keys to the panel once closed', async () => {
    // This first app is only for the refused answer; the second one below starts afresh with the
    // default, accepted answer.
    const refused = await recitationSaved({ type: 'error', msg: '没有找到这本单词书' });
    expect(refused.ctx.dialogs.created.summary).toBeUndefined();

    const app = await recitationSaved();
    // While it shows, the keys judge nothing: the word back from the queue waits for the learner.
    vi.advanceTimersByTime(300_000);
    expect(app.panel.word).toBe('oak');
    press('a');
    // Still group A: the key did not reveal oak behind the dialog. The same key after closing
    // moves on to group B, so the panel itself was ready all along.
    expect(app.panel.area.verdicts.group).toBe('A');
    summaryOf(app).okButton.click();
    press('a');
    expect(app.panel.area.verdicts.group).toBe('B');
  });

  it('opens a forgotten word\'s dictionary entry, stepping aside until the learner is back on the panel', async () => {
    const app = await recitationSaved();
    const word = summaryOf(app).contentNode.querySelector<HTMLButtonElement>('.summary-word')!;
    word.click();
    expect([summaryOf(app).showing, app.pager.pages.current?.id]).toEqual([false, 'dictSwap']);
    expect(app.http.waiting.map((r) => r.url)).toContain('http://test/rest/dict/word/name/oak');
    // Leaves the dictionary and arrives on the study page again. The summary was only put aside by
    // the click on the word, so showing that page is enough to bring it back, with no new report.
    app.pager.pages.previous();
    app.pager.pages.next();
    expect([app.pager.pages.current?.id, summaryOf(app).showing]).toEqual(['study', true]);
  });
});

describe('the summary of a review', () => {
  // Oak and elm form the first group and ash the second; each group has its words fetched and its
  // report sent separately.
  const twoGroups: InitReviewAnswer = { uid: 0, books: [['复习一组', 500, 901, 3], ['复习二组', 500, 902, 3]], words: [['oak', 'elm'], ['ash']], secret: 'token' };

  it('adds up every group once the last one is saved; the groups before pass in the banner', async () => {
    const app = startStudyApp();
    app.ctx.bus.publish('onInitReview', twoGroups);
    app.ctx.nav.moveTo('swapViews', { transition: 'none' });
    app.http.respond('studyCore/getBatchWords', [wordData('oak'), wordData('elm')]);
    await settle();
    // Oak's second verdict takes it from 1 to 3, and it is carried over into group 2. With elm
    // known, nothing is left in group 1 and its report goes out.
    pressAll('x', 'a', 'a', 'a', 'a', 'a'); // oak missed; elm known; oak 1 → 3 moves on into group 2
    app.http.respond('studyCore/fv', { type: 'message', msg: '本组复习2个单词，忘记1个', credits: 2, dueIn: 24 * HOUR });
    await settle();
    // More groups are to come, so the banner carries the result, with the credits appended to the
    // server's message, and no summary has been created.
    expect([app.panel.banner.message, app.ctx.dialogs.created.summary]).toEqual(['本组复习2个单词，忘记1个，获得积分 +2', undefined]);

    app.http.respond('studyCore/getBatchWords', [wordData('ash')]);
    await settle();
    vi.advanceTimersByTime(30_000);
    // Ash takes the first two keys. The carried-over oak takes the other four, 3 → 7 and then
    // done, which ends the last group.
    pressAll('a', 'a', 'a', 'a', 'a', 'a'); // ash known; oak 3 → 7, then done
    app.http.respond('studyCore/fv', { type: 'message', msg: '本组复习1个单词，全部认识', credits: 1, dueIn: 48 * HOUR });
    await settle();
    const summary = summaryOf(app);
    expect([summary.showing, summary.titleNode.textContent, app.showing(), app.panel.banner.shown]).toEqual([true, '复习记录保存成功', 'group2', false]);
    // Totals over both groups: 2 + 1 words and 2 + 1 credits. Oak is judged in both groups but
    // counts as one word and one miss, so accuracy is again 2 of 3.
    expect(figuresOf(app)).toEqual([['单词', '3'], ['认识', '2'], ['忘记', '1'], ['正确率', '67%'], ['用时', '00:31'], ['学分', '+3']]);
    // The due line follows the first group's 24 hours, not the 48 from the answer that arrived
    // last.
    expect([forgottenOf(app), textOf(app, '.summary-due'), textOf(app, '.summary-note')]).toEqual([['oak'], '下次复习：1天后', null]);

    // From the study group, a forgotten word brings the pager in on its dictionary page.
    summary.contentNode.querySelector<HTMLButtonElement>('.summary-word')!.click();
    expect([app.showing(), app.pager.pages.current?.id, summary.showing]).toEqual(['swapViews', 'dictSwap', false]);
    expect(app.http.waiting.map((r) => r.url)).toContain('http://test/rest/dict/word/name/oak');
  });
});
