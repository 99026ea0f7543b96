/*
 * Drives the study panel by keyboard and checks the word shown, the run's lists and the topics
 * announced on the way. Most tests start from `reciting`, press keys through the shared helper and
 * read the result with `shownWord`. A word opens in group A; A leads to group B and X to group C,
 * and a further A there gives the verdict that moves the run on. The boolean from `press` tells
 * whether the key was swallowed, so a key that does nothing may still return true. The last block
 * covers a review option that swaps which side of the word shows first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalDialog } from '../../../ui/dialogs/modal.ts';
import { memoAnswer, press, pressAll, reviewAnswer, shownWord, startRecitation, startStudyApp, type StudyApp } from '../../../../testing/studyApp.ts';

beforeEach(() => {
  // Pins the clock to one instant, so timers and dates move only when a test advances them; real
  // timers come back after each test so the fake clock cannot leak into the next.
  vi.useFakeTimers({ now: 1_741_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A recitation of `words` on the showing panel, with the topics the panel announces recorded. */
function reciting(words = ['apple', 'pear', 'plum'], options: Parameters<typeof memoAnswer>[1] = {}): StudyApp {
  const app = startStudyApp();
  app.listen('playAudio', 'showDefinition', 'showNextWord', 'loadAudio');
  startRecitation(app, memoAnswer(words, options));
  // Drops whatever the start itself announced, so the topics a test sees begin with its own first
  // key. Listening has to come before this, and the array is emptied in place rather than
  // replaced.
  app.topics.length = 0;
  return app;
}

describe('the study panel keys', () => {
  it('A, A, A reveals the meaning, then judges "正确", then reveals the next word', () => {
    const app = reciting();
    expect(shownWord(app)).toMatchObject({ word: 'apple', meaningVisible: false, group: 'A', pron: null });

    expect(press('a')).toBe(true);
    expect(shownWord(app)).toMatchObject({ word: 'apple', meaningVisible: true, group: 'B', pron: '[apple-pron]' });
    expect(app.topics).toEqual(['playAudio', 'showDefinition:rec']);

    press('a');
    expect(app.run.lists.nodes.map((n) => n.word)).toEqual(['pear', 'plum']);
    expect(shownWord(app)).toMatchObject({ word: 'pear', meaningVisible: false, group: 'A' });
    // `slice(2)` skips the two topics of the first key. What remains belongs to the verdict: the
    // next word's sound is loaded before the word is announced.
    expect(app.topics.slice(2)).toEqual(['loadAudio', 'showNextWord:cor']);
    expect(app.panel.area.progressLabel.textContent).toBe('1/3');

    press('a');
    expect(shownWord(app)).toMatchObject({ word: 'pear', group: 'B' });
  });

  it('X, X, A gives "不认识", does nothing with group C showing, then "记住了"', () => {
    const app = reciting();
    press('x');
    expect(shownWord(app)).toMatchObject({ word: 'apple', meaningVisible: true, group: 'C' });
    expect(app.topics).toEqual(['playAudio', 'showDefinition:irrec']);

    expect(press('x')).toBe(true);
    expect(shownWord(app)).toMatchObject({ word: 'apple', group: 'C' });
    expect(app.topics).toHaveLength(2);

    press('a');
    // A missed word is not dropped but moves one place back with flag 1: apple, pear, plum becomes
    // pear, apple, plum. It therefore comes up again after a single other word.
    expect(app.run.lists.nodes.map((n) => [n.word, n.flag])).toEqual([['pear', 0], ['apple', 1], ['plum', 0]]);
    expect(app.run.lists.oblivious).toEqual(['apple']);
    expect(app.topics.slice(2)).toEqual(['loadAudio', 'showNextWord:remem']);
  });

  it('a held A judges one word: the repeats do nothing', () => {
    const app = reciting();
    press('a');
    // Repeats return true, so the browser does not act on them either, yet the panel ignores them.
    // Without that, holding A would run through reveal and verdict for word after word.
    for (let i = 0; i < 5; i++) expect(press('a', { repeat: true })).toBe(true);
    expect(shownWord(app)).toMatchObject({ word: 'apple', group: 'B' });
    press('a');
    press('a', { repeat: true });
    expect(shownWord(app)).toMatchObject({ word: 'pear', group: 'A' });
    expect(app.run.passedCount).toBe(1);
  });

  it('A then X on group B is "错误": group C shows and nothing is judged', () => {
    const app = reciting();
    pressAll('a', 'x');
    expect(shownWord(app)).toMatchObject({ word: 'apple', group: 'C' });
    expect(app.run.passedCount).toBe(0);
    press('a');
    // The A in group C gives the "记住了" verdict, so apple lands behind pear at index 1, just as if
    // X had been pressed first.
    expect(app.run.lists.nodes[1]?.word).toBe('apple');
  });

  it('S plays the word with a sound code and is swallowed without one', () => {
    const app = reciting(['apple', 'pear'], { data: (w) => (w === 'pear' ? { pron_code: '' } : {}) });
    expect(press('s')).toBe(true);
    expect(app.topics).toEqual(['playAudio:icon']);
    expect(app.panel.area.soundButton.hidden).toBe(false);

    // Two keys pass apple and bring up pear, the one word whose data the callback overrides. The
    // topics are emptied afterwards so that only the S below could add one.
    pressAll('a', 'a');
    app.topics.length = 0;
    expect(app.panel.pronCode).toBe('');
    expect(app.panel.area.soundButton.hidden).toBe(true);
    expect(press('s')).toBe(true);
    expect(app.topics).toEqual([]);
  });

  it('A and X do nothing but are swallowed while the word area is hidden', () => {
    const app = startStudyApp();
    app.ctx.nav.moveTo('swapViews', { transition: 'flip' });
    expect(app.panel.area.shown).toBe(false);
    expect(press('a')).toBe(true);
    expect(press('x')).toBe(true);
    // Q is the counter-check: it is not a panel key, so false here shows that the two results
    // above are not simply true for any key.
    expect(press('q')).toBe(false);
  });

  it('a verdict key on a frozen button does nothing', () => {
    const app = reciting();
    press('a');
    app.panel.freezeButtons(true);
    press('a');
    expect(app.run.passedCount).toBe(0);
    // Freezing leaves `disabled` false on this button, so that property cannot be used to tell
    // whether the panel is frozen.
    expect(app.panel.area.verdicts.know.disabled).toBe(false);
  });

  it('takes the letter from the physical key on a non-Latin layout', () => {
    const app = reciting();
    press('ф', { code: 'KeyA' });
    expect(shownWord(app).group).toBe('B');
  });

  describe('are ignored, and keep their default action,', () => {
    // Returns an arrange step for the table below. The field goes inside the panel's own
    // container, so what makes the keys step back is the focused field, not focus being outside
    // the panel.
    const focusField = (tag: 'input' | 'textarea', type?: string) => (app: StudyApp) => {
      const field = document.createElement(tag);
      if (type && field instanceof HTMLInputElement) field.type = type;
      app.panel.containerNode.append(field);
      field.focus();
    };
    const cases: [string, (app: StudyApp) => void][] = [
      ['with the focus in a text input', focusField('input')],
      ['with the focus in a check box', focusField('input', 'checkbox')],
      ['with the focus in a text area', focusField('textarea')],
      ['while the message dialog shows', (app) => app.ctx.dialogs.showMessageDialog('标题', '内容')],
      ['while the note dialog shows', () => new ModalDialog(document.body, { id: 'memoDlg' }).show()],
      ['while the pager is not the showing view', (app) => app.ctx.nav.moveTo('group2', { transition: 'none' })],
      ['while an aid page is the showing page', (app) => app.pager.pages.goTo(2)],
    ];
    // Each row gets a fresh recitation and is arranged before any key. False from `press` means
    // the key was left to the browser, and the empty topics show that the panel did not react in
    // silence.
    it.each(cases)('%s', (_, arrange) => {
      const app = reciting();
      arrange(app);
      for (const key of ['a', 'x', 's']) expect(press(key)).toBe(false);
      expect(shownWord(app)).toMatchObject({ word: 'apple', group: 'A' });
      expect(app.topics).toEqual([]);
    });

    it('with the meta key held', () => {
      const app = reciting();
      expect(press('a', { metaKey: true })).toBe(false);
      expect(shownWord(app).group).toBe('A');
    });
  });

  it('work again once the message dialog is closed', () => {
    const app = reciting();
    app.ctx.dialogs.showMessageDialog('标题', '内容');
    press('a');
    app.ctx.dialogs.created.message!.okButton.click();
    press('a');
    // Group B proves that only the second A counted. Had the first one got through the dialog, the
    // second would have passed apple and pear would be showing in group A.
    expect(shownWord(app).group).toBe('B');
  });

  it('keep a keyboard user on the verdict buttons when the group changes', () => {
    const app = reciting();
    const { verdicts } = app.panel.area;
    verdicts.know.focus();
    verdicts.know.click();
    expect(document.activeElement).toBe(verdicts.right);
    verdicts.right.click();
    expect(document.activeElement).toBe(verdicts.know);
  });
});

describe('review mode "2"', () => {
  it('shows the meaning first and hides the word in a review run', async () => {
    const app = startStudyApp({ cache: { reviewModePortable: '2' } });
    app.ctx.bus.publish('onInitReview', reviewAnswer(['oak', 'elm']));
    app.ctx.nav.moveTo('swapViews', { transition: 'flip' });
    app.http.respond('studyCore/getBatchWords', [{ word: 'oak', pron: 'ouk', pron_code: 'k1', definition: 'n. 橡树', example: [] }, { word: 'elm', pron: '', pron_code: '', definition: 'n. 榆树', example: [] }]);
    // Advancing by zero moves no time but lets the promises waiting on the answered request run,
    // so the first word is on the panel before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(shownWord(app)).toMatchObject({ word: 'oak', wordVisible: false, meaningVisible: true, group: 'A' });
    press('a');
    expect(shownWord(app)).toMatchObject({ wordVisible: true, meaningVisible: true, group: 'B' });
  });

  it('has no effect in a recitation', () => {
    const app = startStudyApp({ cache: { reviewModePortable: '2' } });
    startRecitation(app, memoAnswer(['apple']));
    expect(shownWord(app)).toMatchObject({ word: 'apple', wordVisible: true, meaningVisible: false });
  });
});
