/*
 * Drives the account screen from the row on the settings screen that opens it to the landing on
 * the book group after sign-out. Requests wait in `app.http` until a test answers them, so each
 * step follows the same order: act, answer the waiting request, let `settle` run the promise
 * callbacks, then read the page. `enter` packs these steps for opening the screen. The `app` and
 * `row` are built anew before each test, while state such as `userId` or the study run is set by
 * the tests that need it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTopics, settle } from '../../../testing/context.ts';
import { makeAccountsApp, type AccountsApp } from '../../../testing/accounts.ts';
import type { AccountDetailView } from './AccountDetailView.ts';
import { accountEntryList } from '../../settings/accountRow.ts';
import { ACCOUNT_DETAIL } from './accountEntry.ts';
import { createStudyServices } from '../../startup/studyServices.ts';
import { memoAnswer } from '../../../testing/engine.ts';

const ACCOUNT = 'rest/portable/userAccount';
const LOGOUT = 'portable/logout_ajax';

let app: AccountsApp;
let row: HTMLButtonElement;
/**
 * Looked up on every call, because the view does not exist until the row is first tapped.
 */
const detail = () => app.ctx.nav.byId('accountDetail') as AccountDetailView;
const names = () => [...detail().containerNode.querySelectorAll('.account-name')].map((n) => n.textContent);
/**
 * Requests still without an answer; an answered one has left the list, so `[]` means that nothing
 * new was sent.
 */
const urls = () => app.http.waiting.map((r) => `${r.method} ${r.url}`);

beforeEach(() => {
  // Fake timers go in before the app is built, so that timers it starts while being built are fake
  // too.
  vi.useFakeTimers();
  app = makeAccountsApp();
  const settings = app.ctx.nav.byId('settings')!;
  const entry = accountEntryList(app.ctx, settings, ACCOUNT_DETAIL);
  settings.domNode.append(entry.domNode);
  row = entry.domNode.querySelector('button')!;
  app.ctx.nav.show('settings');
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The tap has to come first, as `respond` answers a request that is already waiting. An answer
 * without a real uid, such as `{ uid: 0 }`, opens the screen signed out.
 */
async function enter(answer: unknown = { uid: 7, username: 'lily' }): Promise<void> {
  row.click();
  app.http.respond(ACCOUNT, answer);
  await settle();
}

describe('the account detail view', () => {
  it('is made on the first tap, hides the tab bar, loads the account and shows the name beside a picture', async () => {
    expect(app.ctx.nav.byId('accountDetail')).toBeUndefined();
    expect(row.textContent).toContain('我的帐号');
    await enter();
    expect(app.showing()).toBe('accountDetail');
    expect(detail().heading?.title).toBe('我的帐号');
    expect(app.ctx.tabBar.visible).toBe(false);
    expect(names()).toEqual(['lily']);
    expect(detail().containerNode.querySelector('.account-row svg')).not.toBeNull();
    expect(detail().signOutButton.textContent).toBe('退出登录');
  });

  it('builds no row for an answer without uid, and offers sign-in and registration instead of "退出登录"', async () => {
    await enter({ uid: 0, msg: '请先登录' });
    expect(names()).toEqual([]);
    expect(detail().listNode?.hidden).toBe(true);
    // `hidden` is set on the row around the button and not on the button, hence the search upwards
    // through its ancestors.
    expect(detail().signOutButton.closest('[hidden]')).not.toBeNull();
    const prompt = detail().containerNode.querySelector<HTMLButtonElement>('.sign-in-button')!;
    expect([prompt.textContent?.trim(), detail().containerNode.querySelector('.sign-in-message')?.textContent]).toEqual(['注册／登录', '请先登录']);
    prompt.click();
    await settle();
    expect(app.chooser.showing).toBe(true);
    expect([app.chooser.registerButton.textContent, app.chooser.loginButton.textContent]).toEqual(['用户注册', '用户登录']);
    app.chooser.close();
    // Signed in from the prompt: the screen reloads at once, with the name and "退出登录" and without the prompt.
    app.ctx.bus.publish('login');
    // No tap comes between "login" and this answer: the shown view has sent the request by itself.
    app.http.respond(ACCOUNT, { uid: 7, username: 'lily' });
    await settle();
    expect(names()).toEqual(['lily']);
    expect(detail().signOutButton.closest('[hidden]')).toBeNull();
    expect(detail().containerNode.querySelector('.sign-in-button')).toBeNull();
  });

  it('points "返回" at the view it came from, and is made only once', async () => {
    await enter();
    expect(detail().backButton.domNode.textContent).toContain('返回');
    detail().backButton.domNode.click();
    expect(app.showing()).toBe('settings');
    row.click();
    expect(app.showing()).toBe('accountDetail');
    // The second entry finds content that is loaded and not marked stale, so it sends no request.
    expect(urls()).toEqual([]);
    expect(document.querySelectorAll('#accountDetail')).toHaveLength(1);
  });

  it('the refresh button reloads at once', async () => {
    await enter();
    detail().refreshButton.domNode.click();
    app.http.respond(ACCOUNT, { uid: 7, username: 'lily2' });
    await settle();
    expect(names()).toEqual(['lily2']);
  });

  // The view is left before the topic is published, because a sign-in topic reloads a shown view
  // at once. Two routes are covered: "statView/refresh" and "logout" only set `isDirty`, the
  // others go through `onDataChanged`. Both must end in a single GET once the row is tapped again.
  it.each(['statView/refresh', 'login', 'register', 'logout', 'BindNew'] as const)('"%s" makes it load again on the next entry', async (topic) => {
    await enter();
    detail().backButton.domNode.click();
    app.ctx.bus.publish(topic);
    row.click();
    expect(urls()).toEqual([`GET http://test/${ACCOUNT}`]);
  });

  it('"退出登录" signs out: userId 0, "logout", no study badge, lands on the book group', async () => {
    await enter();
    // The user id and the badge start out filled, so that 0 and an empty badge at the end show a
    // change.
    app.ctx.state.userId = 7;
    app.ctx.tabBar.setBadge('g2tab', 5);
    const seen = recordTopics(app.ctx, ['logout']);
    detail().signOutButton.click();
    // The request is there right after the click: with no words waiting, no question comes first.
    expect(app.http.waiting.map((r) => [r.method, r.url, r.timeoutMs])).toEqual([['GET', `http://test/${LOGOUT}`, 20000]]);
    app.http.respond(LOGOUT, 'ok');
    await settle();
    expect(app.ctx.state.userId).toBe(0);
    expect(seen).toEqual(['logout']);
    expect(app.ctx.tabBar.badge('g2tab')).toBe('');
    expect(app.showing()).toBe('group1');
    expect(app.ctx.tabBar.selectedId).toBe('g1tab');
  });

  it('asks first while words wait in the study run or its short cycle: "No" keeps them, "Yes" signs out and empties them', async () => {
    await enter();
    // The study services may be added this late because the view reads `ctx.study` at the tap, not
    // when it is built.
    app.ctx.study = createStudyServices(app.ctx);
    const run = app.ctx.study.controller;
    app.ctx.bus.publish('onInitMemo', memoAnswer(['oak', 'elm', 'ash']));
    // oak missed; elm known; oak 1 → 3; ash known; oak into the 5-minute queue (the report goes out).
    for (const verdict of ['review', 'recite', 'recite', 'recite', 'recite'] as const) run.applyVerdict(verdict);
    // The run is empty and the queue holds one word, so the 1 in the question below comes from the
    // queue alone.
    expect([run.nodes.length, run.queue5.length]).toEqual([0, 1]);
    const logout = () => app.http.waiting.filter((r) => r.url.endsWith(LOGOUT));

    detail().signOutButton.click();
    const confirm = app.ctx.dialogs.created.confirm!;
    expect([confirm.showing, confirm.titleNode.textContent, confirm.textNode.textContent, logout()]).toEqual([true, '退出登录', '还有 1 个单词等待复习，退出后将清空', []]);
    confirm.noButton.click();
    await settle();
    // "No" leaves the dialog's promise without the step that sends the request, so the word stays
    // in the queue.
    expect([confirm.showing, logout(), run.queue5.length]).toEqual([false, [], 1]);

    detail().signOutButton.click();
    confirm.yesButton.click();
    await settle();
    expect(logout()).toHaveLength(1);
    app.http.respond(LOGOUT, 'ok');
    await settle();
    // `signedOut` has no line that empties the queue, so this also checks what signing out sets
    // off elsewhere.
    expect([app.showing(), run.queue5.length]).toEqual(['group1', 0]);

    // With nothing left in the run, "退出登录" asks nothing.
    app.ctx.nav.show('accountDetail');
    detail().signOutButton.click();
    // The earlier request was answered, so the one in the list belongs to this tap and went out
    // without a question.
    expect([confirm.showing, logout()]).toEqual([false, [expect.anything()]]);
  });

  // The answers are wrapped in functions because the table is read when the tests are collected,
  // before `beforeEach` has assigned `app`.
  it.each([
    ['an empty answer', (path: string) => app.http.respond(path, '')],
    ['a failure', (path: string) => app.http.fail(path)],
  ])('%s changes nothing and shows nothing; a second tap tries again', async (_, answer) => {
    await enter();
    app.ctx.state.userId = 7;
    app.ctx.tabBar.setBadge('g2tab', 5);
    const seen = recordTopics(app.ctx, ['logout']);
    detail().signOutButton.click();
    answer(LOGOUT);
    await settle();
    // The badge was set as the number 5 and reads back as the text "5".
    expect([app.ctx.state.userId, app.ctx.tabBar.badge('g2tab'), app.showing(), seen]).toEqual([7, '5', 'accountDetail', []]);
    expect(app.ctx.dialogs.created).toEqual({});
    detail().signOutButton.click();
    // The unanswered request can only be from the second tap, so the button still works after
    // either outcome.
    expect(urls()).toEqual([`GET http://test/${LOGOUT}`]);
  });
});
