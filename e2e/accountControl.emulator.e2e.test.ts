/*
 * A player's control of his own account in the browser against the emulators: deleting it (the sign-in
 * account, the record and the claims on his name and UID all go, so the UID no longer logs in and the name is
 * free for a newcomer, who finds none of his matches) and asking for a password reset (the Auth emulator lists the mail it would have sent,
 * so the journey sees which address the link went to, and that an unknown UID sends nothing).
 */
import { randomBytes } from 'crypto';

import type { Locator, Page } from 'playwright-core';

import { authAccountExists, oobCodes, oobCodesSince } from './helpers/authEmulator';
import { playerIdByGameUid, readDocument, seedFreeRoom } from './helpers/emulatorRecords';
import { eventually, newContext, openApp, pageSettled, waitForText } from './helpers/harness';
import { control, logIn, newPlayer, signUp, signUpAndLogIn, type TestPlayer } from './helpers/player';

const DELETE_TITLE = 'DELETE ACCOUNT?';
const CONFIRM_LABEL = 'Enter your password to confirm';
const RESET_TITLE = 'RESET PASSWORD';
const RESET_SENT =
  'If this UID has an account, a reset link is on its way to the e-mail it was registered with.';
const WRONG_PASSWORD = 'Arena#2025';

/** The dialog's own box (the modal's root covers the whole page, backdrop included). */
function dialog(page: Page, testId: string): Locator {
  return page.getByTestId(`${testId}-surface`).locator('visible=true').first();
}

function button(scope: Locator, name: string): Locator {
  return scope.getByRole('button', { name, exact: true });
}

async function gone(page: Page, testId: string): Promise<void> {
  await eventually(`${testId} is closed`, async () => (await page.getByTestId(testId).count()) === 0);
}

async function joinRoom(page: Page, roomId: string): Promise<void> {
  await control(page, 'button', 'AVAILABLE TOURNAMENTS').click();
  await waitForText(page, roomId, 15000);
  await page.getByTestId(`room-${roomId}-join`).click();
  await waitForText(page, 'SUCCESSFULLY JOINED!', 15000);
  await control(page, 'button', 'AWESOME!').click();
  await page.getByTestId('top-bar-back').locator('visible=true').first().click();
  await waitForText(page, 'QUICK ACTIONS');
}

async function openDeletion(page: Page): Promise<Locator> {
  await control(page, 'button', 'Delete account').click();
  const box = dialog(page, 'delete-account-dialog');
  await box.getByText(DELETE_TITLE, { exact: true }).waitFor();
  return box;
}

async function openReset(page: Page): Promise<Locator> {
  await control(page, 'button', 'Forgot password?').click();
  const box = dialog(page, 'reset-password-dialog');
  await box.getByText(RESET_TITLE, { exact: true }).waitFor();
  return box;
}

type Box = { x: number; y: number; width: number; height: number };

/** How far `target` sticks out of `outer` on each side it does (half a pixel of rounding allowed). */
async function overhang(target: Locator, outer: Box): Promise<string[]> {
  const box = await target.boundingBox();
  if (!box) return ['not drawn'];
  const sides: [string, number][] = [
    ['left', outer.x - box.x],
    ['top', outer.y - box.y],
    ['right', box.x + box.width - (outer.x + outer.width)],
    ['bottom', box.y + box.height - (outer.y + outer.height)],
  ];
  return sides.filter(([, by]) => by > 0.5).map(([side, by]) => `${side} by ${Math.round(by)} px`);
}

/** Fails unless the dialog lies inside the window, the page does not scroll sideways, and each part lies inside the dialog. */
async function expectLaidOut(page: Page, box: Locator, parts: Record<string, Locator>): Promise<void> {
  const viewport = page.viewportSize()!;
  const dialogBox = await box.boundingBox();
  expect(dialogBox).not.toBeNull();
  const found: Record<string, string[]> = {
    'the dialog, out of the window': await overhang(box, { x: 0, y: 0, ...viewport }),
  };
  for (const [name, part] of Object.entries(parts)) found[name] = await overhang(part, dialogBox!);
  const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  found['the page, sideways'] =
    scrollWidth > viewport.width ? [`scrolls ${scrollWidth - viewport.width} px`] : [];
  expect(Object.fromEntries(Object.entries(found).filter(([, sides]) => sides.length > 0))).toEqual({});
}

describe('account control', () => {
  it('deletes the account: the UID no longer logs in and a newcomer signs up with the freed name', async () => {
    const player = newPlayer('Dax', 'D');
    const roomId = `AC-${randomBytes(3).toString('hex').toUpperCase()}`;
    await seedFreeRoom(roomId);
    const { page } = await openApp();
    await signUpAndLogIn(page, player, 'Dax Example');
    const userId = await playerIdByGameUid(player.uid);
    await joinRoom(page, roomId);

    let box = await openDeletion(page);
    await box.getByText(/^This deletes your player record, your name and UID, and your 0 coins\./).waitFor();
    const password = box.getByLabel(CONFIRM_LABEL, { exact: true });
    expect(await password.getAttribute('placeholder')).toBe(CONFIRM_LABEL);
    expect(await password.getAttribute('type')).toBe('password');
    await button(box, 'CANCEL').waitFor();

    // A wrong password is refused in the dialog and deletes nothing.
    await password.fill(WRONG_PASSWORD);
    await button(box, 'DELETE').click();
    await box.getByText('Wrong password', { exact: true }).waitFor({ timeout: 15000 });
    expect(await readDocument('player-data', userId)).toBeDefined();
    expect(await authAccountExists(player.email)).toBe(true);

    // Cancelling forgets what was typed.
    await button(box, 'CANCEL').click();
    await gone(page, 'delete-account-dialog');
    box = await openDeletion(page);
    expect(await box.getByLabel(CONFIRM_LABEL, { exact: true }).inputValue()).toBe('');
    expect(await box.getByText('Wrong password', { exact: true }).count()).toBe(0);

    await box.getByLabel(CONFIRM_LABEL, { exact: true }).fill(player.password);
    await button(box, 'DELETE').click();
    await waitForText(page, 'Your account was deleted.', 15000);
    await waitForText(page, 'NEXT-GEN GAMING HUB');
    await gone(page, 'delete-account-dialog');
    expect(await readDocument('player-data', userId)).toBeUndefined();
    expect(await authAccountExists(player.email)).toBe(false);
    // His place in the room not yet played went with him.
    expect(await readDocument('rooms', roomId)).toMatchObject({ joinedPlayers: [], joinedUids: {} });

    // Nothing of the session is left to go back to.
    await page.goBack();
    await pageSettled(page);
    expect(await page.getByText('QUICK ACTIONS', { exact: true }).locator('visible=true').count()).toBe(0);

    const { page: again } = await openApp();
    await waitForText(again, 'NEXT-GEN GAMING HUB', 20000);
    await control(again, 'button', 'JOIN TOURNAMENT NOW!').click();
    await logIn(again, player);
    await waitForText(again, 'No account found with this Game UID.', 15000);

    // Another player, on a device of his own, takes the name that was freed.
    const newcomer: TestPlayer = { ...newPlayer('Kip', 'K'), name: player.name };
    const { page: device } = await openApp();
    await signUpAndLogIn(device, newcomer, 'Kip Example');
    await waitForText(device, player.name.toUpperCase());
    await waitForText(device, newcomer.uid);
    // ...and none of the matches that went with it.
    await control(device, 'button', 'MY MATCHES').click();
    await waitForText(device, 'You have not joined any match yet.', 15000);
  }, 180_000);

  it('sends the reset link to the e-mail of the UID typed, and nothing for an unknown UID', async () => {
    const player = newPlayer('Rue', 'R');
    const { page } = await openApp();
    await signUp(page, player, 'Rue Example');
    await waitForText(page, 'Account created successfully!', 15000);
    await waitForText(page, 'PLAYER LOGIN');
    const before = await oobCodes();

    let box = await openReset(page);
    const uid = box.getByTestId('reset-password-uid');
    expect(await uid.getAttribute('aria-label')).toBe('In-Game UID');
    await box.getByText('IN-GAME UID', { exact: true }).waitFor();
    await button(box, 'CANCEL').waitFor();
    await eventually('the UID field has the focus', () =>
      uid.evaluate((field) => field === document.activeElement),
    );

    await button(box, 'SEND LINK').click();
    await box.getByText('Enter your In-Game UID', { exact: true }).waitFor();

    await uid.fill(`NOBODY-${player.uid}`);
    await button(box, 'SEND LINK').click();
    await box.getByText(RESET_SENT, { exact: true }).waitFor({ timeout: 15000 });
    expect(oobCodesSince(before, await oobCodes())).toEqual([]);
    await button(box, 'OK').click();
    await gone(page, 'reset-password-dialog');

    box = await openReset(page);
    await box.getByTestId('reset-password-uid').fill(`  ${player.uid} `);
    await button(box, 'SEND LINK').click();
    await box.getByText(RESET_SENT, { exact: true }).waitFor({ timeout: 15000 });
    expect(oobCodesSince(before, await oobCodes())).toEqual([
      expect.objectContaining({ email: player.email, requestType: 'PASSWORD_RESET' }),
    ]);
    await button(box, 'OK').click();
    await gone(page, 'reset-password-dialog');
    await waitForText(page, 'PLAYER LOGIN');
  }, 120_000);

  // 412 px is the phone every journey uses; 360 px is the narrowest common one.
  it.each([412, 360])(
    'lays both dialogs out inside a %i px wide window, every button working',
    async (width) => {
      const player = newPlayer('Nia', 'NW');
      const { page } = await openApp({ context: await newContext({ viewport: { width, height: 800 } }) });
      await signUpAndLogIn(page, player, 'Nia Example');

      const deletion = await openDeletion(page);
      const password = deletion.getByLabel(CONFIRM_LABEL, { exact: true });
      await expectLaidOut(page, deletion, {
        title: deletion.getByText(DELETE_TITLE, { exact: true }),
        'password field': password,
        'show password': deletion.getByRole('button', { name: 'Show password', exact: true }),
        CANCEL: button(deletion, 'CANCEL'),
        DELETE: button(deletion, 'DELETE'),
      });
      await password.fill(WRONG_PASSWORD);
      await deletion.getByRole('button', { name: 'Show password', exact: true }).click();
      expect(await password.getAttribute('type')).not.toBe('password');
      await button(deletion, 'DELETE').click();
      await deletion.getByText('Wrong password', { exact: true }).waitFor({ timeout: 15000 });
      await button(deletion, 'CANCEL').click();
      await gone(page, 'delete-account-dialog');

      await control(page, 'button', 'LOG OUT').click();
      await waitForText(page, 'PLAYER LOGIN');
      const reset = await openReset(page);
      await expectLaidOut(page, reset, {
        title: reset.getByText(RESET_TITLE, { exact: true }),
        'UID field': reset.getByTestId('reset-password-uid'),
        CANCEL: button(reset, 'CANCEL'),
        'SEND LINK': button(reset, 'SEND LINK'),
      });
      await button(reset, 'SEND LINK').click();
      await reset.getByText('Enter your In-Game UID', { exact: true }).waitFor();
      await reset.getByTestId('reset-password-uid').fill(player.uid);
      await button(reset, 'SEND LINK').click();
      await reset.getByText(RESET_SENT, { exact: true }).waitFor({ timeout: 15000 });
      await expectLaidOut(page, reset, {
        message: reset.getByText(RESET_SENT, { exact: true }),
        OK: button(reset, 'OK'),
      });
      await button(reset, 'OK').click();
      await gone(page, 'reset-password-dialog');
    },
    120_000,
  );
});
