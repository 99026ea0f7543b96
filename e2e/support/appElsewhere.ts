import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { freePort } from './server.ts';

const appRoot = path.resolve(import.meta.dirname, '../../app');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml',
  '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.webp': 'image/webp', '.jpg': 'image/jpeg',
};

export interface AppElsewhere {
  /** The origin the app is served from, e.g. "http://localhost:43123". */
  origin: string;
  stop(): Promise<void>;
}

/** Reserves a port for a static server, so the study server can be told its origin before it starts. */
export async function appOriginOnLoopback(): Promise<{ port: number; origin: string }> {
  const port = await freePort();
  return { port, origin: `http://localhost:${port}` };
}

/**
 * The app built for the study server at `server` and served, as a phone shell
 * serves its package, from a plain static server on another origin.
 */
export async function serveAppElsewhere(server: string, port: number): Promise<AppElsewhere> {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-elsewhere-'));
  await promisify(execFile)(process.execPath, [path.join(appRoot, '../node_modules/vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir'], {
    cwd: appRoot,
    env: { ...process.env, VITE_QUILLARY_SERVER: server },
  });
  const files = http.createServer((request, response) => {
    const rel = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html';
    const file = path.join(dist, rel);
    if (!file.startsWith(dist) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(fs.readFileSync(file));
  });
  await new Promise<void>((resolve) => files.listen(port, '127.0.0.1', resolve));
  return {
    origin: `http://localhost:${port}`,
    stop: async () => {
      await new Promise<void>((resolve) => files.close(() => resolve()));
      fs.rmSync(dist, { recursive: true, force: true });
    },
  };
}
