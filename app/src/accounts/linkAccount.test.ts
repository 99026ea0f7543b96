/*
 * Drives the form that binds a new user to an account, against a fake HTTP layer that holds each
 * request until the test answers it. A test clicks a button, responds to or fails the waiting
 * request, lets the handlers settle, then checks the alert line, the button, the showing view and
 * the published topics. The click has to come before the answer, because it is what puts the
 * request out. `app` and `form` are rebuilt before each test, so no state passes from one to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTopics, settle } from '../../testing/context.ts';
import type { BindingView } from './BindingView.ts';
import { makeAccountsApp, type AccountsApp } from '../../testing/accounts.ts';

const LINK = 'portable/link_update';
const SYNC = 'http://test/portable/sync-login.js';
const VALUES = { username: 'lily_wang', password: 'secret pw', confirmPassword: 'secret pw', email: 'lily@mail.cn' };

let app: AccountsApp;
let form: BindingView;

// The fake clock goes in before the app is built, so timers set during building land on it too.
beforeEach(() => {
  vi.useFakeTimers();
  app = makeAccountsApp();
  form = app.linkAccount.binding!;
  app.ctx.nav.show('linkAccount');
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Writes straight into the input nodes and fires no input events, so the form has to read its
 * boxes at sending time. A name without a box throws here, as the `!` only quiets the compiler.
 */
function fill(values: Record<string, string> = VALUES): void {
  for (const [name, value] of Object.entries(values)) form.form.boxes.get(name as never)!.domNode.value = value;
}

/**
 * Does not fill the boxes: a test that needs input calls fill() first, and the others send empty
 * values and still get the given answer.
 */
async function create(answer: unknown): Promise<void> {
  form.createButton.click();
  app.http.respond(LINK, answer);
  await settle();
}

describe('the new-user identity view', () => {
  it('shows its heading, the note, the four boxes and both buttons, with the tab bar hidden', () => {
    expect(app.linkAccount.heading.title).toBe('新用户身份');
    expect(form.containerNode.textContent).toContain('最后一步！建议新用户新建一个Quillary账户同第三方账号绑定');
    expect([...form.form.boxes.values()].map((b) => b.domNode.placeholder)).toEqual([' 用户名(3-15字符)', ' 密码(8-64字符)', ' 再次输入密码', ' Email：用于找回账户']);
    expect([form.skipButton.textContent, form.createButton.textContent]).toEqual(['跳过', '创建']);
    expect(form.alert).toBe('');
    expect(app.ctx.tabBar.visible).toBe(false);
  });

  it('"跳过" moves on to the book group and sends nothing', () => {
    // Recording starts before the click; a later start would leave the list empty whatever was
    // published.
    const seen = recordTopics(app.ctx, ['BindNew']);
    form.skipButton.click();
    expect(app.showing()).toBe('group1');
    expect(app.http.waiting).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('"创建" sends the four fields with a 20 s limit, without a spinner, the button off meanwhile', () => {
    fill();
    form.createButton.click();
    expect(app.http.waiting.map((r) => [r.method, r.url, r.timeoutMs])).toEqual([['POST', `http://test/${LINK}`, 20000]]);
    // Decoding the body back into pairs checks names, values and order at once, and that the space
    // in "secret pw" and the "@" survive the encoding.
    expect([...new URLSearchParams(app.http.waiting[0]!.body)]).toEqual(Object.entries(VALUES));
    expect(form.createButton.disabled).toBe(true);
    expect(form.domNode.querySelector('.spinner')).toBeNull();
    form.createButton.click();
    expect(app.http.waiting).toHaveLength(1);
  });

  it('a successful binding loads the script, moves to the book group, announces BindNew once and comes back clean', async () => {
    const seen = recordTopics(app.ctx, ['BindNew']);
    // The line is wiped once the view has been left, so it is read as the flip starts.
    const move = app.ctx.nav.moveTo.bind(app.ctx.nav);
    const alertOnMove: string[] = [];
    vi.spyOn(app.ctx.nav, 'moveTo').mockImplementation((id, options) => {
      alertOnMove.push(`${id} ${options?.transition} ${form.alert}`);
      // `move` was bound before the spy went in, so this reaches the real method instead of
      // calling the spy again without end.
      move(id, options);
    });
    fill();
    // An array is a success, and its second entry is the script address that the script check
    // below finds in the head.
    await create([12, SYNC]);
    expect(alertOnMove).toEqual(['group1 flip 绑定成功转接中...']);
    expect(seen).toEqual(['BindNew']);
    expect(app.showing()).toBe('group1');
    expect([...document.head.querySelectorAll('script')].map((s) => s.src)).toEqual([SYNC]);
    expect(form.createButton.disabled).toBe(false);

    app.ctx.nav.show('linkAccount');
    expect(form.alert).toBe('');
    expect(form.form.fields().every(([, value]) => value === '')).toBe(true);
  });

  // The address has another origin than SYNC. The topic is still published, so whether the script
  // loads has no say in whether the binding counts.
  it('a binding whose script is not trusted still succeeds but loads nothing', async () => {
    const seen = recordTopics(app.ctx, ['BindNew']);
    await create([12, 'https://cdn.evil.cn/x.js']);
    expect(seen).toEqual(['BindNew']);
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });

  it.each([
    [-1, '用户名只能由字母、数字、下划线或汉字组成'],
    [-12, '用户名须为 3 到 15 个字符'],
    [-2, '包含不允许注册的词语'],
    [-3, '用户名已经存在'],
    [-4, 'Email 格式有误'],
    [-5, 'Email 不允许注册'],
    [-6, '该 Email 已经被注册'],
    [-9, '密码为空或者两次输入不一致'],
    [-10, '同步登陆超时请重试'],
    [-7, '注册失败'],
  ])('code %i shows "%s", keeps the input and stays', async (code, text) => {
    // Filling first gives the check on kept input something to lose; with empty boxes a wrongly
    // cleared form would pass as well.
    const seen = recordTopics(app.ctx, ['BindNew']);
    fill();
    await create(code);
    expect(form.alert).toBe(text);
    expect(form.form.fields()).toEqual(Object.entries(VALUES));
    expect(form.createButton.disabled).toBe(false);
    expect(app.showing()).toBe('linkAccount');
    expect(seen).toEqual([]);
  });

  it.each(['network', 'timeout'] as const)('a %s failure shows its own text, not the dialogs\' network text', async (reason) => {
    form.createButton.click();
    app.http.fail(LINK, reason);
    await settle();
    expect(form.alert).toBe('未知错误，请重试');
    expect(form.createButton.disabled).toBe(false);
  });

  // Zero is neither an array nor one of the negative refusal codes, so no text is set, yet the
  // button must come back or the user could not try again.
  it('an answer that is neither a success nor a refusal changes nothing but the button', async () => {
    await create(0);
    expect(form.alert).toBe('');
    expect(app.showing()).toBe('linkAccount');
    expect(form.createButton.disabled).toBe(false);
  });

  // A refusal keeps both the input and its line, so the clean form seen here can only come from
  // leaving and entering the view again.
  it('skipped after a refusal, a later visit starts with an empty form and an empty line', async () => {
    fill();
    await create(-3);
    form.skipButton.click();
    app.ctx.nav.show('linkAccount');
    expect(form.alert).toBe('');
    expect(form.form.fields().every(([, value]) => value === '')).toBe(true);
    expect(app.ctx.tabBar.visible).toBe(false);
  });
});
