import type { FinishAnswer, FvAnswer, InitMemoAnswer, InitReviewAnswer, ReviewListAnswer } from '@quillary/protocol';
import type { LightMyRequestResponse as Response } from 'fastify';
import { seedDemoCatalogue } from '../src/seed/demo-seed.ts';
import { registeredUser, sessionCookie, signIn } from './support/accounts.ts';
import { createTestApp, ManualClock, XHR, type TestApp } from './support/app.ts';

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

/**
 * Pairs in a list rather than an object, so the field order is fixed and a name can occur more
 * than once.
 */
export type Fields = ReadonlyArray<readonly [string, string | number]>;

/** The app with the demo catalogue and a clock the test moves. */
export async function studyApp(env: Record<string, string> = {}): Promise<{ t: TestApp; clock: ManualClock }> {
  const clock = new ManualClock();
  const t = await createTestApp(env, clock);
  await seedDemoCatalogue(t.db, clock.now());
  return { t, clock };
}

/** A form body in the given field order, encoded as the app encodes it. */
export function encodeFields(fields: Fields): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
}

export interface Student {
  id: number;
  cookie: string;
  post(url: string, body: Fields | string): Promise<Response>;
  get(url: string): Promise<Response>;
  initMemo(bid: number, number: number): Promise<InitMemoAnswer>;
  finish(memo: InitMemoAnswer, missed: string[], totaltime?: number): Promise<FinishAnswer>;
  initReview(ids: number[]): Promise<InitReviewAnswer>;
  fv(id: number, missed: string[], timeInt?: number): Promise<FvAnswer>;
  reviewList(): Promise<ReviewListAnswer>;
}

/** A learner as one device sees them; `user` signs in a device of a learner who already has one. */
export async function student(t: TestApp, clock: ManualClock, signedIn?: { id: number; cookie: string }): Promise<Student> {
  // Through the real registration, so the study calls see the sessions users really get.
  const user = signedIn ?? (await registeredUser(t));
  const headers = { ...XHR, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', cookie: user.cookie };
  const s: Student = {
    ...user,
    post: (url, body) => t.app.inject({ method: 'POST', url, payload: typeof body === 'string' ? body : encodeFields(body), headers }),
    get: (url) => t.app.inject({ method: 'GET', url, headers: { cookie: user.cookie } }),
    async initMemo(bid, number) {
      return (await s.post('/studyCore/initmemo', [['bid', bid], ['number', number]])).json();
    },
    async finish(memo, missed, totaltime = 300) {
      const [, bid] = memo.books[0]!;
      const fields: Fields = [
        ['totalCount', memo.recited],
        ['thisCount', memo.thisCount],
        ['bid', bid],
        ['oblivious', missed.join('|')],
        ['obliviousCount', missed.length],
        ['totaltime', totaltime],
        ['timestamp', Math.round(clock.now() / 1000)],
      ];
      return (await s.post('/studyCore/finish', fields)).json();
    },
    async initReview(ids) {
      return (await s.post('/studyCore/initreview', ids.map((id) => `&revid[]=${id}`).join(''))).json();
    },
    async fv(id, missed, timeInt = 60) {
      const fields: Fields = [['id', id], ['obliviousCopy', missed.join('|')], ['timeInt', timeInt], ['timestamp', Math.round(clock.now() / 1000)]];
      return (await s.post('/studyCore/fv', fields)).json();
    },
    async reviewList() {
      return (await s.get('/rest/portable/review')).json();
    },
  };
  return s;
}

/** The same learner signed in on a second device: a session of its own. */
export async function secondDevice(t: TestApp, clock: ManualClock, s: Student): Promise<Student> {
  const { name } = await t.db.db.selectFrom('users').select('name').where('id', '=', s.id).executeTakeFirstOrThrow();
  return student(t, clock, { id: s.id, cookie: sessionCookie(await signIn(t, name, 'correct horse'))! });
}
