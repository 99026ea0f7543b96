import type { BrowserContext } from 'playwright-core';

export const XHR = { 'x-requested-with': 'XMLHttpRequest' };

/** Registers through the real server in the browser context, so the page shares the session. */
export async function registerLearner(context: BrowserContext, origin: string, name: string): Promise<void> {
  const res = await context.request.post(`${origin}/portable/register`, {
    form: { username: name, password: 'correct horse', confirmPassword: 'correct horse', email: `${name}@mail.cn` },
    headers: XHR,
  });
  const answer: unknown = await res.json();
  if (!Array.isArray(answer)) throw new Error(`registration refused: ${JSON.stringify(answer)}`);
}

/** Puts a book into the learner's recitation list, as choosing it on a shelf would. */
export async function startBook(context: BrowserContext, origin: string, bid: number): Promise<void> {
  const res = await context.request.post(`${origin}/studyCore/initmemo`, { form: { bid, number: 1 }, headers: XHR });
  if (!res.ok()) throw new Error(`initmemo answered ${res.status()}`);
}

/** Sets the day's task through the call, so the app's own request finds it set and opens no task dialog. */
export async function takeTodaysTask(context: BrowserContext, origin: string): Promise<void> {
  await context.request.post(`${origin}/rest/task/initTask`, { headers: XHR });
}
