// Where the local emulators listen. The ports can be moved (QUORVEL_AUTH_EMULATOR_PORT,
// QUORVEL_FIRESTORE_EMULATOR_PORT) so that two checkouts on one machine can run their emulator suites at once.
'use strict';

function port(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${raw}"`);
  }
  return value;
}

const HOST = process.env.QUORVEL_EMULATOR_HOST || '127.0.0.1';
const AUTH_PORT = port('QUORVEL_AUTH_EMULATOR_PORT', process.env.QUORVEL_AUTH_EMULATOR_PORT, 9099);
const FIRESTORE_PORT = port(
  'QUORVEL_FIRESTORE_EMULATOR_PORT',
  process.env.QUORVEL_FIRESTORE_EMULATOR_PORT,
  8080,
);

module.exports = { HOST, AUTH_PORT, FIRESTORE_PORT };
