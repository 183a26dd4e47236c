/*
 * A player's e-mail and real name in the browser against the emulators: sign-up stores them in the player's
 * private profile only, and every screen that needs a player (dashboard, leaderboard, login, withdrawal, the
 * administrator's records editor, account deletion) works on a record that holds neither. A name and UID left
 * by an account since gone are taken back only by an account that opened the link sent to its e-mail: the
 * Auth emulator lists that link, so the journey opens it as the player would from the mail.
 */
import type { Page } from 'playwright-core';

import { ADMIN, provisionAdmin } from './helpers/admin';
import { oobCodes, oobCodesSince } from './helpers/authEmulator';
import { playerIdByGameUid, readDocument, setCoins } from './helpers/emulatorRecords';
import { eventually, openApp, waitForText } from './helpers/harness';
import { adminCard, control, fill, logIn, newPlayer, signUp, type TestPlayer } from './helpers/player';
import { claimId } from '../src/records';
import { AUTH_EMULATOR } from '../test/emulatorAddress';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PROJECT_ID } = require('../scripts/with-emulators') as { PROJECT_ID: string };

function reclaimLinkSent(email: string): string {
  return (
    'This In-Game Name and UID belong to an account that no longer exists. We sent a link to ' +
    `${email}: open it, then sign up again to take them back.`
  );
}

async function goBack(page: Page, landsOn: string): Promise<void> {
  await page.getByTestId('top-bar-back').locator('visible=true').first().click();
  await waitForText(page, landsOn);
}

async function coinsShown(page: Page, coins: string): Promise<void> {
  await page
    .getByTestId('stat-COINS-value')
    .locator('visible=true')
    .first()
    .getByText(coins, { exact: true })
    .waitFor({ timeout: 15000 });
}

/** Deletes the sign-in account alone, as from the Auth console: its record, profile and claims stay. */
async function deleteSignInAccount(userId: string): Promise<void> {
  const url = `${AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:delete`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ localId: userId }),
  });
  if (!response.ok) throw new Error(`POST ${url} answered ${response.status}: ${await response.text()}`);
}

async function expectNoPersonalData(userId: string): Promise<void> {
  const record = await readDocument('player-data', userId);
  expect(record).toBeDefined();
  expect(Object.keys(record!)).toEqual(expect.not.arrayContaining(['email', 'full-real-name']));
}

async function fileWithdrawal(page: Page): Promise<void> {
  await control(page, 'button', 'WITHDRAW COIN').click();
  await waitForText(page, '300 COINS', 15000);
  await control(page, 'button', 'JazzCash').click();
  await fill(page, 'Enter coins to withdraw', '120');
  await fill(page, 'EasyPaisa / JazzCash / NayaPay / SadaPay / bank', '03001234567');
  await fill(page, 'Name registered on the account', 'Pia Vale');
  await control(page, 'button', 'SUBMIT WITHDRAW REQUEST').click();
  await waitForText(page, 'Withdrawal request submitted! Admin will process it shortly.', 15000);
  await waitForText(page, '180 COINS');
  await goBack(page, 'QUICK ACTIONS');
}

/** The administrator, on a device of his own, gives the player another game UID in the records editor. */
async function changeGameUid(player: TestPlayer, to: string): Promise<void> {
  const { page } = await openApp();
  await waitForText(page, 'NEXT-GEN GAMING HUB', 20000);
  await control(page, 'button', 'JOIN TOURNAMENT NOW!').click();
  await logIn(page, ADMIN);
  await waitForText(page, 'QUICK ACTIONS', 15000);
  await control(page, 'button', 'ADMIN PANEL').click();
  await adminCard(page, 'PLAYERS DATA').click();
  await fill(page, 'Search by In-Game Name or UID...', player.uid);
  await waitForText(page, '1 RESULT FOUND', 15000);
  await control(page, 'button', 'Edit GAME UID').click();
  await page.getByPlaceholder('Enter new GAME UID', { exact: true }).locator('visible=true').first().fill(to);
  await control(page, 'button', 'SAVE').click();
  await waitForText(page, 'GAME UID updated successfully', 15000);
}

describe('personal data', () => {
  it('keeps the e-mail and real name out of the record, and every screen works without them', async () => {
    await provisionAdmin();
    const player = newPlayer('Pia', 'PV');
    const { page } = await openApp();
    await signUp(page, player, 'Pia Vale');
    await waitForText(page, 'Account created successfully!', 15000);
    const userId = await playerIdByGameUid(player.uid);
    await expectNoPersonalData(userId);
    expect(await readDocument('private-profiles', userId)).toEqual({
      email: player.email,
      'full-real-name': 'Pia Vale',
    });

    await logIn(page, player);
    await waitForText(page, 'QUICK ACTIONS', 15000);
    await waitForText(page, player.name.toUpperCase());
    await control(page, 'button', 'Open menu').click();
    await control(page, 'button', 'Leaderboards').click();
    await waitForText(page, 'TOP PLAYERS', 15000);
    await waitForText(page, player.name, 15000);
    await goBack(page, 'QUICK ACTIONS');

    await setCoins(userId, 300);
    await coinsShown(page, '300');
    await fileWithdrawal(page);

    // The UID's new claim carries the e-mail the records editor found in the private profile, so the player
    // logs in by the new UID.
    const moved: TestPlayer = { ...player, uid: `${player.uid}-2` };
    await changeGameUid(player, moved.uid);
    expect(await readDocument('game-uids', claimId(moved.uid))).toEqual({ uid: userId, email: player.email });
    await expectNoPersonalData(userId);
    const { page: again } = await openApp();
    await waitForText(again, 'NEXT-GEN GAMING HUB', 20000);
    await control(again, 'button', 'JOIN TOURNAMENT NOW!').click();
    await logIn(again, moved);
    await waitForText(again, 'QUICK ACTIONS', 15000);

    await control(again, 'button', 'Delete account').click();
    const box = again.getByTestId('delete-account-dialog-surface').locator('visible=true').first();
    await box.getByLabel('Enter your password to confirm', { exact: true }).fill(player.password);
    await box.getByRole('button', { name: 'DELETE', exact: true }).click();
    await waitForText(again, 'Your account was deleted.', 15000);
    expect(await readDocument('player-data', userId)).toBeUndefined();
    expect(await readDocument('private-profiles', userId)).toBeUndefined();
    expect(await readDocument('game-uids', claimId(moved.uid))).toBeUndefined();
  }, 180_000);

  it("takes a gone account's name and UID back only after the link sent to its e-mail is opened", async () => {
    const player = newPlayer('Ora', 'OR');
    const { page: first } = await openApp();
    await signUp(first, player, 'Ora Page');
    await waitForText(first, 'Account created successfully!', 15000);
    const gone = await playerIdByGameUid(player.uid);
    await deleteSignInAccount(gone);
    const before = await oobCodes();

    // Anyone could make an account for this address; until its owner opens the link, nothing is taken.
    const { page } = await openApp();
    await signUp(page, player, 'Ora Page');
    await waitForText(page, reclaimLinkSent(player.email), 15000);
    expect(await readDocument('game-uids', claimId(player.uid))).toMatchObject({ uid: gone });
    expect(await readDocument('in-game-names', claimId(player.name))).toEqual({ uid: gone });
    const [link, ...others] = oobCodesSince(before, await oobCodes());
    expect(others).toEqual([]);
    expect(link).toMatchObject({ email: player.email, requestType: 'VERIFY_EMAIL' });

    // Signing up again before the link is opened sends a new one and still takes nothing.
    await control(page, 'button', 'CREATE ACCOUNT').click();
    await eventually(
      'a second link is sent',
      async () => oobCodesSince(before, await oobCodes()).length === 2,
    );
    expect(await readDocument('game-uids', claimId(player.uid))).toMatchObject({ uid: gone });

    const opened = await fetch(link.oobLink);
    expect(opened.ok).toBe(true);
    await submitSignUpAgain(page, player);
    await waitForText(page, 'Account created successfully!', 15000);
    const claim = await readDocument('game-uids', claimId(player.uid));
    expect(claim).toEqual({ uid: expect.not.stringMatching(`^${gone}$`), email: player.email });
    expect(await readDocument('in-game-names', claimId(player.name))).toEqual({ uid: claim!.uid });
    await expectNoPersonalData(String(claim!.uid));
    // The gone account's record stays for the administrator to settle.
    expect(await readDocument('player-data', gone)).toBeDefined();

    await logIn(page, player);
    await waitForText(page, 'QUICK ACTIONS', 15000);
    await waitForText(page, player.name.toUpperCase());
  }, 180_000);
});

async function submitSignUpAgain(page: Page, player: TestPlayer): Promise<void> {
  // The form keeps what was typed after a refusal; only the button is pressed again.
  await waitForText(page, 'PLAYER SIGNUP');
  expect(
    await page
      .getByPlaceholder('Enter In-Game UID', { exact: true })
      .locator('visible=true')
      .first()
      .inputValue(),
  ).toBe(player.uid);
  await control(page, 'button', 'CREATE ACCOUNT').click();
}
