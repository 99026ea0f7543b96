import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { XHR } from '../support/learner.ts';
import { dismissTasks } from '../support/study.ts';

const PASSWORD = 'correct horse';
const detail = (page: Page) => page.locator('#bookDetail');

/** Knows every word at once, with the A key, until the run's report is answered. */
async function reciteAllKnown(page: Page, words: number): Promise<void> {
  const area = page.getByRole('region', { name: '单词' });
  const dock = page.getByRole('group', { name: '作答' });
  await area.waitFor({ state: 'visible' });
  for (let i = 1; i <= words; i++) {
    await dock.getByRole('button', { name: '认识', exact: true }).waitFor();
    await page.keyboard.press('a');
    await dock.getByRole('button', { name: '正确', exact: true }).waitFor();
    await page.keyboard.press('a');
    if (i < words) await expect.poll(() => dock.locator('.study-progress-label').textContent()).toBe(`${i}/${words}`);
  }
  // The report is saved: its summary stays until closed.
  await page.getByRole('dialog', { name: '背诵记录保存成功' }).getByRole('button', { name: '确定' }).click();
}

async function startRecitation(page: Page, count: number): Promise<void> {
  const box = detail(page).getByRole('textbox');
  await box.fill(String(count));
  await detail(page).getByRole('button', { name: '背诵', exact: true }).click();
}

describe('the book group', () => {
  journey.beforeAll(async ({ server }) => {
    const res = await fetch(`${server.origin}/portable/register`, {
      method: 'POST',
      headers: { ...XHR, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: 'shelf_reader', password: PASSWORD, confirmPassword: PASSWORD, email: 'shelf_reader@mail.cn' }),
    });
    expect(Array.isArray(await res.json())).toBe(true);
  });

  journey('walks from the shelves to a book, signs in there, recites, deletes the records and starts a finished book over', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    await page.goto(server.origin);

    // A new visitor sees shelves with their covers painted.
    await page.getByRole('heading', { name: '书册' }).waitFor();
    const firstCover = page.getByRole('group', { name: '小学英语' }).locator('img').first();
    await expect.poll(() => firstCover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await screenshot(page, 'books-shelves');

    // Series → version → book.
    await page.getByRole('button', { name: '小学英语核心词' }).click();
    await page.getByRole('button', { name: '通用版' }).click();
    await page.getByRole('button', { name: /小学英语·日常生活/ }).click();
    await page.getByText('登录后才能查看本书的学习进度').waitFor();
    await screenshot(page, 'books-detail-guest');

    // Signing in from the detail's prompt reloads the detail at once.
    await page.getByRole('button', { name: '注册／登录' }).click();
    await page.getByRole('dialog', { name: '注册／登录' }).getByRole('button', { name: '用户登录' }).click();
    const login = page.locator('#dlg_login');
    await login.getByRole('textbox', { name: '用户名' }).fill('shelf_reader');
    await login.getByRole('textbox', { name: '密码' }).fill(PASSWORD);
    await login.getByRole('button', { name: '登\u00a0\u00a0录' }).click();
    await login.waitFor({ state: 'hidden' });
    await detail(page).getByText('已背诵：0').waitFor();
    await screenshot(page, 'books-detail-reciting');

    // Recite 10 words, all known: the pager flips out after the report.
    await startRecitation(page, 10);
    await reciteAllKnown(page, 10);
    await page.getByRole('heading', { name: '学习面板' }).waitFor({ state: 'hidden' });
    await page.locator('#tabBar').getByRole('button', { name: '选书' }).click();
    await detail(page).getByText('已背诵：10').waitFor();

    // Deleting the records asks for the word count; a wrong count keeps the button disabled.
    await detail(page).getByRole('button', { name: '删除本书学习记录' }).click();
    const confirm = page.getByRole('dialog', { name: '毁灭性操作！' });
    const box = confirm.getByRole('textbox');
    const go = confirm.getByRole('button', { name: '确定删除' });
    await box.fill('3');
    expect(await go.isEnabled()).toBe(false);
    await box.fill('300');
    expect(await go.isEnabled()).toBe(false);
    await box.fill('30');
    await expect.poll(() => go.isEnabled()).toBe(true);
    await screenshot(page, 'books-delete-confirm');
    await go.click();
    await detail(page).getByText('已背诵：0').waitFor();

    // A finished book offers "再背一遍" and starts over.
    await openTravelBook(page);
    await startRecitation(page, 22);
    await reciteAllKnown(page, 22);
    await page.getByRole('heading', { name: '学习面板' }).waitFor({ state: 'hidden' });
    await page.locator('#tabBar').getByRole('button', { name: '选书' }).click();
    await detail(page).getByText('祝贺！此书已背完').waitFor();
    await screenshot(page, 'books-detail-finished');
    await detail(page).getByRole('button', { name: '再背一遍' }).click();
    await page.getByRole('dialog', { name: '重背一遍' }).getByRole('button', { name: '确定' }).click();
    await detail(page).getByText('已背诵：0').waitFor();
    expect(await detail(page).getByRole('button', { name: '背诵', exact: true }).isVisible()).toBe(true);
    await context.close();
  });
});

/** Back to the shelves, then the travel book that stands on a shelf of its own. */
async function openTravelBook(page: Page): Promise<void> {
  // The shared back button walks the chain back: detail, books, versions, shelves.
  const back = page.locator('#group1 .heading-left').getByRole('button');
  // Four clicks are the upper bound, one for each screen of the chain, and the loop ends as soon
  // as the shelf "成人英语" is visible. isVisible answers at once without waiting, so the pause gives
  // the screen time to change; without it, a click too many could follow.
  for (let i = 0; i < 4 && !(await page.getByRole('group', { name: '成人英语' }).isVisible()); i++) {
    await back.click();
    await page.waitForTimeout(400);
  }
  await page.getByRole('button', { name: /旅行出行/ }).first().click();
  // The word count shows that the travel book's own detail has loaded, so the caller does not type
  // into the detail of the book before it.
  await detail(page).getByText('单词量: 22').waitFor();
}
