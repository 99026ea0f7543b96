/*
 * Tests how the server deals with a lost database. The first suite passes error values straight to
 * the classifier; the second cuts real connections and therefore runs only when DATABASE_URL is
 * set.
 */
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { isDatabaseUnavailable } from '../src/http/plugins/unavailable.ts';
import { registeredUser } from './support/accounts.ts';
import { createTestApp } from './support/app.ts';

describe('telling an unreachable database from a faulty request', () => {
  // Errors are recognised by code or, where none is given, by message. Undefined must be accepted
  // too.
  it.each([
    [{ code: '57P01', message: 'terminating connection due to administrator command' }, true],
    [{ code: '08006', message: 'connection failure' }, true],
    [{ code: 'ECONNREFUSED', message: 'connect ECONNREFUSED 127.0.0.1:5432' }, true],
    [new Error('Connection terminated unexpectedly'), true],
    [{ code: 'SQLITE_BUSY', message: 'database is locked' }, true],
    [{ code: '23505', message: 'duplicate key value violates unique constraint' }, false],
    [{ code: '42P01', message: 'relation "x" does not exist' }, false],
    [new TypeError('x is undefined'), false],
    [undefined, false],
  ])('%o → %s', (error, expected) => {
    expect(isDatabaseUnavailable(error)).toBe(expected);
  });
});

describe.runIf(process.env.DATABASE_URL)('PostgreSQL dropping the server\'s connections', () => {
  it('keeps serving: idle connections killed by the database are replaced on the next request', async () => {
    const t = await createTestApp();
    // Registering makes the app open connections, which then sit idle and can be killed.
    const first = await registeredUser(t);
    const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await admin.connect();
    // The filter hits the app's connections by name and spares the one running this query.
    const killed = await admin.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'quillary' AND pid <> pg_backend_pid()",
    );
    await admin.end();
    // Without a killed connection the rest would prove nothing.
    expect(killed.rowCount).toBeGreaterThan(0);
    // Gives the app time to notice the closed sockets before the next request.
    await new Promise((resolve) => setTimeout(resolve, 200));

    const again = await t.app.inject({ method: 'GET', url: '/rest/portable/reviewCount', headers: { cookie: first.cookie } });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toHaveProperty('uid', first.id);
    await t.close();
  });
});
