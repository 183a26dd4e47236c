/*
 * The administrator of the emulator journeys. The access rules refuse a sign-up under the administrator's game
 * UID, so the account is provisioned past them, as an operator would (scripts/emulators/seed-admin.js). Every
 * journey uses this one account: login finds the account by game UID, so a second administrator record would
 * make it pick either.
 */
import type { TestPlayer } from './player';
import { AppConfig } from '../../src/records';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { seedAdmin } = require('../../scripts/emulators/seed-admin') as {
  seedAdmin: (options: {
    host?: string;
    email: string;
    password: string;
    inGameName?: string;
  }) => Promise<string>;
};

export const ADMIN: TestPlayer = {
  name: 'Admin',
  uid: AppConfig.adminGameUid,
  email: 'admin@quorvel.test',
  password: 'Vireo#Admin2026',
};

/** Makes (or finds) the administrator's account and (re)writes its record; answers its user id. */
export function provisionAdmin(): Promise<string> {
  return seedAdmin({
    host: process.env.QUORVEL_EMULATOR_HOST || '127.0.0.1',
    email: ADMIN.email,
    password: ADMIN.password,
    inGameName: ADMIN.name,
  });
}
