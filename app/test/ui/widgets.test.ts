/*
 * Covers the small building blocks of the screens, from pure functions to widgets that take real
 * DOM events. The pure helpers are checked by tables of input and result. The widgets are built
 * directly, put into the document where focus or neighbouring nodes matter, and driven by clicks,
 * keys, input and wheel events. Delayed effects run on the fake clock, so a test can look at the
 * state before and after a delay. Loading rows use the app's fake server, which answers when told
 * to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerClient } from '../../src/core/server.ts';
import { DropDownItem, CLOSE_MS } from '../../src/ui/dropDownItem.ts';
import { ListItem } from '../../src/ui/listItem.ts';
import { ScrollableView } from '../../src/ui/scrollableView.ts';
import { substitute } from '../../src/ui/substitute.ts';
import { View } from '../../src/ui/view.ts';
import { wheelScrollTop } from '../../src/ui/wheel.ts';
import { ElementWidget, element, type Widget } from '../../src/ui/widget.ts';
import { AccordionItem } from '../../src/ui/widgets/accordionItem.ts';
import { PageIndicator } from '../../src/ui/widgets/pageIndicator.ts';
import { toPlacements } from '../../src/ui/widgets/placements.ts';
import { isNumeric, TextBox } from '../../src/ui/widgets/textBox.ts';
import { XhrItemMixin } from '../../src/ui/xhrItem.ts';
import { WebShell } from '../../src/platform/web/shell.ts';
import { makeTestApp, settle, type TestApp } from '../../testing/context.ts';

let app: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  app = makeTestApp();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pure helpers', () => {
  // Digits alone count, so signs, points and spaces fail. The empty string passes, which lets a
  // field be cleared while typing; undefined and null do not.
  it.each([
    ['123', true],
    ['007', true],
    ['', true],
    [42, true],
    ['12a', false],
    ['1.5', false],
    ['-3', false],
    [' 12', false],
    [undefined, false],
    [null, false],
  ])('isNumeric(%j) is %j', (value, expected) => {
    expect(isNumeric(value)).toBe(expected);
  });

  // The size of the wheel's delta is ignored and only its sign counts: each event moves 60. The
  // result is held between 0 and the end, so 480 + 60 gives 500 and 30 - 60 gives 0. Content
  // shorter than its box has a negative end and stays at 0.
  it.each([
    [0, 100, 500, 60],
    [100, -3, 500, 40],
    [30, -120, 500, 0],
    [480, 1, 500, 500],
    [500, 1, 500, 500],
    [200, 0, 500, 200],
    [0, 10, -20, 0],
  ])('a wheel step from %d by %d (end %d) scrolls to %d', (top, delta, max, expected) => {
    expect(wheelScrollTop(top, delta, max)).toBe(expected);
  });

  // A format after the colon is dropped, and a name without a value leaves its placeholder
  // standing, so a gap can be seen in the text.
  it.each([
    ['${name}背了${count}个', { name: '小明', count: 20 }, '小明背了20个'],
    ['${count:number}', { count: 3 }, '3'],
    ['${missing}', {}, '${missing}'],
  ])('substitute(%j)', (template, values, expected) => {
    expect(substitute(template, values)).toBe(expected);
  });

  it('maps tooltip places to placements with the rest as fall-backs', () => {
    // The first place becomes the placement and the others keep their order as fall-backs. An
    // empty list gets a default set.
    expect(toPlacements(['below-centred', 'before', 'after'])).toEqual({ placement: 'bottom', fallbacks: ['left', 'right'] });
    expect(toPlacements([])).toEqual({ placement: 'right', fallbacks: ['bottom', 'left'] });
  });
});

describe('the tooltip', () => {
  // The event must bubble to be heard further up the page, and be cancelable so that a handler can
  // claim it.
  const press = (target: EventTarget, key: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  it('takes Escape for itself: the screen below does not go back until the next one', () => {
    const backs: string[] = [];
    // Listens for Escape as the browser's back button, in competition with the tooltip.
    new WebShell().onBackButton(() => backs.push('back'));
    const anchor = element('button', undefined, '帮助');
    document.body.append(anchor);
    app.ctx.tooltip.show(anchor, '快捷键 S: 播放发音');
    expect(document.activeElement).toBe(app.ctx.tooltip.crossButton);
    // The first Escape closes the tooltip and must not reach the shell, so backs is still empty.
    // The second is sent from the anchor, which has the focus again, and goes back once.
    press(app.ctx.tooltip.crossButton, 'Escape');
    expect([app.ctx.tooltip.showing, backs]).toEqual([false, []]);
    expect(document.activeElement).toBe(anchor);
    press(anchor, 'Escape');
    expect(backs).toEqual(['back']);
  });

  it('closes on a tap outside it, and that tap reaches nothing below', () => {
    const anchor = element('button', undefined, '帮助');
    const row = element('button', undefined, '小学英语');
    const taps: string[] = [];
    row.addEventListener('click', () => taps.push('row'));
    document.body.append(anchor, row);
    app.ctx.tooltip.show(anchor, '绿灯表示现在是最佳复习时间');
    // A tap inside the tooltip does not close it.
    app.ctx.tooltip.contentNode.click();
    expect(app.ctx.tooltip.showing).toBe(true);
    // The first tap on the row is spent on closing the tooltip, and the row's own listener does
    // not run. The second tap arrives as usual.
    row.click();
    expect([app.ctx.tooltip.showing, taps]).toEqual([false, []]);
    row.click();
    expect(taps).toEqual(['row']);
  });
});

describe('text box', () => {
  it('with immediate changes reports each keystroke on the next turn, each value once', async () => {
    const seen: string[] = [];
    const box = new TextBox({ intermediateChanges: true, onChange: (value) => seen.push(value) });
    // Setting value from a script fires no event, so each keystroke is imitated by a value and an
    // input event.
    box.domNode.value = '1';
    box.domNode.dispatchEvent(new Event('input'));
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['1']);
    // The value is still "1", which was already reported, so this change event adds nothing.
    box.domNode.dispatchEvent(new Event('change'));
    box.domNode.value = '12';
    box.domNode.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['1', '12']);
  });

  it('without them reports only on change', async () => {
    const seen: string[] = [];
    const box = new TextBox({ onChange: (value) => seen.push(value) });
    box.domNode.value = 'a';
    box.domNode.dispatchEvent(new Event('input'));
    // Gives a delayed report the chance to appear; there must be none before the change event.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
    box.domNode.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['a']);
  });
});

describe('expanding rows', () => {
  it('an explanation row opens its message below itself and destroys it after closing', async () => {
    const list = element('ul');
    document.body.append(list);
    const row = new AccordionItem({ label: '实际词汇量', message: '去重后的词汇量' });
    list.append(row.domNode);
    row.rowNode.click();
    // The message is opened asynchronously, so the node after the row exists only once this has
    // passed.
    await settle();
    const note = row.domNode.nextElementSibling!;
    expect(row.open).toBe(true);
    expect(note.textContent).toBe('去重后的词汇量');
    expect(note.classList.contains('longTextPlus')).toBe(true);
    expect(row.rowNode.getAttribute('aria-expanded')).toBe('true');

    row.rowNode.click();
    // The row counts as closed at once, but its message stays in the document for CLOSE_MS so that
    // the closing can be seen.
    expect(row.open).toBe(false);
    expect(note.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(CLOSE_MS);
    expect(note.isConnected).toBe(false);
  });

  // Joins a drop-down row with the loading mixin: the row asks for its content before it opens,
  // and refresh fetches it from serviceUrl. A failed load rejects, so no widget is returned and
  // the row stays closed.
  class LoadingRow extends XhrItemMixin(DropDownItem) {
    /**
     * Assigned after super() returns, so the base constructors cannot use the server yet.
     */
    constructor(protected readonly server: ServerClient) {
      super({ label: '本周' });
      this.serviceUrl = 'rest/rank/mine';
    }
    protected override async _onBeforeExpand(): Promise<Widget> {
      const answer = await this.refresh<{ rank: number }>();
      return new ElementWidget(element('li', 'sub', `第${answer.rank}名`));
    }
  }

  it('a loading row is busy while its load is out; a failed load leaves it closed and tappable', async () => {
    const row = new LoadingRow(app.ctx.server);
    document.body.append(row.domNode);
    row.rowNode.click();
    expect(row.busy).toBe(true);
    // Tapping a busy row sends nothing more; one request is still all there is.
    row.rowNode.click();
    expect(app.http.sent).toHaveLength(1);
    app.http.fail('rest/rank/mine');
    await settle();
    expect(row.busy).toBe(false);
    expect(row.open).toBe(false);

    // Works again because the failure cleared busy. Had it stayed set, this tap would be ignored
    // and no request would wait for the answer.
    row.rowNode.click();
    app.http.respond('rest/rank/mine', { rank: 8 });
    await settle();
    expect(row.open).toBe(true);
    expect(row.domNode.nextElementSibling!.textContent).toBe('第8名');
  });

  it('a plain row ignores taps while busy', () => {
    let taps = 0;
    const row = new ListItem({ label: '行', onTap: () => taps++ });
    // Two taps, of which the first falls into the busy time and is lost, not kept for later.
    row.busy = true;
    row.rowNode.click();
    row.busy = false;
    row.rowNode.click();
    expect(taps).toBe(1);
  });
});

describe('page indicator', () => {
  it('has a dot per swipe page only, and steps left and right of its dots', () => {
    const steps: string[] = [];
    const indicator = new PageIndicator({ onPrevious: () => steps.push('previous'), onNext: () => steps.push('next') });
    const pages = ['dictSwap', 'study', 'memoSwap', 'imgSwap'].map((id) => {
      const page = new View(app.ctx, { id });
      // Set by hand because no strip adds these pages; the indicator counts by this mark. Five
      // views go in below and four dots come out.
      page.isSwipePage = true;
      return page;
    });
    const other = new View(app.ctx, { id: 'pi-host' });
    indicator.reset([...pages, other], pages[1]);
    expect(indicator.count).toBe(4);
    expect([...indicator.dotsNode.children].map((dot) => dot.classList.contains('current'))).toEqual([false, true, false, false]);
    // The label counts from 1, so index 1 is read out as page 2.
    expect(indicator.domNode.getAttribute('aria-label')).toBe('第 2 页，共 4 页');
    indicator.previousButton.click();
    indicator.nextButton.click();
    expect(steps).toEqual(['previous', 'next']);

    // On the last page there is nothing to step to, so the button is disabled.
    indicator.reset(pages, pages[3]);
    expect(indicator.nextButton.disabled).toBe(true);
  });
});

describe('scrolling without touch', () => {
  it('steps 60 px per wheel event within the content', () => {
    const view = new ScrollableView(app.ctx, { id: 'long', heading: '长页', touch: false });
    document.body.append(view.domNode);
    const scroller = view.containerNode;
    // The test DOM does no layout, so both heights are given by hand. The end of the scroll range
    // is 1000 - 900 = 100.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000 });
    Object.defineProperty(scroller, 'clientHeight', { value: 900 });
    const wheel = (deltaY: number): boolean => scroller.dispatchEvent(new WheelEvent('wheel', { deltaY, cancelable: true }));
    // False means that the event was cancelled: the view scrolls by itself and keeps the browser
    // from doing so too.
    expect(wheel(120)).toBe(false);
    expect(scroller.scrollTop).toBe(60);
    // From 60 the step would reach 120 and is held at 100. The two steps back go to 40 and then to
    // 0, not below.
    wheel(3);
    expect(scroller.scrollTop).toBe(100);
    wheel(-1);
    wheel(-1);
    expect(scroller.scrollTop).toBe(0);
  });

  it('leaves the wheel alone on a touch screen', () => {
    const view = new ScrollableView(app.ctx, { id: 'touchy', touch: true });
    // True means that nobody cancelled the event, so the browser's own scrolling goes on.
    expect(view.containerNode.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, cancelable: true }))).toBe(true);
  });
});
