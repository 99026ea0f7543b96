import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { startFakeOAuth, type FakeOAuth } from '../../server/test/support/fake-oauth.ts';
import { appOriginOnLoopback, serveAppElsewhere } from '../support/appElsewhere.ts';
import { phone, screenshot } from '../support/browser.ts';
import { fakeProviderEnv, journey } from '../support/journey.ts';
import { XHR } from '../support/learner.ts';
import { reciteToReport, startRecitation } from '../support/recite.ts';
import { dismissTasks, PASSWORD } from '../support/study.ts';

const DEMO_BOOK = 201;
const TOKEN_KEY = 'quillarySessionToken';

/** A study call from inside the page as the app makes it: with the session token the app keeps. */
function callWithToken(page: Page, url: string, form?: Record<string, string | number>): Promise<{ status: number; body: unknown }> {
  return page.evaluate(
    async ([url, form, key]) => {
      const token = localStorage.getItem(key);
      const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest', ...(token ? { Authorization: `Bearer ${token}` } : {}) };
      const init: RequestInit = form ? { method: 'POST', headers, body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])) } : { headers };
      const res = await fetch(url, init);
      return { status: res.status, body: await res.json() };
    },
    [url, form, TOKEN_KEY] as const,
  );
}

/**
 * The CSV of the demo book through a one-time address: the link carries no session, so the app
 * asks for a ticket and opens the address outside, here a new tab that gets the file.
 */
async function downloadsThroughTicket(page: Page, serverOrigin: string): Promise<void> {
  const account = page.locator('#accountDetail');
  const choice = account.getByLabel('导出哪本书的单词');
  await choice.focus();
  await expect.poll(() => choice.locator('option').count()).toBeGreaterThan(1);
  await choice.selectOption({ index: 1 });
  // The new tab turns into the download and closes at once; Chromium reports the download on the opener.
  const popup = page.waitForEvent('popup');
  const downloaded = page.waitForEvent('download');
  await account.getByRole('link', { name: '导出单词（CSV 表格）' }).click();
  await popup;
  const download = await downloaded;
  const url = new URL(download.url());
  expect(url.origin).toBe(serverOrigin);
  expect(url.pathname).toBe('/rest/data/words.csv');
  expect(url.searchParams.get('bid')).toBe(String(DEMO_BOOK));
  expect(url.searchParams.get('ticket')).toMatch(/^[\w-]{43}$/);
  const csv = fs.readFileSync((await download.path())!, 'utf8');
  expect(csv.replace(/^\uFEFF/, '').split('\r\n')[0]).toBe('word,phonetics,meaning,example,recited,forgotten,next_due');
  // Three words recited from the demo book: their rows say so.
  expect(csv.split('\r\n').filter((line) => /,1,0,[^,]*$/.test(line)), csv).toHaveLength(3);
  // Spent: the same address gives nothing a second time.
  expect((await fetch(url)).status).toBe(401);
}

describe('the app served from another origin, as in a phone shell', () => {
  journey('signs in, recites to the end with sound, shows statistics, downloads its words and signs out; a stranger origin reads nothing', async ({ browser, ownServer }) => {
    const app = await appOriginOnLoopback();
    const server = await ownServer({ QUILLARY_APP_ORIGINS: app.origin });
    const served = await serveAppElsewhere(`${server.origin}/`, app.port);
    try {
      await fetch(`${server.origin}/portable/register`, {
        method: 'POST',
        headers: { ...XHR, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: 'shell_user', password: PASSWORD, confirmPassword: PASSWORD, email: 'shell_user@mail.cn' }),
      });
      const { page, context } = await phone(browser);
      await dismissTasks(page);
      const sounds: Array<{ url: string; status: number }> = [];
      page.on('response', (res) => {
        if (/\/(tts\.mp3|mp3\.php)\?/.test(res.url())) sounds.push({ url: res.url(), status: res.status() });
      });

      await page.goto(app.origin);
      await page.getByRole('heading', { name: '书册' }).waitFor();
      // Sign in from the book detail's prompt.
      await page.getByRole('button', { name: /旅行出行/ }).first().click();
      await page.getByRole('button', { name: '注册／登录' }).click();
      await page.getByRole('dialog', { name: '注册／登录' }).getByRole('button', { name: '用户登录' }).click();
      const dialog = page.locator('#dlg_login');
      await dialog.getByRole('textbox', { name: '用户名' }).fill('shell_user');
      await dialog.getByRole('textbox', { name: '密码' }).fill(PASSWORD);
      await dialog.getByRole('button', { name: '登\u00a0\u00a0录' }).click();
      await page.locator('#bookDetail').getByRole('button', { name: '背诵' }).waitFor();
      const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
      expect(token).toMatch(/^[\w-]{43}$/);
      // No cookie of the server's reached the page's store: the session is the token alone.
      expect((await context.cookies(server.origin)).map((c) => c.name)).not.toContain('qsid');

      // Put the demo book into recitation, then recite three words to the report, hearing them.
      expect((await callWithToken(page, `${server.origin}/studyCore/initmemo`, { bid: DEMO_BOOK, number: 1 })).status).toBe(200);
      await page.reload();
      await page.getByRole('heading', { name: '书册' }).waitFor();
      await startRecitation(page, 3);
      await expect.poll(() => sounds.length).toBeGreaterThan(0);
      await screenshot(page, 'shell-origin-study');
      await reciteToReport(page, 0);
      expect(sounds.filter((s) => s.status === 200).length, JSON.stringify(sounds)).toBeGreaterThan(0);
      const spoken = await page.evaluate(async (url) => (await fetch(url)).ok, sounds[0]!.url);
      expect(spoken).toBe(true);

      await page.locator('#tabBar').getByRole('button', { name: '数据' }).click();
      const overview = page.locator('#statistics');
      await overview.locator('.figure-number').first().waitFor();
      // "单词背诵量" and "实际词汇量": the three words just recited.
      await expect.poll(() => overview.locator('.figure-list .list-right-text').allTextContents()).toEqual(['3', '0', '3', '0分钟', '0分钟']);
      await screenshot(page, 'shell-origin-statistics');
      await screenshot(page, 'shell-origin-statistics');

      await page.locator('#tabBar').getByRole('button', { name: '设置' }).click();
      // Built for a loopback server with no public origin and no forum: no row would lead anywhere a phone reaches.
      const links = await page.locator('.settings-links .list-row').allTextContents();
      expect(links.map((text) => text.trim())).toEqual(['Chrome浏览器扩展', '背单词原理']);
      await screenshot(page, 'shell-origin-settings');
      await page.getByRole('button', { name: '我的帐号' }).click();
      await page.locator('#accountDetail').getByText('shell_user').waitFor();
      await downloadsThroughTicket(page, server.origin);
      await page.getByRole('button', { name: '退出登录' }).click();
      await page.getByRole('heading', { name: '书册' }).waitFor();
      expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
      // The server has ended the session the token named.
      const after = await fetch(`${server.origin}/rest/portable/userAccount`, { headers: { ...XHR, authorization: `Bearer ${token}` } });
      expect(await after.json()).toMatchObject({ uid: 0 });

      // The same files from an origin not on the list: no CORS header, and the answer stays unread.
      const stranger = `http://127.0.0.1:${app.port}`;
      await page.goto(`${stranger}/manifest.webmanifest`);
      const read = await page.evaluate((url) => fetch(url, { credentials: 'include' }).then(() => 'read', (error: Error) => error.name), `${server.origin}/rest/portable/reviewCount`);
      expect(read).toBe('TypeError');
      for (const origin of [stranger, app.origin]) {
        const res = await fetch(`${server.origin}/rest/portable/reviewCount`, { headers: { origin } });
        expect(res.headers.get('access-control-allow-origin'), origin).toBe(origin === stranger ? null : app.origin);
      }
      await context.close();
    } finally {
      await served.stop();
    }
  });

  describe('with an external provider', () => {
    let fake: FakeOAuth;
    beforeAll(async () => {
      fake = await startFakeOAuth({ autoApprove: true, user: { id: 'qq-shell-1', name: '小李' } });
    });
    afterAll(() => fake?.close());

    journey('signs in with QQ: the flow returns to the app with a code, which it trades for its own session', async ({ browser, ownServer }) => {
      const app = await appOriginOnLoopback();
      const server = await ownServer({ QUILLARY_APP_ORIGINS: app.origin, ...fakeProviderEnv(fake) });
      const served = await serveAppElsewhere(`${server.origin}/`, app.port);
      try {
        const { page, context } = await phone(browser);
        await dismissTasks(page);
        const starts: string[] = [];
        context.on('request', (request) => {
          if (request.url().includes('/portable/qcLoginV2forApp')) starts.push(request.url());
        });
        await page.goto(app.origin);
        await page.getByRole('heading', { name: '书册' }).waitFor();
        await page.getByRole('button', { name: /旅行出行/ }).first().click();
        const opened = page.waitForEvent('popup');
        await page.getByRole('button', { name: '注册／登录' }).click();
        await page.getByRole('dialog', { name: '注册／登录' }).getByRole('button', { name: '用QQ号码登录' }).click();
        const popup = await opened;

        // The provider sends the browser back to us, and we to the app's return address.
        await popup.waitForURL(/\/portable\/app_return\?code=/, { timeout: 30_000 });
        const returned = popup.url();
        expect(starts.map((url) => new URL(url).searchParams.get('challenge'))).toEqual([expect.stringMatching(/^[\w-]{43}$/)]);
        expect((await context.cookies(server.origin)).map((c) => c.name)).not.toContain('qsid');
        const closed = popup.waitForEvent('close');
        // What the shell's bridge does when the App Link opens the app.
        await page.evaluate((url) => window.dispatchEvent(new CustomEvent('quillary:appUrlOpen', { detail: { url } })), returned);
        await closed;

        await page.getByRole('heading', { name: '新用户身份' }).waitFor();
        await screenshot(page, 'shell-origin-external-sign-in');
        const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
        expect(token).toMatch(/^[\w-]{43}$/);
        const account = await fetch(`${server.origin}/rest/portable/userAccount`, { headers: { ...XHR, authorization: `Bearer ${token}` } });
        expect(await account.json()).toMatchObject({ uid: expect.any(Number), username: '小李' });

        // The spent code trades for nothing more.
        const again = await fetch(`${server.origin}/portable/appSignIn`, {
          method: 'POST',
          headers: { ...XHR, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ code: new URL(returned).searchParams.get('code')!, verifier: 'v'.repeat(43) }),
        });
        expect(await again.json()).toBe(-10);
        await context.close();
      } finally {
        await served.stop();
      }
    });
  });
});
