/*
 * The browser's back closes the overlay on top and leaves the screen where it is, as a phone's back button
 * does: a sheet, a confirm, the drawer and the join dialog, each with focus back on what opened it. An
 * overlay closed another way (Escape, a drawer item) leaves history as it was: one back press later leaves
 * the screen as it would have without the overlay, and back from the drawer's screen lands on the screen
 * behind the drawer.
 */
import type { Page } from 'playwright-core';

import { e2eBackend, eventually, newContext, waitForText } from './helpers/harness';
import { openJournalPage, serveBuildWithStore } from './helpers/journalPage';
import { control, signUpAndLogIn, type TestPlayer } from './helpers/player';
import { AppConfig } from '../src/records/appConfig';

const describeEmbedded = e2eBackend() === 'embedded' ? describe : describe.skip;

const ADMIN: TestPlayer = {
  name: 'Overseer',
  uid: AppConfig.adminGameUid,
  email: 'overseer@example.com',
  password: 'Vireo#Back2026',
};

// Page scripts are kept as text: the test's own transform would otherwise rewrite them with helpers that
// exist only in Node.
const SEED = `(async () => {
  const { store, ready } = window.quorvelJournal.open();
  await ready();
  const { Timestamp } = window.quorvelJournal;
  const start = new Date(2026, 2, 5, 10, 0).getTime() / 1000;
  const batch = store.batch();
  batch.set('rooms', 'room-one', {
    roomId: 'QV-BACK-1', password: 'heron', active: true, entryFee: 0, matchType: 'BR', teamType: 'Solo',
    totalParticipants: 48, topN: 1, prizes: { '1': 100 }, joinedPlayers: [],
    startingTime: new Timestamp(start, 0), createdAt: new Timestamp(start - 600, 0),
  });
  await batch.commit();
})`;

/** The label (or text) of the focused element. */
const FOCUSED_NAME = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return '';
  return element.getAttribute('aria-label') || (element.textContent || '').trim();
})()`;

const path = (page: Page) => new URL(page.url()).pathname;

/** The browser's back button, as a player presses it. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** Opens the overlay named `name` with the control `opener`, the way a player taps it. */
async function open(page: Page, opener: string, name: string): Promise<void> {
  await control(page, 'button', opener).click();
  await page.getByRole('dialog', { name, exact: true }).waitFor({ timeout: 10000 });
}

/**
 * Back closes the overlay named `name`: gone, the screen still at `screenPath` showing `screenText`, and
 * focus back on `opener`.
 */
async function backCloses(page: Page, name: string, opener: string, screenPath: string, screenText: string) {
  await pressBack(page);
  await page.getByRole('dialog', { name, exact: true }).waitFor({ state: 'detached', timeout: 10000 });
  expect(path(page)).toBe(screenPath);
  await waitForText(page, screenText);
  await eventually(
    `focus is back on ${opener}`,
    async () => {
      const now = (await page.evaluate(FOCUSED_NAME)) as string;
      if (now !== opener) throw new Error(`focus is on "${now}"`);
      return true;
    },
    3000,
  );
}

/** Back leaves the screen: the app shows `screenPath` with `screenText`. */
async function backLands(page: Page, screenPath: string, screenText: string) {
  await pressBack(page);
  await waitForText(page, screenText);
  await eventually(`the address is ${screenPath}`, async () => path(page) === screenPath, 3000);
}

/** A fresh device with the administrator signed in, on the dashboard. */
async function signedIn(baseUrl: string): Promise<Page> {
  // Each journey's context is closed after it, its store with it.
  const context = await newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await openJournalPage(page, baseUrl);
  await page.evaluate(`${SEED}()`);
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await signUpAndLogIn(page, ADMIN, 'Ada Overseer');
  return page;
}

describeEmbedded('the browser’s back and the overlays', () => {
  let server: { url: string; close: () => Promise<void> } | undefined;

  beforeAll(async () => {
    server = await serveBuildWithStore();
  });
  afterAll(async () => server?.close());

  it('closes a sheet, the join dialog and the drawer, each screen left where it was', async () => {
    const page = await signedIn(server!.url);
    await open(page, 'Open menu', 'Menu');
    await backCloses(page, 'Menu', 'Open menu', '/home', 'QUICK ACTIONS');

    await control(page, 'button', 'AVAILABLE TOURNAMENTS').click();
    await waitForText(page, 'QV-BACK-1');
    await open(page, 'SEE DETAILS', 'Registered users');
    await backCloses(page, 'Registered users', 'SEE DETAILS', '/tournaments', 'QV-BACK-1');

    await open(page, 'JOIN NOW', 'SUCCESSFULLY JOINED!');
    await backCloses(page, 'SUCCESSFULLY JOINED!', 'JOIN NOW', '/tournaments', 'QV-BACK-1');

    // Nothing of the overlays is left in history: back leaves the screen as it always did.
    await backLands(page, '/home', 'QUICK ACTIONS');
  }, 60_000);

  it('closes a confirm, the room kept, and the time picker', async () => {
    const page = await signedIn(server!.url);
    await control(page, 'button', 'ADMIN PANEL').click();
    await waitForText(page, 'SELECT PANEL');
    await page.getByTestId('admin-card-ROOM CREATION').locator('visible=true').first().click();
    await waitForText(page, 'QV-BACK-1');
    await open(page, 'Delete room QV-BACK-1', 'Delete Room?');
    await backCloses(page, 'Delete Room?', 'Delete room QV-BACK-1', '/admin/rooms', 'QV-BACK-1');
    await open(page, 'Tap to select start time', 'Select time');
    await backCloses(page, 'Select time', 'Tap to select start time', '/admin/rooms', 'QV-BACK-1');
    await backLands(page, '/admin', 'SELECT PANEL');
    await backLands(page, '/home', 'QUICK ACTIONS');
  }, 60_000);

  it('after an overlay closed by Escape, one back press leaves the screen', async () => {
    const page = await signedIn(server!.url);
    await control(page, 'button', 'AVAILABLE TOURNAMENTS').click();
    await waitForText(page, 'QV-BACK-1');
    for (const round of [1, 2]) {
      await open(page, 'SEE DETAILS', 'Registered users');
      await page.keyboard.press('Escape');
      await page
        .getByRole('dialog', { name: 'Registered users', exact: true })
        .waitFor({ state: 'detached', timeout: 10000 });
      expect(`${round}: ${path(page)}`).toBe(`${round}: /tournaments`);
    }
    await backLands(page, '/home', 'QUICK ACTIONS');
  }, 60_000);

  it('lands on a drawer item’s screen, and back from it on the screen behind the drawer', async () => {
    const page = await signedIn(server!.url);
    await open(page, 'Open menu', 'Menu');
    await page.getByRole('navigation', { name: 'Menu' }).getByText('Leaderboards', { exact: true }).click();
    await waitForText(page, 'TOP PLAYERS');
    expect(path(page)).toBe('/leaderboard');
    const drawer = page.getByRole('dialog', { name: 'Menu', exact: true });
    await drawer.waitFor({ state: 'detached', timeout: 10000 });

    await backLands(page, '/home', 'QUICK ACTIONS');
    expect(await drawer.count()).toBe(0);
    // Forward still reaches the screen the drawer opened.
    await page.goForward({ waitUntil: 'commit' });
    await waitForText(page, 'TOP PLAYERS');
    await eventually('the address is /leaderboard', async () => path(page) === '/leaderboard', 3000);
    await backLands(page, '/home', 'QUICK ACTIONS');
    // And back from the dashboard goes where it went before the drawer was opened.
    await backLands(page, '/welcome', 'NEXT-GEN GAMING HUB');
  }, 60_000);
});
