/*
 * Reads the start page from disk and checks its language and search description, without booting
 * the app.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own location, so the working directory of the run does not matter.
 */
const INDEX = join(dirname(fileURLToPath(import.meta.url)), '../../index.html');

describe("the start page's head", () => {
  it('describes the app for search results, in the language of the page', () => {
    const page = new DOMParser().parseFromString(readFileSync(INDEX, 'utf8'), 'text/html');
    // A missing tag becomes an empty text and fails the length check.
    const description = page.querySelector('meta[name="description"]')?.getAttribute('content') ?? '';
    expect(page.documentElement.lang).toBe('zh-CN');
    // Long enough to say what the app does, short enough for a result snippet.
    expect(description.length).toBeGreaterThanOrEqual(20);
    expect(description.length).toBeLessThanOrEqual(120);
    expect(description).toMatch(/背单词|单词/);
  });
});
