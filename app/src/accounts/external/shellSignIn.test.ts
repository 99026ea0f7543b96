/*
 * Tests external sign-in when the server is elsewhere and the flow ends by opening the app with an
 * address. A start sends only the challenge and keeps the verifier; the return's code is then
 * traded with that verifier for a session token, and the after-sign-in call follows. The fake
 * server's answer to the trade is set before the app is opened. Real timers are used throughout,
 * as the digest does not finish on the microtask queue.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTopics } from '../../../testing/context.ts';
import { makeAccountsApp, type AccountsApp } from '../../../testing/accounts.ts';
import type { FakeBrowserWindow } from '../../platform/fake/inAppBrowser.ts';
import { SESSION_TOKEN_KEY } from '../../platform/headerSession.ts';
import { APP_URL_OPEN_EVENT, WebAppReturn } from '../../platform/web/appReturn.ts';
import { SHELL_SIGN_IN_FAILED } from './shellSignIn.ts';

const EXCHANGE = 'portable/appSignIn';
const INFO = 'portable/getServerInfo';
const TOPICS = ['QQlogin', 'WBlogin', 'thridLogin', 'reviewCount'] as const;
const RETURN = 'https://study.example/portable/app_return';

let app: AccountsApp;

beforeEach(() => {
  // Passing an app return is what sends startExternalSignIn down the shell branch instead of the
  // one that watches for a closing page.
  app = makeAccountsApp(undefined, new WebAppReturn(window));
  app.ctx.state.devicePlatform = 'Android';
});

/** Taps a provider's button; the window opens once the challenge has been worked out. */
async function start(label = '用QQ号码登录'): Promise<FakeBrowserWindow> {
  // Counted before the tap, because the window opens later. Reading the last window straight after
  // the click would give the earlier flow's window, or none.
  const before = app.browser.windows.length;
  app.chooser.open(app.anchor);
  app.chooser.externalButtons.find((b) => b.provider.label === label)!.button.click();
  await vi.waitFor(() => expect(app.browser.windows).toHaveLength(before + 1));
  return app.browser.last!;
}

/** The app is opened with an address, as the shell's bridge does. */
function openApp(url: string): void {
  // dispatchEvent runs its listeners before it returns, so whatever the app does at once on a
  // return can be checked on the next line.
  window.dispatchEvent(new CustomEvent(APP_URL_OPEN_EVENT, { detail: { url } }));
}

/**
 * Reads `sent`, not `waiting`, so trades that have already been answered are counted as well.
 */
const exchanges = () => app.http.sent.filter((r) => r.url.endsWith(EXCHANGE));
/** Lets answers already given arrive (the digest runs off the microtask queue, so timers are real here). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const formOf = (body: unknown) => Object.fromEntries(new URLSearchParams(String(body)));

describe('external sign-in with the server elsewhere', () => {
  it('starts with the challenge of a verifier it keeps, and watches no closing page', async () => {
    const window = await start();
    const url = new URL(window.url);
    expect(url.origin + url.pathname).toBe('http://test/portable/qcLoginV2forApp');
    // A SHA-256 digest has 32 bytes, or 256 bits. At 6 bits a character that takes 43 characters
    // of unpadded base64url, whose alphabet is letters, digits, hyphen and underscore.
    expect(url.searchParams.get('challenge')).toMatch(/^[\w-]{43}$/);
    expect(window.options.addressBar).toBe(true);
    window.load('http://test/portable/qq_callback_close');
    expect(window.closed).toBe(false);
    // The chooser's options call is the sole request so far: loading the closing page has not
    // asked who signed in.
    expect(app.http.sent).toEqual([expect.objectContaining({ url: expect.stringContaining('accountOptions') })]);
  });

  it('on the return closes the browser, trades code and verifier, keeps the token and is signed in', async () => {
    // The token travels in a response header, while the body is the same pair of uid and script
    // address that a password login answers with.
    app.http.reply(EXCHANGE, { status: 200, body: JSON.stringify([12, 'http://test/portable/sync-login.js']), headers: { 'x-session-token': 'tok-12' } });
    const seen = recordTopics(app.ctx, TOPICS);
    const window = await start();
    const challenge = new URL(window.url).searchParams.get('challenge')!;

    openApp(`${RETURN}?code=the-code`);
    // Checked before settling: the browser closes on the return itself and does not wait for the
    // trade.
    expect(window.closedBy).toBe('app');
    await settle();
    const sent = formOf(exchanges()[0]!.body);
    expect(sent.code).toBe('the-code');
    // Hashing the verifier that was sent must give the challenge from the starting address, which
    // proves that both belong to one flow.
    expect(createHash('sha256').update(sent.verifier!).digest('base64url')).toBe(challenge);
    expect(app.kvstore.get(SESSION_TOKEN_KEY)).toBe('tok-12');

    // The after-sign-in call goes with the new session.
    const info = app.http.waiting.find((r) => r.url.endsWith(INFO))!;
    expect(info.headers).toMatchObject({ Authorization: 'Bearer tok-12' });
    app.http.respond(INFO, { upgrade: false, uid: 12, isBind: true });
    await settle();
    expect(app.ctx.state.userId).toBe(12);
    expect(seen).toEqual(['QQlogin', 'thridLogin:true', 'reviewCount']);
    expect(app.ctx.dialogs.created.loading?.showing).toBe(false);
  });

  it('a refused code says so and signs nobody in', async () => {
    app.http.reply(EXCHANGE, { status: 200, body: '-10' });
    await start();
    openApp(`${RETURN}?code=old`);
    await settle();
    expect(app.shell.alerts).toEqual([SHELL_SIGN_IN_FAILED]);
    expect(app.kvstore.get(SESSION_TOKEN_KEY)).toBeNull();
    // After a refusal the app must not go on to ask who signed in; nothing was stored that could
    // identify a user.
    expect(app.http.sent.some((r) => r.url.endsWith(INFO))).toBe(false);
    expect(app.ctx.state.userId).toBe(0);
  });

  it('ignores a return without a flow, or without a code, and trades a code only once', async () => {
    app.http.reply(EXCHANGE, { status: 200, body: '-10' });
    // No start has happened yet, so there is no verifier to trade this code with.
    openApp(`${RETURN}?code=stray`);
    await settle();
    expect(exchanges()).toHaveLength(0);

    const window = await start();
    // A return without a code and an address that cannot be parsed both leave the flow pending.
    // The window stays open, and the proper return further down still works.
    openApp(RETURN);
    openApp('not an address');
    await settle();
    expect(exchanges()).toHaveLength(0);
    expect(window.closed).toBe(false);

    openApp(`${RETURN}?code=one`);
    // Sent before the first trade can be answered, so the flow has to be used up at the first
    // return and not when its answer arrives.
    openApp(`${RETURN}?code=one`);
    await settle();
    expect(exchanges()).toHaveLength(1);
  });

  it('a later start replaces the earlier flow and its verifier', async () => {
    app.http.reply(EXCHANGE, { status: 200, body: '-10' });
    await start();
    const second = await start('新浪微博帐号登录');
    const challenge = new URL(second.url).searchParams.get('challenge')!;
    const seen = recordTopics(app.ctx, TOPICS);
    openApp(`${RETURN}?code=c`);
    await settle();
    // Only the later provider is announced, and it is announced although the trade itself is
    // refused with -10.
    expect(seen).toEqual(['WBlogin']);
    const { verifier } = formOf(exchanges()[0]!.body);
    // The challenge comes from the second window, so a verifier left over from the first start
    // would not match it.
    expect(createHash('sha256').update(verifier!).digest('base64url')).toBe(challenge);
  });
});
