/*
 * Checks that the book detail stays with the book opened last and recovers from a load that
 * failed. Both journeys register a learner, intercept one book's detail request in the browser and
 * then walk the shelves: the first holds an answer back until another book is on show, the second
 * cuts the first request off. The word counts on the page, 22 and 30, tell the two books apart.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { registerLearner } from '../support/learner.ts';
import { dismissTasks } from '../support/study.ts';

const detail = (page: Page) => page.locator('#bookDetail');

/** Shelves → series → version → the primary-school book (30 words). */
async function openPrimaryBook(page: Page): Promise<void> {
  await page.getByRole('button', { name: '小学英语核心词' }).click();
  await page.getByRole('button', { name: '通用版' }).click();
  await page.getByRole('button', { name: /小学英语·日常生活/ }).click();
}

describe('the book detail shows the book it was opened for', () => {
  journey('drops a slow answer for a book left before it came', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    await registerLearner(context, server.origin, 'switcher');
    let travelAnswered = false;
    // Holds the travel book's request alone for three seconds; the primary-school book loads at
    // its normal speed and so overtakes it.
    await page.route('**/rest/portable/bookDetail/2701', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
      travelAnswered = true;
    });
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();

    // The travel book's detail is slow; the learner goes back and picks another book meanwhile.
    await page.getByRole('button', { name: /旅行出行/ }).first().click();
    await page.locator('#group1 .heading-left').getByRole('button').click();
    await page.getByRole('group', { name: '小学英语' }).waitFor();
    await openPrimaryBook(page);
    await detail(page).getByText('单词量: 30').waitFor();

    await expect.poll(() => travelAnswered, { timeout: 10_000 }).toBe(true);
    // The flag says that the held request was let go, not that its answer has arrived. The pause
    // gives a late answer time to overwrite the detail before the checks look.
    await page.waitForTimeout(500);
    expect(await detail(page).getByText('单词量: 22').count()).toBe(0);
    expect(await detail(page).getByText('单词量: 30').isVisible()).toBe(true);
    await context.close();
  });

  journey('a failed load says so with "重 试", and the retry fills the detail', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    await registerLearner(context, server.origin, 'unlucky');
    let failures = 1;
    // The counter starts at 1: the first request sees 1 and is aborted, leaving 0, so the retry
    // goes through to the server.
    await page.route('**/rest/portable/bookDetail/201', (route) => (failures-- > 0 ? route.abort() : route.continue()));
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();
    await openPrimaryBook(page);
    const notice = detail(page).getByRole('alert');
    await notice.getByText('联网失败，请检查网络后重试').waitFor();
    await screenshot(page, 'books-detail-load-failed');
    await notice.getByRole('button', { name: '重 试' }).click();
    await detail(page).getByText('单词量: 30').waitFor();
    expect(await notice.count()).toBe(0);
    await context.close();
  });
});
