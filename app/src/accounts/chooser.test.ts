/*
 * Drives the sign-in chooser through a whole accounts app with a scripted HTTP layer, covering its
 * buttons, placement, keyboard and pointer handling, and the dialogs it opens. Each test starts
 * from a fresh app on fake timers. Opening works in two stages: focus and listeners are in place
 * at once, while the position and the external buttons arrive later, so tests that check those
 * await settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/context.ts';
import { HttpError } from '../platform/http.ts';
import { makeAccountsApp, type AccountsApp } from '../../testing/accounts.ts';

let app: AccountsApp;

beforeEach(() => {
  vi.useFakeTimers();
  app = makeAccountsApp();
});
afterEach(() => {
  vi.useRealTimers();
  // The layout spies sit partly on document.documentElement, which outlives the app, so they would
  // leak into the next test.
  vi.restoreAllMocks();
});

/**
 * Reads the labels in DOM order and leaves out hidden buttons, which is how an external provider
 * that is not offered drops out of the list.
 */
const labels = () => [...app.chooser.domNode.querySelectorAll('button')].filter((b) => !b.hidden).map((b) => b.textContent);

/** Lays the anchor out at `top` on an 800 px tall screen; the chooser is 260 px tall. */
function layOut(top: number): void {
  // Floating UI takes its measurements from these properties, so fixed values make the computed
  // position predictable.
  vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(app.anchor, 'getBoundingClientRect').mockReturnValue(new DOMRect(75, top, 240, 44));
  vi.spyOn(app.chooser.domNode, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 280, 260));
  vi.spyOn(app.chooser.domNode, 'offsetWidth', 'get').mockReturnValue(280);
  vi.spyOn(app.chooser.domNode, 'offsetHeight', 'get').mockReturnValue(260);
}

describe('the sign-in chooser', () => {
  it('holds its five buttons in order and opens with the focus on the first', async () => {
    app.chooser.open(app.anchor);
    await settle();
    expect(labels()).toEqual(['用户注册', '用户登录', '用QQ号码登录', '新浪微博帐号登录', '取消']);
    expect(app.chooser.showing).toBe(true);
    expect(document.activeElement).toBe(app.chooser.registerButton);
  });

  // The last row sends a string instead of a list. Strings have includes too, so without the array
  // check in readAccountOptions "qq" would count as an offered provider.
  it.each([
    [{ recovery: false, providers: [] }, ['用户注册', '用户登录', '取消']],
    [{ recovery: false, providers: ['weibo'] }, ['用户注册', '用户登录', '新浪微博帐号登录', '取消']],
    [{ providers: 'qq' }, ['用户注册', '用户登录', '取消']],
  ])('shows only the external providers the server has set up: %j', async (options, shown) => {
    app = makeAccountsApp(options as never);
    app.chooser.open(app.anchor);
    await settle();
    expect(labels()).toEqual(shown);
  });

  it('shows no external button before the server has said, and asks again after a failed ask', async () => {
    app = makeAccountsApp();
    app.http.reply('portable/accountOptions', () => new HttpError('network', 'down'));
    app.chooser.open(app.anchor);
    // Checked before anything is awaited, so the request cannot have been answered yet.
    expect(labels()).toEqual(['用户注册', '用户登录', '取消']);
    await settle();
    expect(labels()).toEqual(['用户注册', '用户登录', '取消']);
    app.chooser.close();
    app.http.reply('portable/accountOptions', { status: 200, body: JSON.stringify({ recovery: true, providers: ['qq'] }) });
    app.chooser.open(app.anchor);
    await settle();
    expect(labels()).toEqual(['用户注册', '用户登录', '用QQ号码登录', '取消']);
    // The failed ask clears the flag that marks the options as asked, so the second opening sends
    // a second request.
    expect(app.http.sent.filter((r) => r.url.endsWith('portable/accountOptions'))).toHaveLength(2);
  });

  // The anchor is 44 px tall and the gap is 8. At 100 the chooser starts at 100 + 44 + 8 = 152 and
  // fits. At 600 it would run from 652 to 912, past the 800 px screen, so it flips to 600 - 8 -
  // 260 = 332.
  it.each([
    ['below the button when there is room', 100, 'bottom', 152],
    ['above it when there is none below', 600, 'top', 332],
  ])('opens %s', async (_, top, placement, y) => {
    layOut(top);
    app.chooser.open(app.anchor);
    await settle();
    expect(app.chooser.placement).toBe(placement);
    expect(app.chooser.domNode.style.top).toBe(`${y}px`);
  });

  // dispatchEvent returns false only when a listener prevented the default of a cancelable event,
  // which shows that the chooser claimed Escape for itself.
  it.each([
    ['取消', () => app.chooser.cancelButton.click()],
    ['Escape', () => expect(document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }))).toBe(false)],
  ])('%s hides it (taking the key from the page), gives the focus back to the prompt and opens nothing', (_, act) => {
    app.chooser.open(app.anchor);
    act();
    expect(app.chooser.showing).toBe(false);
    expect(document.activeElement).toBe(app.anchor);
    expect(app.chooser.dialogs).toEqual({ login: undefined, register: undefined });
    expect(app.browser.windows).toEqual([]);
  });

  it('keeps Tab and Shift+Tab going round its buttons while open', () => {
    app.chooser.open(app.anchor);
    // A synthetic Tab does not move the focus by itself, so any movement seen here comes from the
    // chooser's own handler. The result tells whether the browser's default move was suppressed.
    const tab = (shiftKey = false) => {
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      document.activeElement!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The focus starts on the first button, so going backwards wraps to the last one.
    expect(tab(true)).toBe(true);
    expect(document.activeElement).toBe(app.chooser.cancelButton);
    tab();
    expect(document.activeElement).toBe(app.chooser.registerButton);
    tab();
    expect(document.activeElement).toBe(app.chooser.loginButton);
  });

  it('gives the focus to the current tab when a dialog closes after its prompt went away', () => {
    const tab = document.createElement('button');
    // aria-current marks this button as the current tab, the place the focus should fall back to.
    tab.setAttribute('aria-current', 'page');
    document.body.append(tab);
    app.chooser.open(app.anchor);
    app.chooser.loginButton.click();
    const dialog = app.chooser.dialogs.login!;
    expect(dialog.showing).toBe(true);
    // The click above has already returned the focus to the prompt and opened the dialog, so the
    // prompt disappears only while the dialog is showing.
    app.anchor.remove(); // a sign-in reloads the screen that held the prompt
    dialog.hide();
    expect(document.activeElement).toBe(tab);
    tab.remove();
  });

  it('a tap elsewhere hides it; a tap inside does not', () => {
    app.chooser.open(app.anchor);
    // The chooser listens on the document, so it sees this tap as well and has to recognise the
    // target as its own.
    app.chooser.loginButton.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(app.chooser.showing).toBe(true);
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(app.chooser.showing).toBe(false);
  });

  it('makes each dialog once and reuses it', () => {
    // The second round goes through the same button, which must find the dialog kept from the
    // first.
    for (let i = 0; i < 2; i++) {
      app.chooser.open(app.anchor);
      app.chooser.loginButton.click();
      app.chooser.dialogs.login!.crossButton.click();
    }
    // Searches the whole document, so a second dialog built by mistake would be counted.
    expect(document.querySelectorAll('#dlg_login')).toHaveLength(1);
    expect(app.chooser.dialogs.register).toBeUndefined();
  });
});
