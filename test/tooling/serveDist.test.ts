/**
 * @jest-environment node
 */
/*
 * The static server the journeys and the bench load a web build from, serving it as it is deployed: loopback
 * only, a deep link gets the page, a missing file does not, nothing outside the build is reachable, each text
 * file goes as the compressed copy the build wrote when the browser takes it, and only the hashed files are
 * kept by the browser. firebase.json's hosting target says the same.
 */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveDist, HASHED_FOLDERS, HASHED_CACHE, PAGE_CACHE } = require('../../scripts/serve-dist') as {
  serveDist: (
    dir: string,
    port?: number,
    handle?: (req: unknown, res: { end: (body: string) => void }, pathname: string) => boolean,
  ) => Promise<{ url: string; port: number; close: () => Promise<void> }>;
  HASHED_FOLDERS: string[];
  HASHED_CACHE: string;
  PAGE_CACHE: string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compressBuild } = require('../../scripts/build-web') as {
  compressBuild: (dir: string) => Promise<Record<string, { bytes: number; br?: number; gz?: number }>>;
};

const PAGE = `<!doctype html><title>page</title><body>${'<p>the landing page</p>'.repeat(20)}</body>`;
let parent: string;
let dist: string;
let server: Awaited<ReturnType<typeof serveDist>>;
let compressed: Awaited<ReturnType<typeof compressBuild>>;

interface Response {
  status: number;
  body: string;
  cacheControl?: string;
  encoding?: string;
  vary?: string;
  contentType?: string;
}

const DECODE: Record<string, (bytes: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

// Node's own client (the app project's setup replaces fetch with React Native's), which leaves the body as it
// came: decoded here by the encoding the server named.
function get(address: string, acceptEncoding?: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    http
      .get(server.url + address, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const encoding = res.headers['content-encoding'];
          const raw = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            body: (encoding ? DECODE[encoding]!(raw) : raw).toString('utf8'),
            cacheControl: res.headers['cache-control'],
            encoding,
            vary: res.headers.vary,
            contentType: res.headers['content-type'],
          });
        });
      })
      .on('error', reject);
  });
}

const SCRIPT = `run(${JSON.stringify('the app '.repeat(200))});`;

beforeAll(async () => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-dist-'));
  dist = path.join(parent, 'dist');
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  fs.mkdirSync(path.join(dist, 'fonts'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app-0123abcd.js'), SCRIPT);
  fs.writeFileSync(path.join(dist, 'fonts', 'Inter.0123abcd.woff2'), 'wOF2');
  fs.writeFileSync(path.join(dist, 'manifest.json'), '{}');
  fs.writeFileSync(path.join(parent, 'secret.txt'), 'outside the build');
  compressed = await compressBuild(dist);
  server = await serveDist(dist, 0, (_req, res, pathname) => {
    if (pathname !== '/__hook') return false;
    res.end('hooked');
    return true;
  });
});

afterAll(async () => {
  await server?.close();
  fs.rmSync(parent, { recursive: true, force: true });
});

describe('serve-dist', () => {
  it('listens on the loopback address only', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.port).toBeGreaterThan(0);
  });

  it.each([
    ['the page', '/', 200, PAGE, PAGE_CACHE],
    ['a deep link', '/BlogsScreen', 200, PAGE, PAGE_CACHE],
    ['a deep link with a query', '/LeaderboardScreen?from=drawer', 200, PAGE, PAGE_CACHE],
    ['a hashed script of the build', '/_expo/static/js/app-0123abcd.js', 200, SCRIPT, HASHED_CACHE],
    ['a hashed font', '/fonts/Inter.0123abcd.woff2', 200, 'wOF2', HASHED_CACHE],
    ['a file named without a hash', '/manifest.json', 200, '{}', PAGE_CACHE],
    ['a missing file', '/_expo/gone.js', 404, undefined, undefined],
    ['an encoded way out of the build', '/%2e%2e/secret.txt', 404, undefined, undefined],
    ['a path the hook answers', '/__hook', 200, 'hooked', undefined],
  ])('%s (%s)', async (_case, address, status, body, cacheControl) => {
    const response = await get(address);
    expect(response.status).toBe(status);
    if (body !== undefined) expect(response.body).toBe(body);
    else expect(response.body).not.toContain('outside the build');
    if (cacheControl !== undefined) expect(response.cacheControl).toBe(cacheControl);
  });

  it.each([
    ['Brotli to a browser that takes it', 'gzip, deflate, br', 'br'],
    ['gzip to one that takes only gzip', 'gzip', 'gzip'],
    ['the file itself to one that takes neither', undefined, undefined],
  ])('sends the script as %s, and the page alike', async (_case, accept, encoding) => {
    for (const [address, body] of [
      ['/_expo/static/js/app-0123abcd.js', SCRIPT],
      ['/home', PAGE],
    ] as const) {
      const response = await get(address, accept);
      expect({ address, encoding: response.encoding, body: response.body }).toEqual({
        address,
        encoding,
        body,
      });
      expect(response.vary).toBe('Accept-Encoding');
    }
    const script = await get('/_expo/static/js/app-0123abcd.js', accept);
    expect(script.contentType).toMatch(/javascript/);
  });

  it('has copies written only where they are smaller, and none of a font', () => {
    const script = compressed[path.join('_expo', 'static', 'js', 'app-0123abcd.js')]!;
    expect(script.br).toBeLessThan(script.bytes / 4);
    expect(script.gz).toBeLessThan(script.bytes / 4);
    // Two bytes gain nothing compressed: the server sends the file itself.
    expect(compressed['manifest.json']).toEqual({ bytes: 2 });
    expect(fs.existsSync(path.join(dist, 'manifest.json.br'))).toBe(false);
    expect(Object.keys(compressed).some((file) => file.endsWith('.woff2'))).toBe(false);
  });

  it('answers a revalidation of an unchanged file with 304, so a page asked anew costs no bytes', async () => {
    const first = await new Promise<http.IncomingMessage>((resolve) =>
      http.get(server.url + '/', (res) => resolve(res.resume())),
    );
    const etag = first.headers.etag!;
    const again = await new Promise<number>((resolve) =>
      http.get(server.url + '/', { headers: { 'if-none-match': etag } }, (res) =>
        resolve(res.resume().statusCode ?? 0),
      ),
    );
    expect(again).toBe(304);
  });

  it("matches firebase.json's hosting target: the same lifetimes, the page for every deep link", () => {
    const firebase = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'firebase.json'), 'utf8'));
    const hosting = firebase.hosting;
    expect(hosting.rewrites).toEqual([{ source: '**', destination: '/index.html' }]);
    const cacheRules = hosting.headers.map(
      (rule: { source: string; headers: { key: string; value: string }[] }) => [
        rule.source,
        rule.headers.find((header) => header.key === 'Cache-Control')?.value,
      ],
    );
    // The hosting applies the last matching rule: the page's first, the hashed folders' over it.
    const folders = HASHED_FOLDERS.map((folder) => folder.replace(/^\/|\/$/g, '')).join('|');
    expect(cacheRules).toEqual([
      ['**', PAGE_CACHE],
      [`/@(${folders})/**`, HASHED_CACHE],
    ]);
    // The host compresses on its own: the build's copies are not uploaded.
    expect(hosting.ignore).toEqual(expect.arrayContaining(['**/*.br', '**/*.gz']));
  });

  it('refuses a folder without a build', async () => {
    await expect(serveDist(parent, 0)).rejects.toThrow(/index\.html is missing/);
  });
});
