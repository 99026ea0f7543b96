/*
 * Covers the sign-in chooser on small screens and the whole way from a forgotten password to a new
 * one. Both start as a guest on a book's detail page, whose prompt opens the chooser. Mail and the
 * two external sign-ins are served by fakes that start before the server and feed its settings;
 * the recovery journey then reads the reset link out of the captured mail. Its account is
 * registered outside the browser, so the page is still signed out when it asks for help.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { startFakeOAuth, type FakeOAuth } from '../../server/test/support/fake-oauth.ts';
import { startFakeSmtp, type FakeSmtp } from '../../server/test/support/fake-smtp.ts';
import { phone, screenshot } from '../support/browser.ts';
import { fakeProviderEnv, journey } from '../support/journey.ts';
import type { RunningServer } from '../support/server.ts';
import { dismissTasks } from '../support/study.ts';

const PASSWORD = 'correct horse';
const NEW_PASSWORD = 'brand new secret';
/**
 * These must be the buttons' whole texts, as they serve both as exact names and as the text
 * expected under a tap.
 */
const CHOOSER_BUTTONS = ['用户注册', '用户登录', '用QQ号码登录', '新浪微博帐号登录', '取消'];

/**
 * Uses a plain fetch from the test process, so no cookie from the registration reaches the browser
 * and the page stays a guest's.
 */
async function register(server: RunningServer, name: string): Promise<void> {
  const res = await fetch(`${server.origin}/portable/register`, {
    method: 'POST',
    headers: { 'X-Requested-With': 'XMLHttpRequest', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: name, password: PASSWORD, confirmPassword: PASSWORD, email: `${name}@mail.cn` }),
  });
  expect(await res.json()).toHaveLength(2);
}

/**
 * The page must be signed out: the prompt waited for here is the one shown to guests.
 */
async function openPromptOnBookDetail(page: Page, server: RunningServer): Promise<void> {
  await page.goto(server.origin);
  await page.getByRole('heading', { name: '书册' }).waitFor();
  await page.getByRole('button', { name: /旅行出行/ }).first().click();
  await page.getByText('登录后才能查看本书的学习进度').waitFor();
  await page.getByRole('button', { name: '注册／登录' }).click();
}

// Outgoing mail and both external sign-ins go to fakes, so the chooser shows every button.
let smtp: FakeSmtp;
let oauth: FakeOAuth;
// Read through a function, because both fakes are assigned in `beforeAll`, after this line has
// run.
journey.override('serverSettings', () => ({ env: { ...smtp.env, ...fakeProviderEnv(oauth) } }));

describe('the sign-in chooser and password recovery', () => {
  beforeAll(async () => {
    smtp = await startFakeSmtp();
    oauth = await startFakeOAuth();
  });
  afterAll(async () => {
    await smtp?.close();
    await oauth?.close();
  });

  // Runs the journey once per row; the first item fills the title, the second sets the screen.
  journey.for([
    ['a landscape phone', { width: 740, height: 360 }],
    ['a short portrait screen', { width: 320, height: 480 }],
  ] as const)('on %s, every button of the chooser can be reached and seen whole', async ([, viewport], { browser, server }) => {
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    await page.setViewportSize(viewport);
    await openPromptOnBookDetail(page, server);
    const chooser = page.getByRole('dialog', { name: '注册／登录' });
    await chooser.getByRole('button', { name: '新浪微博帐号登录' }).waitFor();
    await screenshot(page, `chooser-${viewport.width}x${viewport.height}`);
    for (const label of CHOOSER_BUTTONS) {
      const button = chooser.getByRole('button', { name: label, exact: true });
      await button.scrollIntoViewIfNeeded();
      // The box is measured from the top of the visible screen, so the next two checks want the
      // button whole inside it. On a height of 360, a button at 330 that is 40 high ends at 370
      // and fails.
      const box = (await button.boundingBox())!;
      expect(box.y, label).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, label).toBeLessThanOrEqual(viewport.height);
      // Nothing lies over it: the button itself takes a tap at its centre.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.textContent ?? '', [box.x + box.width / 2, box.y + box.height / 2]);
      expect(hit, label).toBe(label);
    }
    await chooser.getByRole('button', { name: '取消' }).click();
    await chooser.waitFor({ state: 'hidden' });
    await context.close();
  });

  journey('"找 回 密 码" mails a link whose page sets a new password; the old one no longer signs in', async ({ browser, server }) => {
    await register(server, 'forgetful');
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    await openPromptOnBookDetail(page, server);
    await page.getByRole('dialog', { name: '注册／登录' }).getByRole('button', { name: '用户登录' }).click();
    const dialog = page.locator('#dlg_login');
    // Listening starts before the click, so a popup that opens at once is still caught.
    const popupOpened = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: '找 回 密 码' }).click();
    const popup = await popupOpened;
    await popup.getByRole('heading', { name: '找回密码' }).waitFor();
    await popup.getByRole('textbox', { name: 'Email' }).fill('forgetful@mail.cn');
    await popup.getByRole('button', { name: '发送重设链接' }).click();
    await popup.getByText('重设密码的链接已经发出').waitFor();
    await screenshot(popup, 'recovery-sent');

    // Takes the first address in the mail, up to the next white space; a mail without one fails on
    // this line.
    const link = (await smtp.nextMail()).text.match(/https?:\/\/\S+/)![0];
    expect(link.startsWith(`${server.origin}/portable/resetPassword?token=`)).toBe(true);
    await popup.goto(link);
    // Five characters are below the minimum of eight. The refusal must not use up the link, since
    // the same page is submitted again with a good password.
    await popup.getByLabel('新密码（8-64 个字符）').fill('short');
    await popup.getByLabel('再次输入新密码').fill('short');
    await popup.getByRole('button', { name: '重设密码' }).click();
    await popup.getByText('密码须为 8 到 64 个字符').waitFor();
    await popup.getByLabel('新密码（8-64 个字符）').fill(NEW_PASSWORD);
    await popup.getByLabel('再次输入新密码').fill(NEW_PASSWORD);
    await popup.getByRole('button', { name: '重设密码' }).click();
    await popup.getByText('密码已重设').waitFor();
    await screenshot(popup, 'recovery-done');
    expect(await popup.getByRole('button', { name: '重设密码' }).isDisabled()).toBe(true);
    await popup.close();

    // The sign-in dialog on the first page stayed open behind the popup. The user name is filled
    // once and survives the refused attempt, so just the password changes for the second.
    await dialog.getByRole('textbox', { name: '用户名' }).fill('forgetful');
    await dialog.getByRole('textbox', { name: '密码' }).fill(PASSWORD);
    await dialog.getByRole('button', { name: '登\u00a0\u00a0录' }).click();
    await dialog.getByText('密码错').waitFor();
    await dialog.getByRole('textbox', { name: '密码' }).fill(NEW_PASSWORD);
    await dialog.getByRole('button', { name: '登\u00a0\u00a0录' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The recite button in place of the guest prompt shows that the detail was reloaded for the
    // signed-in learner.
    await page.locator('#bookDetail').getByRole('button', { name: '背诵' }).waitFor();
    await context.close();
  });
});
