/*
 * What the browser's own controls can do that no button of the app does: an address typed by hand, and the
 * history list while a dialog is up. A player who opens an administrator's address lands on his dashboard,
 * and leaving a room list whose join dialog is open leaves no dialog over the dashboard.
 */
import type { Page } from 'playwright-core';

import { e2eBackend, newContext, pageSettled, waitForText } from './helpers/harness';
import { openJournalPage, serveBuildWithStore } from './helpers/journalPage';
import { control, logIn, newPlayer, signUp } from './helpers/player';

const describeEmbedded = e2eBackend() === 'embedded' ? describe : describe.skip;

const ROOM = { roomId: 'QV-GUARD-1', password: 'tiger' };

// Page scripts are kept as text: the test's own transform would otherwise rewrite them.
const SEED = `(async (room) => {
  const { store, ready } = window.quorvelJournal.open();
  await ready();
  const now = Math.floor(Date.now() / 1000);
  await store.setDoc('rooms', 'guard-room', {
    ...room, active: true, entryFee: 0, matchType: 'BR', teamType: 'Solo', totalParticipants: 10,
    topN: 1, prizes: {}, joinedPlayers: [], createdAt: new window.quorvelJournal.Timestamp(now, 0),
  });
})`;

/** How many texts `text` shows, visible. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').count();

describeEmbedded("the browser's own controls", () => {
  let server: { url: string; close: () => Promise<void> } | undefined;

  beforeAll(async () => {
    server = await serveBuildWithStore();
  });
  afterAll(async () => server?.close());

  /** A player of his own device, signed in on his dashboard, with one free room to join. */
  async function signedInPlayer(): Promise<Page> {
    const context = await newContext();
    const page = await context.newPage();
    await openJournalPage(page, server!.url);
    await page.evaluate(`${SEED}(${JSON.stringify(ROOM)})`);
    await page.goto(server!.url + '/', { waitUntil: 'load' });
    const player = newPlayer('Rook', 'UID');
    await signUp(page, player, 'Rory Example');
    await waitForText(page, 'PLAYER LOGIN', 20000);
    await logIn(page, player);
    await waitForText(page, 'QUICK ACTIONS', 20000);
    return page;
  }

  it.each(['/admin', '/admin/coin-codes', '/admin/withdraw-requests'])(
    'takes a player who opens %s to his dashboard',
    async (address) => {
      const page = await signedInPlayer();
      await page.evaluate((path) => {
        window.history.pushState(null, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, address);
      await waitForText(page, 'QUICK ACTIONS', 15000);
      await pageSettled(page);
      expect(new URL(page.url()).pathname).toBe('/home');
      for (const tool of ['SELECT PANEL', 'GENERATE', 'WITHDRAW REQUESTS'])
        expect(await shown(page, tool)).toBe(0);
    },
    60_000,
  );

  it('leaves the room list with the join dialog open and finds no dialog over the dashboard', async () => {
    const page = await signedInPlayer();
    await control(page, 'button', 'AVAILABLE TOURNAMENTS').click();
    await waitForText(page, ROOM.roomId, 15000);
    await page.getByTestId('room-guard-room-join').locator('visible=true').first().click();
    await waitForText(page, 'SUCCESSFULLY JOINED!', 15000);

    // Back alone closes the dialog; the history list's entry two steps back leaves the list with it open.
    await page.evaluate('history.go(-2)');
    await waitForText(page, 'QUICK ACTIONS', 15000);
    await pageSettled(page);
    expect(await shown(page, 'SUCCESSFULLY JOINED!')).toBe(0);
    expect(await control(page, 'button', 'AWESOME!').count()).toBe(0);
    // The dashboard answers taps again: nothing invisible lies over it.
    await control(page, 'button', 'AVAILABLE TOURNAMENTS').click();
    await waitForText(page, ROOM.roomId, 15000);
  }, 60_000);
});
