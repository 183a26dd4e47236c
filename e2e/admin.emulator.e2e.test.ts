/*
 * The administrator's tools in the browser against the emulators, with a player on another device: the
 * administrator saves and copies a coin code, the player redeems it, the administrator sees it used; the
 * player files a withdrawal and the administrator approves it in the review queue.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { openAdminPanel, provisionAdmin } from './helpers/admin';
import { newContext, openApp, serveBuild, waitForText } from './helpers/harness';
import { adminCard, control, fill, logIn, newPlayer, signUp } from './helpers/player';

const APPROVED_GREEN = 'rgb(0, 230, 118)';

async function clipboardContext(): Promise<BrowserContext> {
  const baseUrl = await serveBuild();
  const context = await newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  return context;
}

function visible(page: Page, testId: string | RegExp) {
  return page.getByTestId(testId).locator('visible=true').first();
}

async function goBack(page: Page, landsOn: string): Promise<void> {
  await visible(page, 'top-bar-back').click();
  await waitForText(page, landsOn);
}

async function logInAsAdmin(page: Page): Promise<void> {
  await openAdminPanel(page);
  await waitForText(page, 'RESTRICTED ACCESS');
}

/** Generates, copies and saves a code worth `coins`; answers the code. */
async function saveCode(admin: Page, coins: number): Promise<string> {
  await adminCard(admin, 'COIN CODE').click();
  await waitForText(admin, 'TAP GENERATE BELOW');
  await control(admin, 'button', 'GENERATE').click();
  const code = (await visible(admin, 'current-code').textContent()) ?? '';
  expect(code).toMatch(/^[A-Z0-9]{7,10}$/);

  await control(admin, 'button', 'Copy code').click();
  await waitForText(admin, 'Copied to clipboard!');
  expect(await admin.evaluate(() => navigator.clipboard.readText())).toBe(code);

  await fill(admin, 'Coin value for this code', String(coins));
  await control(admin, 'button', 'SAVE CODE').click();
  await waitForText(admin, 'Code saved to Firebase!', 15000);
  await waitForText(admin, 'TAP GENERATE BELOW');
  expect(await visible(admin, `code-tile-${code}-status`).textContent()).toBe('ACTIVE');
  return code;
}

describe('administration', () => {
  it('saves a code a player redeems, then approves the withdrawal that player files', async () => {
    await provisionAdmin();
    const player = newPlayer('Ivo', 'I');

    const { page: admin } = await openApp({ context: await clipboardContext() });
    await logInAsAdmin(admin);
    const code = await saveCode(admin, 300);

    // The player, on a device of his own, redeems the code he was handed.
    const { page: device } = await openApp();
    await signUp(device, player, 'Ivo Example');
    await logIn(device, player);
    await waitForText(device, 'QUICK ACTIONS', 15000);
    await control(device, 'button', 'DEPOSIT COIN').click();
    await fill(device, 'ENTER CODE', code);
    await control(device, 'button', 'REDEEM CODE').click();
    await waitForText(device, '+300 coins added to your account!', 15000);

    // The list is read when the screen opens: coming back to it shows the code used.
    await goBack(admin, 'RESTRICTED ACCESS');
    await adminCard(admin, 'COIN CODE').click();
    await waitForText(admin, code, 15000);
    expect(await visible(admin, `code-tile-${code}-status`).textContent()).toBe('USED');

    await goBack(device, 'QUICK ACTIONS');
    await control(device, 'button', 'WITHDRAW COIN').click();
    await waitForText(device, '300 COINS', 15000);
    await control(device, 'button', 'EasyPaisa').click();
    await fill(device, 'Enter coins to withdraw', '150');
    await fill(device, 'EasyPaisa / JazzCash / NayaPay / SadaPay / bank', '03451234567');
    await fill(device, 'Name registered on the account', 'Ivo Example');
    await control(device, 'button', 'SUBMIT WITHDRAW REQUEST').click();
    await waitForText(device, 'Withdrawal request submitted! Admin will process it shortly.', 15000);

    await goBack(admin, 'RESTRICTED ACCESS');
    await adminCard(admin, 'WITHDRAW REQUESTS').click();
    await control(admin, 'button', 'PENDING').click();
    const card = admin
      .getByTestId(/^request-[A-Za-z0-9]+$/)
      .filter({ hasText: player.name })
      .locator('visible=true');
    await card.first().waitFor({ state: 'visible', timeout: 15000 });
    expect(await card.count()).toBe(1);
    for (const shown of [player.uid, '150', 'EasyPaisa', '03451234567', 'Ivo Example', 'PENDING']) {
      expect(await card.getByText(shown, { exact: true }).count()).toBe(1);
    }

    await card.getByRole('button', { name: 'APPROVE', exact: true }).click();
    // Under "PENDING" the decided request leaves the list; under "ALL" it shows green, without buttons.
    await card.waitFor({ state: 'detached', timeout: 15000 });
    await control(admin, 'button', 'ALL').click();
    const decided = admin
      .getByTestId(/^request-[A-Za-z0-9]+$/)
      .filter({ hasText: player.name })
      .locator('visible=true');
    const badge = decided.getByText('APPROVED', { exact: true });
    await badge.waitFor({ state: 'visible', timeout: 15000 });
    expect(await badge.evaluate((node) => getComputedStyle(node).color)).toBe(APPROVED_GREEN);
    expect(await decided.getByRole('button', { name: 'APPROVE', exact: true }).count()).toBe(0);
  }, 180_000);
});
