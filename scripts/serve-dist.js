#!/usr/bin/env node
// A small static server for an exported web build, bound to 127.0.0.1, with SPA fallback to index.html.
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

const HOST = '127.0.0.1';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.cjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
}

function statFile(file) {
  try {
    const st = fs.statSync(file);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

/**
 * Serves `dir` on 127.0.0.1:`port` (0 = a free port). Resolves to { url, port, close }, where close()
 * stops the server and drops open connections. `handle(req, res, pathname)`, when given, sees each GET first
 * and answers true when it has served the request itself (tests serve source modules beside a build so).
 */
function serveDist(dir, port = 0, handle = undefined) {
  const base = path.resolve(dir);
  const indexFile = path.join(base, 'index.html');
  if (!statFile(indexFile)) {
    return Promise.reject(new Error(`serve-dist: ${indexFile} is missing; build the web app first`));
  }
  const sockets = new Set();
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url || '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    if (handle && handle(req, res, pathname)) return;
    let file = path.join(base, path.normalize(pathname));
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403);
      res.end();
      return;
    }
    let st = statFile(file);
    if (!st && statFile(path.join(file, 'index.html'))) {
      file = path.join(file, 'index.html');
      st = statFile(file);
    }
    if (!st && !path.extname(pathname)) {
      // A deep link into the single-page app.
      file = indexFile;
      st = statFile(file);
    }
    if (!st) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Length': st.size,
      'Cache-Control': file === indexFile ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(file).pipe(res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      const actual = server.address().port;
      resolve({
        url: `http://${HOST}:${actual}`,
        port: actual,
        close: () =>
          new Promise((done) => {
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

if (require.main === module) {
  const { values, positionals } = parseArgs({
    options: { port: { type: 'string', short: 'p', default: process.env.PORT || '8081' } },
    allowPositionals: true,
  });
  const dir = positionals[0] ?? 'dist';
  const port = Number(values.port);
  serveDist(path.resolve(process.cwd(), dir), port).then(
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

module.exports = { serveDist };
