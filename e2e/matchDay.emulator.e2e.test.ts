/*
 * Match day in the browser against the emulators and their access rules: three players join a room, the
 * administrator saves its results, each player's tournament card and MY MATCHES row show the standings live,
 * the payout sheet opens set to the standings and pays, and a fourth player is told "This match is over."
 * without losing a coin. Then, in a build with the room details kept to the entrants, a player who has not
 * joined sees "Join to see" and, once he joins, the room ID and password.
 */
import { randomBytes } from 'crypto';
import fs from 'fs';
import path from 'path';

import type { Page } from 'playwright-core';

import { openAdminPanel, provisionAdmin } from './helpers/admin';
import { DOCUMENTS, playerIdByGameUid, readDocument, rest, setCoins } from './helpers/emulatorRecords';
import { eventually, openApp, repoRoot, waitForText } from './helpers/harness';
import { buildWeb } from './helpers/ownDatabase';
import { control, logIn, newPlayer, signUp, type TestPlayer } from './helpers/player';

// Far above what other journeys give their players, so the leaderboard's own never meet these.
const BASE = 70_000_000;
const FEE = 50;

async function seedRoom(docId: string, fields: Record<string, unknown>): Promise<void> {
  await rest(`${DOCUMENTS}/rooms?documentId=${encodeURIComponent(docId)}`, {
    method: 'POST',
    body: JSON.stringify({
      fields: {
        entryFee: { integerValue: String(FEE) },
        totalParticipants: { integerValue: '3' },
        topN: { integerValue: '2' },
        prizes: {
          mapValue: { fields: { rank_1: { integerValue: '300' }, rank_2: { integerValue: '200' } } },
        },
        joinedPlayers: { arrayValue: { values: [] } },
        active: { booleanValue: true },
        createdAt: { timestampValue: new Date().toISOString() },
        ...fields,
      },
    }),
  });
}

function visible(page: Page, testId: string) {
  return page.getByTestId(testId).locator('visible=true').first();
}

async function balanceOf(page: Page): Promise<string> {
  return (await visible(page, 'stat-COINS-value').textContent()) ?? '';
}

/** Signs up and logs in on a device of its own, with `coins` on the dashboard. */
async function signedUp(player: TestPlayer, coins: number, distDir?: string): Promise<Page> {
  const { page } = await openApp({ distDir });
  await signUp(page, player, `${player.name} Example`);
  await logIn(page, player);
  await waitForText(page, 'QUICK ACTIONS', 15000);
  await setCoins(await playerIdByGameUid(player.uid), coins);
  await eventually('the balance shows', async () => (await balanceOf(page)) === String(coins));
  return page;
}

/** From the dashboard: the tournament list, a tap on the room's JOIN NOW, and what the join answered. */
async function tapJoin(page: Page, docId: string): Promise<void> {
  await control(page, 'button', 'AVAILABLE TOURNAMENTS').click();
  await visible(page, `room-${docId}-join`).waitFor({ timeout: 15000 });
  await visible(page, `room-${docId}-join`).click();
}

async function joinAndReturn(page: Page, docId: string): Promise<void> {
  await tapJoin(page, docId);
  await waitForText(page, 'SUCCESSFULLY JOINED!', 15000);
  await control(page, 'button', 'AWESOME!').click();
}

describe('match day', () => {
  it('scores a match, shows the standings live, pays from them and closes the room', async () => {
    await provisionAdmin();
    const roomId = `MD-${randomBytes(3).toString('hex').toUpperCase()}`;
    await seedRoom(roomId, { roomId: { stringValue: roomId }, password: { stringValue: 'tiger' } });
    const [ana, ben, cai] = ['Ana', 'Ben', 'Cai'].map((name) => newPlayer(name, 'MD'));

    // Ana stays on the tournament list; Ben and Cai go to MY MATCHES.
    const anaPage = await signedUp(ana, BASE + FEE);
    await joinAndReturn(anaPage, roomId);
    const others: Page[] = [];
    for (const player of [ben, cai]) {
      const page = await signedUp(player, BASE + FEE);
      await joinAndReturn(page, roomId);
      await visible(page, 'top-bar-back').click();
      await control(page, 'button', 'MY MATCHES').click();
      await visible(page, `match-${roomId}`).waitFor({ timeout: 15000 });
      others.push(page);
    }
    const [benPage, caiPage] = others;

    // The administrator scores it: Cai first with 2 kills, Ana second with 9, Ben third.
    const { page: admin } = await openApp();
    await openAdminPanel(admin, 'ROOM CREATION');
    await visible(admin, 'room-creation-screen').waitFor({ timeout: 15000 });
    await control(admin, 'button', 'Refresh').click();
    await visible(admin, `room-tile-${roomId}`).getByRole('button', { name: 'RESULTS', exact: true }).click();
    await waitForText(admin, `RESULTS: ${roomId}`);
    for (const [player, place, kills] of [
      [ana, '2', '9'],
      [ben, '3', '0'],
      [cai, '1', '2'],
    ] as const) {
      await admin.getByLabel(`Place of ${player.name}`, { exact: true }).fill(place);
      await admin.getByLabel(`Kills of ${player.name}`, { exact: true }).fill(kills);
    }
    await control(admin, 'button', 'SAVE RESULTS').click();
    await waitForText(admin, 'Results saved.', 15000);

    // Live on each device: Ana's card offers the standings (Ana 12 + 9 = 21 leads Cai's 15 + 2 = 17).
    await anaPage.bringToFront();
    await control(anaPage, 'button', 'STANDINGS').waitFor({ timeout: 15000 });
    await control(anaPage, 'button', 'STANDINGS').click();
    await waitForText(anaPage, `STANDINGS: ${roomId}`);
    expect(await visible(anaPage, 'standings-0').getAttribute('aria-label')).toBe(
      `1. ${ana.name}: place 2, 9 kills, 21 points`,
    );
    await eventually(
      "each player's own match shows his standing",
      async () =>
        (await visible(benPage, `match-${roomId}-standing`).textContent()) === '#3 · 0 kills · 10 pts' &&
        (await visible(caiPage, `match-${roomId}-standing`).textContent()) === '#1 · 2 kills · 17 pts',
    );

    // The payout starts from the standings: Ana first, Cai second.
    await admin.bringToFront();
    await visible(admin, `room-tile-${roomId}`)
      .getByRole('button', { name: 'PAY PRIZES', exact: true })
      .click();
    await waitForText(admin, `PAY PRIZES: ${roomId}`);
    await control(admin, 'button', `Rank #1 · 300 coins: ${ana.name}`).waitFor();
    await control(admin, 'button', `Rank #2 · 200 coins: ${cai.name}`).waitFor();
    await visible(admin, 'prizes-sheet').getByRole('button', { name: 'PAY', exact: true }).click();
    await waitForText(admin, 'Prizes paid.', 15000);
    expect(await readDocument('player-data', await playerIdByGameUid(ana.uid))).toMatchObject({
      coins: BASE + 300,
    });

    // A latecomer is turned away before any coin is taken.
    const dan = newPlayer('Dan', 'MD');
    const danPage = await signedUp(dan, BASE + 100);
    await tapJoin(danPage, roomId);
    await waitForText(danPage, 'This match is over.', 15000);
    const danId = await playerIdByGameUid(dan.uid);
    expect(await readDocument('player-data', danId)).toMatchObject({ coins: BASE + 100 });
    expect((await readDocument('rooms', roomId))?.joinedPlayers).toEqual([ana.name, ben.name, cai.name]);
  });

  it('keeps the room details to the entrants when the operator says so', async () => {
    const distDir = await buildWithDetailsApart();
    const docId = `md-${randomBytes(4).toString('hex')}`;
    await seedRoom(docId, { entryFee: { integerValue: '0' } });
    await rest(`${DOCUMENTS}/room-access?documentId=${docId}`, {
      method: 'POST',
      body: JSON.stringify({
        fields: { roomId: { stringValue: '7788123' }, password: { stringValue: 'puma' } },
      }),
    });
    const eve = newPlayer('Eve', 'MD');
    const page = await signedUp(eve, 0, distDir);
    await control(page, 'button', 'AVAILABLE TOURNAMENTS').click();
    const card = visible(page, `room-${docId}`);
    await card.waitFor({ timeout: 15000 });
    await eventually(
      'both cells say Join to see',
      async () => (await card.getByText('Join to see').count()) === 2,
    );
    expect(await card.getByText('puma').count()).toBe(0);

    await visible(page, `room-${docId}-join`).click();
    await waitForText(page, 'SUCCESSFULLY JOINED!', 15000);
    await control(page, 'button', 'AWESOME!').click();
    await eventually(
      'the join shows the details',
      async () => (await card.getByText('7788123').count()) > 0 && (await card.getByText('puma').count()) > 0,
    );
    expect(await card.getByText('Join to see').count()).toBe(0);
    // The build comes first, and it takes a while on a busy machine.
  }, 300_000);
});

/**
 * The emulator build with `roomDetailsForEntrantsOnly` on: the setting lives in AppConfig alone, so the build
 * is made from the source with that one line changed, and the source put back whatever happens.
 */
async function buildWithDetailsApart(): Promise<string> {
  const out = path.join(repoRoot, 'dist-e2e', 'emulator-details-apart');
  const configFile = path.join(repoRoot, 'src', 'records', 'appConfig.ts');
  const original = fs.readFileSync(configFile, 'utf8');
  const patched = original.replace('roomDetailsForEntrantsOnly: false', 'roomDetailsForEntrantsOnly: true');
  if (patched === original)
    throw new Error('appConfig.ts no longer reads "roomDetailsForEntrantsOnly: false"');
  fs.writeFileSync(configFile, patched);
  try {
    await buildWeb({
      out,
      env: {
        QUORVEL_BACKEND: 'emulator',
        QUORVEL_EMULATOR_HOST: process.env.QUORVEL_EMULATOR_HOST ?? '127.0.0.1',
      },
      quiet: true,
    });
  } finally {
    fs.writeFileSync(configFile, original);
  }
  return out;
}
