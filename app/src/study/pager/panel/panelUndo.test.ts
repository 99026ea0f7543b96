/*
 * Checks that verdicts can be taken back, by the dock's button or by Z, up to the moment the
 * report is sent. Each test gives verdicts, undoes some and compares the word shown, the progress
 * and the run's lists with what they were before. The last two look at the report itself: it must
 * carry the corrected verdict, and once sent it closes the way back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoAnswer, press, pressAll, shownWord, startRecitation, startStudyApp } from '../../../../testing/studyApp.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_741_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads a request body as form fields; a request without a body gives an empty form, so `get`
 * returns null instead of throwing.
 */
const formOf = (body: string | undefined) => new URLSearchParams(body ?? '');

describe('"撤销" in the verdict dock', () => {
  it('takes back a wrong "正确": the word shows again as it first did, with the progress and lists as before', async () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak', 'elm', 'ash']));
    const { area, lists } = app.panel;
    // The clock is moved on before the word list is read, here and after each change, so that both
    // readings are taken at the same stage.
    await vi.advanceTimersByTimeAsync(20);
    const listBefore = lists.runList.list.textContent;
    expect(area.undoButton.disabled).toBe(true);

    area.verdicts.know.click();
    area.verdicts.right.click();
    await vi.advanceTimersByTimeAsync(20);
    expect([shownWord(app).word, area.progressLabel.textContent, area.undoButton.disabled]).toEqual(['elm', '1/3', false]);

    // Focus is put on the button because the undo disables it, and a disabled button cannot keep a
    // keyboard user's place.
    area.undoButton.focus();
    area.undoButton.click();
    await vi.advanceTimersByTimeAsync(20);
    expect(shownWord(app)).toEqual({ word: 'oak', wordVisible: true, meaningVisible: false, pron: null, group: 'A' });
    expect([area.progressLabel.textContent, lists.runList.list.textContent, area.undoButton.disabled]).toEqual(['0/3', listBefore, true]);
    // Nothing is left to take back: a keyboard user goes on from "认识".
    expect(document.activeElement).toBe(area.verdicts.know);
  });

  it('Z takes back one verdict after another, whichever group shows, and its repeats are swallowed', () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak', 'elm', 'ash']));
    pressAll('a', 'a', 'x', 'a'); // oak known, elm missed
    expect(shownWord(app).word).toBe('ash');
    press('a'); // "认识": group B shows for ash
    expect(press('z', { repeat: true })).toBe(true);
    expect(shownWord(app).word).toBe('ash');
    expect(press('z')).toBe(true);
    // One Z goes past ash's revealed meaning, straight back to the verdict on elm. Elm returns
    // unrevealed in group A and is no longer listed as missed.
    expect([shownWord(app).word, shownWord(app).group, app.run.lists.oblivious]).toEqual(['elm', 'A', []]);
    press('z');
    expect([shownWord(app).word, app.run.passedCount]).toEqual(['oak', 0]);
    // With no verdict left the key is still swallowed, and oak stays.
    expect(press('z')).toBe(true);
    expect(shownWord(app).word).toBe('oak');
  });

  it('a word taken back and then missed goes into the report as missed', () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak', 'elm']));
    pressAll('a', 'a'); // a wrong "正确" on oak
    press('z');
    // The undone "正确" must leave no trace: oak is now missed, returns after elm and needs two more
    // verdicts before the report can go out.
    pressAll('x', 'a'); // missed after all
    // elm known; oak 1 → 3, then into queue5: the report goes out.
    pressAll('a', 'a', 'a', 'a', 'a', 'a');
    const report = app.http.waiting.find((r) => r.url.endsWith('studyCore/finish'))!;
    expect([formOf(report.body).get('oblivious'), formOf(report.body).get('obliviousCount')]).toEqual(['oak', '1']);
  });

  it('cannot reach past the report: the verdict that sent it stays, the button disabled and Z doing nothing', () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak']));
    pressAll('a', 'a');
    expect(app.panel.area.undoButton.disabled).toBe(true);
    press('z');
    // The single `anything` entry also pins the count: exactly one report is waiting, so Z neither
    // withdrew it nor sent another.
    expect([app.run.canUndo, app.run.passedCount, app.http.waiting.filter((r) => r.url.endsWith('studyCore/finish'))]).toEqual([false, 1, [expect.anything()]]);
  });
});
