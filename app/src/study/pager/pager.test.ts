/*
 * Drives a whole study app from the outside, by keys, taps, dispatched scroll events and canned
 * server answers, and checks which page, view, word and button the learner ends up with. A fake
 * clock stands behind each test, so waits such as the 2500 ms before the pager flips in are
 * stepped through by hand. The later tests start a second app on the first one's store to play a
 * restart: what the first app stored is all that carries the run over. The order there matters:
 * verdicts, then the report or snapshot, then the restart, then the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalDialog } from '../../ui/dialogs/modal.ts';
import type { View } from '../../ui/view.ts';
import { memoAnswer, press, pressAll, shownWord, startRecitation, startStudyApp, type StudyApp } from '../../../testing/studyApp.ts';

beforeEach(() => {
  // The fake clock also drives Date.now, which the panel uses by default to draw the waiting
  // lists. Two apps started in one test share it, so no time passes between the stop and the
  // restart unless the test advances it.
  vi.useFakeTimers({ now: 1_741_000_000_000 });
});
afterEach(() => {
  // Timers that a test left pending, such as a flip still to come, are discarded here and cannot
  // fire in the next test.
  vi.useRealTimers();
});

const current = (app: StudyApp) => app.pager.pages.current?.id;
/**
 * One string per dot, in page order, with a star on the marked one: 'study*' means the study dot
 * carries the class "current". Comparing the whole array also catches a second star.
 */
const dots = (app: StudyApp) => [...app.pager.pageIndicator.dotsNode.children].map((dot) => `${(dot as HTMLElement).dataset.page}${dot.classList.contains('current') ? '*' : ''}`);

function onPager(): StudyApp {
  const app = startStudyApp();
  app.ctx.nav.moveTo('swapViews', { transition: 'flip' });
  return app;
}

describe('the study pager', () => {
  it('holds the panel and the three aids as four study pages, the panel showing first', () => {
    const app = startStudyApp();
    expect(app.pager.pages.pages.map((page) => page.id)).toEqual(['dictSwap', 'study', 'memoSwap', 'imgSwap']);
    expect(current(app)).toBe('study');
    expect(app.pager.pageIndicator.domNode.id).toBe('pi');
    expect(dots(app)).toEqual(['dictSwap', 'study*', 'memoSwap', 'imgSwap']);
    const headings = [app.pager.dictionary, app.pager.panel, app.pager.notes, app.pager.images].map((view) => [view.id, view.domNode.querySelector('h1')?.textContent]);
    expect(headings).toEqual([
      ['dict', '权威词典'],
      ['studyPane', '学习面板'],
      ['memo', '单词便签'],
      ['img', '助记图片'],
    ]);
    expect([app.pager.panel, app.pager.notes].map((view) => view.isSwipePage)).toEqual([false, false]);
  });

  it('lets each screen inside know whether it is the showing page', () => {
    const app = startStudyApp();
    const showing = () => [app.pager.dictionary, app.pager.panel, app.pager.notes, app.pager.images].map((view) => view.isShowing());
    // The pager's current page is already 'study' here, yet the panel isn't showing: a screen
    // counts as showing only if the pager itself is in view too.
    expect(showing()).toEqual([false, false, false, false]);
    app.ctx.nav.moveTo('swapViews', { transition: 'flip' });
    expect(showing()).toEqual([false, true, false, false]);
    app.pager.pages.goTo(2);
    expect(showing()).toEqual([false, false, true, false]);
  });

  it('keeps the pages beside the showing one inert, so Tab never turns a page unseen; the keys still reach the dictionary', () => {
    const app = onPager();
    const inert = () => app.pager.pages.pages.map((page) => page.domNode.hasAttribute('inert'));
    expect(inert()).toEqual([true, false, true, true]);
    // The focus starts on the panel, the page about to turn inert, so the check below can tell a
    // focus that moved from one that was never there.
    app.pager.panel.area.wordButton.focus();
    press('ArrowLeft');
    expect(current(app)).toBe('dictSwap');
    expect(inert()).toEqual([false, true, true, true]);
    // The focus follows the page instead of staying behind on one that cannot take it.
    expect(document.activeElement?.textContent).toBe('权威词典');
    app.pager.pages.goTo(3);
    expect(inert()).toEqual([true, true, true, false]);
  });

  it('turns to the page a swipe comes to rest on, and takes back a scroll nobody swiped', () => {
    const app = onPager();
    const strip = app.pager.pages.domNode;
    // With a fixed width of 390 each page has a known resting place: 0 is dictSwap, 390 study, 780
    // memoSwap and 1170 imgSwap.
    Object.defineProperty(strip, 'clientWidth', { value: 390, configurable: true });
    const scrollTo = (left: number) => {
      strip.scrollLeft = left;
      strip.dispatchEvent(new Event('scroll'));
    };
    // The browser brings an element into view on the dictionary page: the panel stays.
    scrollTo(0);
    strip.dispatchEvent(new Event('scrollend'));
    // No touchstart came before this scroll, so the page stays and the strip is put back from 0 to
    // 390.
    expect([current(app), strip.scrollLeft]).toEqual(['study', 390]);
    // A swipe to the last page: the finger lifts before the strip comes to rest.
    strip.dispatchEvent(new Event('touchstart'));
    // At 780 the strip lies on memoSwap when the finger lifts, but it comes to rest at 1170. The
    // expected imgSwap shows that the resting place decides, not the place of the touchend.
    scrollTo(2 * 390);
    strip.dispatchEvent(new Event('touchend'));
    scrollTo(3 * 390);
    strip.dispatchEvent(new Event('scrollend'));
    expect(current(app)).toBe('imgSwap');
    expect(app.pager.pages.pages.map((page) => page.domNode.hasAttribute('inert'))).toEqual([true, true, true, false]);
    expect(dots(app)).toEqual(['dictSwap', 'study', 'memoSwap', 'imgSwap*']);
  });

  describe('keys Left and Right', () => {
    it('move one page at a time, not past either end', () => {
      const app = onPager();
      expect(press('ArrowRight')).toBe(true);
      expect(current(app)).toBe('memoSwap');
      press('ArrowRight');
      // The page is now at index 3 of 4, so pagerStep finds no page after it and returns 0. The
      // false result means the key was not taken.
      expect(press('ArrowRight')).toBe(false);
      expect(current(app)).toBe('imgSwap');
      pressAll('ArrowLeft', 'ArrowLeft', 'ArrowLeft');
      expect(press('ArrowLeft')).toBe(false);
      expect(current(app)).toBe('dictSwap');
      expect(dots(app)).toEqual(['dictSwap*', 'study', 'memoSwap', 'imgSwap']);
    });

    it('move the pages even with the focus in a text field on the showing page', () => {
      const app = onPager();
      press('ArrowRight');
      const field = document.createElement('input');
      // The field must sit on the notes page, the one showing after ArrowRight. pagerStep gets no
      // fact about text fields, unlike the panel's study keys, which are told of one through
      // inTextField.
      app.pager.notes.containerNode.append(field);
      field.focus();
      expect(press('ArrowLeft')).toBe(true);
      expect(current(app)).toBe('study');
    });

    // Each row's function runs once the pager is showing, sets up its own obstacle and returns the
    // options for the key press. The second row moves away first and then yields an empty object
    // through the comma operator.
    it.each([
      ['with the meta key held', (_app: StudyApp) => ({ metaKey: true })],
      ['while the pager is not the showing view', (app: StudyApp) => (app.ctx.nav.moveTo('group2', { transition: 'none' }), {})],
      [
        'inside a modal dialog over the pager',
        () => {
          const dialog = new ModalDialog(document.body, { id: 'memoDlg' });
          const field = document.createElement('textarea');
          dialog.bodyNode.append(field);
          dialog.show();
          field.focus();
          return {};
        },
      ],
    ])('do nothing %s', (_, arrange) => {
      const app = onPager();
      const options = arrange(app);
      expect(press('ArrowRight', options)).toBe(false);
      expect(current(app)).toBe('study');
    });
  });

  it('moves by taps left and right of the indicator dots', () => {
    const app = onPager();
    const { previousButton, nextButton } = app.pager.pageIndicator;
    nextButton.click();
    expect(current(app)).toBe('memoSwap');
    previousButton.click();
    previousButton.click();
    expect([current(app), previousButton.disabled, nextButton.disabled]).toEqual(['dictSwap', true, false]);
  });

  it('announces each new current page through the view-changed notification', () => {
    const app = onPager();
    const changed: string[] = [];
    // Subscribed after the pager has come in, so the flip itself is not recorded. From index 1 the
    // three keys lead to 0, 1 and 2.
    app.ctx.nav.onViewChanged((view: View) => changed.push(view.id));
    pressAll('ArrowLeft', 'ArrowRight', 'ArrowRight');
    expect(changed).toEqual(['dictSwap', 'study', 'memoSwap']);
  });

  it('hides the tab bar while it shows, and opens on the study panel each time it comes in', () => {
    const app = onPager();
    // Leaves the pager on memoSwap, so that 'study' at the end proves a reset and not merely an
    // unchanged page.
    press('ArrowRight');
    expect(app.ctx.tabBar.visible).toBe(false);
    app.ctx.nav.moveTo('group2', { transition: 'flip', dir: -1 });
    expect(app.ctx.tabBar.visible).toBe(true);
    app.ctx.nav.moveTo('swapViews', { transition: 'flip' });
    expect([current(app), app.ctx.tabBar.visible]).toEqual(['study', false]);
  });

  describe('"学习面板" in the study group', () => {
    it('shows after leaving in the middle of a recitation and brings the pager back with the run unchanged', () => {
      const app = startStudyApp();
      startRecitation(app, memoAnswer(['oak', 'elm', 'fig']));
      // The first 'a' reveals oak, the second judges it right, and the third reveals elm. That
      // gives the half-finished state expected below: elm in group B with one word passed.
      pressAll('a', 'a', 'a');
      app.pager.panel.backButton.domNode.click();
      const button = app.group2.leftToolBtn!;
      expect([app.showing(), button.visible, button.domNode.textContent]).toEqual(['group2', true, '学习面板']);

      button.domNode.click();
      expect([app.showing(), current(app)]).toEqual(['swapViews', 'study']);
      expect(shownWord(app)).toMatchObject({ word: 'elm', group: 'B' });
      expect(app.run.passedCount).toBe(1);
    });

    it('hides after a run whose queues are empty', async () => {
      const app = startStudyApp();
      // Shown by hand first, so that the false at the end can only come from the button being
      // hidden.
      app.group2.showStudyPanelButton(true);
      startRecitation(app, memoAnswer(['oak']));
      pressAll('a', 'a');
      app.http.respond('studyCore/finish', { type: 'message', msg: 'ok' });
      // Advancing by 0 ms leaves the clock where it is but lets the promise callbacks behind the
      // answer run.
      await vi.advanceTimersByTimeAsync(0);
      expect([app.showing(), app.group2.leftToolBtn!.visible]).toEqual(['group2', false]);
    });
  });

  describe('a report sent again at start-up, answered while the book group shows', () => {
    /** A recitation of `words` whose report is out when the app is killed; `miss` keeps a word queued. */
    function reportOutThenRestart(words: string[], miss: boolean) {
      const first = startStudyApp();
      startRecitation(first, memoAnswer(words));
      // 'x' then 'a' marks the first word as not known and moves on, which leaves it waiting in a
      // queue when the run ends.
      if (miss) pressAll('x', 'a');
      const reportOut = () => first.http.waiting.some((r) => r.url.endsWith('studyCore/finish'));
      // Each pair of 'a' reveals a word and judges it right. The loop stops as soon as the report
      // is waiting for its answer; the bound of 12 ends it if no report ever goes out.
      for (let i = 0; i < 12 && !reportOut(); i++) pressAll('a', 'a');
      return startStudyApp({ store: first.store, showing: 'group1' });
    }

    it('ends the run without a "学习面板" left behind', async () => {
      const app = reportOutThenRestart(['oak', 'elm'], false);
      expect(app.group2.leftToolBtn!.visible).toBe(true);
      app.http.respond('studyCore/finish', { type: 'message', msg: 'ok' });
      await vi.advanceTimersByTimeAsync(0);
      // With the pager out of view, flipOut only hides the button and does not move, so the
      // learner stays in the book group.
      expect([app.showing(), app.group2.leftToolBtn!.visible]).toEqual(['group1', false]);
    });

    it('shows "背诵记录保存成功" in the study group, not over the book group', async () => {
      const app = reportOutThenRestart(['oak', 'elm'], true);
      app.http.respond('studyCore/finish', { type: 'message', msg: 'ok' });
      await vi.advanceTimersByTimeAsync(0);
      // The dialog may not have been created yet, which counts as not showing. A queued word keeps
      // the run open, so the button below stays visible.
      expect(app.ctx.dialogs.created.message?.showing ?? false).toBe(false);
      expect(app.group2.leftToolBtn!.visible).toBe(true);
      app.ctx.nav.moveTo('group2');
      const message = app.ctx.dialogs.created.message!;
      expect([app.showing(), message.showing, message.titleNode.textContent]).toEqual(['group2', true, '背诵记录保存成功']);
    });
  });

  describe('restores an interrupted run while it is made', () => {
    it('in the first pass: the panel reopens on the word and the pager flips in 2500 ms later', () => {
      const first = startStudyApp();
      startRecitation(first, memoAnswer(['oak', 'elm', 'fig']));
      pressAll('x', 'a');
      vi.advanceTimersByTime(30_000); // the periodic snapshot

      const app = startStudyApp({ store: first.store });
      expect([app.showing(), app.group2.leftToolBtn!.visible, app.panel.area.caption.textContent]).toEqual(['group2', true, '正在背诵四级词汇']);
      expect(shownWord(app)).toMatchObject({ word: 'elm', group: 'A' });
      // The missed oak counts as gone through, hence 1 of 3, and elm is back in group A because
      // nothing was revealed for it.
      expect(app.panel.area.progressLabel.textContent).toBe('1/3');
      vi.advanceTimersByTime(2500);
      expect(app.showing()).toBe('swapViews');
    });

    it('in the short cycle: word area hidden, waiting words listed, back when their time is up', async () => {
      const first = startStudyApp();
      startRecitation(first, memoAnswer(['oak']));
      pressAll('x', 'a', 'a', 'a', 'a', 'a'); // oak 1 → 3 → queue5
      first.http.respond('studyCore/finish', { type: 'message', msg: 'ok' });
      await vi.advanceTimersByTimeAsync(0);

      const app = startStudyApp({ store: first.store });
      expect([app.panel.area.shown, app.group2.leftToolBtn!.visible]).toEqual([false, true]);
      expect([...app.panel.lists.queue5.list.children].map((li) => li.textContent)).toEqual(['oak']);
      // The first 300 000 ms let oak's wait in queue5 run out, which shows the word area again;
      // the other 2500 ms are FLIP_BACK_MS, after which the pager comes in.
      vi.advanceTimersByTime(300_000 + 2500);
      expect([app.showing(), app.panel.area.shown, shownWord(app).word]).toEqual(['swapViews', true, 'oak']);
    });
  });
});
