import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { persistentPhone, phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { registerLearner, startBook } from '../support/learner.ts';
import { BOOK, currentWord, knowWord, reciteToReport, startRecitation } from '../support/recite.ts';

const HOUR = 3_600_000;

async function openSettings(page: Page): Promise<void> {
  await page.locator('#tabBar').getByRole('button', { name: '设置' }).click();
  await page.getByRole('heading', { name: '设置' }).waitFor();
}

/** A learner's day's task greets him at start; these journeys close it whenever it is in the way. */
async function closeTaskDialogs(page: Page): Promise<void> {
  await page.addLocatorHandler(page.locator('#dlg_task'), (dialog) => dialog.getByRole('button', { name: '确定' }).click());
}

/** Waits until the service worker controls the page, as after a first visit. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

describe('device integration, settings and the installable web app', () => {
  journey('options changed on "设置" act on the next word and survive a reload; review mode "2" shows the meaning first', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    const sounds: string[] = [];
    page.on('request', (request) => {
      if (/tts\.mp3|mp3\.php/.test(request.url())) sounds.push(request.url());
    });
    await closeTaskDialogs(page);
    await registerLearner(context, server.origin, 'settings1');
    await startBook(context, server.origin, 201);
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();

    // The review mode survives a reload.
    await openSettings(page);
    expect(await page.getByRole('radio', { name: '回想词义' }).isChecked()).toBe(true);
    await page.getByRole('radio', { name: '回想单词' }).check();
    expect(await page.getByRole('radio', { name: '回想词义' }).isChecked()).toBe(false);
    await page.reload();
    await page.getByRole('heading', { name: '书册' }).waitFor();
    await openSettings(page);
    expect(await page.getByRole('radio', { name: '回想单词' }).isChecked()).toBe(true);

    await startRecitation(page, 3);
    // Automatic pronunciation is on by default: the word on screen is fetched to be spoken.
    await expect.poll(() => sounds.length).toBeGreaterThan(0);

    // Leave the run, turn it off, come back to the same run: the next word is silent.
    await page.getByRole('button', { name: '返回' }).first().click();
    await openSettings(page);
    const autoAudio = page.getByRole('switch', { name: '自动发音' });
    expect(await autoAudio.isChecked()).toBe(true);
    await autoAudio.uncheck();
    await screenshot(page, 'settings-options');
    await page.locator('#tabBar').getByRole('button', { name: '学习' }).click();
    await page.getByRole('button', { name: '学习面板' }).click();
    sounds.length = 0;
    const word = await currentWord(page);
    await knowWord(page);
    expect(await currentWord(page)).not.toBe(word);
    await page.waitForTimeout(500);
    expect(sounds).toEqual([]);

    // Finish the run, missing one word, and review it 12 hours later: the meaning comes first.
    await reciteToReport(page, 1);
    await server.setClockOffset(12 * HOUR + 60_000);
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('button', { name: '复习', exact: true }).first().click();
    await page.getByRole('button', { name: '刷新' }).click();
    const group = page.locator('#reviews').getByRole('listitem').filter({ hasText: BOOK });
    await group.getByRole('checkbox').check();
    await page.getByRole('button', { name: '开始复习' }).click();
    const area = page.getByRole('region', { name: '单词' });
    await area.locator('.study-definition').filter({ hasText: /\S/ }).waitFor();
    expect(await area.locator('.study-word').evaluate((node) => node.classList.contains('invisible'))).toBe(true);
    expect(await area.locator('.study-definition').evaluate((node) => node.classList.contains('invisible'))).toBe(false);
    await screenshot(page, 'settings-review-meaning-first');
    expect(sounds).toEqual([]);
    await page.reload();
    expect(await page.evaluate(() => localStorage.getItem('__cache_isAutoAudio'))).toBe('"off"');
    await server.setClockOffset(0);
    await context.close();
  });

  journey('reminds by a notification when a word in queue5 is due while the page is hidden', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await context.grantPermissions(['notifications'], { origin: server.origin });
    // What the page had the service worker show, once shown. Headless Chromium at times leaves
    // a notification out of getNotifications() although showing it succeeded (seen 1 run in 4),
    // so the journey checks the request the app made and its success.
    await context.addInitScript(() => {
      const show = ServiceWorkerRegistration.prototype.showNotification;
      const shown: string[] = ((window as unknown as { remindersShown: string[] }).remindersShown = []);
      ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
        await show.call(this, title, options);
        shown.push(`${title}|${options?.body ?? ''}`);
      };
    });
    await page.clock.install();
    await closeTaskDialogs(page);
    await registerLearner(context, server.origin, 'reminded1');
    await startBook(context, server.origin, 201);
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();
    await controlledByServiceWorker(page);
    await startRecitation(page, 3);
    const missed = await reciteToReport(page, 1);
    await expect.poll(() => page.getByRole('list', { name: '五分钟周期倒计时中' }).getByRole('listitem').count()).toBe(1);

    // Headless Chromium keeps every tab visible, so the page is told it is hidden, as a phone's home button would.
    await page.evaluate(() => {
      Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const shown = () => page.evaluate(() => (window as unknown as { remindersShown: string[] }).remindersShown);
    await page.clock.runFor(1000);
    expect(await shown()).toEqual([]);
    await page.clock.fastForward('05:00');
    await page.clock.runFor(1000);
    // The notification goes through the service worker, which a busy machine may take seconds to wake.
    await expect.poll(shown, { timeout: 15_000 }).toEqual([`Quillary 背单词|该复习了：${missed[0]}`]);
    await context.close();
  });

  journey('goes back one screen with the browser\'s back button and with Escape, never leaving the app', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();
    await openSettings(page);
    const about = page.getByRole('heading', { name: '关于Quillary' });
    const settingsHeading = page.getByRole('heading', { name: '设置' });
    await page.getByRole('button', { name: '背单词原理' }).click();
    await about.waitFor();
    await page.goBack();
    await about.waitFor({ state: 'hidden' });
    expect([await settingsHeading.isVisible(), page.url()]).toEqual([true, `${server.origin}/`]);

    await page.getByRole('button', { name: '背单词原理' }).click();
    await about.waitFor();
    await page.keyboard.press('Escape');
    await about.waitFor({ state: 'hidden' });
    // The app's own back button takes the history entry away again, so the browser's back leaves no stray step.
    await page.getByRole('button', { name: '背单词原理' }).click();
    await about.waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await about.waitFor({ state: 'hidden' });
    await expect.poll(() => page.evaluate(() => (history.state as { quillaryBack?: boolean } | null)?.quillaryBack ?? false)).toBe(false);
    await context.close();
  });

  journey('passes Chromium\'s installability check', async ({ server }) => {
    const { page, context, close } = await persistentPhone();
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();
    await controlledByServiceWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect([manifest.errors, manifest.url]).toEqual([[], `${server.origin}/manifest.webmanifest`]);
    await close();
  });

  // Last: it stops the shared server and starts it again, which takes a while on a busy machine.
  journey('starts from its service worker with the server stopped, offers the retry, and reaches the shelves once the server is back', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();
    await controlledByServiceWorker(page);
    await server.stop();

    await page.reload();
    const offer = page.getByRole('dialog').getByText('联网失败，请检查网络后重试');
    await offer.waitFor({ state: 'visible' });
    expect(await page.title()).toBe('Quillary 背单词');
    await screenshot(page, 'offline-start-retry');
    await server.start();
    await page.getByRole('dialog').getByRole('button', { name: '重 试' }).click();
    await offer.waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: '书册' }).waitFor({ state: 'visible' });
    // The shelves' own load may fail while the server is away, and its failure may come late; their retry fills them.
    const shelvesRetry = page.locator('#group1').getByRole('button', { name: '重 试' });
    const cover = page.locator('#group1 .book-cover').first();
    await expect
      .poll(async () => {
        if (await shelvesRetry.isVisible()) await shelvesRetry.click();
        return cover.isVisible();
      }, { timeout: 30_000, interval: 250 })
      .toBe(true);
    await context.close();
  }, 180_000);
});
