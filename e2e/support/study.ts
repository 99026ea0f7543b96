import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { XHR } from './learner.ts';

export const PASSWORD = 'correct horse';

/** The day's new task pops up after start-up and sign-in; journeys that are not about tasks put it away whenever it is in the way. */
export async function dismissTasks(page: Page): Promise<void> {
  const task = page.locator('#dlg_task');
  await page.addLocatorHandler(task, async () => {
    await task.getByRole('button', { name: '确定' }).click();
  });
}

/** The word area of the study panel. */
export const wordArea = (page: Page) => page.getByRole('region', { name: '单词' });
/** The verdict buttons, the clock and the progress, docked under the word area. */
export const answerDock = (page: Page) => page.getByRole('group', { name: '作答' });

/** Signs the browser context in through the real server, so the page shares the session. */
export async function signInAs(context: BrowserContext, origin: string, name: string): Promise<void> {
  const res = await context.request.post(`${origin}/portable/login`, { form: { username: name, password: PASSWORD }, headers: XHR });
  const answer: unknown = await res.json();
  if (!Array.isArray(answer)) throw new Error(`sign-in of ${name} refused: ${JSON.stringify(answer)}`);
}

/** Words of book `bid` the signed-in learner of `context` has recited, as the server counts them. */
export async function recitedOf(context: BrowserContext, origin: string, bid: number): Promise<number> {
  const res = await context.request.get(`${origin}/rest/portable/bookDetail/${bid}`, { headers: XHR });
  const answer = (await res.json()) as { book?: { recited?: number | string } };
  return Number(answer.book?.recited ?? 0);
}

/** From the book group: "学习" → "背诵" → `count` words of the book row named `book`. */
export async function startRecitationOf(page: Page, book: string, count: number): Promise<void> {
  await page.locator('#tabBar').getByRole('button', { name: '学习' }).click();
  await page.getByRole('button', { name: '背诵', exact: true }).first().click();
  const row = page.locator('#myBooks').getByRole('listitem').filter({ hasText: book });
  await row.getByRole('textbox').fill(String(count));
  await row.getByRole('button', { name: '背诵' }).click();
  await wordArea(page).waitFor({ state: 'visible' });
}

/**
 * Knows `count` words in a row with the keys ("认识", then "正确"), from the
 * progress `from` on; the run's last word sends the report instead of moving on.
 */
export async function knowWords(page: Page, count: number, options: { from?: number; endsRun?: boolean } = {}): Promise<void> {
  const dock = answerDock(page);
  const from = options.from ?? 0;
  for (let i = from + 1; i <= from + count; i++) {
    await dock.getByRole('button', { name: '认识', exact: true }).waitFor();
    await page.keyboard.press('a');
    await dock.getByRole('button', { name: '正确', exact: true }).waitFor();
    await page.keyboard.press('a');
    if (options.endsRun && i === from + count) return;
    await expect.poll(() => dock.locator('.study-progress-label').textContent()).toMatch(new RegExp(`^${i}/`));
  }
}
