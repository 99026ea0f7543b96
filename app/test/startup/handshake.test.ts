/*
 * Covers the start of the app up to the routing of the server's handshake answer. Booting builds
 * the views and posts the handshake behind a progress dialog; the answer then decides which screen
 * shows, whether the review count is requested and which user id is stored. The cases feed answers
 * through the fake HTTP layer, settle, and read the screen, the tab bar, the state and the
 * requests sent. A failed handshake leads to a retry offer, whose later answer takes the same
 * route as a first one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decideHandshake } from '../../src/startup/handshake.ts';
import { upgradeFragmentPath, type UpgradeView } from '../../src/startup/UpgradeView.ts';
import { bootApp } from '../../testing/boot.ts';
import { recordTopics, settle } from '../../testing/context.ts';

const HANDSHAKE = 'portable/getServerInfo';
const REVIEW_COUNT = 'rest/portable/reviewCount';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('builds every top-level view in page order, hides the loader and shows the book group', () => {
    const app = bootApp();
    // Takes direct children of the container in DOM order, so the list below also fixes the order
    // of the views.
    const ids = [...document.querySelectorAll('#views > [data-view]')].map((node) => node.id);
    expect(ids).toEqual(['linkAccount', 'group1', 'group2', 'swapViews', 'statistics', 'group4', 'settings', 'upgrade']);
    for (const id of ids) expect(app.ctx.nav.byId(id)?.isStarted).toBe(true);
    expect(document.getElementById('initLoader')!.hidden).toBe(true);
    expect(app.showing()).toBe('group1');
    expect(app.ctx.tabBar.selectedId).toBe('g1tab');
    expect(app.ctx.tabBar.badge('g4tab')).toBe('!');
    expect(app.ctx.state.devicePlatform).toBe('Android');
  });

  it('posts the version and platform with a 15 s limit, behind "数据获取中..." without a cross', () => {
    const app = bootApp();
    const [request] = app.http.waiting;
    expect(request).toMatchObject({ method: 'POST', url: 'http://test/portable/getServerInfo', body: 'version=2.009&platform=Android', timeoutMs: 15000 });
    expect(request!.headers['X-Requested-With']).toBe('XMLHttpRequest');
    const dialog = app.progress();
    expect(dialog.showing).toBe(true);
    expect(dialog.text).toBe('数据获取中...');
    expect(dialog.spinner.running).toBe(true);
    // With neither cross nor retry button, the dialog offers no way out of its own while the
    // request is pending.
    expect(dialog.crossButton.hidden).toBe(true);
    expect(dialog.retryButton.hidden).toBe(true);
  });
});

describe('handshake answer', () => {
  // The upgrade flag outranks the rest of the answer. Uid 5, the binding and the secret are all
  // present here, yet none of them takes effect.
  it('with upgrade and a uid shows only the upgrade notice: no review count, userId stays 0, nothing announced', async () => {
    const app = bootApp('iOS');
    const topics = recordTopics(app.ctx, ['memo/secret', 'initTask']);
    // Prepared before the handshake is answered, because the upgrade screen requests its fragment
    // while the app settles.
    app.http.reply('portable/fragment/upgrade_iOS', { status: 200, body: '<p>新版本</p>' });
    app.http.respond(HANDSHAKE, { upgrade: true, uid: 5, isBind: true, secret: 'abc' });
    await settle();

    expect(app.showing()).toBe('upgrade');
    expect(app.ctx.tabBar.visible).toBe(false);
    expect(app.ctx.state.userId).toBe(0);
    expect(topics).toEqual([]);
    // The complete list of requests, in order, shows that no review count slipped in.
    expect(app.http.sent.map((r) => r.url)).toEqual(['http://test/rest/portable/bookshelf', 'http://test/portable/getServerInfo', 'http://test/portable/fragment/upgrade_iOS']);
    const pane = (app.ctx.nav.byId('upgrade') as UpgradeView).upgradingPane;
    expect(pane.id).toBe('upgradingPane');
    expect(pane.innerHTML).toContain('新版本');
    expect(app.progress().showing).toBe(false);
  });

  // An empty platform drops the underscore along with the name.
  it.each([
    ['iOS', 'portable/fragment/upgrade_iOS'],
    ['Android', 'portable/fragment/upgrade_Android'],
    ['', 'portable/fragment/upgrade'],
  ])('platform "%s" loads the fragment %s', (platform, path) => {
    expect(upgradeFragmentPath(platform)).toBe(path);
  });

  // An unbound account is still a known user: the identity screen replaces the book group and
  // hides the tab bar, but the uid is stored and the review count is requested as for a bound one.
  it('uid 5 not bound shows the new-user identity view, asks for the review count and keeps the uid', async () => {
    const app = bootApp();
    app.http.respond(HANDSHAKE, { uid: 5, isBind: false });
    await settle();

    expect(app.showing()).toBe('linkAccount');
    expect(app.ctx.tabBar.visible).toBe(false);
    expect(app.http.waiting.map((r) => r.url)).toEqual(['http://test/rest/portable/reviewCount']);
    expect(app.ctx.state.userId).toBe(5);
    expect(app.progress().showing).toBe(false);
  });

  it('uid 5 bound keeps the book group, announces the token and asks for the review count', async () => {
    const app = bootApp();
    const topics = recordTopics(app.ctx, ['memo/secret']);
    app.http.respond(HANDSHAKE, { uid: 5, isBind: true, secret: 'tok' });
    await settle();

    expect(app.showing()).toBe('group1');
    // The secret travels as the payload of the topic; the recorder writes it after the colon.
    expect(topics).toEqual(['memo/secret:tok']);
    expect(app.http.waiting.map((r) => r.url)).toEqual(['http://test/rest/portable/reviewCount']);
  });

  it('uid 0 asks for nothing and leaves the book group showing', async () => {
    const app = bootApp();
    app.http.respond(HANDSHAKE, { uid: 0, isBind: false });
    await settle();

    expect(app.showing()).toBe('group1');
    expect(app.ctx.tabBar.visible).toBe(true);
    expect(app.http.sent.map((r) => r.url)).toEqual(['http://test/rest/portable/bookshelf', 'http://test/portable/getServerInfo']);
    expect(app.ctx.state.userId).toBe(0);
    expect(app.progress().showing).toBe(false);
  });

  // An undefined screen means no switch, so the book group shown at boot stays. An empty or null
  // answer is treated like uid 0, and `isBind` has no say without a uid. For an upgrade the user
  // id is undefined, not 0, which leaves the stored one untouched.
  it.each([
    [{ upgrade: true, uid: 5 }, { screen: 'upgrade', askReviewCount: false, userId: undefined }],
    [{ uid: 5, isBind: true }, { screen: 'group1', askReviewCount: true, userId: 5 }],
    [{ uid: 7, isBind: false }, { screen: 'linkAccount', askReviewCount: true, userId: 7 }],
    [{ uid: 0, isBind: true }, { screen: undefined, askReviewCount: false, userId: 0 }],
    [{}, { screen: undefined, askReviewCount: false, userId: 0 }],
    [null, { screen: undefined, askReviewCount: false, userId: 0 }],
  ] as const)('decides %j', (answer, decision) => {
    // Matches a subset, so further fields of the decision may exist without failing a row.
    expect(decideHandshake(answer)).toMatchObject(decision);
  });
});

describe('handshake failure', () => {
  it('offers a retry without a cross; "重 试" sends the same request, and its answer routes as usual', async () => {
    const app = bootApp();
    // The failed request is kept so that the retry can be compared with it field by field.
    const first = app.http.fail(HANDSHAKE, 'timeout');
    await settle();

    const dialog = app.progress();
    expect(dialog.text).toBe('联网失败，请检查网络后重试');
    expect(dialog.retryButton.hidden).toBe(false);
    expect(dialog.retryButton.textContent).toBe('重 试');
    expect(dialog.crossButton.hidden).toBe(true);
    expect(dialog.spinner.running).toBe(false);

    dialog.retryButton.click();
    expect(dialog.text).toBe('重试中...');
    expect(dialog.spinner.running).toBe(true);
    expect(dialog.retryButton.hidden).toBe(true);
    // The failed request has left the waiting list, so the first entry is the one the retry sent.
    const [again] = app.http.waiting;
    expect(again).toMatchObject({ method: first.method, url: first.url, body: first.body, timeoutMs: 15000 });

    // A second failure has to bring the retry button back, or the user would be stuck behind a
    // dialog without a cross.
    app.http.fail(HANDSHAKE);
    await settle();
    expect(dialog.retryButton.hidden).toBe(false);
    dialog.retryButton.click();

    app.http.respond(HANDSHAKE, { uid: 5, isBind: false });
    await settle();
    expect(app.showing()).toBe('linkAccount');
    expect(dialog.showing).toBe(false);
    // Routing after two failures ends as in the direct case: the review count is asked for once,
    // not once per attempt.
    expect(app.http.waiting.map((r) => r.url)).toEqual(['http://test/' + REVIEW_COUNT]);
  });

  it('Escape does not close the retry offer, since it has no cross', async () => {
    const app = bootApp();
    app.http.fail(HANDSHAKE);
    await settle();
    // Sent to the document, where an open dialog's key handling would receive it; the retry offer
    // must outlast it, as closing it would leave no way to repeat the handshake.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(app.progress().showing).toBe(true);
  });
});
