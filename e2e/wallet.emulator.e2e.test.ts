/*
 * The wallet in the browser against the emulators: a player redeems the administrator's coin code, sees the
 * new balance on the dashboard, files a withdrawal, and sees the lower balance and the request pending in his
 * own list. The code is seeded through the Firestore emulator's REST API, as the administrator's tool saves it.
 */
import { randomBytes } from 'crypto';

import type { Page } from 'playwright-core';

import { FIRESTORE_EMULATOR } from '../test/emulatorAddress';
import { eventually, openApp, waitForText } from './helpers/harness';
import { control, fill, logIn, newPlayer, signUp } from './helpers/player';

/**
 * Firebase's emulators treat a project ID that starts with demo- as one without live resources
 * behind it.
 */
const PROJECT = 'demo-quorvel';
const DOCUMENTS = `${FIRESTORE_EMULATOR}/v1/projects/${PROJECT}/databases/(default)/documents`;

/**
 * The code is both the document ID and a field. It goes into the URL unescaped, so it must hold
 * only URL-friendly characters, as the letters and digits made below do.
 */
async function seedCoinCode(code: string, coins: number): Promise<void> {
  // The emulator accepts the bearer token "owner" as an administrator and skips the security
  // rules, so no signed-in account is needed to write the code.
  const response = await fetch(`${DOCUMENTS}/coin-codes?documentId=${code}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      fields: {
        code: { stringValue: code },
        coins: { integerValue: String(coins) },
        used: { booleanValue: false },
        createdAt: { timestampValue: new Date().toISOString() },
      },
    }),
  });
  // fetch does not reject on an HTTP error status; without this check a failed seed would show up
  // only later, as a refused code.
  if (!response.ok) throw new Error(`Seeding the code answered ${response.status}: ${await response.text()}`);
}

/** Waits until the dashboard's balance reads `coins`; its live record may arrive a moment after the screen. */
async function waitForDashboardCoins(page: Page, coins: string): Promise<void> {
  // The locator is resolved again on each poll, so a balance redrawn in the meantime is picked up.
  const value = page.getByTestId('stat-COINS-value').locator('visible=true');
  await eventually(`the dashboard shows ${coins} coins`, async () => (await value.textContent()) === coins);
}

/**
 * Waits for the dashboard because the callers go on to use its balance and buttons.
 */
async function goBack(page: Page): Promise<void> {
  await page.getByTestId('top-bar-back').locator('visible=true').first().click();
  await waitForText(page, 'QUICK ACTIONS');
}

describe('wallet', () => {
  it('redeems a coin code, files a withdrawal and lists it as pending', async () => {
    const player = newPlayer('Noor', 'N');
    // Four random bytes give eight hex digits, so the code has nine characters, such as W1A2B3C4D.
    const code = `W${randomBytes(4).toString('hex').toUpperCase()}`;
    await seedCoinCode(code, 350);

    const { page } = await openApp();
    await signUp(page, player, 'Noor Example');
    await logIn(page, player);
    await waitForText(page, 'QUICK ACTIONS', 15000);

    await control(page, 'button', 'DEPOSIT COIN').click();
    await waitForText(page, 'REDEEM YOUR COIN CODE');
    // Typed in lower case with spaces around it, while the stored code is upper case: redeeming
    // must work despite both.
    await fill(page, 'ENTER CODE', `  ${code.toLowerCase()} `);
    await control(page, 'button', 'REDEEM CODE').click();
    await waitForText(page, '+350 coins added to your account!', 15000);
    // Nothing is typed before this tap, so the message shows that the successful redemption
    // emptied the field.
    await control(page, 'button', 'REDEEM CODE').click();
    await waitForText(page, 'Please enter a code');
    await fill(page, 'ENTER CODE', code);
    await control(page, 'button', 'REDEEM CODE').click();
    await waitForText(page, 'This code has already been used.', 15000);
    await goBack(page);
    // Still 350 and not 700: the refused second attempt added nothing.
    await waitForDashboardCoins(page, '350');

    await control(page, 'button', 'WITHDRAW COIN').click();
    await waitForText(page, '350 COINS', 15000);
    // The list is empty beforehand, so the entry found later can only be this withdrawal.
    await waitForText(page, 'No requests yet', 15000);
    await control(page, 'button', 'JazzCash').click();
    await fill(page, 'Enter coins to withdraw', '120');
    await fill(page, 'EasyPaisa / JazzCash / NayaPay / SadaPay / bank', ' 03001234567 ');
    await fill(page, 'Name registered on the account', 'Noor Example');
    await control(page, 'button', 'SUBMIT WITHDRAW REQUEST').click();
    await waitForText(page, 'Withdrawal request submitted! Admin will process it shortly.', 15000);
    // 350 less 120: the coins leave the balance on submission, while the request is still pending.
    await waitForText(page, '230 COINS');
    // The search is kept to the list, since JazzCash is also the label of a button on the form.
    const history = page.getByTestId('own-requests').locator('visible=true').first();
    await history.getByText('PENDING', { exact: true }).waitFor({ timeout: 15000 });
    await history.getByText('120 COINS', { exact: true }).waitFor();
    await history.getByText('JazzCash', { exact: true }).waitFor();

    await goBack(page);
    await waitForDashboardCoins(page, '230');
  }, 120_000);
});
