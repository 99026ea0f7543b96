/*
 * Drives the login and registration dialogs through the chooser against a fake server. Behaviour
 * common to both runs once per entry of the `dialogs` table: sending, success, odd answers,
 * network failures, reopening and closing early. Later groups cover the refusal codes, the limited
 * attempt and password recovery. A test usually opens a dialog, submits, answers the waiting
 * request and lets promises settle before it looks at the result line, the button and the recorded
 * topics.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTopics, settle } from '../../testing/context.ts';
import { makeAccountsApp, type AccountsApp } from '../../testing/accounts.ts';
import { SUCCESS_HIDE_MS, type AccountDialog } from './widgets/AccountDialog.ts';

/**
 * Second item of a success answer. It lies on the test server's own origin, and the success test
 * expects it as the one script in the head.
 */
const SYNC = 'http://test/portable/sync-login.js';

let app: AccountsApp;

beforeEach(() => {
  // The fake clock is installed before the app is made, so the delay before a dialog hides can be
  // stepped through instead of waited for.
  vi.useFakeTimers();
  app = makeAccountsApp();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Opens the chooser at the prompt's button and picks a dialog, as a user does. */
function openDialog(kind: 'login' | 'register'): AccountDialog {
  app.chooser.open(app.anchor);
  (kind === 'login' ? app.chooser.loginButton : app.chooser.registerButton).click();
  // Read after the click, since the entry for a kind can be empty. The throw turns that case into
  // a clear message and narrows the type for the return.
  const dialog = app.chooser.dialogs[kind];
  if (!dialog) throw new Error(`no ${kind} dialog`);
  return dialog;
}

function fill(dialog: AccountDialog, values: Record<string, string>): void {
  // The cast lets plain string keys look up the form's narrower field names. A name without a box
  // fails here rather than being skipped.
  for (const [name, value] of Object.entries(values)) dialog.form.boxes.get(name as never)!.domNode.value = value;
}

/**
 * What differs between the two dialogs. The key order inside `values` matters: the sending test
 * compares it with the order of the fields in the body, so swapping two keys fails that test.
 */
const dialogs = {
  login: { path: 'portable/login', id: 'dlg_login', title: '用户登录', button: '登\u00a0\u00a0录', topic: 'login', success: '登录成功转接中...', values: { username: 'lily', password: 'secret pw' } },
  register: {
    path: 'portable/register',
    id: 'dlg_reg',
    title: '用户注册',
    button: '注\u00a0\u00a0册',
    topic: 'register',
    success: '注册成功转接中...',
    values: { username: 'lily', password: 'secret pw', confirmPassword: 'secret pw', email: 'lily@mail.cn' },
  },
} as const;

describe.each(Object.entries(dialogs))('the %s dialog', (kind, d) => {
  const open = () => openDialog(kind as 'login' | 'register');

  it('hides the chooser, shows its boxes and sends the fields in order with a 20 s limit', () => {
    const dialog = open();
    expect(app.chooser.showing).toBe(false);
    expect(dialog.showing).toBe(true);
    expect(dialog.panel.id).toBe(d.id);
    expect(dialog.titleNode.textContent).toBe(d.title);
    expect(dialog.submitButton.textContent).toBe(d.button);
    fill(dialog, d.values);
    dialog.submitButton.click();
    const sent = app.http.waiting;
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', url: `http://test/${d.path}`, timeoutMs: 20000 });
    // Parsing undoes the form encoding, so "secret pw" is compared with its space. Comparing lists
    // of pairs, not objects, makes the order count too.
    expect([...new URLSearchParams(sent[0]!.body)]).toEqual(Object.entries(d.values));
    expect(dialog.submitButton.disabled).toBe(true);
    expect(dialog.spinner.running).toBe(true);
    expect(dialog.form.boxes.get('username')!.domNode).not.toBe(document.activeElement);
    // The button is off while the request is out: a second tap sends nothing.
    dialog.submitButton.click();
    expect(app.http.waiting).toHaveLength(1);
  });

  it('on success shows its line, loads the script, announces the topic and then hides', async () => {
    const seen = recordTopics(app.ctx, ['login', 'register']);
    const dialog = open();
    // The boxes are still empty here and the request goes out all the same: what the user sees
    // depends on the server's answer, not on a check before sending.
    dialog.submitButton.click();
    app.http.respond(d.path, [7, SYNC]);
    await settle();
    expect(dialog.result).toBe(d.success);
    expect(dialog.spinner.running).toBe(false);
    expect(seen).toEqual([d.topic]);
    expect([...document.head.querySelectorAll('script')].map((s) => s.src)).toEqual([SYNC]);
    // Success does not close the dialog at once. It stays up with its line until SUCCESS_HIDE_MS
    // has passed on the fake clock.
    expect(dialog.showing).toBe(true);
    await vi.advanceTimersByTimeAsync(SUCCESS_HIDE_MS);
    expect(dialog.showing).toBe(false);
  });

  it('after a success the button stays off until the dialog is shown again: nothing is sent twice', async () => {
    const dialog = open();
    fill(dialog, d.values);
    dialog.submitButton.click();
    app.http.respond(d.path, [7, SYNC]);
    await settle();
    expect(dialog.submitButton.disabled).toBe(true);
    dialog.submitButton.click();
    // requestSubmit() without a submitter fires the submit event even though the button is
    // disabled, so the disabled button alone would not stop this second attempt.
    dialog.form.domNode.requestSubmit();
    expect(app.http.waiting).toEqual([]);
    await vi.advanceTimersByTimeAsync(SUCCESS_HIDE_MS);
    // The button comes back on with the next showing, not with the hiding.
    expect(open().submitButton.disabled).toBe(false);
  });

  it('a success whose script lies outside the trusted origins still announces and closes, loading nothing', async () => {
    const seen = recordTopics(app.ctx, ['login', 'register']);
    const dialog = open();
    dialog.submitButton.click();
    app.http.respond(d.path, [7, 'https://evil.example.cn/steal.js']);
    await settle();
    // Signing in does not depend on the script: the topic is announced and the dialog closes
    // although nothing is loaded.
    expect(seen).toEqual([d.topic]);
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(SUCCESS_HIDE_MS);
    expect(dialog.showing).toBe(false);
  });

  // None of these is a pair of uid and script address or a negative refusal code. The array answer
  // is wrapped once more because it.each spreads each row into arguments.
  it.each([[0], [[1, 'a', 'b']], [{ uid: 3 }]])('an answer of %j leaves the line empty and the dialog open with the button on', async (answer) => {
    const seen = recordTopics(app.ctx, ['login', 'register']);
    const dialog = open();
    dialog.submitButton.click();
    app.http.respond(d.path, answer);
    await settle();
    expect(dialog.result).toBe('');
    expect(dialog.spinner.running).toBe(false);
    expect(dialog.submitButton.disabled).toBe(false);
    expect(dialog.showing).toBe(true);
    expect(seen).toEqual([]);
  });

  it.each(['network', 'timeout'] as const)('a %s failure shows the network text and enables the button', async (reason) => {
    const dialog = open();
    dialog.submitButton.click();
    app.http.fail(d.path, reason);
    await settle();
    expect(dialog.result).toBe('联网失败，请检查网络后重试');
    expect(dialog.spinner.running).toBe(false);
    expect(dialog.submitButton.disabled).toBe(false);
    expect(dialog.showing).toBe(true);
  });

  it('reopened after a failed attempt, shows empty boxes and an empty line; the same dialog is reused', async () => {
    const dialog = open();
    fill(dialog, d.values);
    dialog.submitButton.click();
    app.http.respond(d.path, -2);
    await settle();
    // Just some text is required here, because this test runs for both dialogs and their texts for
    // a code can differ.
    expect(dialog.result).not.toBe('');
    dialog.crossButton.click();
    // toBe compares identity: the second opening must return the very same object, and the id
    // count below confirms that no second panel was added to the page.
    expect(open()).toBe(dialog);
    expect(dialog.result).toBe('');
    expect(dialog.form.fields().every(([, value]) => value === '')).toBe(true);
    expect(document.querySelectorAll(`#${d.id}`)).toHaveLength(1);
  });

  it('the cross stops the spinner; a success arriving later still announces', async () => {
    const seen = recordTopics(app.ctx, ['login', 'register']);
    const dialog = open();
    dialog.submitButton.click();
    // Closing hides the dialog without withdrawing the request. The answer below still finds it
    // waiting, and its success is announced without showing the dialog again.
    dialog.crossButton.click();
    expect(dialog.showing).toBe(false);
    expect(dialog.spinner.running).toBe(false);
    app.http.respond(d.path, [7, SYNC]);
    await settle();
    expect(seen).toEqual([d.topic]);
    expect(dialog.showing).toBe(false);
  });
});

describe('refusals in the dialogs', () => {
  // `as const` keeps each kind a literal type, so it can be passed to openDialog and index
  // `dialogs` without a cast.
  it.each([
    ['login', -1, '用户不存在,或者被删除'],
    ['login', -2, '密码错'],
    ['login', -8, '登录失败'],
    ['register', -3, '用户名已经存在'],
    ['register', -9, '密码为空，或两次输入不一致'],
    ['register', -11, '密码须为 8 到 64 个字符'],
    ['register', -12, '用户名须为 3 到 15 个字符'],
    ['register', -7, '注册失败，请重试'],
  ] as const)('%s code %i shows "%s" and keeps the dialog open', async (kind, code, text) => {
    const seen = recordTopics(app.ctx, ['login', 'register']);
    const dialog = openDialog(kind);
    dialog.submitButton.click();
    app.http.respond(dialogs[kind].path, code);
    await settle();
    expect(dialog.result).toBe(text);
    expect(dialog.showing).toBe(true);
    expect(dialog.submitButton.disabled).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe('a limited attempt', () => {
  it.each(['login', 'register'] as const)('in the %s dialog shows the server\'s text of how long to wait', async (kind) => {
    const dialog = openDialog(kind);
    dialog.submitButton.click();
    // The server's `msg` must appear word for word; the minutes shown are taken from that text and
    // not worked out from `retryAfter`.
    app.http.respond(dialogs[kind].path, { msg: '尝试次数过多，请 12 分钟后再试', retryAfter: 700 }, 429);
    await settle();
    expect(dialog.result).toBe('尝试次数过多，请 12 分钟后再试');
    expect(dialog.submitButton.disabled).toBe(false);
  });

  it('any other failed status still shows the network text', async () => {
    const dialog = openDialog('login');
    dialog.submitButton.click();
    // This body has a `msg` as well, but with status 500 it must give way to the general network
    // text.
    app.http.respond('portable/login', { msg: 'boom' }, 500);
    await settle();
    expect(dialog.result).toBe('联网失败，请检查网络后重试');
  });
});

describe('the password rule and recovery', () => {
  // Looks the button up by its text. It is found even while hidden, which is why the tests read
  // `hidden` instead of expecting no button.
  const lostPassword = (dialog: AccountDialog) => [...dialog.panel.querySelectorAll('button')].find((b) => b.textContent === '找 回 密 码');
  const placeholders = (dialog: AccountDialog) => [...dialog.form.boxes.values()].map((b) => b.domNode.placeholder);

  it('with e-mail set up, "找 回 密 码" opens the server\'s reset page in the in-app browser and leaves the dialog open', async () => {
    const dialog = openDialog('login');
    // Lets pending answers arrive before `hidden` is read.
    await settle();
    expect(lostPassword(dialog)!.hidden).toBe(false);
    lostPassword(dialog)!.click();
    expect(app.browser.windows.map((w) => [w.url, w.options.addressBar])).toEqual([['http://test/portable/lostPassword', true]]);
    expect(dialog.showing).toBe(true);
    expect(app.http.waiting).toEqual([]);
    const register = openDialog('register');
    expect(placeholders(register)).toEqual([' 用户名(3-15字符)', ' 密码(8-64字符)', ' 再次输入密码', ' Email：用于找回账户']);
  });

  it('without it, offers no recovery and the registration hint promises none', async () => {
    // Replaces the app made by beforeEach. openDialog reads the shared variable, so the dialogs
    // below belong to this app without recovery.
    app = makeAccountsApp({ recovery: false, providers: [] });
    const login = openDialog('login');
    await settle();
    expect(lostPassword(login)!.hidden).toBe(true);
    const register = openDialog('register');
    expect(placeholders(register)).toEqual([' 用户名(3-15字符)', ' 密码(8-64字符)', ' 再次输入密码', ' Email']);
    // The spoken label must lose the promise as well as the placeholder, and it comes without the
    // placeholder's leading space.
    expect(register.form.box('email').domNode.getAttribute('aria-label')).toBe('Email');
  });
});
