/*
 * axe-core's WCAG 2.x A and AA rules on every screen, and on each with its sheets, dialogs and drawers open,
 * as a visitor, as a player and as the administrator: no violation but the contrast of the colour pairs the
 * design fixes (the README lists them with their ratios). Overlays are checked while open, so their modal
 * frame, name and focus are held to the rules too.
 */
import type { Page } from 'playwright-core';

import { accessibilityViolations, contrastRatio, fixedColourPairs, type ColourPair } from './helpers/axe';
import { e2eBackend, eventually, newContext, waitForText } from './helpers/harness';
import { openJournalPage, serveBuildWithStore } from './helpers/journalPage';
import { control, logIn, submitSignUp, type TestPlayer } from './helpers/player';
import { AppConfig } from '../src/records/appConfig';

const describeEmbedded = e2eBackend() === 'embedded' ? describe : describe.skip;

const ADMIN: TestPlayer = {
  name: 'Overseer',
  uid: AppConfig.adminGameUid,
  email: 'overseer@example.com',
  password: 'Vireo#Access2026',
};
const PLAYER: TestPlayer = {
  name: 'Kestrel',
  uid: '5550009876',
  email: 'kestrel@example.com',
  password: 'Kestrel#Access2026',
};
const REQUEST = {
  inGameName: 'Rival',
  gameUid: '5550001234',
  coinAmount: 250,
  method: 'SadaPay',
  accountNumber: '03001234567',
  accountName: 'Ayla Khan',
  status: 'pending',
};

const LONG_NAME = 'Thunderclap_of_the_Northern_Valley';

// Page scripts are kept as text: the test's own transform would otherwise rewrite them with helpers that
// exist only in Node.
const SEED = `(async (request, LONG_NAME) => {
  const { store, ready } = window.quorvelJournal.open();
  await ready();
  const { Timestamp } = window.quorvelJournal;
  const batch = store.batch();
  for (let i = 1; i <= 3; i++) batch.set('player-data', 'p' + i, window.quorvelJournal.player(i));
  const filed = new Date(2026, 2, 5, 9, 7).getTime() / 1000;
  batch.set('withdraw-requests', 'pending-one', { ...request, uid: 'p1', timestamp: new Timestamp(filed, 0) });
  batch.set('withdraw-requests', 'rejected-one', {
    ...request, uid: 'p1', status: 'rejected', timestamp: new Timestamp(filed - 60, 0),
  });
  const room = {
    active: true, matchType: 'BR', teamType: 'Squad', totalParticipants: 48, topN: 3,
    prizes: { '1': 100, '2': 50, '3': 25 }, startingTime: new Timestamp(filed + 3600, 0),
  };
  batch.set('rooms', 'room-one', {
    ...room, roomId: 'QV-ACCESS-1', password: 'tiger', entryFee: 50, joinedPlayers: [request.inGameName],
    createdAt: new Timestamp(filed, 0),
  });
  batch.set('rooms', 'room-free', {
    ...room, roomId: 'QV-ACCESS-2', password: 'lion', entryFee: 0, joinedPlayers: [],
    createdAt: new Timestamp(filed - 10, 0),
  });
  // A match already scored, one of its players under a name long enough to wrap on a narrow phone.
  batch.set('rooms', 'room-scored', {
    ...room, roomId: 'QV-ACCESS-3', password: 'puma', entryFee: 0, joinedPlayers: [request.inGameName, LONG_NAME],
    results: {
      [request.inGameName]: { place: 2, kills: 4, points: 13 },
      [LONG_NAME]: { place: 1, kills: 12, points: 24 },
    },
    createdAt: new Timestamp(filed - 20, 0),
  });
  await batch.commit();
})`;

/**
 * Findings still open, each with why: the walk reports them apart, and a finding that no longer shows up
 * must come off this list (the test says so), so the list only ever shrinks.
 */
const STILL_OPEN: readonly { readonly finding: RegExp; readonly why: string }[] = [];

interface Walk {
  readonly page: Page;
  readonly allowed: readonly ColourPair[];
  /** Each screen or overlay with violations, and what they are: all reported together at the end. */
  readonly violations: Record<string, string[]>;
  readonly checked: string[];
  /** The still-open findings the walk met. */
  readonly stillOpen: Set<string>;
}

const visible = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true').first();

/** Runs the rules once the view has settled (an entrance fades in: its colours are not yet its own). */
async function check(walk: Walk, name: string): Promise<void> {
  await walk.page.waitForTimeout(700);
  let found: string[] = [];
  try {
    // A pulse or fade still running may catch a text mid-way: only what stays is a violation.
    await eventually(
      `${name} meets the rules`,
      async () => {
        const all = await accessibilityViolations(walk.page, walk.allowed);
        found = all.filter((line) => {
          const open = STILL_OPEN.find((known) => known.finding.test(line));
          if (open) walk.stillOpen.add(open.why);
          return open === undefined;
        });
        return found.length === 0;
      },
      3000,
    );
  } catch {
    walk.violations[name] = found;
  }
  walk.checked.push(name);
}

/** The overlay named `name`, once open and still. */
async function dialogShown(page: Page, name: string) {
  const dialog = page.getByRole('dialog', { name, exact: true });
  await dialog.waitFor({ timeout: 10000 });
  return dialog;
}

/** Checks the overlay named `name`, then closes it with Escape and waits until it is gone. */
async function checkOverlay(walk: Walk, name: string): Promise<void> {
  await dialogShown(walk.page, name);
  await check(walk, `${name} (open)`);
  await walk.page.keyboard.press('Escape');
  await walk.page.getByRole('dialog', { name, exact: true }).waitFor({ state: 'detached', timeout: 10000 });
}

async function back(page: Page): Promise<void> {
  await visible(page, 'top-bar-back').click();
}

async function visitor(walk: Walk): Promise<void> {
  const { page } = walk;
  await check(walk, 'landing');
  await visible(page, 'open-drawer').click();
  await checkOverlay(walk, 'Menu');
  for (const [entry, screen] of [
    ["FAQ's", 'faq-screen'],
    ['Contact Admin', 'contact-admin-screen'],
    ['How to Use App', 'how-to-use-screen'],
    ['Support Us', 'support-us-screen'],
    ['Blogs', 'blogs-screen'],
  ]) {
    await visible(page, 'open-drawer').click();
    await visible(page, `drawer-${entry}`).click();
    await visible(page, screen).waitFor({ timeout: 10000 });
    await check(walk, screen);
    if (screen === 'blogs-screen') {
      await page
        .getByTestId(/^blog-card-/)
        .locator('visible=true')
        .first()
        .click();
      await visible(page, 'blog-detail-screen').waitFor();
      await check(walk, 'blog-detail-screen');
      await back(page);
    }
    await back(page);
  }
  for (const [link, screen] of [
    ['Privacy Policy', 'privacy-policy-screen'],
    ['Terms & Conditions', 'terms-screen'],
  ]) {
    await visible(page, `footer-${link}`).click();
    await visible(page, screen).waitFor();
    await check(walk, screen);
    await back(page);
  }
  await control(page, 'button', 'NEW MEMBER SIGN UP').click();
  await waitForText(page, 'PLAYER SIGNUP');
  await check(walk, 'sign-up');
  // A refused form: each field says its error, tied to it.
  await control(page, 'button', 'CREATE ACCOUNT').click();
  await check(walk, 'sign-up with errors');
  await control(page, 'link', 'LOG IN').click();
  await waitForText(page, 'PLAYER LOGIN');
  await check(walk, 'login');
  await visible(page, 'auth-back').click();
  await waitForText(page, 'NEXT-GEN GAMING HUB');
}

/** Signs up from the landing page, or from the login screen a sign-out leads to, then logs in. */
async function signUpFromWhereverAndLogIn(page: Page, who: TestPlayer, realName: string): Promise<void> {
  const fromLogin = await page.getByText('PLAYER LOGIN', { exact: true }).locator('visible=true').count();
  if (fromLogin > 0) await control(page, 'link', 'CREATE ACCOUNT').click();
  else await control(page, 'button', 'NEW MEMBER SIGN UP').click();
  await submitSignUp(page, who, realName);
  await logIn(page, who);
  await waitForText(page, 'QUICK ACTIONS', 20000);
}

async function dashboard(walk: Walk, name: string): Promise<void> {
  const { page } = walk;
  await check(walk, name);
  await visible(page, 'open-drawer').click();
  await checkOverlay(walk, 'Menu');
}

async function player(walk: Walk): Promise<void> {
  const { page } = walk;
  await signUpFromWhereverAndLogIn(page, PLAYER, 'Kai Kestrel');
  await dashboard(walk, 'dashboard');
  await visible(page, 'delete-account').click();
  await checkOverlay(walk, 'DELETE ACCOUNT?');

  await visible(page, 'available-tournaments').click();
  await waitForText(page, 'QV-ACCESS-1');
  await check(walk, 'tournaments');
  await visible(page, 'room-room-one-see-details').click();
  await checkOverlay(walk, 'Registered users');
  await visible(page, 'room-room-one-prizes').click();
  await check(walk, 'tournaments with prizes open');
  await visible(page, 'room-room-free-join').click();
  await checkOverlay(walk, 'SUCCESSFULLY JOINED!');
  await visible(page, 'room-room-scored-standings').click();
  await visible(page, 'standings-0').waitFor();
  // A browser's reader walks the standings as a table: each figure in a cell under its column's header.
  const table = page.getByRole('table', { name: 'Standings' });
  expect(await table.getByRole('columnheader').allInnerTexts()).toEqual([
    '#',
    'PLAYER',
    'PLACE',
    'KILLS',
    'PTS',
  ]);
  expect(await table.getByRole('row').nth(1).getByRole('cell').allInnerTexts()).toEqual([
    '1',
    LONG_NAME,
    '1',
    '12',
    '24',
  ]);
  await checkOverlay(walk, 'STANDINGS: QV-ACCESS-3');
  await back(page);

  for (const [testID, screen] of [
    ['my-matches', 'my-matches-screen'],
    ['deposit-coin', 'deposit-screen'],
    ['withdraw-coin', 'withdraw-screen'],
    ['coin-history', 'coin-history-screen'],
  ]) {
    await visible(page, testID).click();
    await visible(page, screen).waitFor({ timeout: 10000 });
    await check(walk, screen);
    await back(page);
  }
  await visible(page, 'open-drawer').click();
  await visible(page, 'drawer-Leaderboards').click();
  await visible(page, 'leaderboard-screen').waitFor({ timeout: 10000 });
  await check(walk, 'leaderboard');
  await back(page);
  await visible(page, 'log-out').click();
  await waitForText(page, 'PLAYER LOGIN', 20000);
}

async function adminTools(walk: Walk): Promise<void> {
  const { page } = walk;
  await signUpFromWhereverAndLogIn(page, ADMIN, 'Ada Overseer');
  await dashboard(walk, 'admin dashboard');
  await control(page, 'button', 'ADMIN PANEL').click();
  await waitForText(page, 'SELECT PANEL');
  await check(walk, 'admin-panel');

  await visible(page, 'admin-card-COIN CODE').click();
  await control(page, 'button', 'GENERATE').click();
  await visible(page, 'current-code').waitFor();
  await check(walk, 'coin-code');
  await back(page);

  await visible(page, 'admin-card-ROOM CREATION').click();
  await check(walk, 'room-creation');
  await control(page, 'button', 'Tap to select start time').click();
  await dialogShown(page, 'Select time');
  await check(walk, 'time picker (open)');
  // A refused time: each field says its error, tied to it.
  await page.getByLabel('Hour', { exact: true }).fill('13');
  await page.getByLabel('Minute', { exact: true }).fill('60');
  await control(page, 'button', 'OK').click();
  await visible(page, 'time-picker-minute-error').waitFor();
  await check(walk, 'time picker with errors (open)');
  await page.getByLabel('Hour', { exact: true }).fill('9');
  await page.getByLabel('Minute', { exact: true }).fill('30');
  await control(page, 'button', 'AM').click();
  await control(page, 'button', 'OK').click();
  await control(page, 'button', 'Starting time 9:30 AM').waitFor();
  await visible(page, 'room-tile-room-one-edit').click();
  await checkOverlay(walk, await sheetName(page));
  await visible(page, 'room-tile-room-one-slots').click();
  await checkOverlay(walk, 'Participants');
  await visible(page, 'room-tile-room-one-prizes').click();
  await checkOverlay(walk, await sheetName(page));
  await visible(page, 'room-tile-room-one-delete').click();
  await checkOverlay(walk, 'Delete Room?');
  // A refused save: each field says its error, tied to it.
  await visible(page, 'room-tile-room-one-results').click();
  await dialogShown(page, 'RESULTS: QV-ACCESS-1');
  await control(page, 'button', 'SAVE RESULTS').click();
  await visible(page, 'result-0-place-error').waitFor();
  await checkOverlay(walk, 'RESULTS: QV-ACCESS-1');
  await visible(page, 'room-tile-room-scored-results').click();
  await visible(page, 'result-1-place').waitFor();
  await checkOverlay(walk, 'RESULTS: QV-ACCESS-3');
  await back(page);

  await visible(page, 'admin-card-PLAYERS DATA').click();
  await visible(page, 'player-p1-coins-edit').waitFor({ timeout: 10000 });
  await check(walk, 'player-records');
  await visible(page, 'player-p1-coins-edit').click();
  await checkOverlay(walk, 'EDIT COINS');
  await back(page);

  await visible(page, 'admin-card-WITHDRAW REQUESTS').click();
  await visible(page, 'request-pending-one').waitFor({ timeout: 10000 });
  await check(walk, 'withdrawal-requests');
  await visible(page, 'request-pending-one').getByRole('button', { name: 'Delete request' }).click();
  await checkOverlay(walk, 'Delete Request?');
  await visible(page, 'request-rejected-one').getByRole('button', { name: 'REFUND' }).click();
  await checkOverlay(walk, `Refund ${REQUEST.coinAmount} coins to ${REQUEST.inGameName}?`);
  await back(page);
  await back(page);

  await visible(page, 'available-tournaments').click();
  await waitForText(page, 'QV-ACCESS-1');
  await check(walk, 'tournaments as the administrator');
  await visible(page, 'room-room-one-edit').click();
  await checkOverlay(walk, 'Admin master controls');
  await back(page);
}

/** The name of the sheet open now (a room's sheets are named by the room they show). */
async function sheetName(page: Page): Promise<string> {
  const sheet = page.locator('[role="dialog"][aria-modal="true"]').last();
  await sheet.waitFor({ timeout: 10000 });
  return (await sheet.getAttribute('aria-label')) ?? '';
}

describeEmbedded('accessibility rules', () => {
  let server: { url: string; close: () => Promise<void> } | undefined;

  beforeAll(async () => {
    server = await serveBuildWithStore();
  });
  afterAll(async () => server?.close());

  it('hold on every screen and overlay, for a visitor, a player and the administrator', async () => {
    const context = await newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await openJournalPage(page, server!.url);
    await page.evaluate(`${SEED}(${JSON.stringify(REQUEST)}, ${JSON.stringify(LONG_NAME)})`);
    await page.goto(server!.url + '/', { waitUntil: 'load' });
    await waitForText(page, 'NEXT-GEN GAMING HUB', 20000);

    const walk: Walk = {
      page,
      allowed: fixedColourPairs(),
      violations: {},
      checked: [],
      stillOpen: new Set(),
    };
    await visitor(walk);
    await player(walk);
    await adminTools(walk);
    expect(walk.violations).toEqual({});
    // A finding fixed comes off the list.
    expect(STILL_OPEN.map((known) => known.why).filter((why) => !walk.stillOpen.has(why))).toEqual([]);
  }, 300_000);

  it('lets through only the pairs the README lists, each with the ratio it really has', () => {
    const pairs = fixedColourPairs();
    expect(pairs).not.toEqual([]);
    const stated = pairs.map((pair) => `${pair.text} on ${pair.background}: ${pair.ratio}`);
    const measured = pairs.map(
      (pair) =>
        `${pair.text} on ${pair.background}: ${contrastRatio(pair.text, pair.background).toFixed(2)}:1`,
    );
    expect(stated).toEqual(measured);
  });
});
