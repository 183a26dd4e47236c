#!/usr/bin/env node
// Exports the web build with `expo export --platform web`, offline and unattended.
//   node scripts/build-web.js [--out DIR] [--quiet] [expo export options...]   (default DIR: dist)
// --quiet shows expo's output only when the export fails.
// QUORVEL_BACKEND (embedded | emulator | firebase) and QUORVEL_EMULATOR_HOST pass through to app.config.ts.
'use strict';

const { spawn } = require('child_process');
const path = require('path');
const { parseArgs } = require('util');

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

/**
 * Builds the web app into `out`. `env` adds to (and overrides) process.env, e.g. { QUORVEL_BACKEND: 'emulator' }.
 * Resolves when the export succeeded; rejects with the exit code otherwise.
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
      if (code === 0) return resolve(out);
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

module.exports = { buildWeb };
