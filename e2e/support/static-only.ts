import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

const dist = path.resolve(import.meta.dirname, '../../app/dist');

const types: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png',
  '.svg': 'image/svg+xml', '.json': 'application/json', '.webp': 'image/webp', '.woff2': 'font/woff2',
};

/**
 * Serves the built app's files from disk and lets every other request through to
 * the real origin, so a journey can load the app while the server is down.
 */
export async function serveAppFromDisk(page: Page, origin: string): Promise<void> {
  await page.route(`${origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    const rel = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname.slice(1));
    const file = path.join(dist, rel);
    if (file.startsWith(dist) && fs.existsSync(file) && fs.statSync(file).isFile()) {
      return route.fulfill({ body: fs.readFileSync(file), contentType: types[path.extname(file)] ?? 'application/octet-stream' });
    }
    return route.continue();
  });
}
