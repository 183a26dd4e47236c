#!/usr/bin/env node
// Finds a Chromium for the browser tests: $QUORVEL_CHROMIUM, else chromium / chromium-browser /
// google-chrome on PATH. When none is found and we run as root, installs Debian's `chromium` with apt-get.
//   node scripts/install-chromium.js      prints the path, or fails with a clear message
// As a module: findChromium() -> path or null; ensureChromium() -> path (installs if it can) or throws.
'use strict';

const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const KNOWN_PATHS = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/snap/bin/chromium'];

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function findChromium() {
  const fromEnv = process.env.QUORVEL_CHROMIUM;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`QUORVEL_CHROMIUM=${fromEnv} is not an executable file`);
  }
  const dirs = (process.env.PATH || '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return KNOWN_PATHS.find(isExecutable) || null;
}

function run(cmd, args) {
  const result = spawnSync(cmd, args, {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `${cmd} ${args.join(' ')} failed (exit ${result.status}):\n${(result.stderr || '').trim()}`,
    );
  }
}

function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const hasApt = isExecutable('/usr/bin/apt-get');
  if (!isRoot || !hasApt) {
    throw new Error(
      'Chromium was not found (looked at $QUORVEL_CHROMIUM and ' +
        NAMES.join(', ') +
        ' on PATH).\n' +
        (hasApt
          ? 'Install it as root: apt-get update && apt-get install -y chromium\n'
          : 'Install Chromium with your system package manager.\n') +
        'Or point QUORVEL_CHROMIUM at a Chromium/Chrome executable.',
    );
  }
  console.log('install-chromium: installing Debian chromium with apt-get (quietly)...');
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', 'chromium']);
  const installed = findChromium();
  if (!installed) throw new Error('apt-get installed chromium, but no chromium executable was found');
  console.log(`install-chromium: installed ${installed}`);
  return installed;
}

/** How the browser tests and the benchmark start Chromium: headless, and quiet on the network. */
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

if (require.main === module) {
  try {
    console.log(ensureChromium());
  } catch (e) {
    console.error(`install-chromium: ${e.message}`);
    process.exit(1);
  }
}

module.exports = { CHROMIUM_ARGS, findChromium, ensureChromium };
