/*
 * Fills each table that holds short-lived rows with an old one, moves the clock 40 days, adds live
 * rows to most of them, and sweeps. The counts show what went; the calls after them show that the
 * live rows still work.
 */
import { describe, expect, it } from 'vitest';
import { sweepExpired } from '../src/http/housekeeping.ts';
import { createTestApp, ManualClock, signedInUser } from './support/app.ts';

const DAY = 24 * 3600 * 1000;

describe('sweeping expired rows', () => {
  it('deletes expired sessions, note tokens, sign-in states and codes, download tickets, limit windows and report receipts, and keeps live ones', async () => {
    const base = new ManualClock();
    const t = await createTestApp({}, base);
    const { repos } = t.app.deps;
    const start = t.clock.now();
    const old = await signedInUser(t);
    // The part after `=` in the cookie is the session token, to which the note token is bound.
    await repos.noteTokens.issue(old.id, old.cookie.split('=')[1]!, start);
    await repos.oauthStates.create('state-old', 'qq', 'browser', start + 60_000);
    await repos.appSignInCodes.create('code-old', old.id, 'challenge', start + 60_000);
    await repos.downloadTickets.create(old.id, 'wordsCsv', null, start + 60_000);
    await repos.rateLimits.hit('10.0.0.1', 60_000, start);
    await repos.receipts.claim(old.id, 'old report', start);

    base.advance(40 * DAY);
    // Signing in after the jump gives this user a session that is still valid at the sweep, while
    // the first user's has run out.
    const fresh = await signedInUser(t);
    const liveToken = await repos.noteTokens.issue(fresh.id, fresh.cookie.split('=')[1]!, t.clock.now());
    await repos.receipts.claim(fresh.id, 'new report', t.clock.now());
    await repos.appSignInCodes.create('code-new', fresh.id, 'challenge', t.clock.now() + 60_000);
    const liveTicket = await repos.downloadTickets.create(fresh.id, 'everything', null, t.clock.now() + 60_000);

    expect(await sweepExpired(t.app)).toEqual({ sessions: 1, noteTokens: 1, oauthStates: 1, appSignInCodes: 1, downloadTickets: 1, rateLimits: 1, receipts: 1 });
    // A second sweep finds nothing, so the first really deleted the rows it counted.
    expect(await sweepExpired(t.app)).toEqual({ sessions: 0, noteTokens: 0, oauthStates: 0, appSignInCodes: 0, downloadTickets: 0, rateLimits: 0, receipts: 0 });
    // `false` means the receipt is still held: the same report would be taken as a repeat. Had the
    // sweep removed it, this claim would succeed.
    expect(await repos.receipts.claim(fresh.id, 'new report', t.clock.now())).toBe(false);
    expect(await repos.noteTokens.redeem(fresh.id, liveToken, t.clock.now())).toBe(true);
    expect(await repos.appSignInCodes.take('code-new', 'challenge', t.clock.now())).toBe(fresh.id);
    expect(await repos.downloadTickets.take(liveTicket, t.clock.now())).toEqual({ userId: fresh.id, export: 'everything', bookId: null });
    expect(await repos.sessions.find(fresh.cookie.split('=')[1]!, t.clock.now())).not.toBeNull();
    await t.close();
  });
});
