// Compiles the server once into one JavaScript bundle (server/dist/main.js) that `node` runs.
// Packages from the registry stay outside the bundle and load from node_modules; our own
// workspace code (the server and the shared protocol schemas) goes in.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds into `outdir` (a folder directly under server/, so that paths beside the code hold). */
export async function buildServer(outdir = path.join(root, 'server/dist')) {
  const dependenciesOf = (workspace) => Object.keys(JSON.parse(readFileSync(path.join(root, workspace, 'package.json'), 'utf8')).dependencies ?? {});
  const external = [...dependenciesOf('server'), ...dependenciesOf('protocol')].flatMap((name) => [name, `${name}/*`]);
  await build({
    entryPoints: [path.join(root, 'server/src/main.ts')],
    outfile: path.join(outdir, 'main.js'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    external,
    logLevel: 'warning',
  });
  return path.join(outdir, 'main.js');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = await buildServer(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
  console.log(`server built: ${path.relative(process.cwd(), out)}`);
}
