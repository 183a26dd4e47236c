/*
 * The main journeys with the keyboard alone, as a player without a mouse makes them: Tab to a control, Enter
 * or Space to use it, type into fields. The administrator saves a coin code; a player signs up (the terms
 * box ticked on Space), logs in, redeems the code, joins a room and files a withdrawal; the administrator
 * pays the room's prize to him and scores another match he played, whose standings he then reads. Each
 * overlay on the way closes on Escape and gives focus back to its opener.
 */
import type { Page } from 'playwright-core';

import { e2eBackend, eventually, newContext, waitForText } from './helpers/harness';
import { openJournalPage, serveBuildWithStore } from './helpers/journalPage';
import type { TestPlayer } from './helpers/player';
import { AppConfig } from '../src/records/appConfig';

const describeEmbedded = e2eBackend() === 'embedded' ? describe : describe.skip;

const ADMIN: TestPlayer = {
  name: 'Overseer',
  uid: AppConfig.adminGameUid,
  email: 'overseer@example.com',
  password: 'Vireo#Keys2026',
};
const PLAYER: TestPlayer = {
  name: 'Kestrel',
  uid: '5550009876',
  email: 'kestrel@example.com',
  password: 'Kestrel#Keys2026',
};
const TERMS = 'I agree to the Privacy Policy and Terms & Conditions';

const SCORED_ROOM = 'QV-KEYS-2';

const SEED = `(async (scoredRoom, entrant) => {
  const { store, ready } = window.quorvelJournal.open();
  await ready();
  const { Timestamp } = window.quorvelJournal;
  const start = new Date(2026, 2, 5, 10, 0).getTime() / 1000;
  const batch = store.batch();
  batch.set('rooms', 'room-one', {
    roomId: 'QV-KEYS-1', password: 'tiger', active: true, entryFee: 50, matchType: 'BR', teamType: 'Solo',
    totalParticipants: 48, topN: 1, prizes: { '1': 100 }, joinedPlayers: [],
    startingTime: new Timestamp(start, 0), createdAt: new Timestamp(start - 600, 0),
  });
  // A match the player was let into and has played: the administrator scores it.
  batch.set('rooms', 'room-two', {
    roomId: scoredRoom, password: 'lion', active: true, entryFee: 0, matchType: 'CS', teamType: 'Solo',
    totalParticipants: 8, topN: 1, prizes: { '1': 40 }, joinedPlayers: [entrant],
    startingTime: new Timestamp(start, 0), createdAt: new Timestamp(start - 1200, 0),
  });
  await batch.commit();
})`;

/**
 * The focused element as "role|name": a field by its hint, anything else by its label or else its texts (each
 * on its own, as the browser names a control by its content, the icons hidden from it left out).
 */
const FOCUSED = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return 'body|';
  const field = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
  const role = field ? 'field' : element.getAttribute('role') || element.tagName.toLowerCase();
  const texts = [];
  const read = (node) => {
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) texts.push(child.nodeValue);
      else if (child.nodeType === Node.ELEMENT_NODE && child.getAttribute('aria-hidden') !== 'true') read(child);
    }
  };
  read(element);
  const name = field
    ? element.getAttribute('placeholder')
    : element.getAttribute('aria-label') || texts.join(' ').replace(/\\s+/g, ' ').trim();
  return role + '|' + name;
})()`;

const focused = (page: Page) => page.evaluate(FOCUSED) as Promise<string>;

/**
 * Presses Tab until the control with this role and name has focus (a field's name is its hint; a pattern
 * matches a name that says more than its start, as an admin tool's card does).
 */
async function tabTo(page: Page, role: string, name: string | RegExp, limit = 80): Promise<void> {
  const seen: string[] = [];
  const matches = (now: string) =>
    typeof name === 'string'
      ? now === `${role}|${name}`
      : now.startsWith(`${role}|`) && name.test(now.slice(role.length + 1));
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (matches(now)) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached ${role} "${name}"; it went through ${seen.slice(0, 40).join(', ')}`);
}

async function typeInto(page: Page, hint: string, text: string): Promise<void> {
  await tabTo(page, 'field', hint);
  await page.keyboard.type(text);
}

/** Tabs to a button and presses it with `key` (Enter or Space, both of which a button answers). */
async function pressButton(page: Page, name: string | RegExp, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(page, 'button', name);
  await page.keyboard.press(key);
}

async function followLink(page: Page, name: string): Promise<void> {
  await tabTo(page, 'link', name);
  await page.keyboard.press('Enter');
}

/** Escape closes the overlay named `name`, and focus is back on the control that opened it. */
async function escapeBackTo(page: Page, name: string, opener: string): Promise<void> {
  const overlay = page.getByRole('dialog', { name, exact: true });
  await overlay.waitFor({ timeout: 10000 });
  expect(await overlay.evaluate((frame) => frame.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await overlay.waitFor({ state: 'detached', timeout: 10000 });
  await focusBackOn(page, opener);
}

async function focusBackOn(page: Page, opener: string): Promise<void> {
  let now = '';
  await eventually(
    `focus is back on ${opener}`,
    async () => {
      now = await focused(page);
      if (!now.endsWith(`|${opener}`)) throw new Error(`focus is on ${now}`);
      return true;
    },
    3000,
  );
}

async function agreeOnSpace(page: Page): Promise<void> {
  await tabTo(page, 'checkbox', TERMS);
  await page.keyboard.press(' ');
  expect(await page.evaluate('document.activeElement.getAttribute("aria-checked")')).toBe('true');
}

async function signUp(page: Page, who: TestPlayer, realName: string): Promise<void> {
  await waitForText(page, 'PLAYER SIGNUP');
  await typeInto(page, 'Enter Real Name', realName);
  await typeInto(page, 'Enter In-Game Name (IGN)', who.name);
  await typeInto(page, 'Enter In-Game UID', who.uid);
  await typeInto(page, 'Enter Email Address', who.email);
  await typeInto(page, 'Enter Password', who.password);
  await typeInto(page, 'Enter Confirm Password', who.password);
  await agreeOnSpace(page);
  await pressButton(page, 'CREATE ACCOUNT', ' ');
  await waitForText(page, 'PLAYER LOGIN', 20000);
}

async function logIn(page: Page, who: TestPlayer): Promise<void> {
  await waitForText(page, 'PLAYER LOGIN');
  await typeInto(page, 'Enter In-Game UID', who.uid);
  await typeInto(page, 'Enter Password', who.password);
  await agreeOnSpace(page);
  await pressButton(page, 'AUTHENTICATE');
  await waitForText(page, 'QUICK ACTIONS', 20000);
}

async function goBack(page: Page): Promise<void> {
  await pressButton(page, 'Back');
}

async function logOut(page: Page): Promise<void> {
  await pressButton(page, 'LOG OUT');
  await waitForText(page, 'PLAYER LOGIN', 20000);
}

/** The administrator saves a 300-coin code; its text. */
async function saveCoinCode(page: Page): Promise<string> {
  await pressButton(page, 'ADMIN PANEL');
  await waitForText(page, 'SELECT PANEL');
  await pressButton(page, /^COIN CODE /);
  await typeInto(page, 'Coin value for this code', '300');
  await pressButton(page, 'GENERATE');
  const code = (await page.getByTestId('current-code').locator('visible=true').first().textContent()) ?? '';
  await pressButton(page, 'SAVE CODE');
  await waitForText(page, code.trim());
  await goBack(page);
  await goBack(page);
  return code.trim();
}

async function playerJourney(page: Page, code: string): Promise<void> {
  // The drawer: opened and closed from the keyboard, focus back on its button.
  await pressButton(page, 'Open menu');
  await escapeBackTo(page, 'Menu', 'Open menu');

  await pressButton(page, 'DEPOSIT COIN');
  await typeInto(page, 'ENTER CODE', code);
  await pressButton(page, 'REDEEM CODE');
  await page
    .getByTestId('deposit-result-success-icon')
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 15000 });
  await goBack(page);

  await pressButton(page, 'AVAILABLE TOURNAMENTS');
  await waitForText(page, 'QV-KEYS-1');
  await pressButton(page, 'SEE DETAILS');
  await escapeBackTo(page, 'Registered users', 'SEE DETAILS');
  await pressButton(page, 'JOIN NOW', ' ');
  await escapeBackTo(page, 'SUCCESSFULLY JOINED!', 'JOIN NOW');
  await goBack(page);

  await pressButton(page, 'WITHDRAW COIN');
  await tabTo(page, 'button', 'SadaPay');
  await page.keyboard.press(' ');
  expect(await page.evaluate('document.activeElement.getAttribute("aria-pressed")')).toBe('true');
  await typeInto(page, 'Enter coins to withdraw', '100');
  await typeInto(page, 'EasyPaisa / JazzCash / NayaPay / SadaPay / bank', '03001234567');
  await typeInto(page, 'Name registered on the account', 'Kai Kestrel');
  await pressButton(page, 'SUBMIT WITHDRAW REQUEST');
  await page.getByTestId('withdraw-balance').getByText('150 COINS').waitFor({ timeout: 15000 });
  await goBack(page);
}

/**
 * The room form's start time, picked by keyboard: focus starts on the hour, the half is a toggle, OK answers
 * and focus goes back to the start time's box; Escape leaves the time as it was.
 */
async function pickStartTime(page: Page): Promise<void> {
  await pressButton(page, 'Tap to select start time');
  const picker = page.getByRole('dialog', { name: 'Select time', exact: true });
  await picker.waitFor({ timeout: 10000 });
  await eventually('focus is on the hour', async () => (await focused(page)) === 'field|hh', 3000);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('7');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('field|mm');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('05');
  await pressButton(page, 'PM', ' ');
  await pressButton(page, 'OK');
  await picker.waitFor({ state: 'detached', timeout: 10000 });
  await focusBackOn(page, 'Starting time 7:05 PM');
  await page.keyboard.press('Enter');
  await picker.waitFor({ timeout: 10000 });
  // Shift+Tab from the hour goes round to the last action, never out to the form behind.
  await eventually('focus is on the hour', async () => (await focused(page)) === 'field|hh', 3000);
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('button|OK');
  await escapeBackTo(page, 'Select time', 'Starting time 7:05 PM');
}

async function payPrize(page: Page): Promise<void> {
  await pressButton(page, 'ADMIN PANEL');
  await waitForText(page, 'SELECT PANEL');
  await pressButton(page, /^ROOM CREATION /);
  await pickStartTime(page);
  await pressButton(page, 'PAY PRIZES');
  const sheet = page.locator('[role="dialog"][aria-modal="true"]').last();
  await sheet.waitFor();
  await pressButton(page, 'Rank #1 · 100 coins: Pick a winner');
  await tabTo(page, 'radio', PLAYER.name);
  await page.keyboard.press('Enter');
  await pressButton(page, 'PAY');
  await waitForText(page, 'Prizes paid.', 15000);
  // Paid, the tile's PAY PRIZES has given way to its PAID mark: the sheet closes on Escape all the same.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('room-tile-room-one-paid').locator('visible=true').first().waitFor();
}

/**
 * The administrator, on the room tool, scores the second match: its RESULTS sheet, a refused save (the
 * field's error tied to it), the place and kills typed, the save closing the sheet and focus back on RESULTS.
 */
async function scoreMatch(page: Page): Promise<void> {
  await tabTo(page, 'button', `Edit room ${SCORED_ROOM}`);
  await pressButton(page, 'RESULTS');
  const sheet = page.getByRole('dialog', { name: `RESULTS: ${SCORED_ROOM}`, exact: true });
  await sheet.waitFor({ timeout: 10000 });
  await pressButton(page, 'SAVE RESULTS');
  const place = sheet.getByPlaceholder('Place', { exact: true });
  await eventually(
    'the place says its error',
    async () => (await place.getAttribute('aria-invalid')) === 'true',
  );
  await typeInto(page, 'Place', '1');
  await typeInto(page, 'Kills', '3');
  await pressButton(page, 'SAVE RESULTS');
  await waitForText(page, 'Results saved.', 15000);
  await sheet.waitFor({ state: 'detached', timeout: 10000 });
  await focusBackOn(page, 'RESULTS');
}

/** The player reads the scored match's standings from its card, and closes them with Escape. */
async function readStandings(page: Page): Promise<void> {
  await pressButton(page, 'AVAILABLE TOURNAMENTS');
  await waitForText(page, SCORED_ROOM);
  await pressButton(page, 'STANDINGS');
  const sheet = page.getByRole('dialog', { name: `STANDINGS: ${SCORED_ROOM}`, exact: true });
  const points = AppConfig.placementPoints[0] + 3;
  await sheet
    .getByLabel(`1. ${PLAYER.name}: place 1, 3 kills, ${points} points`, { exact: true })
    .waitFor({ timeout: 10000 });
  await escapeBackTo(page, `STANDINGS: ${SCORED_ROOM}`, 'STANDINGS');
}

describeEmbedded('by keyboard alone', () => {
  let server: { url: string; close: () => Promise<void> } | undefined;

  beforeAll(async () => {
    server = await serveBuildWithStore();
  });
  afterAll(async () => server?.close());

  it('a player signs up, logs in, redeems a code, joins a room and files a withdrawal; the administrator pays the prize and scores a match whose standings the player reads', async () => {
    const context = await newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await openJournalPage(page, server!.url);
    await page.evaluate(`${SEED}(${JSON.stringify(SCORED_ROOM)}, ${JSON.stringify(PLAYER.name)})`);
    await page.goto(server!.url + '/', { waitUntil: 'load' });
    await waitForText(page, 'NEXT-GEN GAMING HUB', 20000);

    await pressButton(page, 'NEW MEMBER SIGN UP');
    await signUp(page, ADMIN, 'Ada Overseer');
    await logIn(page, ADMIN);
    const code = await saveCoinCode(page);
    await logOut(page);

    await followLink(page, 'CREATE ACCOUNT');
    await signUp(page, PLAYER, 'Kai Kestrel');
    await logIn(page, PLAYER);
    await playerJourney(page, code);
    await logOut(page);

    await logIn(page, ADMIN);
    await payPrize(page);
    await scoreMatch(page);
    await goBack(page);
    await goBack(page);
    await logOut(page);

    await logIn(page, PLAYER);
    await readStandings(page);
  }, 180_000);
});
