import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const artifacts = path.resolve(import.meta.dirname, '../artifacts');

/** Chromium from CHROMIUM_PATH or PATH; we never download a browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with an error for an unknown name, which makes this call throw and moves the
      // loop to the next candidate. The trim removes the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

/**
 * A phone-sized page in a browser with a profile on disk; unlike the usual
 * incognito-like contexts, such a browser can install web apps.
 */
export function persistentPhone(): Promise<PersistentPhone> {
  return launchProfile('quillary-profile-', { viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
}

/**
 * The phone as a learner who reads large sets it up: at 200 % page zoom (half as many CSS pixels
 * across) or with the browser's font size doubled (a profile preference, so rem and em follow it).
 */
export function largeTextPhone(kind: 'zoom' | 'font'): Promise<PersistentPhone> {
  return launchProfile(
    'quillary-large-',
    {
      viewport: kind === 'zoom' ? { width: 180, height: 370 } : { width: 360, height: 740 },
      deviceScaleFactor: kind === 'zoom' ? 4 : 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    },
    (profile) => {
      if (kind !== 'font') return;
      fs.mkdirSync(path.join(profile, 'Default'));
      fs.writeFileSync(path.join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs: { default_font_size: 32, default_fixed_font_size: 26 } } }));
    },
  );
}

interface PersistentPhone {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** Chromium on a profile folder of its own, removed on close; `prepare` may write into it first. */
async function launchProfile(prefix: string, options: Parameters<typeof chromium.launchPersistentContext>[1], prepare?: (profile: string) => void): Promise<PersistentPhone> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  prepare?.(profile);
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS, ...options });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A phone-sized page. */
export async function phone(browser: Browser, options: { colorScheme?: 'light' | 'dark' } = {}): Promise<{ context: BrowserContext; page: Page }> {
  // Every call gets its own cookies and storage, so learners in different tests do not share a
  // session.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  // With `recursive`, an existing directory is no error. A repeated name overwrites the earlier
  // picture.
  fs.mkdirSync(artifacts, { recursive: true });
  const file = path.join(artifacts, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
