/*
 * Checks one-time tickets that let a download be opened without a session. A learner asks for a
 * ticket by POST with a bearer token, gets back a full address, and that address is then opened
 * with a plain GET. The tests follow a ticket through its single use and through the ways it can
 * be refused, and confirm that download by cookie still works. Every test calls learners() first,
 * which builds a new app with two students and their words.
 */
import { DOWNLOAD_TICKET_MS, LEARNER_DATA_PATHS, type DownloadExport } from '@quillary/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { vocabularyWith } from './learner-data-helpers.ts';
import { student, studyApp, type Student } from './study-helpers.ts';
import { form, type ManualClock, type TestApp } from './support/app.ts';

/**
 * The shell's origin differs from the public origin that ticket addresses are built on, so asking
 * for a ticket is a cross-origin request.
 */
const SHELL = 'https://localhost';
const WORD = 'serendipity';

/**
 * Both are set by learners() and used by the helpers below, so a helper called before it has no
 * app to talk to.
 */
let t: TestApp;
let clock: ManualClock;
afterEach(async () => t?.close());

/**
 * The bearer token is the session id from the student's cookie, so both ways of signing in lead to
 * the same session.
 */
const tokenOf = (who: Student) => /qsid=([^;]+)/.exec(who.cookie)![1]!;

/** A ticket asked for as the shell asks: from its origin, with its bearer token and the custom header. */
async function ticketFor(who: Student, exported: DownloadExport, bid?: number): Promise<string> {
  // The book id is left out of the form when there is none, so that no "undefined" is sent as its
  // value.
  const request = form({ export: exported, ...(bid !== undefined ? { bid } : {}) });
  const res = await t.app.inject({
    method: 'POST',
    url: `/${LEARNER_DATA_PATHS.downloadTicket}`,
    payload: request.payload,
    headers: { ...request.headers, origin: SHELL, authorization: `Bearer ${tokenOf(who)}` },
  });
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { url: string }).url;
}

/** The address opened as the system's downloads open it: no cookie, no header, no origin. */
const open = (url: string, cookie?: string) => t.app.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search, headers: cookie ? { cookie } : {} });

/**
 * The second student's word, "other", is there so that a download of the wrong person's data would
 * show in the body.
 */
async function learners() {
  ({ t, clock } = await studyApp({ QUILLARY_PUBLIC_ORIGIN: 'https://study.example' }));
  const [a, b] = [await student(t, clock), await student(t, clock)];
  const bid = await vocabularyWith(t, a, [{ word: WORD, definition: '意外发现' }]);
  await vocabularyWith(t, b, [{ word: 'other', definition: '别的' }]);
  return { a, b, bid };
}

describe('download tickets', () => {
  it('opens exactly its export once, without the session, and is stored only hashed', async () => {
    const { a } = await learners();
    const url = await ticketFor(a, 'wordsCsv');
    expect(url).toMatch(/^https:\/\/study\.example\/rest\/data\/words\.csv\?ticket=[\w-]{40,}$/);
    const ticket = new URL(url).searchParams.get('ticket')!;
    const stored = await t.db.db.selectFrom('download_tickets').selectAll().execute();
    expect(stored).toHaveLength(1);
    // The row is searched as one JSON text, so the plain ticket must not appear in any column.
    expect(JSON.stringify(stored)).not.toContain(ticket);

    const first = await open(url);
    expect(first.statusCode, first.body).toBe(200);
    expect(first.headers['content-disposition']).toContain('attachment');
    expect(first.body).toContain(WORD);
    const again = await open(url);
    expect(again.statusCode).toBe(401);
    expect(again.body).not.toContain(WORD);
    // Using the ticket removes its row, so the second opening finds nothing and gets 401.
    expect(await t.db.db.selectFrom('download_tickets').selectAll().execute()).toEqual([]);
  });

  it('opens each kind of export, with its book', async () => {
    const { a, bid } = await learners();
    // The last column is a text the body must hold. An apkg file is a zip archive, so its readable
    // sign is the leading "PK", not the word.
    for (const [exported, book, holds] of [
      ['wordsCsv', bid, WORD],
      ['wordsApkg', undefined, 'PK'],
      ['everything', undefined, WORD],
    ] as const) {
      const res = await open(await ticketFor(a, exported, book));
      expect(res.statusCode, `${exported}: ${res.body}`).toBe(200);
      expect(res.body, exported).toContain(holds);
    }
  });

  // The status tells two kinds of refusal apart: 401 when there is no live ticket, because it is
  // made up or expired, and 403 when a real ticket is used for another export, book or user.
  it.each<[string, (s: { a: Student; b: Student; bid: number }) => Promise<{ url: string; cookie?: string }>, number]>([
    ['expired', async ({ a }) => {
      const url = await ticketFor(a, 'wordsCsv');
      // One millisecond past the lifetime, so the ticket is just expired.
      clock.advance(DOWNLOAD_TICKET_MS + 1);
      return { url };
    }, 401],
    ['unknown', async () => ({ url: `https://study.example/${LEARNER_DATA_PATHS.wordsCsv}?ticket=made-up` }), 401],
    ['for another export', async ({ a }) => {
      const url = new URL(await ticketFor(a, 'wordsCsv'));
      return { url: `https://study.example/${LEARNER_DATA_PATHS.everything}?ticket=${url.searchParams.get('ticket')}` };
    }, 403],
    ['for another book', async ({ a, bid }) => {
      // The ticket was given for one book. Without bid the address asks for a different export,
      // and the ticket must not stretch to it.
      const url = new URL(await ticketFor(a, 'wordsCsv', bid));
      url.searchParams.delete('bid');
      return { url: url.href };
    }, 403],
    ['of another user than the session', async ({ a, b }) => ({ url: await ticketFor(a, 'wordsCsv'), cookie: b.cookie }), 403],
    ['made-up beside a valid session cookie', async ({ a }) => ({ url: `https://study.example/${LEARNER_DATA_PATHS.wordsCsv}?ticket=made-up`, cookie: a.cookie }), 401],
  ])('refuses a ticket %s and hands out no data', async (_case, make, status) => {
    const s = await learners();
    const { url, cookie } = await make(s);
    const res = await open(url, cookie);
    expect(res.statusCode, res.body).toBe(status);
    // No attachment header and neither student's word: a refusal must not carry part of a file,
    // whoever owns the ticket.
    expect(res.headers['content-disposition']).toBeUndefined();
    expect(res.body).not.toContain(WORD);
    expect(res.body).not.toContain('other');
  });

  it('is refused without a session, and a refused ticket is spent', async () => {
    const { a } = await learners();
    const request = form({ export: 'wordsCsv' });
    // Sent with the same form and origin as a good request but without the bearer token, so the
    // missing session alone causes the 401.
    const anonymous = await t.app.inject({ method: 'POST', url: `/${LEARNER_DATA_PATHS.downloadTicket}`, payload: request.payload, headers: { ...request.headers, origin: SHELL } });
    expect(anonymous.statusCode).toBe(401);
    const url = new URL(await ticketFor(a, 'wordsCsv'));
    const ticket = url.searchParams.get('ticket')!;
    // Opening the wrong export uses the ticket up. The right address then gets 401, not the file,
    // so a ticket cannot be tried on one export after another.
    expect((await open(`https://study.example/${LEARNER_DATA_PATHS.wordsApkg}?ticket=${ticket}`)).statusCode).toBe(403);
    expect((await open(url.href)).statusCode).toBe(401);
  });

  it('leaves the cookie download as it was', async () => {
    const { a } = await learners();
    const res = await t.app.inject({ method: 'GET', url: `/${LEARNER_DATA_PATHS.wordsCsv}`, headers: { cookie: a.cookie } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(WORD);
    // The same address without cookie or ticket is refused, which shows that it was the cookie
    // that opened it above.
    expect((await t.app.inject({ method: 'GET', url: `/${LEARNER_DATA_PATHS.wordsCsv}` })).statusCode).toBe(401);
  });
});
