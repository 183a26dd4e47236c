/*
 * The tournament list in the browser against the emulators: a player with coins filters the live list,
 * copies a room ID, joins a room for its fee and sees the lower balance on the list and on the dashboard. Rooms
 * and the balance are seeded through the Firestore emulator's REST API, as the operator's console would.
 */
import { randomBytes } from 'crypto';

import type { Page } from 'playwright-core';

import { DOCUMENT_PATH, DOCUMENTS, playerIdByGameUid, rest, setCoins } from './helpers/emulatorRecords';
import { newContext, openApp, pageSettled, serveBuild, tapUntil, waitForText } from './helpers/harness';
import { control, logIn, newPlayer, signUp, type TestPlayer } from './helpers/player';

type RestFields = Record<string, Record<string, unknown>>;

function roomFields(
  roomId: string,
  matchType: string,
  teamType: string,
  entryFee: number,
  ageMs: number,
): RestFields {
  return {
    roomId: { stringValue: roomId },
    password: { stringValue: `pw-${roomId}` },
    matchType: { stringValue: matchType },
    teamType: { stringValue: teamType },
    entryFee: { integerValue: String(entryFee) },
    totalParticipants: { integerValue: '8' },
    joinedPlayers: { arrayValue: { values: [] } },
    active: { booleanValue: true },
    createdAt: { timestampValue: new Date(Date.now() - ageMs).toISOString() },
  };
}

async function seedRoom(roomId: string, fields: RestFields): Promise<void> {
  await rest(`${DOCUMENTS}/rooms?documentId=${encodeURIComponent(roomId)}`, {
    method: 'POST',
    body: JSON.stringify({ fields }),
  });
}

/** Writes many rooms at once (the emulator takes at most 500 writes per commit). */
async function seedManyRooms(prefix: string, count: number): Promise<string[]> {
  const ids = Array.from({ length: count }, (_, i) => `${prefix}-${String(i).padStart(4, '0')}`);
  for (let start = 0; start < ids.length; start += 500) {
    const writes = ids.slice(start, start + 500).map((id, i) => ({
      update: {
        name: `${DOCUMENT_PATH}/rooms/${id}`,
        fields: roomFields(id, 'BR', 'Solo', 0, 60_000 + (start + i) * 1000),
      },
    }));
    await rest(`${DOCUMENTS}:commit`, { method: 'POST', body: JSON.stringify({ writes }) });
  }
  return ids;
}

function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).locator('visible=true');
}

async function signUpAndLogIn(page: Page, player: TestPlayer) {
  await signUp(page, player, 'Tia Example');
  await logIn(page, player);
  await waitForText(page, 'QUICK ACTIONS', 15000);
}

describe('tournaments', () => {
  it('filters, copies a room ID, joins for coins and refuses a second join', async () => {
    const suffix = randomBytes(4).toString('hex');
    const player = newPlayer('Tia', 'T');
    const rooms = { br: `BR-${suffix}`, cs: `CS-${suffix}`, lw: `LW-${suffix}` };
    await seedRoom(rooms.br, roomFields(rooms.br, 'BR', 'Solo', 30, 0));
    await seedRoom(rooms.cs, roomFields(rooms.cs, 'CS', 'Duo', 10, 1000));
    await seedRoom(rooms.lw, roomFields(rooms.lw, 'LW', 'Squad', 5, 2000));

    const baseUrl = await serveBuild();
    const context = await newContext();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    const { page } = await openApp({ context });
    await signUpAndLogIn(page, player);
    await setCoins(await playerIdByGameUid(player.uid), 100);
    await waitForText(page, '100', 10000);

    await control(page, 'button', 'AVAILABLE TOURNAMENTS').click();
    await waitForText(page, 'YOUR COINS: 100', 15000);
    await waitForText(page, rooms.br);

    await control(page, 'button', 'CS').click();
    await waitForText(page, rooms.cs);
    expect(await visibleText(page, rooms.br).count()).toBe(0);
    await control(page, 'button', 'All').click();
    await control(page, 'button', 'SQUAD').click();
    await waitForText(page, rooms.lw);
    expect(await visibleText(page, rooms.cs).count()).toBe(0);
    await control(page, 'button', 'SQUAD').click();
    await waitForText(page, rooms.br);

    await control(page, 'button', `ROOM ID ${rooms.br}`).click();
    await waitForText(page, 'Room ID copied to clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(rooms.br);

    await page.getByTestId(`room-${rooms.br}-join`).click();
    await waitForText(page, 'SUCCESSFULLY JOINED!', 15000);
    await waitForText(page, `You're in, ${player.name}.\nGood luck in the tournament!`);
    await control(page, 'button', 'AWESOME!').click();
    await waitForText(page, 'YOUR COINS: 70');
    expect(await page.getByTestId(`room-${rooms.br}`).getByText('1/8', { exact: true }).count()).toBe(1);

    const refusal = visibleText(page, 'You have already joined this tournament.');
    await tapUntil(page.getByTestId(`room-${rooms.br}-join`), async () => (await refusal.count()) > 0);
    expect(await page.getByTestId(`room-${rooms.br}`).getByText('1/8', { exact: true }).count()).toBe(1);

    await page.getByTestId('top-bar-back').locator('visible=true').first().click();
    await waitForText(page, 'QUICK ACTIONS');
    expect(await page.getByTestId('stat-COINS-value').locator('visible=true').textContent()).toBe('70');
  }, 120_000);

  it('scrolls a thousand rooms drawing only a window of cards', async () => {
    const suffix = randomBytes(4).toString('hex');
    const player = newPlayer('Rex', 'R');
    const ids = await seedManyRooms(`M${suffix}`, 1000);
    const { page } = await openApp();
    await signUpAndLogIn(page, player);
    await control(page, 'button', 'AVAILABLE TOURNAMENTS').click();
    await waitForText(page, ids[0], 20000);

    const drawnCards = () => page.locator('[data-testid$="-join"]').count();
    expect(await drawnCards()).toBeLessThan(60);
    const list = page.getByTestId('tournaments-list').locator('visible=true').first();
    const started = Date.now();
    await list.hover();
    while ((await visibleText(page, ids[999]).count()) === 0) {
      if (Date.now() - started > 60_000) throw new Error('The end of the list never came into view');
      await page.mouse.wheel(0, 20_000);
      await pageSettled(page);
      expect(await drawnCards()).toBeLessThan(60);
    }
  }, 150_000);
});
