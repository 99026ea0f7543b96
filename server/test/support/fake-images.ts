// A stand-in image search on loopback, answering in Openverse's format. Tests start it
// in-process; browser journeys run it alone:
//   tsx server/test/support/fake-images.ts --port 9912 [--fail]
import http from 'node:http';
import { pathToFileURL } from 'node:url';

/** `huge`: an endless answer streamed as fast as it is read (300 MB at most); `declared-huge`: one that says it is 300 MB. */
export type FakeImagesMode = 'ok' | 'fail' | 'hang' | 'huge' | 'declared-huge';

const HUGE_BYTES = 300 * 1024 * 1024;

export interface FakeImages {
  /** The search address to configure. */
  url: string;
  /** Every search as received. */
  requests: Array<{ q: string; pageSize: string; authorization: string | undefined }>;
  mode: FakeImagesMode;
  /** Bytes of the last huge answer written before its reader went away. */
  hugeBytesSent: number;
  close(): Promise<void>;
}

// A plain coloured picture, one hue per result.
function picture(hue: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="75"><rect width="100" height="75" fill="hsl(${hue},60%,60%)"/></svg>`;
  return Buffer.from(svg);
}

export async function startFakeImages(options: { port?: number; mode?: FakeImagesMode } = {}): Promise<FakeImages> {
  const requests: FakeImages['requests'] = [];
  let origin = '';
  const fake: FakeImages = { url: '', requests, mode: options.mode ?? 'ok', hugeBytesSent: 0, close: async () => {} };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    const thumb = /^\/thumb\/(\d+)\.svg$/.exec(url.pathname);
    if (thumb) {
      res.writeHead(200, { 'content-type': 'image/svg+xml' });
      return res.end(picture(Number(thumb[1]) * 36));
    }
    if (url.pathname !== '/v1/images/') {
      res.writeHead(404).end();
      return;
    }
    const q = url.searchParams.get('q') ?? '';
    requests.push({ q, pageSize: url.searchParams.get('page_size') ?? '', authorization: req.headers.authorization });
    if (fake.mode === 'hang') return;
    if (fake.mode === 'huge' || fake.mode === 'declared-huge') return streamHuge(res, fake);
    if (fake.mode === 'fail') {
      res.writeHead(500, { 'content-type': 'application/json' });
      return res.end('{"detail":"down"}');
    }
    const count = Math.min(Number(url.searchParams.get('page_size')) || 10, 10);
    const results = Array.from({ length: count }, (_, i) => ({
      id: `${q}-${i}`,
      title: `${q} ${i + 1}`,
      url: `${origin}/full/${i}.jpg`,
      thumbnail: `${origin}/thumb/${i}.svg`,
      creator: i % 2 === 0 ? `Maker ${i + 1}` : '',
      license: i % 2 === 0 ? 'by' : 'cc0',
      license_version: i % 2 === 0 ? '2.0' : '1.0',
    }));
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ result_count: count, page: 1, results }));
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : options.port}`;
  fake.url = `${origin}/v1/images/`;
  fake.close = () =>
    new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return fake;
}

/** A result list that never ends, written only as fast as the reader takes it. */
function streamHuge(res: http.ServerResponse, fake: FakeImages): void {
  const item = Buffer.from(`{"title":"${'x'.repeat(1000)}","url":"https://example.org/a.jpg"},`);
  const chunk = Buffer.concat(Array.from({ length: 64 }, () => item));
  fake.hugeBytesSent = 0;
  res.writeHead(200, { 'content-type': 'application/json', ...(fake.mode === 'declared-huge' ? { 'content-length': String(HUGE_BYTES) } : {}) });
  res.write('{"results":[');
  const more = () => {
    while (!res.destroyed && fake.hugeBytesSent < HUGE_BYTES) {
      fake.hugeBytesSent += chunk.length;
      if (!res.write(chunk)) return void res.once('drain', more);
    }
    res.end();
  };
  res.on('close', () => res.removeAllListeners('drain'));
  more();
}

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
}

// True when the module is the script being run, so importing it from a test starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const fake = await startFakeImages({ port: Number(argument('port') ?? 9912), mode: process.argv.includes('--fail') ? 'fail' : 'ok' });
  console.log(`Fake image search on ${fake.url}`);
  const stop = () => fake.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
