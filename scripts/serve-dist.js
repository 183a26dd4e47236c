#!/usr/bin/env node
// Serves an exported web build on 127.0.0.1 with `sirv`, falling back to index.html for a deep link, as it is
// deployed (firebase.json's hosting target says the same): each text file as the Brotli or gzip copy the
// build wrote beside it when the browser takes one (`Content-Encoding`, `Vary: Accept-Encoding`); the hashed
// files a year, immutable, and everything else (the page, its deep links) revalidated on every load.
//   node scripts/serve-dist.js [DIR] [--port N]     (defaults: dist, port 8081; port 0 picks a free one)
// As a module: const { serveDist } = require('./serve-dist'); const { url, close } = await serveDist(dir, 0);
//
// Why not `expo serve`: for a single-page export it answers a deep link such as /BlogsScreen with 404 instead
// of index.html, so a journey that opens a screen's address (or reloads on one) cannot start; it also listens
// on every interface rather than 127.0.0.1, and cannot be started in-process on a free port for the journeys.
'use strict';

const fs = require('fs');
const http = require('http');
const path = require('path');
const { parseArgs } = require('util');

const sirv = require('sirv');

const HOST = '127.0.0.1';

/**
 * The folders whose every file is named by a hash of its contents (the bundler's scripts and assets, the
 * font subsets): a new version is a new name, so a browser may keep each for good.
 */
const HASHED_FOLDERS = ['/_expo/static/', '/assets/', '/fonts/'];
const HASHED_CACHE = 'public, max-age=31536000, immutable';
const PAGE_CACHE = 'no-cache';

/** The Cache-Control of a request's path. */
function cacheControl(pathname) {
  return HASHED_FOLDERS.some((folder) => pathname.startsWith(folder)) ? HASHED_CACHE : PAGE_CACHE;
}

/**
 * Serves `dir` on 127.0.0.1:`port` (0 = a free port). Resolves to { url, port, close }, where close() stops
 * the server and drops open connections. `handle(req, res, pathname)`, when given, sees each request first
 * and answers true when it has served it itself (tests serve source modules beside a build so). A path with
 * no extension that names no file is a deep link and gets index.html; a missing file with one is a 404.
 */
function serveDist(dir, port = 0, handle = undefined) {
  const base = path.resolve(dir);
  if (!fs.existsSync(path.join(base, 'index.html'))) {
    return Promise.reject(new Error(`serve-dist: ${base}/index.html is missing; build the web app first`));
  }
  // sirv lists the build's files once, at the start, and answers only from that list, so no path a request
  // names can reach beyond the build.
  const files = sirv(base, {
    single: true,
    etag: true,
    brotli: true,
    gzip: true,
    // The page itself (its own address or a deep link) is asked for anew: it names the hashed scripts.
    setHeaders: (res, pathname) => res.setHeader('Cache-Control', cacheControl(pathname)),
  });
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url || '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (!handle?.(req, res, pathname)) files(req, res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      const actual = server.address().port;
      const close = () =>
        new Promise((done) => {
          server.close(() => done());
          server.closeAllConnections();
        });
      resolve({ url: `http://${HOST}:${actual}`, port: actual, close });
    });
  });
}

if (require.main === module) {
  const { values, positionals } = parseArgs({
    options: { port: { type: 'string', short: 'p', default: process.env.PORT || '8081' } },
    allowPositionals: true,
  });
  const dir = positionals[0] ?? 'dist';
  serveDist(path.resolve(process.cwd(), dir), Number(values.port)).then(
    ({ url, close }) => {
      console.log(`serve-dist: serving ${dir} on ${url}  (Ctrl+C stops)`);
      const stop = () => close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}

module.exports = { serveDist, cacheControl, HASHED_FOLDERS, HASHED_CACHE, PAGE_CACHE };
