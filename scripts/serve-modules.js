// Serves the app's own TypeScript modules to a browser as ES modules, transpiled on request, under
// /__modules/ (e.g. /__modules/services/embedded/journal for src/services/embedded/journal.ts), beside a web
// build on the same origin: browser tests and the bench drive one layer of the app (the embedded store's
// IndexedDB journal) in Chromium with data no screen could enter. Package imports get an empty stand-in, so
// only modules that need no package when they load can be used this way. Local use only (127.0.0.1).
'use strict';

const fs = require('fs');
const path = require('path');

const ts = require('typescript');

const PREFIX = '/__modules/';
const BLANK_PAGE = `${PREFIX}blank.html`;

const compilerOptions = { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 };

function sourceFile(sourceRoot, relative) {
  const base = path.join(sourceRoot, path.normalize(relative));
  if (base !== sourceRoot && !base.startsWith(sourceRoot + path.sep)) return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (/\.tsx?$/.test(candidate) && fs.existsSync(candidate) && fs.statSync(candidate).isFile()) {
      return candidate;
    }
  }
  return null;
}

/** Bare package specifiers point at the stand-in; relative ones resolve against the module's own address. */
function rewriteImports(code) {
  return code.replace(
    /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"./][^'"]*)\2/g,
    (_, keyword, quote, name) => `${keyword}${quote}${PREFIX}package/${name}${quote}`,
  );
}

/** A request handler for scripts/serve-dist.js: answers /__modules/ requests from `root`/src. */
function sourceModules(root) {
  const sourceRoot = path.join(path.resolve(root), 'src');
  return (req, res, pathname) => {
    if (!pathname.startsWith(PREFIX)) return false;
    const send = (status, type, body) => {
      res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      res.end(body);
    };
    if (pathname === BLANK_PAGE) {
      send(200, 'text/html; charset=utf-8', '<!doctype html><meta charset="utf-8"><title>modules</title>');
    } else if (pathname.startsWith(`${PREFIX}package/`)) {
      send(200, 'text/javascript; charset=utf-8', 'export default {};\n');
    } else {
      const file = sourceFile(sourceRoot, pathname.slice(PREFIX.length));
      if (!file) {
        send(404, 'text/plain; charset=utf-8', 'Not found');
      } else {
        const source = fs.readFileSync(file, 'utf8');
        const { outputText } = ts.transpileModule(source, { compilerOptions, fileName: file });
        send(200, 'text/javascript; charset=utf-8', rewriteImports(outputText));
      }
    }
    return true;
  };
}

module.exports = { sourceModules, BLANK_PAGE, MODULES_PREFIX: PREFIX };
