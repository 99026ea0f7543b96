/*
 * Moves a manual clock to check two limits on a session: 30 days without use, which every use
 * pushes on, and 90 days in all. Each test registers its users on a new app and reads the outcome
 * from the uid, which is 0 once the session has ended.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from '../src/http/plugins/session.ts';
import { createTestApp, ManualClock, type TestApp } from './support/app.ts';
import { post, registeredUser, whoIs } from './support/accounts.ts';

const DAY = 24 * 3600 * 1000;

describe('sessions slide on while used', () => {
  let t: TestApp;
  let base: ManualClock;
  beforeEach(async () => {
    base = new ManualClock();
    t = await createTestApp({ QUILLARY_SESSION_IDLE_MS: String(30 * DAY), QUILLARY_SESSION_MAX_MS: String(90 * DAY) }, base);
  });
  afterEach(() => t.close());

  it('stays signed in while used every 20 days, and renews its cookie', async () => {
    const { id, cookie } = await registeredUser(t);
    for (let i = 0; i < 3; i++) {
      base.advance(20 * DAY);
      const res = await post(t, '/portable/getServerInfo', { version: '2.009', platform: 'Android' }, { cookie });
      expect(res.json().uid).toBe(id);
      const renewed = res.cookies.find((c) => c.name === SESSION_COOKIE);
      // Max-Age is in seconds, the limits in milliseconds. After 20, 40 and 60 days, 70, 50 and 30
      // days remain of the 90, so each round expects the full 30 days, 2592000 seconds.
      expect(renewed?.maxAge).toBe(Math.min(30 * DAY, 90 * DAY - 20 * DAY * (i + 1)) / 1000);
    }
  });

  it('ends 30 days after the last use, and at the absolute limit however busy', async () => {
    const idle = await registeredUser(t);
    const busy = await registeredUser(t);
    const start = base.time;
    for (let day = 10; day <= 80; day += 10) {
      base.time = start + day * DAY;
      expect((await whoIs(t, busy.cookie)).uid).toBe(busy.id);
    }
    // The clock steps back from day 80. The idle user has not been seen since day 0, so this is
    // one millisecond past the limit.
    base.time = start + 30 * DAY + 1;
    expect((await whoIs(t, idle.cookie)).uid).toBe(0);
    // Last used on day 80, this session could idle until day 110, so only the absolute limit can
    // end it here.
    base.time = start + 90 * DAY;
    expect((await whoIs(t, busy.cookie)).uid).toBe(0);
  });
});
