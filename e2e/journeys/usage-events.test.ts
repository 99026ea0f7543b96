/*
 * Loads the app in a phone-sized browser page, lets usage events pile up there and then reads the
 * server's SQLite file to see whether they arrived. One journey leaves the page in three ways
 * under a controlling service worker; the other sends beacons by hand from a second origin. Both
 * compare a label's total in the database with an expected number, polling because a beacon gives
 * the page no answer to wait for.
 */
import path from 'node:path';
import SQLite from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { phone } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { registerLearner, startBook } from '../support/learner.ts';
import { startRecitation } from '../support/recite.ts';
import type { RunningServer } from '../support/server.ts';
import { controlledByServiceWorker } from '../support/service-worker.ts';

/** The events of one label the server has counted, read from its database. */
function counted(server: RunningServer, label = 'onInitMemo'): number {
  // Opened afresh for each call and read-only, so a poll sees the latest committed rows and cannot
  // change them.
  const db = new SQLite(path.join(server.dataDir, 'quillary.db'), { readonly: true, fileMustExist: true });
  try {
    // A sum over no rows is NULL; coalesce turns that into 0, so a label never counted still
    // compares as a number.
    const row = db.prepare(`select coalesce(sum(events), 0) as events from analytics_daily where label = ?`).get(label) as { events: number };
    return Number(row.events);
  } finally {
    db.close();
  }
}

const leave: Record<'reload' | 'navigation' | 'close', (page: Page, server: RunningServer) => Promise<unknown>> = {
  reload: (page) => page.reload(),
  navigation: (page, server) => page.goto(`${server.origin}/portable/fragment/upgrade`),
  // Playwright skips the beforeunload handlers unless asked, and with this option close() does not
  // wait for the page to be gone.
  close: (page) => page.close({ runBeforeUnload: true }),
};

describe('usage events and the service worker', () => {
  journey('events queued before a reload, a navigation or closing the tab reach the server while the worker controls the page', async ({ browser, server }) => {
    // The server lives through all three rounds, so the expected total grows 0, 1, 2, 3 and is not
    // reset.
    let starts = 0;
    for (const [how, go] of Object.entries(leave)) {
      const { page, context } = await phone(browser);
      await page.addLocatorHandler(page.locator('#dlg_task'), (dialog) => dialog.getByRole('button', { name: '确定' }).click());
      await registerLearner(context, server.origin, `beacon${starts + 1}`);
      await startBook(context, server.origin, 201);
      await page.goto(server.origin);
      await page.getByRole('heading', { name: '书册' }).waitFor();
      await controlledByServiceWorker(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // The recitation start waits in the page's queue until the page goes away.
      await startRecitation(page, 3);
      // Still the old total: the event has not left the page yet, so the rise below is owed to the
      // leaving. From the second round on, this also catches an event counted twice.
      expect(counted(server)).toBe(starts);
      await go(page, server);
      starts += 1;
      await expect.poll(() => counted(server), { timeout: 10_000, message: `after ${how}` }).toBe(starts);
      await context.close();
    }
  });

  journey('a page of another origin sends the beacon as the app does, text with no preflight, and it is counted', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    // localhost and 127.0.0.1 are two origins of one server. It answers no CORS, so a beacon
    // that needed a preflight would never be sent.
    await page.goto(`http://localhost:${server.port}/portable/fragment/upgrade`);
    const beacon = `${server.origin}/analytics/events`;
    const batch = (label: string) => JSON.stringify({ events: [{ category: 'GEN', action: 'review', label, value: 1 }] });
    // True means only that the browser queued the beacon; the database shows whether it arrived.
    expect(await page.evaluate(([url, body]) => navigator.sendBeacon(url!, body!), [beacon, batch('onLoadFv')])).toBe(true);
    await expect.poll(() => counted(server, 'onLoadFv')).toBe(1);
    // The JSON type the app sent before needs a preflight, which another origin does not pass.
    await page.evaluate(([url, body]) => {
      try {
        navigator.sendBeacon(url!, new Blob([body!], { type: 'application/json' }));
      } catch {
        // refused outright
      }
    }, [beacon, batch('onInitReview')]);
    // An absence cannot be polled for, as 0 would match at once, so the beacon gets a fixed second
    // to arrive.
    await page.waitForTimeout(1000);
    expect(counted(server, 'onInitReview')).toBe(0);
    await context.close();
  });
});
