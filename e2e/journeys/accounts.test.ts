/*
 * Drives a phone-sized browser through registering, signing out, signing in by password and
 * signing in through an external provider. Steps run against the page's own dialogs, while a few
 * helpers post straight to the server to prepare or check state. The first three journeys each
 * take a server from `ownServer`; the two in the nested block share `server` and the `fake`
 * provider. Those two depend on their order: the first binds the provider's user to a new account,
 * and the second expects that binding to exist.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { startFakeOAuth, type FakeOAuth } from '../../server/test/support/fake-oauth.ts';
import { phone, screenshot } from '../support/browser.ts';
import { fakeProviderEnv, journey } from '../support/journey.ts';
import type { RunningServer } from '../support/server.ts';
import { dismissTasks } from '../support/study.ts';

/**
 * Thirteen characters, so it fits the 8 to 64 that the registration form's label asks for.
 */
const PASSWORD = 'correct horse';
const TRAVEL_BOOK = 2701;
const HOUR = 3_600_000;

/**
 * The address is derived from the name, so accounts with different names never share one.
 */
const account = (name: string) => ({ username: name, password: PASSWORD, confirmPassword: PASSWORD, email: `${name}@mail.cn` });

/** A form post from inside the page, so it carries the app's cookies as the app's own calls do. */
async function postInPage(page: Page, path: string, fields: Record<string, string | number>): Promise<unknown> {
  // The callback runs in the browser and cannot see this function's variables, so both values
  // travel as its one argument, a tuple.
  return page.evaluate(
    async ([path, fields]) => {
      const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
      // Paths are given without a leading slash: `portable/login` becomes `/portable/login` on the
      // page's origin. The page must therefore have been opened on the server first.
      const res = await fetch(`/${path}`, { method: 'POST', body, headers: { 'X-Requested-With': 'XMLHttpRequest' } });
      return res.json();
    },
    [path, fields] as const,
  );
}

/** An account made straight on the server, signed in nowhere. */
async function registerElsewhere(server: RunningServer, name: string): Promise<void> {
  // This fetch runs in the test process, so a cookie in the answer never reaches a browser
  // context.
  const res = await fetch(`${server.origin}/portable/register`, {
    method: 'POST',
    headers: { 'X-Requested-With': 'XMLHttpRequest', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(account(name)),
  });
  // Success is a pair of a number and a string that mentions the sync-login script. Any other
  // shape fails here, before the journey relies on the account.
  expect(await res.json()).toEqual([expect.any(Number), expect.stringContaining('/portable/sync-login.js')]);
}

/** Opens the travel book's detail, which asks a guest to sign in. */
async function openBookDetail(page: Page): Promise<void> {
  await page.getByRole('heading', { name: '书册' }).waitFor();
  // The pattern may match several buttons, and a click on an ambiguous locator throws, hence
  // `first()`.
  await page.getByRole('button', { name: /旅行出行/ }).first().click();
}

async function chooseFromPrompt(page: Page, label: string): Promise<void> {
  // Works only for a guest with the book detail open, since that is where the prompt's button is.
  await page.getByRole('button', { name: '注册／登录' }).click();
  await page.getByRole('dialog', { name: '注册／登录' }).getByRole('button', { name: label }).click();
}

/** Fills registration or binding; without outgoing mail the e-mail box promises no recovery. */
async function fillNewAccount(page: Page, name: string, emailLabel = /^Email/): Promise<void> {
  // Only fills the boxes. The caller presses the button, which differs between registering and
  // binding.
  await page.getByRole('textbox', { name: '用户名(3-15字符)' }).fill(name);
  await page.getByRole('textbox', { name: '密码(8-64字符)' }).fill(PASSWORD);
  await page.getByRole('textbox', { name: '再次输入密码' }).fill(PASSWORD);
  // The default pattern accepts a label that merely begins with "Email"; a caller can pass a
  // stricter one to check the exact wording.
  await page.getByRole('textbox', { name: emailLabel }).fill(`${name}@mail.cn`);
}

/**
 * Serves as the sign of a signed-in book detail: journeys wait for it after registering or signing
 * in.
 */
const reciteButton = (page: Page) => page.locator('#bookDetail').getByRole('button', { name: '背诵' });
const studyBadge = (page: Page) => page.locator('#g2tab .badge');

// Only the journeys with an external provider use the shared server, whose sign-ins go to the fake;
// the others start servers of their own, since each moves the clock or registers afresh.
let fake: FakeOAuth;
// A callback, because `fake` is still unset when this line runs. It is read once the settings are
// asked for, which has to be after `beforeAll` has started the provider.
journey.override('serverSettings', () => ({ env: fakeProviderEnv(fake) }));

describe('accounts', () => {
  journey('registers from the sign-in prompt, and the book detail that hears "register" reloads signed in', async ({ browser, ownServer }) => {
    const server = await ownServer();
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    await page.goto(server.origin);
    await openBookDetail(page);
    await page.getByText('登录后才能查看本书的学习进度').waitFor();
    await page.getByRole('button', { name: '注册／登录' }).click();
    await page.getByRole('dialog', { name: '注册／登录' }).waitFor();
    await screenshot(page, 'accounts-chooser');
    await page.getByRole('button', { name: '用户注册' }).click();
    // The anchored pattern demands the bare label "Email", with nothing added after it.
    await fillNewAccount(page, 'lily_wang', /^Email$/);
    await page.getByRole('button', { name: '注\u00a0\u00a0册' }).click();
    // This message has to be caught before the wait for the dialog to close, as it belongs to the
    // step in between.
    await page.getByText('注册成功转接中...').waitFor();
    await screenshot(page, 'accounts-registered');
    await page.locator('#dlg_reg').waitFor({ state: 'hidden' });
    await reciteButton(page).waitFor();
    // `count()` does not wait, so it is meaningful only after the recite button has appeared.
    expect(await page.getByRole('button', { name: '注册／登录' }).count()).toBe(0);
    await context.close();
  });

  journey('signs out from "我的帐号" onto the book group, with the study badge gone', async ({ browser, ownServer }) => {
    const server = await ownServer();
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    await page.goto(server.origin);
    await openBookDetail(page);
    await chooseFromPrompt(page, '用户注册');
    await fillNewAccount(page, 'tom_lee');
    await page.getByRole('button', { name: '注\u00a0\u00a0册' }).click();
    await reciteButton(page).waitFor();

    // Recite a few words, miss two, and come back half a day later: a review group is due.
    const memo = (await postInPage(page, 'studyCore/initmemo', { bid: TRAVEL_BOOK, number: 5 })) as { words: string[][]; thisCount: number; recited: number };
    const missed = memo.words[0]!.slice(0, 2);
    // The counts from `initmemo` are handed back, and the missed words are joined with a bar: two
    // words give `a|b` with a count of 2. The timestamp is in seconds, not milliseconds.
    const fields = { totalCount: memo.recited, thisCount: memo.thisCount, bid: TRAVEL_BOOK, oblivious: missed.join('|'), obliviousCount: missed.length, totaltime: 120, timestamp: Math.round(Date.now() / 1000) };
    expect(await postInPage(page, 'studyCore/finish', fields)).toBeTruthy();
    // The clock moves only after the recitation is stored, and the reload then makes the page ask
    // again under the new time.
    await server.setClockOffset(13 * HOUR);
    await page.reload();
    // One group holds both missed words, so the badge reads 1 and not 2.
    await expect.poll(() => studyBadge(page).textContent()).toBe('1');

    await page.locator('#tabBar').getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '我的帐号' }).click();
    await page.getByRole('heading', { name: '我的帐号' }).waitFor();
    await page.locator('#accountDetail').getByText('tom_lee').waitFor();
    // `isVisible()` answers at once, so the waits above must first prove that the account view is
    // open.
    expect(await page.locator('#tabBar').isVisible()).toBe(false);
    await screenshot(page, 'accounts-detail');
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('heading', { name: '书册' }).waitFor();
    expect(await page.locator('#tabBar').getByRole('button', { name: '选书' }).getAttribute('aria-current')).toBe('page');
    expect(await page.locator('#tabBar').isVisible()).toBe(true);
    // Also false when the badge is absent altogether, so hiding and removing it both pass.
    expect(await studyBadge(page).isVisible()).toBe(false);
    await screenshot(page, 'accounts-signed-out');
    // The server has forgotten the session too.
    expect(await page.evaluate(() => fetch('/rest/portable/userAccount').then((r) => r.json()))).toMatchObject({ uid: 0 });
    await context.close();
  });

  journey('refuses a wrong password and an unknown name in the sign-in dialog, then signs in', async ({ browser, ownServer }) => {
    const server = await ownServer();
    // The account must exist before the dialog is tried, yet the page still starts as a guest.
    await registerElsewhere(server, 'mei_chen');
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    await page.goto(server.origin);
    await openBookDetail(page);
    await chooseFromPrompt(page, '用户登录');
    const dialog = page.locator('#dlg_login');
    await dialog.getByRole('textbox', { name: '用户名' }).fill('mei_chen');
    await dialog.getByRole('textbox', { name: '密码' }).fill('wrong password');
    await dialog.getByRole('button', { name: '登\u00a0\u00a0录' }).click();
    await dialog.getByText('密码错').waitFor();
    await screenshot(page, 'accounts-wrong-password');

    await dialog.getByRole('textbox', { name: '用户名' }).fill('nobody_here');
    await dialog.getByRole('textbox', { name: '密码' }).fill(PASSWORD);
    await dialog.getByRole('button', { name: '登\u00a0\u00a0录' }).click();
    // Each refusal has its own text, so this wait cannot be satisfied by the message left from the
    // first attempt.
    await dialog.getByText('用户不存在,或者被删除').waitFor();
    // A refusal must leave the button usable, as the third attempt presses it again.
    expect(await dialog.getByRole('button', { name: '登\u00a0\u00a0录' }).isEnabled()).toBe(true);

    // Only the name changes here; the right password is still in its box from the attempt before.
    await dialog.getByRole('textbox', { name: '用户名' }).fill('mei_chen');
    await dialog.getByRole('button', { name: '登\u00a0\u00a0录' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await reciteButton(page).waitFor();
    await context.close();
  });

  describe('with an external provider', () => {
    beforeAll(async () => {
      // One provider user serves both journeys, so the second sign-in presents the identity that
      // the first one bound.
      fake = await startFakeOAuth({ autoApprove: true, user: { id: 'qq-4711', name: '小明' } });
    });
    // The optional call covers a failed start, where `fake` was never assigned.
    afterAll(() => fake?.close());

    /** Starts the QQ flow from the book detail's prompt and waits for its window to close. */
    async function signInWithQQ(page: Page): Promise<void> {
      // Listening starts before the click, otherwise the popup could open unnoticed and the wait
      // would time out.
      const popup = page.waitForEvent('popup');
      await chooseFromPrompt(page, '用QQ号码登录');
      const window = await popup;
      // The closed window says nothing about the outcome; callers wait for what the page shows
      // next.
      await window.waitForEvent('close', { timeout: 30_000 });
    }

    journey('a first sign-in leads to the new-user identity view, where "创建" binds and moves to the book group', async ({ browser, server }) => {
      const { page, context } = await phone(browser);
      await dismissTasks(page);
      await page.goto(server.origin);
      await openBookDetail(page);
      await signInWithQQ(page);
      await page.getByRole('heading', { name: '新用户身份' }).waitFor();
      expect(await page.locator('#tabBar').isVisible()).toBe(false);
      await screenshot(page, 'accounts-new-identity');

      await fillNewAccount(page, 'xiaoming');
      await page.getByRole('button', { name: '创建' }).click();
      await page.getByRole('heading', { name: '书册' }).waitFor();
      // The bar was hidden in the identity view, so its return shows that the page has left it.
      await page.locator('#tabBar').waitFor();
      expect(await page.getByRole('heading', { name: '新用户身份' }).isVisible()).toBe(false);
      // The bound account now signs in with its own name and password.
      expect(await postInPage(page, 'portable/login', { username: 'xiaoming', password: PASSWORD })).toEqual([expect.any(Number), expect.any(String)]);
      await context.close();
    });

    // Needs the journey above to have run, while its own new context begins without that journey's
    // session.
    journey('a second sign-in of the bound identity stays on the screen it started from, which reloads', async ({ browser, server }) => {
      const { page, context } = await phone(browser);
      await dismissTasks(page);
      await page.goto(server.origin);
      await openBookDetail(page);
      // Establishes the guest state first, so that the recite button later can only come from this
      // sign-in.
      await page.getByText('登录后才能查看本书的学习进度').waitFor();
      await signInWithQQ(page);
      await reciteButton(page).waitFor();
      expect(await page.getByRole('heading', { name: '新用户身份' }).isVisible()).toBe(false);
      expect(await page.getByRole('button', { name: '注册／登录' }).count()).toBe(0);
      await screenshot(page, 'accounts-external-bound');
      await context.close();
    });
  });
});
