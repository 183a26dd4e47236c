/*
 * The web build keeps Firestore's cache in IndexedDB, so once the dashboard has shown a player's record, a
 * query can be answered from that cache alone: a board of one. With the database gone, the leaderboard must
 * not rank that board of one as "#1": it keeps its progress ring until the server answers, and once the
 * store's time limit has passed it says that the database did not answer, with RETRY.
 *
 * The database is stopped in the middle of the journey, so this journey brings a Firestore emulator of its
 * own (and a build of the app that talks to it); the shared emulators stay up for the other journeys.
 */

import { openApp, waitForText } from './helpers/harness';
import { withOwnDatabase } from './helpers/ownDatabase';
import { control, logIn, newPlayer, signUp } from './helpers/player';
import { STORE_DEADLINE_MS } from '../src/services/deadline';
import { EMULATOR_HOST } from '../test/emulatorAddress';

const own = withOwnDatabase('quorvel-cache-build-');

/** A player far above any the journey makes, seeded past the rules as the operator's console would. */
async function seedTopPlayer(): Promise<void> {
  const url = `http://${EMULATOR_HOST}:${own.port}/v1/projects/demo-quorvel/databases/(default)/documents/player-data/top-player`;
  const fields = {
    'in-game-name': { stringValue: 'TopPlayer' },
    'game-uid': { stringValue: 'UID-top' },
    coins: { integerValue: '900' },
    peakCoins: { integerValue: '900' },
  };
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  if (!response.ok) throw new Error(`Seeding answered ${response.status}: ${await response.text()}`);
}

describe('the leaderboard over a cache, with the database stopped', () => {
  it('ranks nobody from the cached record alone, and says the database did not answer', async () => {
    await seedTopPlayer();
    const player = newPlayer('Cached', 'UID');
    const { page } = await openApp({ distDir: own.distDir });
    await signUp(page, player, 'Cache Viewer');
    await waitForText(page, 'PLAYER LOGIN', 15000);
    await logIn(page, player);
    await waitForText(page, player.name.toUpperCase(), 15000);
    // The dashboard has shown the record, so the cache holds it; give the cache a moment to be written.
    await page.waitForTimeout(1500);

    await own.database.stop();
    await control(page, 'button', 'Open menu').click();
    await control(page, 'button', 'Leaderboards').click();

    // A board of one would show the player as "#1" at once; until the limit the ring stays, no row drawn.
    const rows = page.locator('[data-testid^="leaderboard-row-"]').locator('visible=true');
    const ring = page.getByTestId('leaderboard-loading').locator('visible=true');
    await ring.first().waitFor({ state: 'visible', timeout: 10000 });
    const until = Date.now() + STORE_DEADLINE_MS - 5000;
    while (Date.now() < until) {
      expect(await rows.count()).toBe(0);
      expect(await page.getByText('#1', { exact: true }).locator('visible=true').count()).toBe(0);
      await page.waitForTimeout(1000);
    }

    await waitForText(page, /did not answer in time/, 20000);
    expect(await rows.count()).toBe(0);
    await control(page, 'button', 'RETRY').click();
    await ring.first().waitFor({ state: 'visible', timeout: 5000 });
    expect(await rows.count()).toBe(0);
  }, 150_000);
});
