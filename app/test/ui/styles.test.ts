/*
 * Reads each CSS file of the styles folder as text and collects font sizes given in px.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const STYLES = join(dirname(fileURLToPath(import.meta.url)), '../../src/styles');

describe('the style sheets', () => {
  it('size every text in rem or em, so a larger browser font size scales it', () => {
    const fixed = readdirSync(STYLES)
      .filter((name) => name.endsWith('.css'))
      .flatMap((name) => [...readFileSync(join(STYLES, name), 'utf8').matchAll(/font-size:\s*[\d.]+px/g)].map((m) => `${name}: ${m[0]}`));
    // Comparing with an empty list makes a failure print the file and its declaration.
    expect(fixed).toEqual([]);
  });
});
