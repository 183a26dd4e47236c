/*
 * A visitor's first visit, end to end in the browser: sign up from the landing page, log in by game UID,
 * see the dashboard, log out. Runs against the embedded build and against the emulator build.
 */
import { randomBytes } from 'crypto';
import type { Page } from 'playwright-core';

import { openApp, waitForText } from './helpers/harness';

/** The visible element with this accessible name and role (screens beneath stay in the page, hidden). */
function control(page: Page, role: 'button' | 'checkbox' | 'link', name: string) {
  return page.getByRole(role, { name, exact: true }).locator('visible=true').first();
}

async function fill(page: Page, placeholder: string, text: string) {
  await page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true').first().fill(text);
}

describe('accounts', () => {
  it('signs up, logs in by UID, shows the dashboard and logs out for good', async () => {
    // Unique per run: the emulators keep their accounts for the whole test session.
    const suffix = randomBytes(4).toString('hex');
    const player = {
      name: `Vex${suffix}`,
      uid: `UID-${suffix}`,
      email: `vex.${suffix}@example.com`,
      password: 'Arena#2026',
    };
    const { page } = await openApp();
    await waitForText(page, 'NEXT-GEN GAMING HUB', 20000);

    await control(page, 'button', 'NEW MEMBER SIGN UP').click();
    await waitForText(page, 'PLAYER SIGNUP');
    await fill(page, 'Enter Real Name', 'Vera Example');
    await fill(page, 'Enter In-Game Name (IGN)', player.name);
    await fill(page, 'Enter In-Game UID', player.uid);
    await fill(page, 'Enter Email Address', player.email);
    await fill(page, 'Enter Password', player.password);
    await fill(page, 'Enter Confirm Password', player.password);
    await control(page, 'checkbox', 'I agree to the Privacy Policy and Terms & Conditions').click();
    await control(page, 'button', 'CREATE ACCOUNT').click();

    await waitForText(page, 'Account created successfully!', 15000);
    await waitForText(page, 'PLAYER LOGIN');
    await fill(page, 'Enter In-Game UID', player.uid);
    await fill(page, 'Enter Password', player.password);
    await control(page, 'checkbox', 'I agree to the Privacy Policy and Terms & Conditions').click();
    await control(page, 'button', 'AUTHENTICATE').click();

    await waitForText(page, player.name.toUpperCase(), 15000);
    await waitForText(page, 'QUICK ACTIONS');
    await waitForText(page, player.uid);
    const coins = page.getByTestId('stat-COINS-value').locator('visible=true');
    expect(await coins.textContent()).toBe('0');

    await control(page, 'button', 'LOG OUT').click();
    await waitForText(page, 'PLAYER LOGIN');
    await page.goBack();
    await page.waitForTimeout(1000);
    expect(await page.getByText('QUICK ACTIONS', { exact: true }).locator('visible=true').count()).toBe(0);
    expect(await control(page, 'button', 'LOG OUT').count()).toBe(0);
  }, 90_000);
});
