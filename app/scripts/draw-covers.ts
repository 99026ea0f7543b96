// Draws the packaged cover pictures: the two default covers and one per seed
// book and series, as SVG rendered to PNG by Chromium, then squeezed by
// pngquant and optipng where they are installed.
//
//   npx tsx app/scripts/draw-covers.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { COVER_HEIGHT, COVER_WIDTH, coverSvg, type CoverSpec } from './coverArt.ts';
import { categoryName, seedBooks } from './seedCatalogue.ts';

const OUT = path.resolve(import.meta.dirname, '../resources/covers');
/**
 * playwright-core ships no browser, so an installed Chromium must be found here; CHROMIUM_PATH
 * overrides the usual Linux location.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** "小学英语·日常生活" under category "小学英语" reads "日常生活"; a name without the category stays whole. */
export function coverTitle(name: string, category: string): string {
  const rest = name.startsWith(category) ? name.slice(category.length).replace(/^[·・\s]+/, '') : name;
  // A name equal to its category strips down to an empty string, and the whole name is used
  // instead so the cover isn't left without a title.
  return rest || name;
}

function coverSpecs(): CoverSpec[] {
  const specs: CoverSpec[] = [
    { file: 'defaultBook.png', catId: undefined, kicker: '', title: '英语词书', series: false },
    { file: 'defaultBooks.png', catId: undefined, kicker: '', title: '系列词书', series: true },
  ];
  // Many books can share a series, but its cover is drawn once, under the category of the first
  // book that names it.
  const seen = new Set<number>();
  for (const book of seedBooks()) {
    const category = categoryName(book.catId);
    specs.push({ file: `book-${book.id}.png`, catId: book.catId, kicker: category, title: coverTitle(book.name, category), series: false });
    if (book.series && !seen.has(book.series.id)) {
      seen.add(book.series.id);
      specs.push({ file: `series-${book.series.id}.png`, catId: book.catId, kicker: category, title: coverTitle(book.series.name, category), series: true });
    }
  }
  return specs;
}

/**
 * execFileSync throws when `which` exits with an error or can't be started, so both cases count as
 * not installed and that squeezing step is skipped.
 */
function has(tool: string): boolean {
  try {
    execFileSync('which', [tool], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: COVER_WIDTH, height: COVER_HEIGHT }, deviceScaleFactor: 1 });
    for (const spec of coverSpecs()) {
      // Zero margin puts the SVG's corner at the page's origin, where the clip begins; the
      // browser's default margin would shift the picture.
      await page.setContent(`<!doctype html><html><body style="margin:0">${coverSvg(spec)}</body></html>`);
      await page.evaluate(() => document.fonts.ready);
      const file = path.join(OUT, spec.file);
      writeFileSync(file, await page.screenshot({ clip: { x: 0, y: 0, width: COVER_WIDTH, height: COVER_HEIGHT } }));
      if (has('pngquant')) execFileSync('pngquant', ['--force', '--skip-if-larger', '--quality=70-90', '--strip', '--output', file, file]);
      if (has('optipng')) execFileSync('optipng', ['-quiet', '-o5', file]);
      console.log(spec.file);
    }
  } finally {
    // Closing in finally stops the Chromium process even when a cover fails; the error still ends
    // the script, and covers written before it stay on disk.
    await browser.close();
  }
}

await main();
