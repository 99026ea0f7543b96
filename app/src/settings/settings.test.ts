/*
 * Tests the settings screen and what its rows open, mostly through the whole app. A helper fills a
 * fake key-value store, starts the app over fake HTTP and a fake shell, and moves to the settings,
 * so a click runs through the real views into the store and the running study. The functions that
 * build link rows, addresses and the version text are called directly with plain data. Timers are
 * fake by default; tests that wait for lazily loaded code or a screen change go back to real ones
 * before they boot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultLinks } from '../core/settings.ts';
import { LocalStorageProvider } from '../core/storage.ts';
import { FakeHttp } from '../platform/fake/http.ts';
import { FakeKvStore } from '../platform/fake/kvstore.ts';
import { FakeShell } from '../platform/fake/shell.ts';
import { HttpError } from '../platform/http.ts';
import { startApp } from '../startup/startApp.ts';
import { NO_MOTION } from '../ui/transitions.ts';
import { loadStartPage } from '../../testing/startPage.ts';
import { ABOUT_ID } from './AboutView.ts';
import { linkRows, versionText } from './links.ts';
import type { SettingsView } from './SettingsView.ts';
import { INSTALL_TITLE } from './widgets/InstallDialog.ts';

/**
 * With no field given, the app runs in the phone shell on Android with an empty store.
 */
interface Boot {
  /**
   * Written to the "cache" area before the app starts, so start-up finds the values as if an
   * earlier run had stored them.
   */
  cache?: Record<string, string>;
  platform?: string;
  phoneApp?: boolean;
  /**
   * Handing over the store of an earlier boot plays a restart on the same device.
   */
  store?: FakeKvStore;
}

/** The whole app on the real start page over fakes, as a learner opens "设置". */
function boot({ cache = {}, platform = 'Android', phoneApp = true, store = new FakeKvStore() }: Boot = {}) {
  // The start page must be in the document first, because startApp is given that same document.
  loadStartPage();
  const storage = new LocalStorageProvider(store);
  for (const [key, value] of Object.entries(cache)) storage.put(key, value, undefined, 'cache');
  const http = new FakeHttp();
  http.reply('rest/portable/bookshelf', { status: 200, body: '[]' });
  http.reply('rest/portable/review', new HttpError('network', 'network'));
  const shell = new FakeShell();
  // Set before startApp, since the choice of reminder and link rows depends on both values.
  shell.platform = platform;
  shell.phoneApp = phoneApp;
  const ctx = startApp({ shell, http, kvstore: store, document, origin: 'http://test', motion: NO_MOTION });
  // Device-ready comes before the move to the settings and before `ctx.study` is read below, which
  // is taken to be set by then.
  shell.fireDeviceReady();
  ctx.nav.moveTo('settings');
  const settings = ctx.nav.byId('settings') as SettingsView;
  // The rows a learner sees: the review choices stay hidden until the server has sent them.
  const rows = () => [...settings.domNode.querySelectorAll('.list-label')].filter((n) => !n.closest('[hidden]')).map((n) => n.textContent);
  // A plain object of all the switches, so one toEqual also fails on a switch too many or too few.
  const checked = () => Object.fromEntries([...settings.checks].map(([key, input]) => [key, input.checked]));
  // This provider and the app work over one store, so it reads back what the app wrote.
  const stored = (key: string) => storage.get(key, 'cache');
  return { ctx, shell, store, settings, study: ctx.study!, rows, checked, stored };
}

/**
 * A click flips the input and fires the "change" event the rows listen for; setting `checked` from
 * code would fire nothing.
 */
function toggle(input: HTMLInputElement): void {
  input.click();
}

beforeEach(() => {
  // A fixed clock gives each test the same time to start from and holds timers back.
  vi.useFakeTimers({ now: 1_741_000_000_000 });
});
// Runs after each test, so neither the fake clock nor a test's own switch to real timers carries
// over to the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('the settings screen', () => {
  it('with nothing stored: "自动发音" and the reminder on, both random orders off, "回想词义" selected', () => {
    const app = boot();
    expect(app.checked()).toEqual({ isReviewDisordered: false, isReciteDisordered: false, isAutoAudio: true, shortCycleAlert: true });
    expect([app.settings.modes.get('1')!.checked, app.settings.modes.get('2')!.checked]).toEqual([true, false]);
    // The exact list in screen order: a row that is added, lost or moved fails here.
    expect(app.rows()).toEqual(['我的帐号', '乱序复习', '乱序背诵', '自动发音', '短期记忆复习提醒', '回想词义', '回想单词', '评分鼓励', '背单词原理', '版本信息']);
    expect(app.settings.domNode.querySelector('.version-row')!.textContent).toContain('V2.009');
  });

  it('shows each row as stored', () => {
    // Each value is the opposite of its default, so a screen that ignored the store could not
    // pass.
    const app = boot({ cache: { isReviewDisordered: 'on', isReciteDisordered: 'on', isAutoAudio: 'off', shortCycleAlert: 'off', reviewModePortable: '2' } });
    expect(app.checked()).toEqual({ isReviewDisordered: true, isReciteDisordered: true, isAutoAudio: false, shortCycleAlert: false });
    expect(app.settings.modes.get('2')!.checked).toBe(true);
  });

  it('sets each option on the running study and stores "on" or "off" at once', () => {
    const app = boot();
    const { checks } = app.settings;
    toggle(checks.get('isAutoAudio')!);
    toggle(checks.get('isReviewDisordered')!);
    toggle(checks.get('isReciteDisordered')!);
    toggle(checks.get('shortCycleAlert')!);
    // "自动发音" is an option of the study, while the two random orders are set on its controller; the
    // reminder is checked in the store only.
    expect([app.study.options.isAutoAudio, app.study.controller.isReviewDisordered, app.study.controller.isReciteDisordered]).toEqual([false, true, true]);
    expect(['isAutoAudio', 'isReviewDisordered', 'isReciteDisordered', 'shortCycleAlert'].map(app.stored)).toEqual(['off', 'on', 'on', 'off']);
    // Switching back shows that "on" is written as a value too, not just left to the default.
    toggle(checks.get('isAutoAudio')!);
    expect([app.study.options.isAutoAudio, app.stored('isAutoAudio')]).toEqual([true, 'on']);
  });

  it('keeps exactly one review mode: "回想单词" stores "2" and the panel shows the meaning first, "回想词义" stores "1"', () => {
    const app = boot();
    toggle(app.settings.modes.get('2')!);
    // Checking one radio clears the other through their shared group name, and only the newly
    // checked one fires "change", so the stored mode is the one just chosen.
    expect([app.settings.modes.get('1')!.checked, app.study.options.reviewModePortable, app.stored('reviewModePortable')]).toEqual([false, '2', '2']);
    toggle(app.settings.modes.get('1')!);
    expect([app.settings.modes.get('2')!.checked, app.study.options.reviewModePortable, app.stored('reviewModePortable')]).toEqual([false, '1', '1']);
  });

  it('keeps "自动发音" off across a restart', () => {
    const first = boot();
    toggle(first.settings.checks.get('isAutoAudio')!);
    // The second app gets nothing but the first one's store, so the "off" can only have come from
    // there.
    const second = boot({ store: first.store });
    expect([second.checked().isAutoAudio, second.study.options.isAutoAudio]).toEqual([false, false]);
  });

  // Each case breaks one of the two conditions for the row: the first has the wrong platform, the
  // second lacks the phone shell.
  it.each([
    ['iOS in the phone shell', 'iOS', true],
    ['Android in a browser', 'Android', false],
  ])('has no reminder row on %s', (_, platform, phoneApp) => {
    const app = boot({ platform, phoneApp });
    expect(app.rows()).not.toContain('短期记忆复习提醒');
    expect(app.settings.checks.has('shortCycleAlert')).toBe(false);
  });

  it('shows the help lines as a numbered list at the help button', () => {
    const app = boot();
    app.settings.helpButton.domNode.click();
    const items = [...app.ctx.tooltip.contentNode.querySelectorAll('ol > li')].map((n) => n.textContent);
    expect(items).toEqual(['乱序复习：打乱复习的每组内单词的顺序', '乱序背诵：打乱选中背诵的单词的顺序', '自动发音：学习单词过程中单词自动发音']);
    expect(app.settings.helpButton.domNode.getAttribute('aria-label')).toBe('帮助');
  });
});

describe('the links', () => {
  // Every address differs, so a row that took the wrong one shows in the compared text.
  const links = { androidStore: 'market://a', iosStore: 'https://ios', webHome: 'https://web/', iphoneInstall: 'https://i', androidInstall: 'https://a', itunes: 'https://itunes', googlePlay: 'https://play', extensionStore: 'https://ext', forum: 'https://forum' };

  it.each([
    ['android', ['评分鼓励 market://a', '背单词原理', '版本信息']],
    ['ios', ['评分鼓励 https://ios', '背单词原理', '版本信息']],
    ['web', ['Web通用版 https://web/', 'iPhone客户端 iphone', 'Android客户端 android', 'Chrome浏览器扩展 https://ext', '社区论坛 https://forum', '背单词原理']],
  ] as const)('for %s', (platform, expected) => {
    // Flattens a row to its label and its address or device. An action with neither, such as
    // "about", leaves a trailing space, which trim removes.
    const rows = linkRows(platform, links).map(({ label, action }) => [label, 'url' in action ? action.url : 'device' in action ? action.device : ''].join(' ').trim());
    expect(rows).toEqual(expected);
  });

  it('leaves out the web rows whose address is unset', () => {
    // The iPhone row carries a device and no address of its own, so this also checks that it is
    // dropped by its install address. The about row has no address to check and stays.
    const rows = linkRows('web', { ...links, webHome: '', iphoneInstall: '', forum: '' }).map((row) => row.label);
    expect(rows).toEqual(['Android客户端', 'Chrome浏览器扩展', '背单词原理']);
  });

  // The columns are the server address, the public origin and the expected address. A public
  // origin that is set wins over the server, even when it is a loopback one, and a loopback result
  // becomes an empty address, which drops the row. A LAN address is kept, as other devices on that
  // network can reach it.
  it.each([
    ['a server on a public address', 'https://study.example/', '', 'https://study.example/'],
    ['the public origin over a loopback server', 'http://127.0.0.1:8080/', 'https://study.example', 'https://study.example/'],
    ['a loopback server alone', 'http://localhost:8080/', '', ''],
    ['a loopback public origin', 'https://study.example/', 'http://localhost:8080', ''],
    ['an IPv6 loopback server', 'http://[::1]:8080/', '', ''],
    ['a LAN server', 'http://192.168.1.20:8080/', '', 'http://192.168.1.20:8080/'],
  ])('point the web edition and both QR codes at %s', (_case, server, publicOrigin, expected) => {
    const { webHome, iphoneInstall, androidInstall, forum } = defaultLinks(server, publicOrigin);
    // One address serves all three links, and an origin given without a closing slash comes back
    // with one. The forum has no default.
    expect({ webHome, iphoneInstall, androidInstall, forum }).toEqual({ webHome: expected, iphoneInstall: expected, androidInstall: expected, forum: '' });
  });

  it('writes the version as "V" and the number', () => {
    // Three decimals are always written, so 2.1 is padded to "V2.100".
    expect([versionText(2.009), versionText(2.1)]).toEqual(['V2.009', 'V2.100']);
  });

  it('in a browser offers the web rows; "评分鼓励" opens the store outside the app in the phone shell', () => {
    // The last five rows are the links; the account and option rows come before them. They are
    // read before the second boot, which loads the start page again.
    const web = boot({ phoneApp: false });
    // No forum address is set, so "社区论坛" is not offered.
    expect(web.rows().slice(-5)).toEqual(['Web通用版', 'iPhone客户端', 'Android客户端', 'Chrome浏览器扩展', '背单词原理']);
    const phone = boot();
    const rate = [...phone.settings.domNode.querySelectorAll<HTMLElement>('.settings-links .list-row')][0]!;
    // The store row comes first among the links on a phone, so index 0 is "评分鼓励".
    rate.click();
    expect(phone.shell.opened).toEqual(['market://details?id=app.quillary']);
  });

  it('opens an install dialog with a QR picture of the install page, made once and reused', async () => {
    // The QR library arrives by a dynamic import and the dialog opens some time after the click.
    // The switch comes before boot so that the app starts on real timers too.
    vi.useRealTimers();
    const app = boot({ phoneApp: false });
    const row = [...app.settings.domNode.querySelectorAll<HTMLElement>('.settings-links .list-row')].find((n) => n.textContent?.includes('Android客户端'))!;
    row.click();
    // The dialog may not be in the map yet right after the click, hence the optional access while
    // waiting.
    await vi.waitFor(() => expect(app.settings.installDialogs.get('android')?.showing).toBe(true));
    const dialog = app.settings.installDialogs.get('android')!;
    // `drawn` also settles when the picture could not be made, so the check of `src` below is what
    // proves the drawing.
    await dialog.drawn;
    expect(dialog.titleNode.textContent).toBe(INSTALL_TITLE);
    expect(dialog.picture.src).toMatch(/^data:image\/png;base64,/);
    expect(dialog.crossButton.hidden).toBe(false);
    dialog.storeButton.click();
    // The shell's list holds just this address, so opening the dialog did not itself open anything
    // outside the app.
    expect([dialog.storeButton.textContent, app.shell.opened]).toEqual(['Google Play中下载', ['https://play.google.com/store/apps/details?id=app.quillary']]);
    dialog.crossButton.click();
    row.click();
    await vi.waitFor(() => expect(dialog.showing).toBe(true));
    // Closing and clicking again must show the same dialog; a second one built for the row would
    // make this count 2.
    expect(document.querySelectorAll('.install-dialog')).toHaveLength(1);
  });
});

describe('the about screen', () => {
  it('comes in without the tab bar with both texts and goes back to the settings, the focus on each heading', async () => {
    vi.useRealTimers();
    const app = boot();
    const row = [...app.settings.domNode.querySelectorAll<HTMLElement>('.settings-links .list-row')].find((n) => n.textContent?.includes('背单词原理'))!;
    row.click();
    // The about screen may not exist until the click has been handled, so each step of the lookup
    // allows for undefined.
    await vi.waitFor(() => expect(app.ctx.nav.byId(ABOUT_ID)?.stack?.selected?.id).toBe(ABOUT_ID));
    const about = app.ctx.nav.byId(ABOUT_ID)!;
    expect(about.stack?.selected).toBe(about);
    expect(app.ctx.tabBar.domNode.hidden).toBe(true);
    const text = about.domNode.textContent ?? '';
    for (const part of ['关于Quillary', '背单词原理概述', 'Quillary的学习方案', '5 分钟、30 分钟、12 小时、1 天、2 天、4 天、7 天和 15 天']) expect(text).toContain(part);
    // Matching the markup of the focused element proves that the heading itself has the focus, not
    // a node around it; any attributes are allowed.
    expect(document.activeElement?.outerHTML).toMatch(/^<h1[^>]*>关于Quillary<\/h1>$/);
    about.domNode.querySelector<HTMLElement>('.back-button')!.click();
    // Checked without waiting: with NO_MOTION the way back is expected to be complete when the
    // click returns.
    expect(app.settings.stack?.selected).toBe(app.settings);
    expect(app.ctx.tabBar.domNode.hidden).toBe(false);
    expect(document.activeElement?.outerHTML).toMatch(/^<h1[^>]*>设置<\/h1>$/);
  });
});

describe('link addresses at build time', () => {
  it('takes the set ones and keeps the defaults of the unset or empty ones', async () => {
    const { linksFromBuild } = await import('../startup/buildLinks.ts');
    // Only the set address comes back, with its spaces trimmed. The empty one and the variable
    // that names no link leave no key at all, so they cannot replace a default.
    expect(linksFromBuild({ VITE_QUILLARY_LINK_FORUM: ' https://bbs.example/ ', VITE_QUILLARY_LINK_ITUNES: '', VITE_OTHER: 'x' })).toEqual({ forum: 'https://bbs.example/' });
  });
});
