// A stand-in image search on loopback, answering in Openverse's format. Tests start it
// in-process; browser journeys run it alone:
//   tsx server/test/support/fake-images.ts --port 9912 [--fail]
import http from 'node:http';
import { pathToFileURL } from 'node:url';

/**
 * The modes change how a search is answered; thumbnails are served the same in every mode. A
 * failing search gets a 500 with a JSON body, a hanging one gets no answer at all.
 */
export type FakeImagesMode = 'ok' | 'fail' | 'hang';

export interface FakeImages {
  /** The search address to configure. */
  url: string;
  /** Every search as received. */
  requests: Array<{ q: string; pageSize: string; authorization: string | undefined }>;
  /**
   * Read again on each search, so a test can assign it while the server runs and the next search
   * behaves accordingly.
   */
  mode: FakeImagesMode;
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
  const fake: FakeImages = { url: '', requests, mode: options.mode ?? 'ok', close: async () => {} };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    // The result index picks the hue in steps of 36 degrees: /thumb/3.svg is drawn with hue 108,
    // and indexes 0 to 9 give ten different colours.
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
    // Recorded before the mode is looked at, so failed and hanging searches are counted too.
    requests.push({ q, pageSize: url.searchParams.get('page_size') ?? '', authorization: req.headers.authorization });
    if (fake.mode === 'hang') return;
    if (fake.mode === 'fail') {
      res.writeHead(500, { 'content-type': 'application/json' });
      return res.end('{"detail":"down"}');
    }
    // A missing, zero or non-numeric page_size becomes 10, and larger sizes are capped there: 4
    // gives 4 results, 30 gives 10.
    const count = Math.min(Number(url.searchParams.get('page_size')) || 10, 10);
    // Even results have a creator and a "by" licence, odd ones an empty creator and "cc0", so one
    // answer of two or more covers both cases.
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
  // Port 0 lets the system pick a free port, so the real one is known after listening. The request
  // handler reads origin when called and therefore sees the value set below.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : options.port}`;
  fake.url = `${origin}/v1/images/`;
  fake.close = () =>
    new Promise((resolve) => {
      server.close(() => resolve());
      // Without this, a search left hanging would keep its connection open and close() would never
      // resolve.
      server.closeAllConnections();
    });
  return fake;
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
