/*
 * The room tool in the browser against the emulators: the administrator creates a room with a custom number of
 * prize ranks and a start time, a player on another device finds it in the tournament list and joins it for its
 * fee, and the administrator sees the place taken and takes the player out again, without a refund.
 */
import { randomBytes } from 'crypto';

import type { Page } from 'playwright-core';

import { openAdminPanel, provisionAdmin } from './helpers/admin';
import { playerIdByGameUid, readDocument, setCoins } from './helpers/emulatorRecords';
import { eventually, openApp, waitForText } from './helpers/harness';
import { control, fill, logIn, newPlayer, signUp } from './helpers/player';

const PRIZES = [500, 250, 100, 50];

/** From the landing page to the room tool, as the administrator, through the admin panel. */
async function openRoomTool(page: Page): Promise<void> {
  await openAdminPanel(page, 'ROOM CREATION');
  await waitForText(page, 'CREATE MATCH ROOM', 15000);
}

/** The form filled for a room of 30 tokens with four prize ranks, starting at the picker's time (now). */
async function fillRoom(page: Page, roomId: string): Promise<string> {
  await fill(page, 'Leave blank to generate auto/NA ID', roomId);
  await fill(page, 'Enter room password', 'tiger');
  await fill(page, 'e.g. 50 (tokens)', '30');
  await page.getByTestId('prize-chip-Custom').locator('visible=true').first().click();
  await fill(page, 'e.g. 10', '4');
  for (const [rank, coins] of PRIZES.entries()) await fill(page, `Coins for rank ${rank + 1}`, String(coins));
  await control(page, 'button', 'Tap to select start time').click();
  await waitForText(page, 'Select time');
  await control(page, 'button', 'OK').click();
  const startBox = page.getByTestId('starting-time').locator('visible=true').first();
  await startBox.getByText(/^\d{1,2}:\d{2} [AP]M$/).waitFor();
  return (await startBox.getByText(/^\d{1,2}:\d{2} [AP]M$/).textContent()) ?? '';
}

describe('room creation', () => {
  it('creates a room that a player joins, then takes the player out without a refund', async () => {
    await provisionAdmin();
    const roomId = `RC-${randomBytes(3).toString('hex').toUpperCase()}`;
    const player = newPlayer('Rho', 'RC');

    const { page: playerPage } = await openApp();
    await signUp(playerPage, player, 'Rho Example');
    await logIn(playerPage, player);
    await waitForText(playerPage, 'QUICK ACTIONS', 15000);
    const playerId = await playerIdByGameUid(player.uid);
    await setCoins(playerId, 100);

    const { page } = await openApp();
    await openRoomTool(page);
    const startText = await fillRoom(page, roomId);
    await control(page, 'button', 'CREATE ROOM').click();
    await waitForText(page, 'Room created successfully!', 15000);

    const room = await readDocument('rooms', roomId);
    expect(room).toMatchObject({
      roomId,
      password: 'tiger',
      active: true,
      entryFee: 30,
      matchType: 'BR',
      teamType: 'Solo',
      totalParticipants: 8,
      topN: 4,
      prizes: { rank_1: 500, rank_2: 250, rank_3: 100, rank_4: 50 },
      joinedPlayers: [],
    });
    const start = new Date(String(room?.startingTime));
    expect(start.getSeconds()).toBe(0);
    const tile = page.getByTestId(`room-tile-${roomId}`).locator('visible=true').first();
    await tile.getByText(startText, { exact: true }).waitFor();
    await tile.getByText('Top 4', { exact: true }).waitFor();

    await control(playerPage, 'button', 'AVAILABLE TOURNAMENTS').click();
    await waitForText(playerPage, 'YOUR COINS: 100', 15000);
    await waitForText(playerPage, roomId, 15000);
    await playerPage.getByTestId(`room-${roomId}-join`).click();
    await waitForText(playerPage, 'SUCCESSFULLY JOINED!', 15000);
    await control(playerPage, 'button', 'AWESOME!').click();
    await waitForText(playerPage, 'YOUR COINS: 70');

    // The list is a copy: the join shows once the administrator reloads it.
    await tile.getByText('0/8', { exact: true }).waitFor();
    await control(page, 'button', 'Refresh').click();
    await tile.getByText('1/8', { exact: true }).waitFor({ timeout: 15000 });
    await page
      .getByRole('button', { name: new RegExp(`^\\d+/\\d+, view participants of ${roomId}$`) })
      .click();
    await waitForText(page, 'PARTICIPANTS (1/8)', 15000);
    await control(page, 'button', `Remove ${player.name}`).click();
    await waitForText(page, 'No entries recorded yet.', 15000);
    await waitForText(page, 'PARTICIPANTS (0/8)');

    // The sheet shows the removal as soon as the device makes it; the server has it a moment later.
    await eventually('the removal is stored', async () =>
      expect((await readDocument('rooms', roomId))?.joinedPlayers).toEqual([]),
    );
    expect((await readDocument('player-data', playerId))?.coins).toBe(70);
    await waitForText(playerPage, 'YOUR COINS: 70');
  }, 150_000);
});
