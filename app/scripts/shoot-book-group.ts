// Screenshots of the book group on a running server, light and dark, phone
// sized, for looking at the design:
//
//   npx tsx app/scripts/shoot-book-group.ts http://127.0.0.1:8080 /tmp/shots
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

/**
 * slice(2) skips the node binary and the script path; a missing argument falls back to its
 * default.
 */
const [origin = 'http://127.0.0.1:8080', outDir = '/tmp/book-group-shots'] = process.argv.slice(2);
const XHR = { 'X-Requested-With': 'XMLHttpRequest' };

async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause before the picture gives running transitions time to settle.
  await page.waitForTimeout(450);
  await page.screenshot({ path: path.join(outDir, `${name}.png`) });
}

/**
 * Every step starts from the view the one before it left open, so steps can't be moved or dropped
 * on their own. The scheme prefixes the file names, which keeps the light and dark sets apart in
 * one folder.
 */
async function walk(page: Page, scheme: string): Promise<void> {
  await page.goto(origin);
  // `complete` also turns true for an image that failed to load; a `naturalWidth` above 0 shows
  // that the picture was decoded.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#catalogue .cover-picture')].slice(0, 3).every((img) => img.complete && img.naturalWidth > 0));
  await shot(page, `${scheme}-1-shelves`);
  await page.locator('#catalogue .view-scroller').evaluate((node) => node.scrollTo(0, node.scrollHeight));
  await shot(page, `${scheme}-2-shelves-end`);

  await page.locator('#catalogue .book-cover.series').first().click();
  await shot(page, `${scheme}-3-versions`);
  await page.locator('#bookVersion .list-row').first().click();
  await shot(page, `${scheme}-4-books`);
  await page.locator('#bookList .list-row').first().click();
  await page.locator('#bookDetail .list-item').first().waitFor();
  await shot(page, `${scheme}-5-detail`);

  // Three taps undo the three steps down: detail to books, books to versions, versions to shelves.
  await page.locator('#group1 .back-button').click();
  await page.locator('#group1 .back-button').click();
  await page.locator('#group1 .back-button').click();
  await page.locator('#catalogue .link-title', { hasText: '最新词书' }).click();
  await page.locator('#builderBooks .list-row').first().waitFor();
  await shot(page, `${scheme}-6-latest`);
  // A finished book, answered here so that nobody has to recite it first.
  await page.route('**/rest/portable/bookDetail/2701', (route) =>
    route.fulfill({
      json: { uid: 1, book: { bid: 2701, name: '成人英语·旅行出行', cat_id: 7, finished: true, vocab: 22, recited: 22, first_word: '', round: 1, desc: '出国旅行时机场、酒店和餐厅里用得上的词。' } },
    }),
  );
  // The stub is registered before the cover is tapped, so the detail request for book 2701 is
  // answered from it and `.recited-item` can appear.
  await page.locator('#group1 .back-button').click();
  await page.locator('#catalogue .book-cover', { hasText: '旅行出行' }).click();
  await page.locator('#bookDetail .recited-item').waitFor();
  await shot(page, `${scheme}-6-finished`);
  await page.locator('#group1 .back-button').click();
  await page.locator('#catalogue .link-title', { hasText: '分类浏览' }).click();
  await page.locator('#categories .list-item').first().waitFor();
  await shot(page, `${scheme}-7-categories`);
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    for (const scheme of ['light', 'dark'] as const) {
      // A fresh context per scheme has its own cookies and routes, so nothing signed in or stubbed
      // during one pass reaches the other.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', colorScheme: scheme });
      const page = await context.newPage();
      if (scheme === 'dark') {
        // The last five digits of the clock vary the name between runs: 1700000012345 gives
        // `shot12345`.
        const name = `shot${Date.now() % 100000}`;
        const form = { username: name, password: 'correct-horse-9', confirmPassword: 'correct-horse-9', email: `${name}@example.com` };
        // context.request shares its cookies with the context's pages, so a session cookie set by
        // this answer holds for the walk.
        const res = await context.request.post(`${origin}/portable/register`, { form, headers: XHR });
        console.log('register', res.status(), (await res.text()).slice(0, 120));
      }
      await walk(page, scheme);
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
