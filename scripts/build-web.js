#!/usr/bin/env node
// Exports the web build with `expo export --platform web`, offline and unattended, then writes a Brotli and
// a gzip copy beside each text file of it (FILE.br, FILE.gz), as a static host serves them
// (scripts/serve-dist.js does).
//   node scripts/build-web.js [--out DIR] [--quiet] [expo export options...]   (default DIR: dist)
// --quiet shows expo's output only when the export fails.
// QUORVEL_BACKEND (embedded | emulator | firebase) and QUORVEL_EMULATOR_HOST pass through to app.config.ts.
'use strict';

const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');
const { parseArgs, promisify } = require('util');
const zlib = require('zlib');

const { backendOf } = require('../src/services/backendChoice');

const root = path.resolve(__dirname, '..');

/** `--out DIR` (default dist), `--quiet`; anything else goes on to `expo export`. */
function parseOptions(argv) {
  const { values, positionals } = parseArgs({
    args: argv,
    options: { out: { type: 'string', short: 'o', default: 'dist' }, quiet: { type: 'boolean', short: 'q' } },
    allowPositionals: true,
    strict: false,
  });
  if (typeof values.out !== 'string' || values.out === '') throw new Error('--out needs a directory');
  const known = new Set(['out', 'quiet']);
  const passed = Object.entries(values)
    .filter(([name]) => !known.has(name))
    .map(([name, value]) => (value === true ? `--${name}` : `--${name}=${value}`));
  return {
    out: path.resolve(root, values.out),
    quiet: values.quiet === true,
    rest: [...passed, ...positionals],
  };
}

/** The files a server sends compressed: text. Images and fonts are compressed formats of their own. */
const TEXT_FILE = /\.(js|html|css|json|map|svg|txt|ico)$/;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes FILE.br (Brotli at its best quality) and FILE.gz (gzip at level 9) beside each text file of `dir`,
 * where the copy is smaller than the file. Answers the bytes of every file and its copies, by path.
 */
async function compressBuild(dir) {
  const sizes = {};
  const files = filesUnder(dir).filter((file) => TEXT_FILE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const bytes = fs.readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: 9 }),
      ]);
      const entry = { bytes: bytes.length };
      for (const [suffix, copy] of [
        ['br', br],
        ['gz', gz],
      ]) {
        if (copy.length >= bytes.length) continue;
        fs.writeFileSync(`${file}.${suffix}`, copy);
        entry[suffix] = copy.length;
      }
      sizes[path.relative(dir, file)] = entry;
    }),
  );
  return sizes;
}

/**
 * Builds the web app into `out`. `env` adds to (and overrides) process.env, e.g. { QUORVEL_BACKEND: 'emulator' }.
 * Resolves when the export succeeded and its compressed copies are written; rejects with the exit code otherwise.
 */
function buildWeb({ out = path.join(root, 'dist'), env = {}, extraArgs = [], quiet = false } = {}) {
  const expoBin = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  const childEnv = {
    ...process.env,
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    NO_UPDATE_NOTIFIER: '1',
  };
  const backend = backendOf(childEnv);
  // No source maps unless asked for (`--source-maps`, as the bench does): Metro writes them as indexed maps
  // (one section a module), which browsers' tools read but page audits count as invalid.
  const args = ['export', '--platform', 'web', '--output-dir', out, ...extraArgs];
  console.log(`build-web: ${backend} build -> ${path.relative(root, out) || '.'}`);
  return new Promise((resolve, reject) => {
    const child = spawn(expoBin, args, {
      cwd: root,
      env: childEnv,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    if (quiet) {
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
    }
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) return compressBuild(out).then(() => resolve(out), reject);
      if (quiet) process.stderr.write(output);
      const err = new Error(`expo export failed (${signal || 'exit ' + code})`);
      err.exitCode = code || 1;
      reject(err);
    });
  });
}

if (require.main === module) {
  let parsed;
  try {
    parsed = parseOptions(process.argv.slice(2));
  } catch (e) {
    console.error(`build-web: ${e.message}`);
    process.exit(2);
  }
  buildWeb({ out: parsed.out, extraArgs: parsed.rest, quiet: parsed.quiet }).then(
    () => console.log(`build-web: done (${path.relative(root, parsed.out)})`),
    (e) => {
      console.error(`build-web: ${e.message}`);
      process.exit(e.exitCode || 1);
    },
  );
}

module.exports = { buildWeb, compressBuild };
