import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Response } from 'playwright-core';
import { describe, expect } from 'vitest';
// @ts-expect-error a plain script without types
import { buildServer } from '../../scripts/build-server.mjs';
import { phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';

/** An address of this machine that is not loopback, as a phone on the same network would use. */
function lanAddress(): string | undefined {
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return undefined;
}

const lan = lanAddress();
const buildDir = path.resolve(import.meta.dirname, `../../server/dist-e2e-${process.pid}`);

// As a first deployment runs it: compiled, every address, the default public origin, no test clock.
// eslint-disable-next-line no-empty-pattern
journey.override('serverSettings', async ({}, { onCleanup }) => {
  const entry: string = await buildServer(buildDir);
  onCleanup(() => fs.rmSync(buildDir, { recursive: true, force: true }));
  return { env: { HOST: '0.0.0.0', QUILLARY_PUBLIC_ORIGIN: '', QUILLARY_TEST_CLOCK: '', LOG_LEVEL: '' }, entry };
});

describe.skipIf(!lan)('the compiled server opened by its network address over plain http', () => {
  journey('styles and runs the page, with compressed, long-lived scripts and styles, and logs no line per request', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    const assets: Response[] = [];
    page.on('response', (res) => {
      if (/\/assets\/.+\.(js|css)$/.test(res.url())) assets.push(res);
    });
    await page.goto(`http://${lan}:${server.port}/`);
    await page.getByRole('heading', { name: '书册' }).waitFor();
    // The loader is gone and the theme's styles apply.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('PingFang SC');
    expect(await page.locator('#tabBar').evaluate((bar) => getComputedStyle(bar).position)).not.toBe('static');
    await screenshot(page, 'deployment-lan');

    expect(assets.map((res) => res.url().split('.').pop()).sort()).toEqual(['css', 'js']);
    for (const res of assets) {
      const headers = await res.allHeaders();
      expect(res.status()).toBe(200);
      // Over plain http Chromium asks for gzip (brotli only over https); both copies are written at build time.
      expect(headers['content-encoding']).toBe('gzip');
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    const page0 = (await fetch(`http://${lan}:${server.port}/`)).headers;
    expect(page0.get('content-security-policy')).not.toContain('upgrade-insecure-requests');
    expect(page0.get('strict-transport-security')).toBeNull();

    const lines = server.log().trim().split('\n').filter(Boolean).map((line) => JSON.parse(line) as { msg: string; url?: string });
    expect(lines.filter((line) => line.url !== undefined)).toEqual([]);
    expect(lines.some((line) => line.msg.startsWith('Quillary is listening'))).toBe(true);
    await context.close();
  });
});
