/*
 * The leaderboard in the browser against the emulators and their access rules: two players (seeded by REST,
 * as the operator's console would) are ranked and their peaks raised by the open board; one is credited and
 * moves up live; after spending, the administrator resets that player's entry, and it comes back ranked by
 * the current balance.
 */
import { randomBytes } from 'crypto';

import type { Page } from 'playwright-core';

import { ADMIN, provisionAdmin } from './helpers/admin';
import { DOCUMENT_PATH, DOCUMENTS, readDocument, rest, setCoins } from './helpers/emulatorRecords';
import { eventually, openApp, pageSettled, waitForText } from './helpers/harness';
import { control, logIn } from './helpers/player';
import { seedDocument } from '../test/tournaments/emulatorRest';

const PROJECT = 'demo-quorvel';
// Far above what other journeys give their players, so that both rows are at the top of the board.
const BASE = 90_000_000;

async function peakOf(docId: string): Promise<unknown> {
  return (await readDocument('player-data', docId))?.peakCoins;
}

function row(page: Page, docId: string) {
  return page.getByTestId(`leaderboard-row-${docId}`).locator('visible=true').first();
}

/** The rank a row shows ("#3" gives 3). */
async function rankOf(page: Page, docId: string): Promise<number> {
  const text =
    (await page.getByTestId(`leaderboard-rank-${docId}`).locator('visible=true').first().textContent()) ?? '';
  return Number(text.replace('#', ''));
}

async function earnedOf(page: Page, docId: string): Promise<string> {
  return (
    (await page.getByTestId(`leaderboard-earned-${docId}`).locator('visible=true').first().textContent()) ??
    ''
  );
}

/** Seeds `count` settled players (peak equal to coins 1..count) in commits of 500, past the rules. */
async function seedSettledPlayers(prefix: string, count: number): Promise<void> {
  for (let start = 0; start < count; start += 500) {
    const writes = Array.from({ length: Math.min(500, count - start) }, (_, k) => {
      const coins = String(start + k + 1);
      return {
        update: {
          name: `${DOCUMENT_PATH}/player-data/${prefix}-${coins}`,
          fields: {
            'in-game-name': { stringValue: `${prefix}-${coins}` },
            'game-uid': { stringValue: `UID-${prefix}-${coins}` },
            coins: { integerValue: coins },
            peakCoins: { integerValue: coins },
          },
        },
      };
    });
    await rest(`${DOCUMENTS}:commit`, { method: 'POST', body: JSON.stringify({ writes }) });
  }
}

async function openBoardAsAdmin(): Promise<Page> {
  await provisionAdmin();
  const { page } = await openApp();
  await waitForText(page, 'NEXT-GEN GAMING HUB', 20000);
  await control(page, 'button', 'JOIN TOURNAMENT NOW!').click();
  await logIn(page, ADMIN);
  await waitForText(page, 'QUICK ACTIONS', 15000);
  await control(page, 'button', 'Open menu').click();
  await control(page, 'button', 'Leaderboards').click();
  await waitForText(page, 'TOP PLAYERS', 15000);
  return page;
}

describe('leaderboard', () => {
  it('ranks by peak live, and the administrator resets an entry back to the current balance', async () => {
    const suffix = randomBytes(4).toString('hex');
    const lia = { id: `lb-${suffix}-lia`, name: `Lia${suffix}` };
    const kai = { id: `lb-${suffix}-kai`, name: `Kai${suffix}` };
    for (const [player, coins] of [
      [lia, BASE + 300],
      [kai, BASE + 200],
    ] as const) {
      await seedDocument(PROJECT, 'player-data', player.id, {
        'in-game-name': player.name,
        'game-uid': `UID-${player.id}`,
        email: `${player.id}@example.com`,
        'full-real-name': player.name,
        coins,
      });
    }
    const page = await openBoardAsAdmin();

    // Ranked by their balances at once, and the open board raises both stored peaks to them.
    await eventually('both players are listed', async () => (await row(page, kai.id).count()) === 1);
    expect(await rankOf(page, lia.id)).toBeLessThan(await rankOf(page, kai.id));
    expect(await earnedOf(page, kai.id)).toBe(String(BASE + 200));
    await eventually('both peaks are stored', async () => {
      const peaks = await Promise.all([lia, kai].map((player) => peakOf(player.id)));
      return peaks[0] === BASE + 300 && peaks[1] === BASE + 200;
    });
    expect(await page.getByText('Admin', { exact: true }).locator('visible=true').count()).toBe(0);

    // Credited from outside: moves above the other player without a reload.
    await setCoins(kai.id, BASE + 500);
    await eventually(
      'the credited player moves up',
      async () => (await earnedOf(page, kai.id)) === String(BASE + 500),
    );
    expect(await rankOf(page, kai.id)).toBeLessThan(await rankOf(page, lia.id));

    // Spending keeps the peak; the administrator's reset brings the entry back at the current balance.
    await setCoins(kai.id, BASE + 100);
    // Deliveries keep the order of the writes: once the other player's later credit shows, the spend has
    // reached the board too.
    await setCoins(lia.id, BASE + 350);
    await eventually(
      'a later credit shows',
      async () => (await earnedOf(page, lia.id)) === String(BASE + 350),
    );
    expect(await earnedOf(page, kai.id)).toBe(String(BASE + 500));
    await row(page, kai.id)
      .getByRole('button', { name: `Remove ${kai.name} from the leaderboard` })
      .click();
    await waitForText(page, 'Remove from Leaderboard?');
    await waitForText(page, `${kai.name} will be removed. The next top player will take their spot.`);
    await control(page, 'button', 'REMOVE').click();
    await eventually(
      'the entry returns at the current balance',
      async () =>
        (await row(page, kai.id).count()) === 1 && (await earnedOf(page, kai.id)) === String(BASE + 100),
    );
    expect(await rankOf(page, kai.id)).toBeGreaterThan(await rankOf(page, lia.id));
    await eventually(
      'the peak is stored at the current balance',
      async () => (await peakOf(kai.id)) === BASE + 100,
    );
  }, 120_000);

  // Six times slower than this machine, as a low-end phone: the board animates every frame, which leaves the
  // browser no idle time, and the rows a fast scroll reaches must be drawn all the same.
  it('scrolls a board of 2,000 players on a slow phone, drawing only a window of rows', async () => {
    const prefix = `Row${randomBytes(3).toString('hex')}`;
    await seedSettledPlayers(prefix, 2000);
    const page = await openBoardAsAdmin();
    const cpu = await page.context().newCDPSession(page);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const drawnRows = () => page.locator('[data-testid^="leaderboard-row-"]').count();
    const lowest = page.getByTestId(`leaderboard-row-${prefix}-1`).locator('visible=true');
    const list = page.getByTestId('leaderboard-list').locator('visible=true').first();
    await list.hover();
    const started = Date.now();
    while ((await lowest.count()) === 0) {
      if (Date.now() - started > 60_000) {
        const where = await list.evaluate((scroller) => `${scroller.scrollTop} of ${scroller.scrollHeight}`);
        throw new Error(`The lowest seeded player never came into view (scrolled to ${where})`);
      }
      await page.mouse.wheel(0, 20_000);
      await pageSettled(page);
      expect(await drawnRows()).toBeLessThan(100);
    }
    expect(await lowest.textContent()).toContain(`${prefix}-1`);
  }, 150_000);
});
