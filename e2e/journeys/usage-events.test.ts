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

/** The recitation starts the server has counted, read from its database. */
function recitationStartsCounted(server: RunningServer): number {
  const db = new SQLite(path.join(server.dataDir, 'quillary.db'), { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare(`select coalesce(sum(events), 0) as events from analytics_daily where label = 'onInitMemo'`).get() as { events: number };
    return Number(row.events);
  } finally {
    db.close();
  }
}

const leave: Record<'reload' | 'navigation' | 'close', (page: Page, server: RunningServer) => Promise<unknown>> = {
  reload: (page) => page.reload(),
  navigation: (page, server) => page.goto(`${server.origin}/portable/fragment/upgrade`),
  close: (page) => page.close({ runBeforeUnload: true }),
};

describe('usage events and the service worker', () => {
  journey('events queued before a reload, a navigation or closing the tab reach the server while the worker controls the page', async ({ browser, server }) => {
    let counted = 0;
    for (const [how, go] of Object.entries(leave)) {
      const { page, context } = await phone(browser);
      await page.addLocatorHandler(page.locator('#dlg_task'), (dialog) => dialog.getByRole('button', { name: '确定' }).click());
      await registerLearner(context, server.origin, `beacon${counted + 1}`);
      await startBook(context, server.origin, 201);
      await page.goto(server.origin);
      await page.getByRole('heading', { name: '书册' }).waitFor();
      await controlledByServiceWorker(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // The recitation start waits in the page's queue until the page goes away.
      await startRecitation(page, 3);
      expect(recitationStartsCounted(server)).toBe(counted);
      await go(page, server);
      counted += 1;
      await expect.poll(() => recitationStartsCounted(server), { timeout: 10_000, message: `after ${how}` }).toBe(counted);
      await context.close();
    }
  });
});
