/*
 * Lets one learner, signed in twice, report the same batches from both sessions at once, and
 * checks that the plan advances by a single batch each time. Each round starts a batch, moves the
 * clock 30 seconds and sends both reports together; the next round can only start correctly if the
 * plan moved by exactly 5.
 */
import { describe, expect, it } from 'vitest';
import { sessionCookie, signIn } from './support/accounts.ts';
import { XHR } from './support/app.ts';
import { encodeFields, studyApp, student, type Fields } from './study-helpers.ts';

describe('two devices of one learner reporting the same book at the same moment', () => {
  it('accepts both reports and moves the plan once', async () => {
    const { t, clock } = await studyApp();
    const s = await student(t, clock);
    const name = (await t.db.db.selectFrom('users').select('name').where('id', '=', s.id).executeTakeFirstOrThrow()).name;
    // Student carries no name, so it is read from the table by id; signing in with it gives the
    // same user a second session.
    const other = sessionCookie(await signIn(t, name, 'correct horse'))!;
    const postAs = (cookie: string, url: string, fields: Fields) =>
      t.app.inject({ method: 'POST', url, payload: encodeFields(fields), headers: { ...XHR, 'content-type': 'application/x-www-form-urlencoded', cookie } });

    // The 25-word book in five pairs of batches; the last pair finishes it.
    for (let pair = 0; pair < 5; pair++) {
      const memo = await s.initMemo(1201, 5);
      clock.advance(30_000);
      const report = (timestamp: number): Fields => [
        ['totalCount', memo.recited],
        ['thisCount', memo.thisCount],
        ['bid', 1201],
        ['oblivious', ''],
        ['obliviousCount', 0],
        ['totaltime', 30],
        ['timestamp', timestamp],
      ];
      // The two timestamps differ by one second, so neither report is an exact retry of the other.
      // The pair * 10 step keeps rounds apart: the second sends 1767600010 and 1767600011.
      const answers = await Promise.all([postAs(s.cookie, '/studyCore/finish', report(1767600000 + pair * 10)), postAs(other, '/studyCore/finish', report(1767600001 + pair * 10))]);
      for (const answer of answers) expect(answer.json()).toMatchObject({ type: 'message', recited: memo.recited + 5 });
    }
    const plan = await t.db.db.selectFrom('plans').select(['recited', 'recite_seconds']).where('user_id', '=', s.id).executeTakeFirstOrThrow();
    // Only the first report of each batch earns its time: the second covers words already covered.
    expect(plan).toEqual({ recited: 25, recite_seconds: 5 * 30 });
    await t.close();
  });
});
