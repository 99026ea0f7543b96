import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// happy-dom replaces the global URL, so the path is built from the module's file path.
const INDEX = join(dirname(fileURLToPath(import.meta.url)), '../index.html');

/** Puts the real start page's body into the test document (without its script). */
export function loadStartPage(): void {
  const page = readFileSync(INDEX, 'utf8');
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(page)?.[1] ?? '';
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
}
