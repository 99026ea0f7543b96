// Whatever arrives, on whichever route: no 5xx, no stack trace or SQL in an answer, and nothing
// changes for another learner. The route list is read from the app, so new routes are swept too.
import fs from 'node:fs';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from './support/app.ts';
import { listRoutes, type RouteEntry } from './support/routes.ts';
import { studyApp, student, type Student } from './study-helpers.ts';

/**
 * The environment variable wins; otherwise the path is resolved from this folder, not from the
 * directory the tests are started in.
 */
const SHARED = process.env.QUILLARY_SHARED_DATA ?? path.resolve(import.meta.dirname, '../../../shared/data');
const naughty: string[] = JSON.parse(fs.readFileSync(path.join(SHARED, 'corpora/blns.json'), 'utf8'));
// PostgreSQL answers each request over the network: a sample keeps that run short.
const strings = process.env.DATABASE_URL ? naughty.filter((_, i) => i % 7 === 0) : naughty;

/** Field names the app's calls use; every body sets them all. */
const FIELDS = [
  'bid', 'number', 'id', 'ids', 'word', 'words', 'wid', 'username', 'password', 'confirmPassword', 'email', 'revid[]', 'action',
  'totalCount', 'thisCount', 'oblivious', 'obliviousCount', 'totaltime', 'timestamp', 'timeInt', 'obliviousCopy', 'version',
  'platform', 'post', 'secret', 'name', 'pron', 'definition', 'example', 'q', 'type', 'start', 'count', 'events', 'token', 'value',
];

/** Routes that end the caller's session or reach outside services are swept separately or not at all. */
const SKIP = [/logout/, /images/, /qcLogin|weiboLogin|_callback/, /^\/__test\//];
/** Speech is synthesised per request: a handful of values, not the whole corpus. */
const FEW = [/tts\.mp3|mp3\.php/];

/**
 * Matches stack frames with a file and line number, SQL fragments and database error texts. The i
 * flag makes it ignore case, so even a lower-case "select " in an answer counts as a leak.
 */
const LEAK = /\bat .+\.(ts|js):\d+|SELECT |INSERT INTO|UPDATE \w+ SET|sqlite|syntax error|relation "|violates .* constraint|node_modules/i;

/**
 * These go into the path as they stand, so they are already percent-encoded. %252e%252e becomes
 * %2e%2e after one decoding and two dots only after a second, %ff%fe is not valid UTF-8, and the
 * twenty nines exceed a 64-bit integer.
 */
const PARAM_VALUES = ['1', '0', '-1', '99999999999999999999', 'Infinity', '1.5', '..%2F..%2Fetc%2Fpasswd', '%252e%252e', 'abc', '%E2%80%AE', '%ff%fe', "1'%20OR%20'1'%3D'1"];

/**
 * Puts the same value in place of each :name in the path. The value must already be encoded: that
 * also turns $ into %24, which replace would otherwise read as a pattern such as $&.
 */
function fill(route: RouteEntry, value: string): string {
  return route.path.replace(/:\w+/g, value);
}

function formOf(value: string): string {
  return FIELDS.map((f) => `${encodeURIComponent(f)}=${encodeURIComponent(value)}`).join('&');
}

describe('bad input over every route', () => {
  let t: TestApp;
  let a: Student;
  let b: Student;
  let routes: RouteEntry[];
  // Faults are collected instead of thrown, so one run reports them together. Both sweeps share
  // the list and it is not emptied between them.
  const seen: Array<{ what: string; status: number; body: string }> = [];

  /** What another learner has: it must come through the sweep unchanged. */
  const holdingsOf = async (userId: number) => {
    // Rows are ordered by id because the result is compared as one string; without a fixed order,
    // equal rows could give different text.
    const db = t.db.db;
    const plans = await db.selectFrom('plans').selectAll().where('user_id', '=', userId).orderBy('id').execute();
    const groups = await db.selectFrom('review_groups').selectAll().where('user_id', '=', userId).orderBy('id').execute();
    const books = await db.selectFrom('books').selectAll().where('owner_id', '=', userId).orderBy('id').execute();
    return JSON.stringify({ plans, groups, books });
  };

  const send = async (what: string, options: InjectOptions) => {
    const res = await t.app.inject(options);
    // A 4xx answer is fine. Only a 5xx or a leaking body is recorded, cut to 300 characters to
    // keep the failure report readable.
    if (res.statusCode >= 500 || LEAK.test(res.body)) seen.push({ what, status: res.statusCode, body: res.body.slice(0, 300) });
  };

  beforeAll(async () => {
    const made = await studyApp();
    t = made.t;
    a = await student(t, made.clock);
    b = await student(t, made.clock);
    // Gives b a plan and a review group before the sweeps. Without them the before and after
    // comparison would cover little, and the second sweep would find no group id to try.
    const memo = await b.initMemo(201, 10);
    await b.finish(memo, ['apple', 'milk']);
    routes = listRoutes(t.app).filter((r) => !SKIP.some((re) => re.test(r.path)));
  }, 60_000);
  // t is still undefined if the setup failed, and closing must not hide that first error.
  afterAll(() => t?.close());

  // A function, because a exists only once beforeAll has run; a plain object would read a.cookie
  // too early.
  const headers = () => ({ 'x-requested-with': 'XMLHttpRequest', cookie: a.cookie });

  it('finds the routes it sweeps', () => {
    // An empty or shortened route list would let both sweeps pass without testing anything.
    expect(routes.length).toBeGreaterThan(30);
    expect(routes).toContainEqual({ method: 'POST', path: '/studyCore/finish' });
  });

  it('answers every naughty string in every field and query of every route without a fault', async () => {
    const before = await holdingsOf(b.id);
    for (const route of routes) {
      const values = FEW.some((re) => re.test(route.path)) ? strings.slice(0, 5) : strings;
      for (const value of values) {
        const query = `?${formOf(value)}`;
        // The cut at 200 can split an escape such as %E4, and the malformed path must then be
        // answered without a fault too. An empty string becomes x, so the path segment is not left
        // empty.
        const url = fill(route, encodeURIComponent(value).slice(0, 200) || 'x');
        if (route.method === 'GET' || route.method === 'DELETE') {
          // The label keeps just the first 40 characters of the query, while the request carries
          // it whole.
          await send(`${route.method} ${url}${query.slice(0, 40)}`, { method: route.method as 'GET', url: url + query, headers: headers() });
        } else {
          await send(`${route.method} ${url} form`, {
            method: route.method as 'POST',
            url,
            payload: formOf(value),
            headers: { ...headers(), 'content-type': 'application/x-www-form-urlencoded' },
          });
        }
      }
    }
    expect(seen).toEqual([]);
    // Every request was sent as a, so any difference here means that a changed something of b's.
    expect(await holdingsOf(b.id)).toBe(before);
  }, 600_000);

  it('answers wrong types, other learners\' ids, huge, deep and broken bodies and path tricks without a fault', async () => {
    const before = await holdingsOf(b.id);
    // A real id owned by b: a made-up one would only show how unknown ids are handled, not how
    // ownership is checked.
    const otherGroup = (await t.db.db.selectFrom('review_groups').select('id').where('user_id', '=', b.id).executeTakeFirstOrThrow()).id;
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    // Each entry holds a label, a content type and a payload. The first cycles through four wrong
    // types by field position: bid gets an object, number null, id true, ids -1e308, then word an
    // object again. The form that names b's group is sent with a's cookie.
    const bodies: Array<[string, string, string]> = [
      ['json object of wrong types', 'application/json', JSON.stringify(Object.fromEntries(FIELDS.map((f, i) => [f, [{ a: i }, null, true, -1e308][i % 4]])))],
      ['deep json', 'application/json', deep],
      ['broken json', 'application/json', '{"bid": 1,'],
      ['json with prototype keys', 'application/json', '{"__proto__": {"admin": true}, "constructor": {"prototype": {"x": 1}}}'],
      ['non-UTF-8 form', 'application/x-www-form-urlencoded', 'bid=%ff%fe&word=%c3%28&username=%80'],
      ['another learner\'s group', 'application/x-www-form-urlencoded', `id=${otherGroup}&revid[]=${otherGroup}&bid=201&obliviousCopy=&timeInt=1&timestamp=1`],
      ['ten megabytes', 'application/x-www-form-urlencoded', `word=${'a'.repeat(10 * 1024 * 1024)}`],
      ['unknown content type', 'application/x-unknown', 'x'],
    ];
    for (const route of routes) {
      for (const param of PARAM_VALUES) {
        const url = fill(route, param);
        if (route.method === 'GET' || route.method === 'DELETE') {
          await send(`${route.method} ${url}`, { method: route.method as 'GET', url, headers: headers() });
          // The same address without a cookie, so the path is also tried where no user is known.
          await send(`${route.method} ${url} as a visitor`, { method: route.method as 'GET', url, headers: { 'x-requested-with': 'XMLHttpRequest' } });
        }
      }
      // Only GET stops here; a DELETE route has had the path values above and now gets the bodies
      // as well.
      if (route.method === 'GET') continue;
      // b's group id fills the path too, so routes that take an id there are tried with something
      // a does not own.
      const url = fill(route, String(otherGroup));
      for (const [what, type, payload] of bodies) {
        await send(`${route.method} ${url} ${what}`, { method: route.method as 'POST', url, payload, headers: { ...headers(), 'content-type': type } });
      }
    }
    expect(seen).toEqual([]);
    expect(await holdingsOf(b.id)).toBe(before);
  }, 600_000);
});
