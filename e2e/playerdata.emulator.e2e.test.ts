/*
 * The player records tool in the browser against the emulators: the administrator finds a player by the
 * beginning of the game UID, sets the player's coins, and the player's dashboard, open on another device,
 * shows the new balance without reloading.
 */
import type { Page } from 'playwright-core';

import { ADMIN, provisionAdmin } from './helpers/admin';
import { openApp, waitForText } from './helpers/harness';
import { adminCard, control, fill, logIn, newPlayer, signUp } from './helpers/player';

async function coinsShown(page: Page): Promise<string | null> {
  return page.getByTestId('stat-COINS-value').locator('visible=true').first().textContent();
}

/** From the administrator's dashboard to the player records tool, through the admin panel. */
async function openPlayersData(page: Page): Promise<void> {
  await control(page, 'button', 'ADMIN PANEL').click();
  await adminCard(page, 'PLAYERS DATA').click();
  await waitForText(page, /^SHOWING LATEST \d+ PLAYERS$/, 15000);
}

describe('player records', () => {
  it("finds a player by UID prefix and sets the coins, which the player's dashboard shows live", async () => {
    await provisionAdmin();
    const player = newPlayer('Pia', 'PD');

    const { page: playerPage } = await openApp();
    await signUp(playerPage, player, 'Pia Example');
    await logIn(playerPage, player);
    await waitForText(playerPage, 'QUICK ACTIONS', 15000);
    expect(await coinsShown(playerPage)).toBe('0');

    const { page } = await openApp();
    await waitForText(page, 'NEXT-GEN GAMING HUB', 20000);
    await control(page, 'button', 'JOIN TOURNAMENT NOW!').click();
    await logIn(page, ADMIN);
    await waitForText(page, 'QUICK ACTIONS', 15000);
    await openPlayersData(page);

    // The UID's first characters, typed with a pause: one search runs for the text.
    const prefix = player.uid.slice(0, player.uid.length - 2);
    await fill(page, 'Search by In-Game Name or UID...', prefix);
    await waitForText(page, '1 RESULT FOUND', 15000);
    await waitForText(page, player.name);
    await waitForText(page, player.uid);

    await control(page, 'button', 'Edit COINS').click();
    await waitForText(page, 'EDIT COINS');
    const answer = page.getByPlaceholder('Enter new COINS', { exact: true }).locator('visible=true').first();
    expect(await answer.inputValue()).toBe('0');
    await answer.fill(' 275 ');
    await control(page, 'button', 'SAVE').click();
    await waitForText(page, 'COINS updated successfully', 15000);
    await waitForText(page, '275');

    await waitForText(playerPage, '275', 15000);
    expect(await coinsShown(playerPage)).toBe('275');

    // A name that another account holds (the administrator's own) is refused and changes nothing.
    await control(page, 'button', 'Edit IN-GAME NAME').click();
    const name = page
      .getByPlaceholder('Enter new IN-GAME NAME', { exact: true })
      .locator('visible=true')
      .first();
    await name.fill(ADMIN.name);
    await control(page, 'button', 'SAVE').click();
    await waitForText(page, 'Failed to update: That name is already taken.', 15000);
    await waitForText(playerPage, player.name.toUpperCase());
  }, 120_000);
});
