/*
 * At 200% zoom (a large phone's page drawn at twice the size, so half as many CSS pixels across) every value
 * a player or the administrator must read to act on is shown whole, wrapped rather than cut: the room ID
 * and password, the UID, the coins, the account number and holder. Titles and back arrows never overlap.
 * The same holds with the browser's own text size raised, which the app's text follows as a phone's follows
 * its font scale.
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
  password: 'Vireo#Zoom2026',
};
const ROOM = { roomId: 'QV-ZOOM-8842-ALPHA', password: 'tigerlily' };
const REQUEST = {
  inGameName: 'Rival',
  gameUid: '5550001234567',
  coinAmount: 1250,
  method: 'SadaPay',
  accountNumber: '030012345678901',
  accountName: 'Ayla Khan Siddiqui',
  status: 'pending',
};

// Page scripts are kept as text: the test's own transform would otherwise rewrite them with helpers that
// exist only in Node.
const SEED = `(async (request, room, adminName) => {
  const { store, ready } = window.quorvelJournal.open();
  await ready();
  const { Timestamp } = window.quorvelJournal;
  const batch = store.batch();
  batch.set('player-data', 'p1', window.quorvelJournal.player(1));
  const filed = new Date(2026, 2, 5, 9, 7).getTime() / 1000;
  batch.set('withdraw-requests', 'pending-one', { ...request, uid: 'p1', timestamp: new Timestamp(filed, 0) });
  batch.set('rooms', 'room-one', {
    ...room, active: true, entryFee: 50, matchType: 'BR', teamType: 'Squad', totalParticipants: 48, topN: 1,
    prizes: { '1': 100 }, joinedPlayers: [adminName], startingTime: new Timestamp(filed + 3600, 0),
    createdAt: new Timestamp(filed, 0),
  });
  await batch.commit();
})`;

/**
 * Why the text `expected` inside the element with this test id is not wholly shown, or null when it is: its
 * box must hold it, no box around it may clip it, and it must lie within the window.
 */
const NOT_WHOLLY_SHOWN = `((testID, expected) => {
  const holders = [...document.querySelectorAll('[data-testid="' + testID + '"]')].filter((element) =>
    element.checkVisibility({ checkVisibilityCSS: true }));
  if (holders.length === 0) return 'not shown';
  const texts = [holders[0], ...holders[0].querySelectorAll('*')].filter((element) =>
    [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.includes(expected)));
  const text = texts[0];
  if (!text) return 'no text ' + expected + ' in ' + holders[0].textContent;
  // A value below the fold is scrolled to, as the reader would: only a cut it cannot scroll past counts.
  text.scrollIntoView({ block: 'center' });
  if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) return 'cut in its box';
  const box = text.getBoundingClientRect();
  if (box.left < -1 || box.right > document.documentElement.clientWidth + 1) return 'beyond the window';
  for (let outer = text.parentElement; outer; outer = outer.parentElement) {
    const style = getComputedStyle(outer);
    if (!/hidden|clip|auto|scroll/.test(style.overflowX + style.overflowY)) continue;
    const frame = outer.getBoundingClientRect();
    if (/auto|scroll/.test(style.overflowX + style.overflowY)) continue;
    if (box.left < frame.left - 1 || box.right > frame.right + 1 || box.top < frame.top - 1 || box.bottom > frame.bottom + 1)
      return 'clipped by a box around it';
  }
  return null;
})`;

/** Whether the visible back control and title of the bar overlap. */
const BAR_OVERLAPS = `(() => {
  const shown = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].find((element) =>
    element.checkVisibility({ checkVisibilityCSS: true }));
  const back = shown('top-bar-back');
  const title = shown('top-bar-title');
  if (!back || !title) return false;
  const a = back.getBoundingClientRect();
  const range = document.createRange();
  range.selectNodeContents(title);
  const b = range.getBoundingClientRect();
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
})()`;

interface Zoomed {
  readonly page: Page;
  /** What was not wholly shown, as "screen: value: why". */
  readonly faults: string[];
  /** Texts measured before and after a change of the browser's text size, in CSS pixels. */
  readonly textSizes?: { what: string; before: number; after: number }[];
}

/** The browser's largest default font size step, in CSS pixels (16 is the usual default). */
const LARGE_DEFAULT_PX = 24;

async function expectWhole(zoomed: Zoomed, screen: string, values: [testID: string, text: string][]) {
  await zoomed.page.waitForTimeout(600);
  for (const [testID, text] of values) {
    const why = await zoomed.page.evaluate(
      `${NOT_WHOLLY_SHOWN}(${JSON.stringify(testID)}, ${JSON.stringify(text)})`,
    );
    if (why !== null) zoomed.faults.push(`${screen}: ${text}: ${String(why)}`);
  }
  if (await zoomed.page.evaluate(BAR_OVERLAPS))
    zoomed.faults.push(`${screen}: the back arrow overlaps the title`);
}

const visible = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true').first();

/**
 * Signs the administrator up and in, then walks the dashboard, the tournament list, MY MATCHES and the
 * withdrawal review, noting each value not wholly shown. `beforeScreens` runs once on the dashboard, before the
 * values are read (a setting changed there applies to every screen after it).
 */
async function walkAsAdministrator(zoomed: Zoomed, baseUrl: string, beforeScreens?: () => Promise<void>) {
  const { page } = zoomed;
  await openJournalPage(page, baseUrl);
  await page.evaluate(
    `${SEED}(${JSON.stringify(REQUEST)}, ${JSON.stringify(ROOM)}, ${JSON.stringify(ADMIN.name)})`,
  );
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await signUpAndLogIn(page, ADMIN, 'Ada Overseer');
  await noteTextSize(zoomed, 'stat-GAME UID-value', ADMIN.uid, beforeScreens);

  await expectWhole(zoomed, 'dashboard', [
    ['stat-GAME UID-value', ADMIN.uid],
    ['stat-COINS-value', '0'],
  ]);

  await visible(page, 'available-tournaments').click();
  await waitForText(page, ROOM.roomId, 10000);
  await expectWhole(zoomed, 'tournaments', [
    ['room-room-one-room-id', ROOM.roomId],
    ['room-room-one', ROOM.password],
  ]);
  await visible(page, 'top-bar-back').click();

  await visible(page, 'my-matches').click();
  await visible(page, 'match-room-one').waitFor({ timeout: 10000 });
  await expectWhole(zoomed, 'my-matches', [
    ['match-room-one-room-id', ROOM.roomId],
    ['match-room-one', ROOM.password],
  ]);
  await visible(page, 'top-bar-back').click();

  await control(page, 'button', 'ADMIN PANEL').click();
  await visible(page, 'admin-card-WITHDRAW REQUESTS').click();
  await visible(page, 'request-pending-one').waitFor({ timeout: 10000 });
  await expectWhole(zoomed, 'withdrawal requests', [
    ['request-pending-one-value-UID', REQUEST.gameUid],
    ['request-pending-one-value-COINS', String(REQUEST.coinAmount)],
    ['request-pending-one-value-ACCOUNT NO.', REQUEST.accountNumber],
    ['request-pending-one-value-ACCOUNT NAME', REQUEST.accountName],
  ]);
}

/** The drawn font size of the text `expected` inside the element with this test id, in CSS pixels. */
const FONT_SIZE_OF = `((testID, expected) => {
  const holder = [...document.querySelectorAll('[data-testid="' + testID + '"]')].find((element) =>
    element.checkVisibility({ checkVisibilityCSS: true }));
  const text = holder && [holder, ...holder.querySelectorAll('*')].find((element) =>
    [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.includes(expected)));
  return text ? parseFloat(getComputedStyle(text).fontSize) : 0;
})`;

/**
 * When the journey changes a setting (`change`), notes the size of one text before and after it, so the test
 * can tell the setting reached the text.
 */
async function noteTextSize(zoomed: Zoomed, testID: string, text: string, change?: () => Promise<void>) {
  if (!change) return;
  const size = () =>
    zoomed.page.evaluate(
      `${FONT_SIZE_OF}(${JSON.stringify(testID)}, ${JSON.stringify(text)})`,
    ) as Promise<number>;
  const before = await size();
  await change();
  let after = before;
  await eventually(`the text ${text} is redrawn`, async () => (after = await size()) !== before, 5000);
  zoomed.textSizes?.push({ what: text, before, after });
}

describeEmbedded('at 200% zoom and at a larger text size', () => {
  let server: { url: string; close: () => Promise<void> } | undefined;

  beforeAll(async () => {
    server = await serveBuildWithStore();
  });
  afterAll(async () => server?.close());

  it('shows the room ID, password, UID, coins, account number and holder whole', async () => {
    // A 412 x 915 phone at 200%: half the CSS pixels, each drawn twice as large.
    const context = await newContext({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });
    const zoomed: Zoomed = { page: await context.newPage(), faults: [] };
    await walkAsAdministrator(zoomed, server!.url);
    expect(zoomed.faults).toEqual([]);
  }, 120_000);

  it('draws text at the browser’s own larger text size, values still whole', async () => {
    const context = await newContext({ viewport: { width: 360, height: 800 } });
    const page = await context.newPage();
    // The browser's "Font size" setting at its largest step: a default of 24 px where 16 px is usual.
    const devTools = await context.newCDPSession(page);
    const zoomed: Zoomed = { page, faults: [], textSizes: [] };
    await walkAsAdministrator(zoomed, server!.url, async () => {
      await devTools.send('Page.setFontSizes', { fontSizes: { standard: LARGE_DEFAULT_PX } });
    });
    expect(zoomed.faults).toEqual([]);
    // Every value read grew with the setting, as a phone's text grows with its font scale.
    expect(zoomed.textSizes).not.toEqual([]);
    for (const { what, before, after } of zoomed.textSizes!)
      expect(`${what}: ${after / before}`).toBe(`${what}: ${LARGE_DEFAULT_PX / 16}`);
  }, 120_000);
});
