/*
 * Runs firstExpiry and renewedExpiry on plain millisecond numbers; the current time is an
 * argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { firstExpiry, RENEW_STEP_MS, renewedExpiry } from './session-expiry.ts';

const DAY = 24 * 3600 * 1000;
const LIFETIME = { idleMs: 30 * DAY, maxMs: 90 * DAY };

describe('sliding session expiry', () => {
  it('starts idleMs after sign-in, or at the absolute limit when that is shorter', () => {
    expect(firstExpiry(1000, LIFETIME)).toBe(1000 + 30 * DAY);
    expect(firstExpiry(1000, { idleMs: 30 * DAY, maxMs: DAY })).toBe(1000 + DAY);
  });

  // Each row gives the session, the time of use and the new expiry, null meaning nothing to write.
  // At DAY - 1 the gain is one millisecond short of a step, hence null; half a step below the cap
  // the gain is smaller still, but reaching the cap is written anyway.
  it.each([
    ['used within the first step: not written yet', { createdAt: 0, expiresAt: 30 * DAY }, DAY - 1, null],
    ['used after a day: slides to 30 days from now', { createdAt: 0, expiresAt: 30 * DAY }, 2 * DAY, 32 * DAY],
    ['used after 29 days: still alive, slides', { createdAt: 0, expiresAt: 30 * DAY }, 29 * DAY, 59 * DAY],
    ['near the absolute limit: capped there', { createdAt: 0, expiresAt: 85 * DAY }, 70 * DAY, 90 * DAY],
    ['at the cap already: stays', { createdAt: 0, expiresAt: 90 * DAY }, 80 * DAY, null],
    ['a short step to the cap is still written', { createdAt: 0, expiresAt: 90 * DAY - RENEW_STEP_MS / 2 }, 80 * DAY, 90 * DAY],
    ['expired: never revived', { createdAt: 0, expiresAt: 30 * DAY }, 30 * DAY, null],
  ] as const)('%s', (_, session, now, expected) => {
    expect(renewedExpiry(session, now, LIFETIME)).toBe(expected);
  });
});
