/*
 * The administrator of the emulator journeys. The access rules refuse a sign-up under the administrator's game
 * UID, so the account is provisioned past them, as an operator would (scripts/emulators/seed-admin.js). Every
 * journey uses this one account: login finds the account by game UID, so a second administrator record would
 * make it pick either.
 */
import type { Page } from 'playwright-core';

import { waitForText } from './harness';
import { adminCard, control, logIn, type TestPlayer } from './player';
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

/** From the landing page to the admin panel, logged in as the administrator; then into `tool`, if named. */
export async function openAdminPanel(page: Page, tool?: string): Promise<void> {
  await waitForText(page, 'NEXT-GEN GAMING HUB', 20000);
  await control(page, 'button', 'JOIN TOURNAMENT NOW!').click();
  await logIn(page, ADMIN);
  await waitForText(page, 'QUICK ACTIONS', 15000);
  await control(page, 'button', 'ADMIN PANEL').click();
  if (tool) await adminCard(page, tool).click();
}
