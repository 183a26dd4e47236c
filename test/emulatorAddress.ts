/* Where the emulators of this run listen (scripts/with-emulators.js sets the same variables). */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const address = require('../scripts/emulators/address.js') as {
  HOST: string;
  AUTH_PORT: number;
  FIRESTORE_PORT: number;
};

export const EMULATOR_HOST = address.HOST;
export const AUTH_EMULATOR_PORT = address.AUTH_PORT;
export const FIRESTORE_EMULATOR_PORT = address.FIRESTORE_PORT;
export const AUTH_EMULATOR = `http://${EMULATOR_HOST}:${AUTH_EMULATOR_PORT}`;
export const FIRESTORE_EMULATOR = `http://${EMULATOR_HOST}:${FIRESTORE_EMULATOR_PORT}`;
export const EMULATOR_PORTS = { auth: AUTH_EMULATOR_PORT, firestore: FIRESTORE_EMULATOR_PORT };
