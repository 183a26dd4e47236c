#!/usr/bin/env node
// Installs the dependencies with `npm ci` when node_modules is missing or was installed from another
// package-lock.json. A stamp file (node_modules/.quorvel-deps-stamp) holds the lock file's hash, so the
// check costs one hash of the lock file when nothing changed.
'use strict';

const { spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const lockFile = path.join(root, 'package-lock.json');
const modulesDir = path.join(root, 'node_modules');
const stampFile = path.join(modulesDir, '.quorvel-deps-stamp');

function lockHash() {
  return crypto.createHash('sha256').update(fs.readFileSync(lockFile)).digest('hex');
}

function readStamp() {
  try {
    return fs.readFileSync(stampFile, 'utf8').trim();
  } catch {
    return null;
  }
}

function ensureDeps() {
  if (!fs.existsSync(lockFile)) {
    console.error('ensure-deps: package-lock.json is missing; run `npm install` once to create it.');
    process.exit(1);
  }
  const hash = lockHash();
  const stamp = readStamp();
  if (stamp === hash && fs.existsSync(path.join(modulesDir, '.bin'))) return;

  // After `npm install`/`npm ci` by hand, npm's own record (node_modules/.package-lock.json) is newer than
  // the lock file: node_modules is in sync and only needs its stamp. A lock file changed later (git pull,
  // checkout) is newer than that record, so it triggers a clean install.
  const hidden = path.join(modulesDir, '.package-lock.json');
  if (fs.existsSync(hidden) && fs.statSync(hidden).mtimeMs >= fs.statSync(lockFile).mtimeMs) {
    fs.writeFileSync(stampFile, hash + '\n');
    return;
  }

  console.log(
    fs.existsSync(modulesDir)
      ? 'ensure-deps: package-lock.json changed; reinstalling dependencies (npm ci)...'
      : 'ensure-deps: installing dependencies (npm ci)...',
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', NO_UPDATE_NOTIFIER: '1' },
  });
  if (result.status !== 0) {
    console.error(`ensure-deps: npm ci failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status || 1);
  }
  fs.writeFileSync(stampFile, hash + '\n');
}

if (require.main === module) ensureDeps();

module.exports = { ensureDeps };
