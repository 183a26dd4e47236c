/*
 * Prizes and refunds in the browser against the emulators and their access rules: two players join a room
 * with prizes of 300 and 200, the administrator pays rank 1 to one and rank 2 to the other, each dashboard
 * shows the new balance live and the leaderboard ranks them by their new peaks; a second payout, from another
 * administrator device at the same moment, is refused. Then a rejected withdrawal is refunded, once.
 */
import { randomBytes } from 'crypto';

import type { Page } from 'playwright-core';

import { openAdminPanel, provisionAdmin } from './helpers/admin';
import { DOCUMENTS, playerIdByGameUid, readDocument, rest, setCoins } from './helpers/emulatorRecords';
import { eventually, openApp, waitForText } from './helpers/harness';
import { control, logIn, newPlayer, signUp, type TestPlayer } from './helpers/player';
import { seedDocument } from '../test/tournaments/emulatorRest';

const PROJECT = 'demo-quorvel';
// Far above what other journeys give their players (the leaderboard's own sit at 90 million).
const BASE = 80_000_000;
const RANK_1 = 'Rank #1 · 300 coins';
const RANK_2 = 'Rank #2 · 200 coins';

async function seedRoom(roomId: string): Promise<void> {
  const fields = {
    roomId: { stringValue: roomId },
    password: { stringValue: 'tiger' },
    entryFee: { integerValue: '0' },
    totalParticipants: { integerValue: '8' },
    topN: { integerValue: '2' },
    prizes: { mapValue: { fields: { rank_1: { integerValue: '300' }, rank_2: { integerValue: '200' } } } },
    joinedPlayers: { arrayValue: { values: [] } },
    active: { booleanValue: true },
    createdAt: { timestampValue: new Date().toISOString() },
  };
  await rest(`${DOCUMENTS}/rooms?documentId=${encodeURIComponent(roomId)}`, {
    method: 'POST',
    body: JSON.stringify({ fields }),
  });
}

function visible(page: Page, testId: string) {
  return page.getByTestId(testId).locator('visible=true').first();
}

async function balanceOf(page: Page): Promise<string> {
  return (await visible(page, 'stat-COINS-value').textContent()) ?? '';
}

/** Signs up, logs in, is given `coins` and joins the free room from the tournament list. */
async function joinedPlayer(player: TestPlayer, coins: number, roomId: string): Promise<Page> {
  const { page } = await openApp();
  await signUp(page, player, `${player.name} Example`);
  await logIn(page, player);
  await waitForText(page, 'QUICK ACTIONS', 15000);
  await setCoins(await playerIdByGameUid(player.uid), coins);
  await eventually('the balance shows', async () => (await balanceOf(page)) === String(coins));
  await control(page, 'button', 'AVAILABLE TOURNAMENTS').click();
  await waitForText(page, roomId, 15000);
  await page.getByTestId(`room-${roomId}-join`).click();
  await waitForText(page, 'SUCCESSFULLY JOINED!', 15000);
  await control(page, 'button', 'AWESOME!').click();
  await visible(page, 'top-bar-back').click();
  await waitForText(page, 'QUICK ACTIONS');
  return page;
}

/** The administrator on another device, in one of the admin tools. */
async function adminTool(tool: string, screenTestId: string): Promise<Page> {
  const { page } = await openApp();
  await openAdminPanel(page, tool);
  await visible(page, screenTestId).waitFor({ timeout: 15000 });
  return page;
}

/** Opens the room's payout sheet and picks the two winners. */
async function pickWinners(page: Page, roomId: string, first: TestPlayer, second: TestPlayer) {
  // Each device is a page of one browser: the one in front runs its animation frames, which the menus need.
  await page.bringToFront();
  await control(page, 'button', 'Refresh').click();
  const tile = visible(page, `room-tile-${roomId}`);
  await tile.getByRole('button', { name: 'PAY PRIZES', exact: true }).click();
  await waitForText(page, `PAY PRIZES: ${roomId}`);
  for (const [key, rank, player] of [
    ['rank_1', RANK_1, first],
    ['rank_2', RANK_2, second],
  ] as const) {
    const option = visible(page, `winner-${key}-${player.name}`);
    await control(page, 'button', `${rank}: Pick a winner`).click();
    await option.click();
  }
}

async function leaderboardRank(page: Page, docId: string): Promise<number> {
  const text = (await visible(page, `leaderboard-rank-${docId}`).textContent()) ?? '';
  return Number(text.replace('#', ''));
}

describe('prizes and refunds', () => {
  it('pays a room once, live on both dashboards and the board, and refunds a rejection once', async () => {
    await provisionAdmin();
    const roomId = `PZ-${randomBytes(3).toString('hex').toUpperCase()}`;
    await seedRoom(roomId);
    const lia = newPlayer('Lia', 'PZ');
    const kai = newPlayer('Kai', 'PZ');
    // Kai starts ahead; Lia's larger prize puts her in front.
    const liaPage = await joinedPlayer(lia, BASE + 100, roomId);
    const kaiPage = await joinedPlayer(kai, BASE + 150, roomId);
    const liaId = await playerIdByGameUid(lia.uid);
    const kaiId = await playerIdByGameUid(kai.uid);

    // Two administrator devices with the same payout ready; both press PAY at once.
    const admin = await adminTool('ROOM CREATION', 'room-creation-screen');
    const second = await adminTool('ROOM CREATION', 'room-creation-screen');
    await pickWinners(admin, roomId, lia, kai);
    await pickWinners(second, roomId, lia, kai);
    const pay = (page: Page) =>
      visible(page, 'prizes-sheet').getByRole('button', { name: 'PAY', exact: true });
    await Promise.all([pay(admin).click(), pay(second).click()]);
    const paid = admin.getByText('Prizes paid.').locator('visible=true');
    const refused = (page: Page) =>
      page.getByText('Prizes for this room were already paid.').locator('visible=true');
    await eventually(
      'one payout stands and the other is refused',
      async () =>
        ((await paid.count()) > 0 && (await refused(second).count()) > 0) ||
        ((await second.getByText('Prizes paid.').locator('visible=true').count()) > 0 &&
          (await refused(admin).count()) > 0),
    );

    // Each winner credited once, live, with the peak raised to the new balance.
    await eventually('both dashboards show the prize', async () => {
      return (
        (await balanceOf(liaPage)) === String(BASE + 400) && (await balanceOf(kaiPage)) === String(BASE + 350)
      );
    });
    expect(await readDocument('player-data', liaId)).toMatchObject({
      coins: BASE + 400,
      peakCoins: BASE + 400,
    });
    expect(await readDocument('player-data', kaiId)).toMatchObject({
      coins: BASE + 350,
      peakCoins: BASE + 350,
    });
    // The sheet now says who got what; the tile says PAID once the list is read again.
    await waitForText(admin, 'PAID');
    expect(await visible(admin, 'paid-rank_1').textContent()).toContain(lia.name);
    expect(
      await admin.getByRole('button', { name: 'PAY', exact: true }).locator('visible=true').count(),
    ).toBe(0);

    await liaPage.bringToFront();
    await control(liaPage, 'button', 'Open menu').click();
    await control(liaPage, 'button', 'Leaderboards').click();
    await waitForText(liaPage, 'TOP PLAYERS', 15000);
    await eventually('both are ranked by their new peaks', async () => {
      const earned = await visible(liaPage, `leaderboard-earned-${kaiId}`).textContent();
      return earned === String(BASE + 350);
    });
    expect(await leaderboardRank(liaPage, liaId)).toBeLessThan(await leaderboardRank(liaPage, kaiId));

    // A withdrawal of Kai's, rejected, then refunded once.
    const requestId = `pz-${randomBytes(4).toString('hex')}`;
    await seedDocument(PROJECT, 'withdraw-requests', requestId, {
      uid: kaiId,
      inGameName: kai.name,
      gameUid: kai.uid,
      coinAmount: 150,
      method: 'SadaPay',
      accountNumber: '03001234567',
      accountName: 'Kai Example',
      status: 'pending',
      timestamp: new Date(),
    });
    await kaiPage.bringToFront();
    await control(kaiPage, 'button', 'WITHDRAW COIN').click();
    await eventually(
      'the request is listed',
      async () => (await kaiPage.getByTestId(`own-request:${requestId}`).count()) > 0,
    );

    const review = await adminTool('WITHDRAW REQUESTS', 'withdraw-requests-screen');
    const card = visible(review, `request-${requestId}`);
    await card.getByRole('button', { name: 'REJECT', exact: true }).click();
    await card.getByRole('button', { name: 'REFUND', exact: true }).click();
    await waitForText(review, `Refund 150 coins to ${kai.name}?`);
    await visible(review, 'dialog').getByRole('button', { name: 'REFUND', exact: true }).click();
    await eventually('the card says REFUNDED', async () => (await card.getByText('REFUNDED').count()) > 0);
    expect(await card.getByRole('button', { name: 'REFUND', exact: true }).count()).toBe(0);
    await eventually(
      "the player's row says REFUNDED",
      async () => (await visible(kaiPage, `own-request:${requestId}:refunded`).count()) > 0,
    );
    expect(await readDocument('player-data', kaiId)).toMatchObject({
      coins: BASE + 500,
      peakCoins: BASE + 500,
      lastRefund: requestId,
    });
    expect(await readDocument('withdraw-requests', requestId)).toMatchObject({
      status: 'rejected',
      refunded: true,
    });
  }, 180_000);
});
