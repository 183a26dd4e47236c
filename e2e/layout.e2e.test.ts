/*
 * Every screen at the narrowest common phone width and at a large one: no label of the app's own may be cut
 * (an ellipsis, a clipped line) or run out of its box or the window. Player data (names, ids, passwords,
 * codes) may be cut with an ellipsis: the journey knows every such value it put in and leaves those out.
 * One screenshot per screen lands in .tmp/e2e/layout-<width>/ for a person to look over.
 *
 * On the way it checks what only a browser shows: the pulsing glows animate, a request's date keeps its two
 * spaces, rank 4 is drawn faint, and no React error reaches the console.
 */
import fs from 'fs';
import path from 'path';

import type { BrowserContext, Page } from 'playwright-core';

import { artifactsDir, e2eBackend, eventually, newContext, waitForText } from './helpers/harness';
import { openJournalPage, serveBuildWithStore } from './helpers/journalPage';
import { control, fill, fillSignUp, type TestPlayer } from './helpers/player';
import { AppConfig } from '../src/records/appConfig';

const describeEmbedded = e2eBackend() === 'embedded' ? describe : describe.skip;

const ADMIN: TestPlayer = {
  name: 'Overseer',
  uid: AppConfig.adminGameUid,
  email: 'overseer@example.com',
  password: 'Vireo#Layout2026',
};
const ADMIN_REAL_NAME = 'Ada Overseer';
const LONG_NAME = 'Xx_TheUnstoppableChampionOfEveryLobby_xX';
const REQUEST = {
  inGameName: LONG_NAME,
  gameUid: '5550001234',
  coinAmount: 250,
  method: 'SadaPay',
  accountNumber: '03001234567',
  accountName: 'Ayla Khan',
  status: 'pending',
};
const ROOM = { roomId: 'QV-LAYOUT-7', password: 'tiger' };
const REFUNDED_NAME = 'PatrickStone';
// A scored match's winner under a long name that is no exempt player datum: it must wrap, never be cut.
const SCORED = { roomId: 'QV-LAYOUT-8', winner: 'Thunderclap_of_the_Northern_Valley' };

/** The player data the journey puts in: any text that holds one of these may be cut with an ellipsis. */
const PLAYER_DATA = [
  ADMIN.name,
  ADMIN.uid,
  ADMIN.email,
  ADMIN_REAL_NAME,
  LONG_NAME,
  REQUEST.gameUid,
  REQUEST.accountNumber,
  REQUEST.accountName,
  ROOM.roomId,
  ROOM.password,
  // A room tile keeps its ID to one line.
  SCORED.roomId,
  ...[1, 2, 3, 4, 5].flatMap((i) => [`player-${i}`, String(5_000_000_000 + i), `player${i}@example.com`]),
];

// Page scripts are kept as text: the test's own transform would otherwise rewrite them with helpers that
// exist only in Node.
const SEED = `(async (request, room) => {
  const { store, ready } = window.quorvelJournal.open();
  await ready();
  const { Timestamp } = window.quorvelJournal;
  const batch = store.batch();
  for (let i = 1; i <= 5; i++) batch.set('player-data', 'p' + i, window.quorvelJournal.player(i));
  batch.set('player-data', 'long', { ...window.quorvelJournal.player(6), 'in-game-name': request.inGameName });
  const filed = new Date(2026, 2, 5, 9, 7).getTime() / 1000;
  batch.set('withdraw-requests', 'pending-one', { ...request, uid: 'long', timestamp: new Timestamp(filed, 0) });
  // A rejection still to refund and one refunded: the card's REFUND button and its REFUNDED mark.
  batch.set('withdraw-requests', 'rejected-one', {
    ...request, uid: 'long', status: 'rejected', timestamp: new Timestamp(filed - 60, 0),
  });
  // A name of ordinary length, not exempt from the check: beside both badges it must not be cut.
  batch.set('withdraw-requests', 'refunded-one', {
    ...request, inGameName: ${JSON.stringify(REFUNDED_NAME)}, uid: 'long', status: 'rejected', refunded: true,
    timestamp: new Timestamp(filed - 120, 0),
  });
  batch.set('rooms', 'room-one', {
    ...room, active: true, entryFee: 50, matchType: 'BR', teamType: 'Squad', totalParticipants: 48,
    topN: 3, prizes: { '1': 100, '2': 50, '3': 25 }, joinedPlayers: [request.inGameName, ${JSON.stringify(ADMIN.name)}],
    startingTime: new Timestamp(filed + 3600, 0), createdAt: new Timestamp(filed, 0),
  });
  // The widest standings a match can have: three-figure points, 99 kills, a two-figure place.
  const scored = ${JSON.stringify(SCORED)};
  batch.set('rooms', 'room-scored', {
    roomId: scored.roomId, password: 'puma', active: true, entryFee: 0, matchType: 'CS', teamType: 'Duo',
    totalParticipants: 48, topN: 1, prizes: { '1': 40 }, joinedPlayers: [scored.winner, request.inGameName, 'Ace'],
    results: {
      [scored.winner]: { place: 1, kills: 99, points: 111 },
      [request.inGameName]: { place: 48, kills: 0, points: 0 },
      Ace: { place: 2, kills: 7, points: 16 },
    },
    createdAt: new Timestamp(filed - 30, 0),
  });
  await batch.commit();
})`;

/**
 * Every visible text of the app that is cut or runs out of its box or the window, as "why: text". A text
 * that is cut may be one word too long for a narrow phone; a text beyond the window cannot be read at all. A
 * row that scrolls sideways (the filter chips) holds its texts beyond the window on purpose.
 */
const FIND_CUT_TEXTS = `((exempt) => {
  const found = [];
  const width = document.documentElement.clientWidth;
  const scrollsSideways = (element) => {
    for (let box = element.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (/auto|scroll/.test(style.overflowX) && box.scrollWidth > box.clientWidth + 1) return true;
    }
    return false;
  };
  for (const element of document.body.querySelectorAll('*')) {
    const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
    if (!own || element.closest('#boot-splash')) continue;
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const text = element.textContent.trim();
    // Icon glyphs (the private use area) are no labels.
    if (/^[\\ue000-\\uf8ff]+$/.test(text) || exempt.some((datum) => text.includes(datum))) continue;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const range = document.createRange();
    range.selectNodeContents(element);
    const drawn = range.getBoundingClientRect();
    // A text wider than its box, shown or hidden, makes the box scroll sideways; a wrapped line's trailing
    // space may hang past the edge, so the drawn text is held only to the window.
    if (style.display !== 'inline') {
      if (element.scrollWidth > element.clientWidth + 1) found.push('cut or too wide for its box: ' + text);
      else if (style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1)
        found.push('lines cut: ' + text);
    }
    if ((drawn.right > width + 1 || drawn.left < -1) && !scrollsSideways(element))
      found.push('beyond the window: ' + text);
  }
  // A field's hint is no text of the page: measured in the field's font against the room its box leaves it.
  const measure = document.createElement('canvas').getContext('2d');
  for (const field of document.querySelectorAll('input[placeholder], textarea[placeholder]')) {
    if (field.value !== '' || !field.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const style = getComputedStyle(field);
    measure.font = style.font;
    measure.letterSpacing = style.letterSpacing;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const lines = field.tagName === 'TEXTAREA' ? Number(field.getAttribute('rows') || 1) : 1;
    // Whole words to a line, as the box wraps them.
    let used = 1;
    let line = '';
    for (const word of field.placeholder.split(' ')) {
      const next = line === '' ? word : line + ' ' + word;
      if (measure.measureText(next).width <= room || line === '') line = next;
      else {
        used += 1;
        line = word;
      }
      if (measure.measureText(line).width > room) used = Infinity;
    }
    if (used > lines) found.push('hint cut: ' + field.placeholder);
  }
  return [...new Set(found)];
})`;

interface Journey {
  readonly page: Page;
  readonly width: number;
  readonly errors: string[];
  readonly screens: string[];
  /** The cut labels of each screen that has any, all reported together at the end of the walk. */
  readonly cut: Record<string, string[]>;
}

/**
 * Where each visible text is and how opaque it is drawn, as one text: a screen has settled (its entrance has
 * faded and slid in) once two looks a little apart agree. Icon glyphs pulse for ever and are left out.
 */
const TEXT_LAYOUT = `(() => {
  const parts = [];
  for (const element of document.body.querySelectorAll('*')) {
    const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
    if (!own || /^[\\ue000-\\uf8ff]+$/.test(element.textContent.trim())) continue;
    if (!element.checkVisibility({ checkVisibilityCSS: true })) continue;
    let opacity = 1;
    for (let box = element; box; box = box.parentElement) opacity *= Number(getComputedStyle(box).opacity);
    const rect = element.getBoundingClientRect();
    parts.push([Math.round(rect.left), Math.round(rect.top), Math.round(rect.width), opacity.toFixed(2)].join(','));
  }
  return parts.join(';');
})()`;

async function settled(page: Page, name: string): Promise<void> {
  let last = '';
  await eventually(
    `${name} has settled`,
    async () => {
      const now = (await page.evaluate(TEXT_LAYOUT)) as string;
      const same = now === last;
      last = now;
      return same;
    },
    5000,
  );
}

/** Notes every label still cut once the screen has settled (an entrance may still be sliding in). */
/** Controls drawn inside other controls: invalid markup, and the inner one out of a screen reader's reach. */
const NESTED_CONTROLS = `(() => {
  const controls = 'button, a[href], [role="button"], [role="link"], [role="checkbox"]';
  return [...document.querySelectorAll(controls)]
    .filter((inner) => inner.parentElement && inner.parentElement.closest(controls))
    .map((inner) => (inner.getAttribute('aria-label') || inner.textContent || '').trim().slice(0, 60));
})()`;

async function checkScreen(journey: Journey, name: string): Promise<void> {
  let cut: string[] = [];
  await settled(journey.page, name);
  const nested = (await journey.page.evaluate(NESTED_CONTROLS)) as string[];
  for (const inner of nested) journey.errors.push(`${name}: a control inside a control: ${inner}`);
  try {
    await eventually(
      `no label is cut on ${name}`,
      async () => {
        cut = (await journey.page.evaluate(`${FIND_CUT_TEXTS}(${JSON.stringify(PLAYER_DATA)})`)) as string[];
        return cut.length === 0;
      },
      2500,
    );
  } catch {
    // Still cut once settled: the assertion below names each one.
  } finally {
    const dir = path.join(artifactsDir, `layout-${journey.width}`);
    fs.mkdirSync(dir, { recursive: true });
    const index = String(journey.screens.length + 1).padStart(2, '0');
    await journey.page.screenshot({ path: path.join(dir, `${index}-${name}.png`) });
    journey.screens.push(name);
  }
  if (cut.length > 0) journey.cut[name] = cut;
}

const visible = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true').first();

async function back(page: Page): Promise<void> {
  await visible(page, 'top-bar-back').click();
}

/** Opens an entry of the drawer on this screen, checks the page it opens and the way back. */
async function viaDrawer(journey: Journey, entry: string, screen: string, name: string): Promise<void> {
  const { page } = journey;
  await visible(page, 'open-drawer').click();
  await visible(page, `drawer-${entry}`).click();
  await visible(page, screen).waitFor({ timeout: 10000 });
  await checkScreen(journey, name);
  await back(page);
  await page.getByTestId(screen).waitFor({ state: 'detached', timeout: 10000 });
}

async function portalPages(journey: Journey): Promise<void> {
  const { page } = journey;
  await visible(page, 'open-drawer').click();
  await visible(page, "drawer-FAQ's").waitFor();
  await checkScreen(journey, 'landing-drawer');
  await control(page, 'button', 'Close menu').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('professional-drawer').waitFor({ state: 'detached', timeout: 10000 });
  for (const [entry, screen, name] of [
    ["FAQ's", 'faq-screen', 'faq'],
    ['Contact Admin', 'contact-admin-screen', 'contact'],
    ['How to Use App', 'how-to-use-screen', 'how-to-use'],
    ['Support Us', 'support-us-screen', 'support'],
  ]) {
    await viaDrawer(journey, entry, screen, name);
  }
  await visible(page, 'open-drawer').click();
  await visible(page, 'drawer-Blogs').click();
  await visible(page, 'blogs-screen').waitFor();
  await checkScreen(journey, 'blogs');
  await page
    .getByTestId(/^blog-card-/)
    .locator('visible=true')
    .first()
    .click();
  await visible(page, 'blog-detail-screen').waitFor();
  await checkScreen(journey, 'blog-article');
  await back(page);
  await back(page);
  for (const [link, screen, name] of [
    ['Privacy Policy', 'privacy-policy-screen', 'privacy'],
    ['Terms & Conditions', 'terms-screen', 'terms'],
  ]) {
    await visible(page, `footer-${link}`).click();
    await visible(page, screen).waitFor();
    await checkScreen(journey, name);
    await back(page);
  }
}

async function signUpAndLogIn(journey: Journey): Promise<void> {
  const { page } = journey;
  await control(page, 'button', 'NEW MEMBER SIGN UP').click();
  await waitForText(page, 'PLAYER SIGNUP');
  await checkScreen(journey, 'sign-up');
  await fillSignUp(page, ADMIN, ADMIN_REAL_NAME);
  await control(page, 'button', 'CREATE ACCOUNT').click();
  await waitForText(page, 'PLAYER LOGIN', 20000);
  await checkScreen(journey, 'login');
  await fill(page, 'Enter In-Game UID', ADMIN.uid);
  await fill(page, 'Enter Password', ADMIN.password);
  await control(page, 'checkbox', 'I agree to the Privacy Policy and Terms & Conditions').click();
  await control(page, 'button', 'AUTHENTICATE').click();
  await waitForText(page, 'QUICK ACTIONS', 20000);
}

/** Samples a computed style of the first visible match twice, half a second apart. */
async function twoSamples(page: Page, selector: string, property: string): Promise<[string, string]> {
  const sample = () =>
    page
      .locator(selector)
      .locator('visible=true')
      .first()
      .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
  const first = await sample();
  await page.waitForTimeout(500);
  return [first, await sample()];
}

/** A scored match's standings: a long name wraps beside the widest numbers, none of them cut. */
async function standings(journey: Journey): Promise<void> {
  const { page } = journey;
  await visible(page, 'room-room-scored-standings').scrollIntoViewIfNeeded();
  await visible(page, 'room-room-scored-standings').click();
  await visible(page, 'standings-2').waitFor();
  await checkScreen(journey, 'standings');
  await visible(page, 'standings-sheet-scrim').click({ position: { x: 20, y: 20 } });
  await visible(page, 'standings-sheet').waitFor({ state: 'detached' });
}

/** A refused join's notice, and the sheet of the joined players opened under it: both readable, apart. */
async function joinedPlayersWithNotice(journey: Journey): Promise<void> {
  const { page } = journey;
  await visible(page, 'room-room-one-join').click();
  await waitForText(page, 'You have already joined this tournament.');
  await visible(page, 'room-room-one-see-details').click();
  await visible(page, 'players-sheet').waitFor();
  await waitForText(page, REQUEST.inGameName);
  // Measured while the notice's four seconds last; the sheet has slid in once its rows stop moving.
  await settled(page, 'joined-players sheet');
  const notice = await visible(page, 'snack').boundingBox();
  const sheet = await visible(page, 'players-sheet').boundingBox();
  expect(notice).not.toBeNull();
  expect(notice!.y + notice!.height).toBeLessThanOrEqual(sheet!.y + 1);
  await checkScreen(journey, 'joined-players');
  await visible(page, 'players-sheet-scrim').click({ position: { x: 20, y: 20 } });
  await visible(page, 'players-sheet').waitFor({ state: 'detached' });
}

async function playerScreens(journey: Journey): Promise<void> {
  const { page } = journey;
  await checkScreen(journey, 'dashboard');
  await visible(page, 'open-drawer').click();
  await visible(page, 'drawer-Leaderboards').click();
  await visible(page, 'leaderboard-row-p4').waitFor({ timeout: 10000 });
  await checkScreen(journey, 'leaderboard');
  // player(i) has (i × 7919) mod 5000 coins and 100 more at its peak: p3 ranks fourth.
  const fourth = page
    .getByTestId(/^leaderboard-rank-/)
    .locator('visible=true')
    .nth(3);
  expect(await fourth.textContent()).toBe('#4');
  const fourthId = ((await fourth.getAttribute('data-testid')) ?? '').replace('leaderboard-rank-', '');
  const valueColour = await visible(page, `leaderboard-earned-${fourthId}`).evaluate(
    (element) => getComputedStyle(element).color,
  );
  expect(valueColour).toBe('rgba(255, 255, 255, 0.38)');
  await back(page);
  for (const [testID, screen, name] of [
    ['available-tournaments', 'tournaments-screen', 'tournaments'],
    ['my-matches', 'my-matches-screen', 'my-matches'],
    ['deposit-coin', 'deposit-screen', 'deposit'],
    ['withdraw-coin', 'withdraw-screen', 'withdraw'],
    ['coin-history', 'coin-history-screen', 'coin-history'],
  ]) {
    await visible(page, testID).click();
    await visible(page, screen).waitFor({ timeout: 10000 });
    if (name === 'tournaments') {
      await waitForText(page, ROOM.roomId);
      await joinedPlayersWithNotice(journey);
      await standings(journey);
    }
    if (name === 'my-matches') await visible(page, 'match-room-one').waitFor({ timeout: 10000 });
    if (name === 'coin-history') await waitForText(page, 'No coin movements yet.');
    // The account number's hint is the longest of the app's hints: in the screenshot too.
    if (name === 'withdraw') await visible(page, 'withdraw-account-number').scrollIntoViewIfNeeded();
    await checkScreen(journey, name);
    await back(page);
  }
}

async function adminTools(journey: Journey): Promise<void> {
  const { page } = journey;
  await control(page, 'button', 'ADMIN PANEL').click();
  await waitForText(page, 'SELECT PANEL');
  await checkScreen(journey, 'admin-panel');
  const [shadowBefore, shadowAfter] = await twoSamples(page, '[data-testid="top-bar-title"]', 'text-shadow');
  expect(shadowBefore).not.toBe('none');
  expect(shadowAfter).not.toBe(shadowBefore);

  await visible(page, 'admin-card-COIN CODE').click();
  await control(page, 'button', 'GENERATE').click();
  await visible(page, 'current-code').waitFor();
  PLAYER_DATA.push((await visible(page, 'current-code').textContent()) ?? '');
  await checkScreen(journey, 'coin-code');
  await back(page);

  await visible(page, 'admin-card-ROOM CREATION').click();
  await control(page, 'button', 'Tap to select start time').click();
  await waitForText(page, 'Select time');
  await checkScreen(journey, 'time-picker');
  await control(page, 'button', 'OK').click();
  await control(page, 'button', 'Clear start time').waitFor();
  await checkScreen(journey, 'room-creation');
  await visible(page, 'room-tile-room-one-prizes').scrollIntoViewIfNeeded();
  await checkScreen(journey, 'room-tiles');
  await visible(page, 'room-tile-room-one-prizes').click();
  await visible(page, 'pay-prizes').waitFor();
  await checkScreen(journey, 'prize-payout');
  // The winner picker lays its options out inside the sheet, which must scroll to them on a narrow phone.
  await control(page, 'button', 'Rank #1 · 100 coins: Pick a winner').click();
  await page.getByRole('radio', { name: REQUEST.inGameName }).waitFor();
  await checkScreen(journey, 'prize-payout-picker');
  await control(page, 'button', 'Rank #1 · 100 coins: Pick a winner').click();
  await page.getByRole('radio').first().waitFor({ state: 'detached' });
  await visible(page, 'prizes-sheet-scrim').click({ position: { x: 20, y: 20 } });
  await visible(page, 'pay-prizes').waitFor({ state: 'detached' });
  // The results sheet with a field's message showing: a long name on its own line, both fields beside.
  await visible(page, 'room-tile-room-one-results').click();
  await visible(page, 'save-results').waitFor();
  await page.getByLabel(`Kills of ${REQUEST.inGameName}`, { exact: true }).fill('100');
  await visible(page, 'save-results').click();
  await waitForText(page, 'Kills are a whole number from 0 to 99.');
  await checkScreen(journey, 'match-results');
  await visible(page, 'results-sheet-scrim').click({ position: { x: 20, y: 20 } });
  await visible(page, 'save-results').waitFor({ state: 'detached' });
  await back(page);

  await visible(page, 'admin-card-PLAYERS DATA').click();
  await waitForText(page, LONG_NAME);
  await checkScreen(journey, 'player-records');
  await visible(page, 'player-p1-coins-edit').click();
  await visible(page, 'edit-field-input').waitFor();
  await checkScreen(journey, 'edit-coins');
  // The dialog's field is focused at once: its box is its one frame, with no focus ring drawn inside it.
  const ring = await visible(page, 'edit-field-input').evaluate((input) => {
    const style = getComputedStyle(input);
    return { focused: document.activeElement === input, outline: style.outlineStyle };
  });
  expect(ring).toEqual({ focused: true, outline: 'none' });
  await control(page, 'button', 'CANCEL').click();
  await back(page);

  await visible(page, 'admin-card-WITHDRAW REQUESTS').click();
  await visible(page, 'request-pending-one').waitFor({ timeout: 10000 });
  await checkScreen(journey, 'withdrawal-requests');
  await visible(page, 'request-refunded-one-refunded').scrollIntoViewIfNeeded();
  await checkScreen(journey, 'withdrawal-refunds');
  const [glowBefore, glowAfter] = await twoSamples(
    page,
    '[data-testid="request-pending-one-frame"]',
    'box-shadow',
  );
  expect(glowBefore).not.toBe('none');
  expect(glowAfter).not.toBe(glowBefore);
  // As drawn: innerText squeezes the spaces a one-line text would collapse.
  expect(await visible(page, 'request-pending-one-value-DATE').innerText()).toBe('05/03/2026  09:07');
  await back(page);
}

async function startJourney(context: BrowserContext, baseUrl: string, width: number): Promise<Journey> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await openJournalPage(page, baseUrl);
  await page.evaluate(`${SEED}(${JSON.stringify(REQUEST)}, ${JSON.stringify(ROOM)})`);
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await waitForText(page, 'NEXT-GEN GAMING HUB', 20000);
  return { page, width, errors, screens: [], cut: {} };
}

describeEmbedded('every screen fits its labels', () => {
  let server: { url: string; close: () => Promise<void> } | undefined;

  beforeAll(async () => {
    server = await serveBuildWithStore();
  });
  afterAll(async () => server?.close());

  it.each([
    [360, 640],
    [412, 915],
  ])(
    'at %i x %i',
    async (width, height) => {
      const context = await newContext({ viewport: { width, height } });
      const journey = await startJourney(context, server!.url, width);
      await checkScreen(journey, 'landing');
      await portalPages(journey);
      await signUpAndLogIn(journey);
      await playerScreens(journey);
      await adminTools(journey);
      expect(journey.cut).toEqual({});
      expect(journey.errors).toEqual([]);
    },
    180_000,
  );
});
