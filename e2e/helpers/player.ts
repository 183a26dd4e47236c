/*
 * What a player does in the browser, shared by the journeys: find a visible control, type into a field, sign
 * up from the landing page, log in by game UID.
 */
import { randomBytes } from 'crypto';

import type { Page } from 'playwright-core';

import { waitForText } from './harness';

export interface TestPlayer {
  readonly name: string;
  readonly uid: string;
  readonly email: string;
  readonly password: string;
}

/** A player no earlier run has used: the emulators keep their accounts for the whole test session. */
export function newPlayer(namePrefix: string, uidPrefix: string): TestPlayer {
  const suffix = randomBytes(4).toString('hex');
  return {
    name: `${namePrefix}${suffix}`,
    uid: `${uidPrefix}-${suffix}`,
    email: `${namePrefix.toLowerCase()}.${suffix}@example.com`,
    password: 'Arena#2026',
  };
}

/** The visible element with this accessible name and role (screens beneath stay in the page, hidden). */
export function control(page: Page, role: 'button' | 'checkbox' | 'link', name: string) {
  return page.getByRole(role, { name, exact: true }).locator('visible=true').first();
}

/** The admin panel's card of `tool`: named by all it shows, its title first. */
export function adminCard(page: Page, tool: string) {
  return page
    .getByRole('button', { name: new RegExp(`^${tool} `) })
    .locator('visible=true')
    .first();
}

export async function fill(page: Page, placeholder: string, text: string) {
  await page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true').first().fill(text);
}

const TERMS = 'I agree to the Privacy Policy and Terms & Conditions';

/** From the landing page, fills the sign-up form and submits it. */
export async function signUp(page: Page, player: TestPlayer, realName: string): Promise<void> {
  await waitForText(page, 'NEXT-GEN GAMING HUB', 20000);
  await control(page, 'button', 'NEW MEMBER SIGN UP').click();
  await submitSignUp(page, player, realName);
}

/** On the sign-up screen, fills the form and submits it. */
export async function submitSignUp(page: Page, player: TestPlayer, realName: string): Promise<void> {
  await fillSignUp(page, player, realName);
  await control(page, 'button', 'CREATE ACCOUNT').click();
}

/** On the sign-up screen, fills the form (the terms agreed) without submitting it. */
export async function fillSignUp(page: Page, player: TestPlayer, realName: string): Promise<void> {
  await waitForText(page, 'PLAYER SIGNUP');
  await fill(page, 'Enter Real Name', realName);
  await fill(page, 'Enter In-Game Name (IGN)', player.name);
  await fill(page, 'Enter In-Game UID', player.uid);
  await fill(page, 'Enter Email Address', player.email);
  await fill(page, 'Enter Password', player.password);
  await fill(page, 'Enter Confirm Password', player.password);
  await control(page, 'checkbox', TERMS).click();
}

/** From the landing page, signs a new account up and logs it in, on to the dashboard. */
export async function signUpAndLogIn(page: Page, player: TestPlayer, realName: string): Promise<void> {
  await signUp(page, player, realName);
  await waitForText(page, 'Account created successfully!', 20000);
  await logIn(page, player);
  await waitForText(page, 'QUICK ACTIONS', 20000);
}

/** On the login screen, logs in by game UID and password. */
export async function logIn(page: Page, player: TestPlayer): Promise<void> {
  await waitForText(page, 'PLAYER LOGIN', 15000);
  await fill(page, 'Enter In-Game UID', player.uid);
  await fill(page, 'Enter Password', player.password);
  await control(page, 'checkbox', TERMS).click();
  await control(page, 'button', 'AUTHENTICATE').click();
}
