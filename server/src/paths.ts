import path from 'node:path';

// This file sits one folder below the server's own folder both as source (src/) and compiled
// (dist/main.js, one bundle), so paths to the files that ship beside the code start from here.
const here = path.dirname(new URL(import.meta.url).pathname);

/** The server's folder: fragments/, static/. */
export const serverRoot = path.resolve(here, '..');
/** The repository's root: app/dist, app/resources. */
export const repoRoot = path.resolve(serverRoot, '..');
