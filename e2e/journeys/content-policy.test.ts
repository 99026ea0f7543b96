/*
 * Opens a picture note among the hot notes and then the password recovery page, and checks that
 * both look right without the browser reporting a policy breach. The browser and server are
 * started here for the suite. One context creates the note through direct calls and a database
 * update lifts it into the list; a second, signed-out context is watched and does the viewing.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, phone } from '../support/browser.ts';
import { registerLearner, XHR } from '../support/learner.ts';
import { startServer, type RunningServer } from '../support/server.ts';

declare global {
  interface Window {
    __violations: string[];
  }
}

/** Every breach of the page's content policy from its first script on, as the browser reports them. */
async function watchPolicy(page: Page): Promise<void> {
  // Must be installed before the first `goto`. It runs again in each new document, so the list
  // starts empty there and the second check speaks for the recovery page alone.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => window.__violations.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
}

const violations = (page: Page) => page.evaluate(() => window.__violations);

describe('the pages under their content policy, which allows no inline style', () => {
  let browser: Browser;
  let server: RunningServer;
  beforeAll(async () => {
    browser = await launch();
    server = await startServer();
  });
  afterAll(async () => {
    await browser.close();
    await server.stop();
  });

  it('size a picture note and style the recovery page without a breach', async () => {
    const author = await phone(browser);
    await registerLearner(author.context, server.origin, 'painter2026');
    const memo = await (await author.context.request.post(`${server.origin}/studyCore/initmemo`, { form: { bid: 201, number: 1 }, headers: XHR })).json();
    // The `secret` comes from the recitation just begun, so that call has to precede the post.
    const form = { submission_id: memo.secret, ext1: '/icons/icon-192.png', ext2: '', type: '2', name: memo.words[0][0], post: '' };
    const posted = await (await author.context.request.post(`${server.origin}/studyInfo/addPost`, { form, headers: XHR })).json();
    expect(posted.type).toBe('message');
    // Liked once, the note is among the hot notes.
    const db = new Database(path.join(server.dataDir, 'quillary.db'));
    // The running server has the same file open; if it holds the lock, the update waits up to five
    // seconds instead of failing at once.
    db.pragma('busy_timeout = 5000');
    db.prepare('UPDATE word_notes SET nice = 1 WHERE id = ?').run(posted.entry.id);
    db.close();

    const { page } = await phone(browser);
    await watchPolicy(page);
    await page.goto(server.origin);
    await page.locator('#tabBar').getByRole('button', { name: /动态/ }).click();
    await page.getByRole('button', { name: '热门便签' }).click();
    const picture = page.locator('#hotMemos img.memo-picture');
    await picture.waitFor();
    // The computed width proves that the size took effect; an empty list of breaches would not
    // show that by itself.
    expect(await picture.evaluate((img) => getComputedStyle(img).maxWidth)).toBe('72px');
    expect(await violations(page)).toEqual([]);

    // Without outgoing mail the page says so, in its own style sheet's look.
    const recovery = await page.goto(`${server.origin}/portable/lostPassword`);
    // The status is 404 and yet a readable page is served, so its text and style are checked as
    // well.
    expect(recovery?.status()).toBe(404);
    await page.getByText('本站暂未开通找回密码。').waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.body).maxWidth)).toBe('420px');
    expect(await violations(page)).toEqual([]);
    await author.context.close();
  });
});
