/*
 * Follows password recovery from the request for a link, through the mail that a fake SMTP server
 * receives, to the post that sets the new password. The mail is the tests' one source of the
 * token, since the database must not contain it. One mail server serves the whole file, while each
 * test has its own app; the recovery suite also registers an account and holds a clock for expiry.
 * A last suite covers missing and unreachable mail servers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RESET_TTL_MS } from '../src/http/routes/accounts/recovery.ts';
import { createTestApp, ManualClock, type TestApp } from './support/app.ts';
import { newAccount, post, register, sessionCookie, signIn, whoIs } from './support/accounts.ts';
import { startFakeSmtp, type FakeSmtp } from './support/fake-smtp.ts';

const NEW_PASSWORD = 'a new secret';
const ORIGIN = 'http://localhost:8080';

/**
 * Shared by all tests here, so its list of received mails keeps growing; a test that counts mails
 * has to compare with the number before.
 */
let smtp: FakeSmtp;
beforeAll(async () => {
  smtp = await startFakeSmtp();
});
afterAll(() => smtp.close());

const askForLink = (t: TestApp, email: string, remoteAddress?: string) => post(t, '/portable/lostPassword', { email }, remoteAddress ? { remoteAddress } : {});
/**
 * confirmPassword falls back to password, so a test passes it only to make the two differ.
 */
const reset = (t: TestApp, token: string, password = NEW_PASSWORD, confirmPassword = password) => post(t, '/portable/resetPassword', { token, password, confirmPassword });

/** The token of the reset link in a mail. */
function tokenIn(text: string): string {
  const link = text.match(/https?:\/\/\S+/)![0];
  // Checked before the token is read, so a link to the wrong origin or path fails here and not in
  // a later step.
  expect(link.startsWith(`${ORIGIN}/portable/resetPassword?token=`)).toBe(true);
  return new URL(link).searchParams.get('token')!;
}

describe('password recovery by e-mail', () => {
  let t: TestApp;
  let base: ManualClock;
  let cookie: string;
  beforeEach(async () => {
    base = new ManualClock();
    t = await createTestApp(smtp.env, base);
    // The session opened by registration, kept to prove that a reset ends it.
    cookie = sessionCookie(await register(t, newAccount('Forgetful')))!;
  });
  afterEach(() => t.close());

  it('mails a one-use link; its page sets a new password and ends every old session', async () => {
    expect((await t.app.inject({ url: '/portable/lostPassword' })).body).toContain('发送重设链接');
    const asked = await askForLink(t, 'FORGETFUL@mail.cn');
    expect(asked.json()).toEqual({ status: 1, msg: expect.stringContaining('30 分钟内有效') });
    const mail = await smtp.nextMail();
    // Asked for in capitals, yet the mail goes to the lower-case address.
    expect(mail.to).toEqual(['forgetful@mail.cn']);
    const token = tokenIn(mail.text);
    expect(mail.text).toContain('Forgetful');

    const page = await t.app.inject({ url: `/portable/resetPassword?token=${token}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('/portable/recovery.js');
    // The token is part of this page's URL; without this header the browser could pass it on in
    // the Referer of later requests.
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    // Works although the page was opened just before: viewing the link must not spend it.
    expect((await reset(t, token)).json()).toEqual({ status: 1, msg: expect.stringContaining('密码已重设') });

    expect((await whoIs(t, cookie)).uid).toBe(0);
    expect((await signIn(t, 'Forgetful', 'correct horse')).json()).toBe(-2);
    expect((await signIn(t, 'Forgetful', NEW_PASSWORD)).json()).toHaveLength(2);
    // Used once, the link is spent.
    expect((await reset(t, token, 'yet another one')).json()).toMatchObject({ status: 0 });
    expect((await t.app.inject({ url: `/portable/resetPassword?token=${token}` })).statusCode).toBe(410);
    // Only its hash was stored.
    const rows = await t.db.db.selectFrom('password_resets').selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it.each([
    ['too short', 'short', 'short', '密码须为 8 到 64 个字符'],
    ['not repeated', NEW_PASSWORD, 'something else', '密码为空，或两次输入不一致'],
  ])('refuses a new password %s with the rule, and the link still works', async (_case, password, confirm, msg) => {
    await askForLink(t, 'forgetful@mail.cn');
    const token = tokenIn((await smtp.nextMail()).text);
    expect((await reset(t, token, password, confirm)).json()).toEqual({ status: 0, msg });
    // The same token succeeds after the refusal, so the password rules have to be checked before
    // the token is used up.
    expect((await reset(t, token)).json()).toMatchObject({ status: 1 });
  });

  it('a link works for 30 minutes only, and a newer link replaces an older one', async () => {
    await askForLink(t, 'forgetful@mail.cn');
    const first = tokenIn((await smtp.nextMail()).text);
    await askForLink(t, 'forgetful@mail.cn');
    const second = tokenIn((await smtp.nextMail()).text);
    // The clock has not moved yet, so the first link fails because it was replaced, not because of
    // its age.
    expect((await reset(t, first)).json()).toMatchObject({ status: 0 });
    // Exactly the lifetime, not a millisecond more: a link is already dead at the moment it
    // expires.
    base.advance(RESET_TTL_MS);
    expect((await reset(t, second)).json()).toMatchObject({ status: 0 });
    expect((await signIn(t, 'Forgetful', 'correct horse')).json()).toHaveLength(2);
  });

  it('answers an unknown address as a known one and mails nobody; a made-up token changes nothing', async () => {
    const before = smtp.received.length;
    // Equal bodies keep the form from revealing which addresses have accounts.
    expect((await askForLink(t, 'nobody@mail.cn')).json()).toEqual((await askForLink(t, 'forgetful@mail.cn')).json());
    await smtp.nextMail();
    expect(smtp.received.length).toBe(before + 1);
    expect((await reset(t, 'x'.repeat(43))).json()).toMatchObject({ status: 0 });
  });

  it('limits the links one mailbox gets', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await askForLink(t, 'forgetful@mail.cn', `10.5.0.${i}`)).statusCode).toBe(200);
      await smtp.nextMail();
    }
    const limited = await askForLink(t, 'forgetful@mail.cn', '10.5.0.9');
    expect(limited.statusCode).toBe(429);
    expect(limited.json().msg).toMatch(/^尝试次数过多，请 \d+ 分钟后再试$/);
  });
});

describe('without outgoing mail', () => {
  it('offers no recovery pages and sends nothing', async () => {
    const t = await createTestApp();
    try {
      expect((await t.app.inject({ url: '/portable/lostPassword' })).statusCode).toBe(404);
      expect((await askForLink(t, 'a@mail.cn')).statusCode).toBe(404);
    } finally {
      await t.close();
    }
  });

  it('reports a mail server that is down instead of claiming the link was sent', async () => {
    // The port must follow the spread, or one set in smtp.env would replace it and the mail would
    // reach the fake server.
    const t = await createTestApp({ ...smtp.env, QUILLARY_SMTP_PORT: '9' });
    try {
      await register(t, newAccount('Unlucky'));
      const res = await askForLink(t, 'unlucky@mail.cn');
      expect(res.statusCode).toBe(502);
      expect(res.json()).toEqual({ status: 0, msg: '邮件发送失败，请稍后再试' });
    } finally {
      await t.close();
    }
  });
});
