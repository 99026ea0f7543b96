/*
 * Follows an external sign-in from the chooser's button to the signed-in user, with the provider's
 * pages played by a fake browser window. Loading the closing page announces the provider's topic,
 * closes the window and sends the after-sign-in call. The tests then answer or fail that call and
 * look at the screen shown, the user id, the progress dialog and the order of topics. One group
 * pins down which addresses count as the closing page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTopics, settle } from '../../../testing/context.ts';
import type { FakeBrowserWindow } from '../../platform/fake/inAppBrowser.ts';
import { makeAccountsApp, type AccountsApp } from '../../../testing/accounts.ts';
import { isClosingPage } from './externalSignIn.ts';

const INFO = 'portable/getServerInfo';
const TOPICS = ['QQlogin', 'WBlogin', 'thridLogin', 'reviewCount'] as const;

let app: AccountsApp;

beforeEach(() => {
  vi.useFakeTimers();
  app = makeAccountsApp();
  // Goes into the after-sign-in call as `platform=Android`, which the tests compare as part of the
  // exact body.
  app.ctx.state.devicePlatform = 'Android';
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Rows of label, starting path, closing address and topic. They are written out instead of read
 * from the provider constants, so changing a path or label there fails these tests.
 */
const providers = [
  ['用QQ号码登录', 'portable/qcLoginV2forApp', 'http://test/portable/qq_callback_close', 'QQlogin'],
  ['新浪微博帐号登录', 'portable/weiboLoginForApp', 'http://test/portable/wb_callback_close', 'WBlogin'],
] as const;

/** Taps a provider's button in the chooser and returns the window it opened. */
function start(label: string): FakeBrowserWindow {
  app.chooser.open(app.anchor);
  app.chooser.externalButtons.find((b) => b.provider.label === label)!.button.click();
  // Opening happens within the click itself, so the new window is already the last one here.
  return app.browser.last!;
}

/**
 * A function, because the dialog may not exist until it is first shown; each call looks again, and
 * the tests use `?.` for the same reason.
 */
const progress = () => app.ctx.dialogs.created.loading;

describe.each(providers)('signing in with "%s"', (label, startPath, closingUrl, topic) => {
  it('hides the chooser and opens the starting page with the address bar', () => {
    const window = start(label);
    expect(app.chooser.showing).toBe(false);
    expect(window.url).toBe(`http://test/${startPath}`);
    expect(window.options.addressBar).toBe(true);
  });

  it('ignores other pages; on the closing page it announces, closes the window and asks who signed in', () => {
    const seen = recordTopics(app.ctx, TOPICS);
    const window = start(label);
    window.load(`http://test/${startPath}`);
    // A page on the provider's own host comes between start and end in a real flow. It differs
    // from the closing address, so the watcher returns early and the window stays open.
    window.load('https://provider.example.cn/authorize?state=x');
    expect(seen).toEqual([]);
    expect(window.closed).toBe(false);
    window.load(closingUrl);
    expect(seen).toEqual([topic]);
    expect(window.closedBy).toBe('app');
    // Checks the whole list, so a second call would fail it too. The body has the version from the
    // settings first, then the platform set in beforeEach.
    expect(app.http.waiting.map((r) => [r.method, r.url, r.timeoutMs, r.body])).toEqual([['POST', `http://test/${INFO}`, 15000, 'version=2.009&platform=Android']]);
    expect(progress()?.showing).toBe(true);
    expect(progress()?.text).toBe('数据获取中...');
    expect(progress()?.spinner.running).toBe(true);
    // There is no cross while the call runs, so the dialog goes away only when the answer has been
    // handled.
    expect(progress()?.crossButton.hidden).toBe(true);
  });
});

describe('the closing page', () => {
  const closing = 'http://test/portable/qq_callback_close';

  // The comparison is of whole strings. Each false row changes one thing: a query, a fragment, a
  // final slash, a longer name, the scheme or the host.
  it.each([
    [closing, true],
    [`${closing}?code=1`, false],
    [`${closing}#done`, false],
    [`${closing}/`, false],
    ['http://test/portable/qq_callback_close_x', false],
    ['https://test/portable/qq_callback_close', false],
    ['http://evil.cn/portable/qq_callback_close', false],
  ])('%s counts: %s', (url, counts) => {
    expect(isClosingPage(url, closing)).toBe(counts);
  });

  it('with extra query text does not count and the window stays open', () => {
    const seen = recordTopics(app.ctx, TOPICS);
    const window = start('用QQ号码登录');
    window.load(`${closing}?from=provider`);
    expect(window.closed).toBe(false);
    expect(seen).toEqual([]);
    expect(app.http.waiting).toEqual([]);
  });

  it('closed by the user before the closing page leaves everything as it was', () => {
    const seen = recordTopics(app.ctx, TOPICS);
    const window = start('用QQ号码登录');
    window.userClose();
    // startExternalSignIn keeps no note of a window the user closed, so this case rests on a
    // closed window reporting no further page loads.
    window.load(closing);
    expect(seen).toEqual([]);
    expect(app.http.waiting).toEqual([]);
    expect(app.showing()).toBe('group1');
  });

  it('each tap opens a window of its own with its own watcher', () => {
    const first = start('用QQ号码登录');
    first.userClose();
    const second = start('新浪微博帐号登录');
    expect(app.browser.windows).toHaveLength(2);
    // Each start has its own closing address and its own `ended` flag, so the abandoned QQ window
    // neither blocks the Weibo one nor adds a second call.
    second.load('http://test/portable/wb_callback_close');
    expect(second.closed).toBe(true);
    expect(app.http.waiting).toHaveLength(1);
  });
});

describe('the answer of the after-sign-in call', () => {
  async function signIn(answer: unknown): Promise<string[]> {
    // Recording begins before the flow starts, because the provider's topic is published as soon
    // as the closing page loads, ahead of the answer.
    const seen = recordTopics(app.ctx, TOPICS);
    start('用QQ号码登录').load('http://test/portable/qq_callback_close');
    app.http.respond(INFO, answer);
    await settle();
    return seen;
  }

  it('a new identity shows the identity view at once, then announces thridLogin false and reviewCount', async () => {
    const seen = await signIn({ upgrade: false, uid: 12, isBind: false });
    expect(app.showing()).toBe('linkAccount');
    expect(app.ctx.tabBar.visible).toBe(false);
    // A topic with a value is recorded as name, colon and value, so `thridLogin:false` means that
    // isBind was false.
    expect(seen).toEqual(['QQlogin', 'thridLogin:false', 'reviewCount']);
    expect(app.ctx.state.userId).toBe(12);
    expect(progress()?.showing).toBe(false);
  });

  it('a bound identity stays on the screen it started from', async () => {
    const seen = await signIn({ upgrade: false, uid: 12, isBind: true });
    expect(app.showing()).toBe('group1');
    expect(seen).toEqual(['QQlogin', 'thridLogin:true', 'reviewCount']);
    expect(app.ctx.state.userId).toBe(12);
  });

  it('without uid announces nothing more and leaves userId at 0', async () => {
    // A uid of 0 counts as nobody. The user id is still set, to 0, and the progress dialog still
    // closes, but the identity view and both later topics are skipped.
    const seen = await signIn({ upgrade: false, uid: 0 });
    expect(seen).toEqual(['QQlogin']);
    expect(app.ctx.state.userId).toBe(0);
    expect(app.showing()).toBe('group1');
    expect(progress()?.showing).toBe(false);
  });

  it('a failure offers the retry, and a retried call that succeeds is handled as the first', async () => {
    const seen = recordTopics(app.ctx, TOPICS);
    start('用QQ号码登录').load('http://test/portable/qq_callback_close');
    app.http.fail(INFO, 'timeout');
    await settle();
    expect(progress()?.text).toBe('联网失败，请检查网络后重试');
    expect(progress()?.retryButton.hidden).toBe(false);
    expect(progress()?.crossButton.hidden).toBe(true);
    progress()!.retryButton.click();
    // Fails a second time to show that the retry is offered again and not just once.
    app.http.fail(INFO);
    await settle();
    progress()!.retryButton.click();
    // Retrying sends the same request again, so exactly one is waiting and its body is unchanged.
    expect(app.http.waiting.map((r) => r.body)).toEqual(['version=2.009&platform=Android']);
    app.http.respond(INFO, { uid: 4, isBind: true });
    await settle();
    // QQlogin appears once although the call went out three times: it belongs to the closing page,
    // not to the call.
    expect(seen).toEqual(['QQlogin', 'thridLogin:true', 'reviewCount']);
    expect(app.ctx.state.userId).toBe(4);
    expect(progress()?.showing).toBe(false);
  });
});
