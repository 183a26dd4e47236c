#!/usr/bin/env node
// Installs the dependencies with `npm ci` when node_modules is missing or was installed from another
// package-lock.json. A stamp file (node_modules/.quorvel-deps-stamp) holds the lock file's hash, so the
// check costs one hash of the lock file when nothing changed.
//
//   node scripts/ensure-deps.js [script.js args...]
//
// Given a script, it then runs that script under the project's Node: the one the `node` dev dependency
// installs (package.json pins it), or with QUORVEL_NODE=system the Node that runs this file, if it is one the
// project supports. A fresh clone's first run is on whatever Node the machine has (Node 20 on ours), before
// node_modules exists, so this file itself must keep to what Node 20 runs; everything after the install runs on
// the pinned Node. Running the script from here rather than after `&&` in the npm script is deliberate: the
// shell there looked `node` up before the install made node_modules/.bin/node, and may have cached the answer.
'use strict';

const { spawn, spawnSync } = require('child_process');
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

// The Node versions the project supports: what package.json's `engines` says, kept in step by a unit test.
const SUPPORTED_NODE = { 24: [24, 12, 0] };

/** Whether a Node version ("24.21.0") is one the project supports. */
function supportedNode(version) {
  const parts = String(version).replace(/^v/, '').split('.').map(Number);
  const floor = SUPPORTED_NODE[parts[0]];
  if (!floor) return false;
  for (let i = 1; i < 3; i++) {
    if ((parts[i] || 0) !== floor[i]) return (parts[i] || 0) > floor[i];
  }
  return true;
}

function supportedList() {
  return Object.values(SUPPORTED_NODE)
    .map((floor) => `^${floor.join('.')}`)
    .join(' || ');
}

/**
 * The Node executable the project's scripts run under: the pinned dev dependency, or with QUORVEL_NODE=system
 * the one running this file. Exits with a clear message when the chosen one cannot be used.
 */
function projectNode(env = process.env) {
  if (env.QUORVEL_NODE === 'system') {
    if (!supportedNode(process.versions.node)) {
      console.error(
        `ensure-deps: QUORVEL_NODE=system, but the Node on PATH is ${process.version}; the project needs ` +
          `${supportedList()}. Put such a Node first on PATH, or unset QUORVEL_NODE to use the pinned one.`,
      );
      process.exit(1);
    }
    return process.execPath;
  }
  if (env.QUORVEL_NODE && env.QUORVEL_NODE !== 'pinned') {
    console.error(`ensure-deps: QUORVEL_NODE must be "system" or "pinned", not "${env.QUORVEL_NODE}".`);
    process.exit(2);
  }
  const pinned = path.join(modulesDir, 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (!fs.existsSync(pinned)) {
    console.error(
      'ensure-deps: the pinned Node (the `node` dev dependency) is not installed in node_modules.\n' +
        '             Run `npm ci` (with the dev dependencies), or use a Node of your own with QUORVEL_NODE=system.',
    );
    process.exit(1);
  }
  return pinned;
}

/** Runs a script under the project's Node, with that Node first on PATH for what the script starts. */
function runUnderProjectNode(script, args) {
  const node = projectNode();
  const pathKey = Object.keys(process.env).find((key) => key.toUpperCase() === 'PATH') || 'PATH';
  const env = {
    ...process.env,
    [pathKey]: [path.dirname(node), process.env[pathKey]].filter(Boolean).join(path.delimiter),
  };
  const child = spawn(node, [script, ...args], { cwd: process.cwd(), env, stdio: 'inherit' });
  // The child shares this terminal's process group, so Ctrl+C reaches it directly; a signal sent to this
  // process alone (a CI runner stopping the job) is passed on, and this process waits for the child to end.
  const forward = (signal) => {
    try {
      child.kill(signal);
    } catch {
      // Already gone.
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => forward(signal));
  child.on('error', (e) => {
    console.error(`ensure-deps: cannot run ${node}: ${e.message}`);
    process.exit(127);
  });
  child.on('exit', (code, signal) => {
    if (signal) {
      process.removeAllListeners(signal);
      process.kill(process.pid, signal);
      return;
    }
    process.exit(code ?? 1);
  });
}

if (require.main === module) {
  ensureDeps();
  const [script, ...args] = process.argv.slice(2);
  if (script) runUnderProjectNode(script, args);
}

module.exports = { ensureDeps, runUnderProjectNode, supportedNode, SUPPORTED_NODE };
