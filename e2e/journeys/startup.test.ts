/*
 * Exercises the app's first moments in three cases: a slow handshake, a server that is down and
 * comes back, and a client below the server's minimum version. Each journey takes a server of its
 * own, because it delays, stops or configures it without disturbing others. What has to be in
 * place, such as the held request or the stopped server, is arranged before the page is opened, as
 * start-up begins with loading.
 */
import { describe, expect } from 'vitest';
import { phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { serveAppFromDisk } from '../support/static-only.ts';

const TABS = ['选书', '学习', '数据', '动态', '设置'];

describe('start-up', () => {
  journey('shows the loading text during the handshake and lands on the book group', async ({ browser, ownServer }) => {
    const server = await ownServer();
    const { page, context } = await phone(browser);
    // Hold the handshake a little so its progress text can be seen.
    await page.route('**/portable/getServerInfo', async (route) => {
      // Without this pause of 600 ms the text could come and go before the test looks. The request
      // then goes on to the real server, so the answer is genuine.
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await page.goto(server.origin);
    await page.getByText('数据获取中...').waitFor({ state: 'visible' });
    // Once the loader has gone, the checks below can read visibility directly, without waiting.
    await expect.poll(() => page.locator('#initLoader').isVisible()).toBe(false);
    await page.getByText('数据获取中...').waitFor({ state: 'hidden' });
    for (const label of TABS) expect(await page.locator('#tabBar').getByRole('button', { name: label }).isVisible()).toBe(true);
    expect(await page.getByRole('heading', { name: '书册' }).isVisible()).toBe(true);
    await screenshot(page, 'startup-book-group');
    await context.close();
  });

  journey('offers a retry while the server is down and reaches the book group, shelves filled, once it is back', async ({ browser, ownServer }) => {
    const server = await ownServer();
    await server.stop();
    const { page, context } = await phone(browser);
    // With the server stopped, the page's files have to come from elsewhere. This is set up before
    // goto, or the browser would show its own error and no retry dialog.
    await serveAppFromDisk(page, server.origin);
    await page.goto(server.origin);
    const dialog = page.locator('.loading-dialog');
    await dialog.getByText('联网失败，请检查网络后重试').waitFor({ state: 'visible' });
    const retry = dialog.getByRole('button', { name: '重 试' });
    expect(await retry.isVisible()).toBe(true);
    // Behind it the shelves say why they are empty.
    expect(await page.locator('#catalogue').getByRole('alert').textContent()).toContain('联网失败，请检查网络后重试');
    await screenshot(page, 'startup-retry');
    // The start is awaited before the click, so a single retry must be enough.
    await server.start();
    await retry.click();
    // The page is not reloaded: the dialog has to close and the shelves fill in the page already
    // open.
    await dialog.waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: '书册' }).waitFor({ state: 'visible' });
    expect(await page.locator('#tabBar').getByRole('button', { name: '选书' }).isVisible()).toBe(true);
    // The shelves load as soon as the server answers.
    await page.getByRole('group', { name: '小学英语' }).waitFor({ state: 'visible' });
    expect(await page.locator('#catalogue').getByRole('alert').count()).toBe(0);
    await screenshot(page, 'startup-retry-shelves');
    await context.close();
  });

  journey('shows the upgrade notice with the server fragment when the client is too old', async ({ browser, ownServer }) => {
    // The notice depends on the app's own version being below 3; a client that reaches 3 needs a
    // higher value here.
    const server = await ownServer({ QUILLARY_MIN_CLIENT_VERSION: '3' });
    const { page, context } = await phone(browser);
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '发现新版本' }).waitFor({ state: 'visible' });
    await page.getByText('刷新页面').waitFor({ state: 'visible' });
    // Read after the notice is visible, so it shows that start-up stopped there and did not go on
    // to the books.
    expect(await page.getByRole('heading', { name: '书册' }).isVisible()).toBe(false);
    await screenshot(page, 'startup-upgrade');
    await context.close();
  });
});
