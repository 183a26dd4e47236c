#!/usr/bin/env node
// `npm run start:emulator`: the local Firebase emulators plus `expo start`, with the app on the emulator
// backend, so that several browser tabs or devices share live data under the real access rules.
//   QUORVEL_EMULATOR_HOST=<this machine's LAN address> npm run start:emulator   for a phone on the LAN
//   QUORVEL_ADMIN_EMAIL=... QUORVEL_ADMIN_PASSWORD=... npm run start:emulator   also makes the admin account
// The emulators keep no data between runs. Expo's own options pass through (e.g. -- --port 8082).
'use strict';

const { seedAdmin } = require('./emulators/seed-admin');
const { startExpo } = require('./start');
const { startEmulators, stopEmulators } = require('./with-emulators');

async function main() {
  const host = process.env.QUORVEL_EMULATOR_HOST || '127.0.0.1';
  let handle;
  try {
    handle = await startEmulators({ host });
  } catch (error) {
    console.error(`start:emulator: ${error.message}`);
    return 1;
  }
  try {
    console.log(
      `start:emulator: Auth on ${host}:${handle.authPort}, Firestore on ${host}:${handle.firestorePort}`,
    );
    const email = process.env.QUORVEL_ADMIN_EMAIL;
    const password = process.env.QUORVEL_ADMIN_PASSWORD;
    if (email && password) {
      await seedAdmin({ host, email, password });
      console.log(`start:emulator: ${email} is the administrator`);
    }
    const expo = startExpo(process.argv.slice(2), {
      QUORVEL_BACKEND: 'emulator',
      QUORVEL_EMULATOR_HOST: host,
    });
    // Ctrl+C reaches expo too (same process group); the emulators are stopped once it has gone.
    process.on('SIGINT', () => undefined);
    process.on('SIGTERM', () => expo.kill('SIGTERM'));
    process.on('SIGHUP', () => expo.kill('SIGHUP'));
    return await new Promise((resolve) => {
      expo.on('error', (error) => {
        console.error(`start:emulator: could not run expo: ${error.message}`);
        resolve(1);
      });
      expo.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  } finally {
    await stopEmulators(handle);
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`start:emulator: ${error.stack ?? error}`);
    process.exit(1);
  },
);
