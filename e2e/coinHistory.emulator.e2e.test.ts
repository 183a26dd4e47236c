/*
 * The coin history in the browser against the emulators and their access rules: a player redeems a code,
 * joins a paid room, files a withdrawal, is paid a prize and is refunded the rejected withdrawal, while his
 * COIN HISTORY, open on a second device, shows each entry live with the balance it left; then the
 * administrator sees the same five entries under the player's record in the records editor.
 */
import { randomBytes } from 'crypto';
import path from 'path';

import type { Locator, Page } from 'playwright-core';

import { openAdminPanel, provisionAdmin } from './helpers/admin';
import { DOCUMENTS, playerIdByGameUid, readDocument, rest } from './helpers/emulatorRecords';
import { artifactsDir, eventually, openApp, waitForText } from './helpers/harness';
import { adminCard, control, fill, logIn, newPlayer, signUp, type TestPlayer } from './helpers/player';

const CODE_COINS = 500;
const FEE = 50;
const WITHDRAWAL = 100;
const PRIZE = 300;

async function seedCode(code: string): Promise<void> {
  await rest(`${DOCUMENTS}/coin-codes?documentId=${code}`, {
    method: 'POST',
    body: JSON.stringify({
      fields: {
        code: { stringValue: code },
        coins: { integerValue: String(CODE_COINS) },
        used: { booleanValue: false },
        createdAt: { timestampValue: new Date().toISOString() },
      },
    }),
  });
}

/** A paid room with one prize, under `roomId` as its document id and room ID. */
async function seedRoom(roomId: string): Promise<void> {
  await rest(`${DOCUMENTS}/rooms?documentId=${encodeURIComponent(roomId)}`, {
    method: 'POST',
    body: JSON.stringify({
      fields: {
        roomId: { stringValue: roomId },
        password: { stringValue: 'tiger' },
        entryFee: { integerValue: String(FEE) },
        totalParticipants: { integerValue: '8' },
        topN: { integerValue: '1' },
        prizes: { mapValue: { fields: { rank_1: { integerValue: String(PRIZE) } } } },
        joinedPlayers: { arrayValue: { values: [] } },
        active: { booleanValue: true },
        createdAt: { timestampValue: new Date().toISOString() },
      },
    }),
  });
}

function visible(page: Page | Locator, testId: string): Locator {
  return page.getByTestId(testId).locator('visible=true').first();
}

/** The lines of a drawn history as "cause | change | balance", newest first. */
async function linesOf(scope: Locator): Promise<string[]> {
  const texts: string[] = [];
  for (const line of await scope.locator('[data-testid^="coin-entry:"]').all()) {
    const id = (await line.getAttribute('data-testid')) ?? '';
    if (id.split(':').length !== 2) continue;
    const part = async (name: string) => (await line.getByTestId(`${id}:${name}`).textContent()) ?? '';
    texts.push(`${await part('cause')} | ${await part('change')} | ${await part('balance')}`);
  }
  return texts;
}

async function expectLines(scope: Locator, expected: string[], what: string): Promise<void> {
  await eventually(
    what,
    async () => JSON.stringify(await linesOf(scope)) === JSON.stringify(expected),
    15000,
  );
}

async function goBack(page: Page): Promise<void> {
  await visible(page, 'top-bar-back').click();
  await waitForText(page, 'QUICK ACTIONS');
}

/** Screenshots of the history at a phone's two common widths, for a look at the layout. */
async function shoot(page: Page, name: string): Promise<void> {
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await page.screenshot({ path: path.join(artifactsDir, `${name}-${width}.png`) });
  }
}

async function loggedIn(player: TestPlayer): Promise<Page> {
  const { page } = await openApp();
  await waitForText(page, 'NEXT-GEN GAMING HUB', 20000);
  await control(page, 'button', 'JOIN TOURNAMENT NOW!').click();
  await logIn(page, player);
  await waitForText(page, 'QUICK ACTIONS', 15000);
  return page;
}

describe('coin history', () => {
  it('shows every coin a player gains or spends, live, and the same to the administrator', async () => {
    await provisionAdmin();
    const suffix = randomBytes(3).toString('hex').toUpperCase();
    const code = `CH${suffix}`;
    const roomId = `CH-${suffix}`;
    await seedCode(code);
    await seedRoom(roomId);
    const player = newPlayer('Ren', 'CH');

    const { page } = await openApp();
    await signUp(page, player, 'Ren Example');
    await logIn(page, player);
    await waitForText(page, 'QUICK ACTIONS', 15000);
    const playerId = await playerIdByGameUid(player.uid);

    // The same player on a second device, following his history.
    const watcher = await loggedIn(player);
    await control(watcher, 'button', 'COIN HISTORY').click();
    await waitForText(watcher, 'No coin movements yet.', 15000);
    const history = visible(watcher, 'coin-history-screen');
    const expected: string[] = [];
    const happened = async (line: string, what: string) => {
      expected.unshift(line);
      await expectLines(history, expected, what);
    };

    await page.bringToFront();
    await control(page, 'button', 'DEPOSIT COIN').click();
    await fill(page, 'ENTER CODE', code);
    await control(page, 'button', 'REDEEM CODE').click();
    await waitForText(page, `+${CODE_COINS} coins added to your account!`, 15000);
    await goBack(page);
    await happened(`Code ${code} | +500 | Balance 500`, 'the redemption shows');

    await page.bringToFront();
    await control(page, 'button', 'AVAILABLE TOURNAMENTS').click();
    await waitForText(page, roomId, 15000);
    await page.getByTestId(`room-${roomId}-join`).click();
    await waitForText(page, 'SUCCESSFULLY JOINED!', 15000);
    await control(page, 'button', 'AWESOME!').click();
    await goBack(page);
    await happened(`Joined ${roomId} | -50 | Balance 450`, 'the paid join shows');

    await page.bringToFront();
    await control(page, 'button', 'WITHDRAW COIN').click();
    await waitForText(page, '450 COINS', 15000);
    await control(page, 'button', 'JazzCash').click();
    await fill(page, 'Enter coins to withdraw', String(WITHDRAWAL));
    await fill(page, 'EasyPaisa / JazzCash / NayaPay / SadaPay / bank', '03001234567');
    await fill(page, 'Name registered on the account', 'Ren Example');
    await control(page, 'button', 'SUBMIT WITHDRAW REQUEST').click();
    await waitForText(page, 'Withdrawal request submitted! Admin will process it shortly.', 15000);
    await happened('Withdrawal request | -100 | Balance 350', 'the withdrawal shows');

    // The administrator pays the room's prize to him.
    const { page: admin } = await openApp();
    await openAdminPanel(admin, 'ROOM CREATION');
    await visible(admin, 'room-creation-screen').waitFor({ timeout: 15000 });
    const tile = visible(admin, `room-tile-${roomId}`);
    await tile.getByRole('button', { name: 'PAY PRIZES', exact: true }).click();
    await waitForText(admin, `PAY PRIZES: ${roomId}`);
    await control(admin, 'button', `Rank #1 · ${PRIZE} coins: Pick a winner`).click();
    await visible(admin, `winner-rank_1-${player.name}`).click();
    await visible(admin, 'prizes-sheet').getByRole('button', { name: 'PAY', exact: true }).click();
    await waitForText(admin, 'Prizes paid.', 15000);
    await happened(`Prize: ${roomId} rank 1 | +300 | Balance 650`, 'the prize shows');

    // ...then rejects his withdrawal and refunds it. The browser's back closes the payout sheet first, then
    // leaves the room tool.
    await admin.goBack();
    await visible(admin, 'prizes-sheet').waitFor({ state: 'detached' });
    await admin.goBack();
    await adminCard(admin, 'WITHDRAW REQUESTS').click();
    const requestId = String((await readDocument('player-data', playerId))?.lastWithdrawRequest);
    const card = visible(admin, `request-${requestId}`);
    await card.getByRole('button', { name: 'REJECT', exact: true }).click();
    await card.getByRole('button', { name: 'REFUND', exact: true }).click();
    await visible(admin, 'dialog').getByRole('button', { name: 'REFUND', exact: true }).click();
    await eventually('the card says REFUNDED', async () => (await card.getByText('REFUNDED').count()) > 0);
    await happened('Refund | +100 | Balance 750', 'the refund shows');
    expect(await readDocument('player-data', playerId)).toMatchObject({ coins: 750 });
    await watcher.bringToFront();
    await shoot(watcher, 'coin-history');

    // The records editor shows the same entries under his record.
    await admin.bringToFront();
    await admin.goBack();
    await adminCard(admin, 'PLAYERS DATA').click();
    await fill(admin, 'Search by In-Game Name or UID...', player.uid);
    await waitForText(admin, '1 RESULT FOUND', 15000);
    await visible(admin, `player-${playerId}-history-toggle`).click();
    await expectLines(
      visible(admin, `player-${playerId}-history`),
      expected,
      'the editor lists the five entries',
    );
    await shoot(admin, 'coin-history-editor');
  }, 240_000);
});
