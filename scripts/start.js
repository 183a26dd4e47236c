#!/usr/bin/env node
// `npm start`: runs `expo start`, which serves the web app on http://localhost:<port> and the dev server
// that Expo Go on a phone connects to (scan the QR code it prints). Works offline and unattended.
//   node scripts/start.js [expo start options...]   e.g. --port 8082, --tunnel is not available offline
// QUORVEL_BACKEND defaults to embedded (no account, no server needed; src/services/backendChoice.js); set it
// to emulator to use the local Firebase emulators (see `npm run start:emulator`), or firebase for a real project.
'use strict';

const { spawn } = require('child_process');
const path = require('path');

const { backendOf } = require('../src/services/backendChoice');

const root = path.resolve(__dirname, '..');

function argValue(args, name) {
  const i = args.indexOf(name);
  if (i >= 0 && args[i + 1]) return args[i + 1];
  const eq = args.find((a) => a.startsWith(name + '='));
  return eq ? eq.slice(name.length + 1) : undefined;
}

/**
 * Starts `expo start` in this process group (it reads keys from the terminal: w opens the web app, r reloads),
 * returning the child process.
 */
function startExpo(extraArgs = [], env = {}) {
  const expoBin = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  const childEnv = {
    ...process.env,
    ...env,
    QUORVEL_BACKEND: backendOf({ ...process.env, ...env }),
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_OFFLINE: '1',
    NO_UPDATE_NOTIFIER: '1',
  };
  const port = argValue(extraArgs, '--port') || argValue(extraArgs, '-p') || '8081';
  console.log(
    `start: backend ${childEnv.QUORVEL_BACKEND}; web app on http://localhost:${port} ` +
      '(Expo Go: scan the QR code below; the phone must reach this machine on the LAN)',
  );
  return spawn(expoBin, ['start', ...extraArgs], {
    cwd: root,
    env: childEnv,
    stdio: 'inherit',
  });
}

if (require.main === module) {
  const child = startExpo(process.argv.slice(2));
  const stop = (signal) => {
    try {
      child.kill(signal);
    } catch {
      // Already gone.
    }
  };
  // Ctrl+C in a terminal reaches expo too (same process group); wait for it to finish.
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGHUP', () => stop('SIGHUP'));
  child.on('error', (e) => {
    console.error(`start: could not run expo: ${e.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

module.exports = { startExpo };
