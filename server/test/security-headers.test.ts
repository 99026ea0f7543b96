/*
 * Checks the response headers of several pages and one JSON route, and that the server's own pages
 * can live with them. One app with a fake mail server is shared by all cases, as they just read.
 * The style rule is tested from both sides: the header admits own files alone, and the pages carry
 * no inline styles but link a sheet that is really served.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './support/app.ts';
import { startFakeSmtp, type FakeSmtp } from './support/fake-smtp.ts';

/**
 * Splits a policy into directive name and sources. A missing header becomes the text 'undefined',
 * so looking up style-src finds nothing and the assertion fails.
 */
const policyOf = (header: string | string[] | number | undefined) =>
  new Map(String(header).split(';').map((part) => {
    const [name, ...sources] = part.trim().split(/\s+/);
    return [name!, sources];
  }));

describe('the headers of every answer', () => {
  let smtp: FakeSmtp;
  let t: TestApp;
  beforeAll(async () => {
    smtp = await startFakeSmtp();
    t = await createTestApp(smtp.env);
  });
  // The optional calls let cleanup run when startup failed halfway.
  afterAll(async () => {
    await t?.close();
    await smtp?.close();
  });

  it('deny the powers the app never uses and allow styles from files only', async () => {
    for (const url of ['/portable/fragment/upgrade', '/portable/lostPassword', '/rest/portable/shelves']) {
      const res = await t.app.inject({ url });
      expect(res.headers['permissions-policy'], url).toBe('camera=(), microphone=(), geolocation=(), payment=(), usb=()');
      expect(policyOf(res.headers['content-security-policy']).get('style-src'), url).toEqual(["'self'"]);
    }
  });

  it.each(['/portable/lostPassword', '/portable/resetPassword?token=unknown'])('keep to them on the server\'s own page %s', async (url) => {
    const page = await t.app.inject({ url });
    // An inline style would be blocked by style-src 'self', leaving the page unstyled without any
    // error from the server.
    expect(page.body).not.toMatch(/<style|\sstyle=/);
    const sheets = [...page.body.matchAll(/<link rel="stylesheet" href="([^"]+)">/g)].map((m) => m[1]!);
    expect(sheets).toEqual(['/portable/recovery.css']);
    const sheet = await t.app.inject({ url: sheets[0]! });
    expect(sheet.statusCode).toBe(200);
    expect(sheet.headers['content-type']).toContain('text/css');
    expect(sheet.body).toContain('body{');
  });
});
