/*
 * Runs password recovery end to end through injected HTTP requests. A form post asks for a link, a
 * fake SMTP server catches the mail, and the token cut from its text is posted back with a new
 * password. The first suite shares one mail server but builds a fresh app and account for each
 * test, so a test must take the mails it causes before the next one starts. Later suites cover an
 * app without outgoing mail, equal answers and timing for known and unknown addresses, and a retry
 * after the mail server refuses a message.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/http/app.ts';
import { RESET_TTL_MS } from '../src/http/routes/accounts/recovery.ts';
import { createTestApp, ManualClock, type TestApp } from './support/app.ts';
import { newAccount, post, register, sessionCookie, signIn, whoIs } from './support/accounts.ts';
import { startFakeSmtp, type FakeSmtp } from './support/fake-smtp.ts';

const NEW_PASSWORD = 'a new secret';
const ORIGIN = 'http://localhost:8080';

let smtp: FakeSmtp;
beforeAll(async () => {
  smtp = await startFakeSmtp();
});
afterAll(() => smtp.close());

/**
 * Without a remoteAddress the options stay an empty object, so the request keeps the default
 * sender. Only the mailbox limit test sets one.
 */
const askForLink = (t: TestApp, email: string, remoteAddress?: string) => post(t, '/portable/lostPassword', { email }, remoteAddress ? { remoteAddress } : {});
/**
 * The repeat defaults to the password itself, so reset(t, token) sends a matching pair and a test
 * must pass a fourth value to make them differ.
 */
const reset = (t: TestApp, token: string, password = NEW_PASSWORD, confirmPassword = password) => post(t, '/portable/resetPassword', { token, password, confirmPassword });

/** The token of the reset link in a mail. */
function tokenIn(text: string): string {
  // Takes the first URL up to the next white space, so the reset link must come before any other
  // link in the mail. A mail without a link makes the match null and fails the test here.
  const link = text.match(/https?:\/\/\S+/)![0];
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
    // Registering already opens a session. Its cookie is kept to show later that a reset ends
    // sessions opened before it.
    cookie = sessionCookie(await register(t, newAccount('Forgetful')))!;
  });
  afterEach(() => t.close());

  it('mails a one-use link; its page sets a new password and ends every old session', async () => {
    expect((await t.app.inject({ url: '/portable/lostPassword' })).body).toContain('发送重设链接');
    // Asked in capitals but mailed in lower case below: finding the account must not depend on how
    // the learner types the address.
    const asked = await askForLink(t, 'FORGETFUL@mail.cn');
    expect(asked.json()).toEqual({ status: 1, msg: expect.stringContaining('30 分钟内有效') });
    const mail = await smtp.nextMail();
    expect(mail.to).toEqual(['forgetful@mail.cn']);
    const token = tokenIn(mail.text);
    expect(mail.text).toContain('Forgetful');

    const page = await t.app.inject({ url: `/portable/resetPassword?token=${token}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('/portable/recovery.js');
    // The token is part of this page's URL; without the header a browser could pass it on as the
    // referrer.
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect((await reset(t, token)).json()).toEqual({ status: 1, msg: expect.stringContaining('密码已重设') });

    // A uid of 0 means the old cookie no longer belongs to a signed-in learner. The next two lines
    // tell the passwords apart: -2 refuses the old one, an array of two is a successful sign-in.
    expect((await whoIs(t, cookie)).uid).toBe(0);
    expect((await signIn(t, 'Forgetful', 'correct horse')).json()).toBe(-2);
    expect((await signIn(t, 'Forgetful', NEW_PASSWORD)).json()).toHaveLength(2);
    // Used once, the link is spent.
    expect((await reset(t, token, 'yet another one')).json()).toMatchObject({ status: 0 });
    expect((await t.app.inject({ url: `/portable/resetPassword?token=${token}` })).statusCode).toBe(410);
    // Only its hash was stored.
    const rows = await t.db.db.selectFrom('password_resets').selectAll().execute();
    // Searching the rows as one JSON text finds the plain token in whichever column it might land.
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it.each([
    ['too short', 'short', 'short', '密码须为 8 到 64 个字符'],
    ['not repeated', NEW_PASSWORD, 'something else', '密码为空，或两次输入不一致'],
  ])('refuses a new password %s with the rule, and the link still works', async (_case, password, confirm, msg) => {
    await askForLink(t, 'forgetful@mail.cn');
    const token = tokenIn((await smtp.nextMail()).text);
    expect((await reset(t, token, password, confirm)).json()).toEqual({ status: 0, msg });
    // The same token succeeds right after the refusal, so a password that breaks a rule must not
    // use up the link.
    expect((await reset(t, token)).json()).toMatchObject({ status: 1 });
  });

  it('a link works for 30 minutes only, and a newer link replaces an older one', async () => {
    await askForLink(t, 'forgetful@mail.cn');
    const first = tokenIn((await smtp.nextMail()).text);
    await askForLink(t, 'forgetful@mail.cn');
    const second = tokenIn((await smtp.nextMail()).text);
    // The clock has not moved yet, so only the newer link can be why the first one is refused.
    expect((await reset(t, first)).json()).toMatchObject({ status: 0 });
    // Moves the clock by exactly the lifetime: a link is already dead at that moment, not just
    // after it.
    base.advance(RESET_TTL_MS);
    expect((await reset(t, second)).json()).toMatchObject({ status: 0 });
    // Both resets failed, so the old password must still sign in.
    expect((await signIn(t, 'Forgetful', 'correct horse')).json()).toHaveLength(2);
  });

  it('answers an unknown address as a known one and mails nobody; a made-up token changes nothing', async () => {
    // The mail server is shared with the other tests, so only the growth of its list means
    // anything here.
    const before = smtp.received.length;
    expect((await askForLink(t, 'nobody@mail.cn')).json()).toEqual((await askForLink(t, 'forgetful@mail.cn')).json());
    // Waits for the known address's mail before counting. The unknown address was asked first, and
    // a mail to it would make the growth two.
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
    // Started without any mail settings, the app answers 404 to both the page and the post.
    const t = await createTestApp();
    try {
      expect((await t.app.inject({ url: '/portable/lostPassword' })).statusCode).toBe(404);
      expect((await askForLink(t, 'a@mail.cn')).statusCode).toBe(404);
    } finally {
      await t.close();
    }
  });
});

/** An own account made straight in the database, without the cost of hashing a password. */
const ownAccount = (t: TestApp, name: string, email: string) =>
  t.app.deps.repos.accounts.create({ name, nameKey: name.toLowerCase(), email, emailKey: email, passwordHash: 'never used' }, t.clock.now());

/** Accounts for many requests: the mailbox limit allows each only three links. */
async function knownAddresses(t: TestApp, count: number): Promise<string[]> {
  const addresses = Array.from({ length: count }, (_, i) => `known${i}@mail.cn`);
  for (const [i, email] of addresses.entries()) await ownAccount(t, `Known${i}`, email);
  return addresses;
}

/**
 * Sorts a copy, because sort would reorder the caller's array. With 20 values it picks index 10,
 * the upper of the two middle ones; a few slow outliers hardly move it.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

describe('an address with an account and one without', () => {
  let slow: FakeSmtp;
  beforeAll(async () => {
    // A mail server that takes its time, as one over the internet does.
    slow = await startFakeSmtp({ acceptMs: 300 });
  });
  afterAll(() => slow.close());

  // The settings are functions because this table is built while tests are collected, before
  // beforeAll has assigned the slow server.
  it.each([
    ['up', () => slow.env],
    ['down', () => ({ ...slow.env, QUILLARY_SMTP_PORT: '9' })],
  ])('are answered alike and in the same time with the mail server %s', async (_state, env) => {
    const t = await createTestApp(env());
    try {
      const known = await knownAddresses(t, 20);
      const answers = { known: [] as string[], unknown: [] as string[] };
      const times = { known: [] as number[], unknown: [] as number[] };
      const ask = async (kind: 'known' | 'unknown', email: string) => {
        // Measures real elapsed time, which the app's test clock does not affect.
        const started = performance.now();
        const res = await askForLink(t, email);
        times[kind].push(performance.now() - started);
        answers[kind].push(`${res.statusCode} ${res.body}`);
      };
      // Known and unknown addresses take turns, so warm-up and changing machine load fall on both
      // kinds alike.
      for (const [i, email] of known.entries()) {
        await ask('known', email);
        await ask('unknown', `stranger${i}@mail.cn`);
      }
      // A set drops duplicates, so this holds only if all 40 answers share one status and body.
      // The next line rules out 40 equal errors.
      expect(new Set([...answers.known, ...answers.unknown])).toEqual(new Set([answers.known[0]]));
      expect(answers.known[0]).toMatch(/^200 /);
      // A loose bound: the mail server alone takes 300 ms a message.
      expect(Math.abs(median(times.known) - median(times.unknown))).toBeLessThan(50);
    } finally {
      await t.close();
    }
  }, 30_000);

  it('sends the mail after the answer, and again after a failure, which only the log tells', async () => {
    // The first message is refused, so a mail can only arrive through a second try.
    const refusing = await startFakeSmtp({ refuseFirst: 1 });
    const t = await createTestApp(refusing.env);
    const lines: string[] = [];
    // A second app on the same config, database and clock, with its log lines collected in an
    // array. Requests below go to this one, since t.app does not write there.
    const app = await buildApp({ config: t.config, db: t.db, clock: t.clock, logStream: { write: (line) => lines.push(line) } });
    try {
      await ownAccount(t, 'Patient', 'patient@mail.cn');
      const res = await app.inject({ method: 'POST', url: '/portable/lostPassword', payload: 'email=patient%40mail.cn', headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-requested-with': 'XMLHttpRequest' } });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ status: 1 });
      const mail = await refusing.nextMail();
      expect(mail.to).toEqual(['patient@mail.cn']);
      // The refused message is not counted as received, so one entry means one delivery and no
      // duplicate.
      expect(refusing.received).toHaveLength(1);
      const failed = lines.map((line) => JSON.parse(line) as { msg: string; reason?: string }).filter((line) => line.msg === 'mail not sent; trying again');
      expect(failed).toHaveLength(1);
      expect(failed[0]!.reason).toContain('try again later');
      // The link of the mail that arrived works.
      expect((await app.inject({ url: `/portable/resetPassword?token=${tokenIn(mail.text)}` })).statusCode).toBe(200);
    } finally {
      // This app uses t's database, so it closes before t does; the mail server goes last.
      await app.close();
      await t.close();
      await refusing.close();
    }
  }, 20_000);
});
