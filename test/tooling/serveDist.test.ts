/**
 * @jest-environment node
 */
/*
 * The static server the journeys and the bench load a web build from: loopback only, a deep link gets the
 * page, a missing file does not, and nothing outside the build is reachable.
 */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveDist } = require('../../scripts/serve-dist') as {
  serveDist: (
    dir: string,
    port?: number,
    handle?: (req: unknown, res: { end: (body: string) => void }, pathname: string) => boolean,
  ) => Promise<{ url: string; port: number; close: () => Promise<void> }>;
};

const PAGE = '<!doctype html><title>page</title>';
let parent: string;
let dist: string;
let server: Awaited<ReturnType<typeof serveDist>>;

// Node's own client: the app project's setup replaces fetch with React Native's.
function get(address: string): Promise<{ status: number; body: string; cacheControl?: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(server.url + address, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body, cacheControl: res.headers['cache-control'] }),
        );
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-dist-'));
  dist = path.join(parent, 'dist');
  fs.mkdirSync(path.join(dist, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
  fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'run();');
  fs.writeFileSync(path.join(parent, 'secret.txt'), 'outside the build');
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
    ['the page', '/', 200, PAGE, 'no-cache'],
    ['a deep link', '/BlogsScreen', 200, PAGE, 'no-cache'],
    ['a deep link with a query', '/LeaderboardScreen?from=drawer', 200, PAGE, 'no-cache'],
    ['a script of the build', '/_expo/app.js', 200, 'run();', 'public,max-age=3600'],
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

  it('refuses a folder without a build', async () => {
    await expect(serveDist(parent, 0)).rejects.toThrow(/index\.html is missing/);
  });
});
