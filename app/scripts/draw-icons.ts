// Draws the installable web app's icons (and the SVG favicon) into public/icons,
// rendered to PNG by Chromium.
//
//   npx tsx app/scripts/draw-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ICONS, iconSvg } from './iconArt.ts';

const OUT = path.resolve(import.meta.dirname, '../public/icons');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // The favicon is plain SVG and needs no browser; iconSvg reads only `size` and `maskable`, so
  // the file name is repeated for the path.
  writeFileSync(path.join(OUT, 'icon.svg'), iconSvg({ file: 'icon.svg', size: 64, maskable: false }));
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (const spec of ICONS) {
      // Each icon gets its own page because the viewport must match its size.
      const page = await browser.newPage({ viewport: { width: spec.size, height: spec.size }, deviceScaleFactor: 1 });
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${iconSvg(spec)}</body></html>`);
      // Without omitBackground Chromium paints white behind the page, and the corners outside the
      // rounded blue square would lose their transparency.
      writeFileSync(path.join(OUT, spec.file), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: spec.size, height: spec.size } }));
      await page.close();
      console.log(spec.file);
    }
  } finally {
    await browser.close();
  }
}

await main();
