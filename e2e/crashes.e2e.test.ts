/*
 * The embedded build killed mid-flight: a sign-up, a redemption, a join and a withdrawal, each cut short by
 * SIGKILL of the whole browser at 20 moments during and after it, then the browser started again on the same
 * profile. Whatever reached the disk must be whole: no record without its account and claims, no claim
 * without its record, a code credited once or not at all, a join charged once, a withdrawal filed once or not
 * at all, and every player can log in, or sign up again with the same details.
 *
 * Each flow runs on a profile of its own; the four run side by side, since every restart waits out the
 * splash's 3 seconds. After each crash the app is asked first (log in, the balance it shows, doing the cut
 * operation again) and the documents on the device are read to check the sums.
 */
import { randomBytes } from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { Locator, Page } from 'playwright-core';

import { claimId } from '../src/records';
import { launchOnProfile, type CrashableBrowser } from './helpers/crashableBrowser';
import { artifactsDir, e2eBackend, eventually, serveBuild, waitForText } from './helpers/harness';
import { control, fill, fillSignUp, logIn, newPlayer, submitSignUp, type TestPlayer } from './helpers/player';
import { readStoredState, type StoredCollections, type StoredFields } from './helpers/storedDocuments';
import { historyDisagreement } from '../test/coinHistory';

const LANDING = 'NEXT-GEN GAMING HUB';
const DASHBOARD = 'QUICK ACTIONS';
const SIGNED_UP = 'Account created successfully!';
const WITHDRAWAL_FILED = 'Withdrawal request submitted! Admin will process it shortly.';
const REAL_NAME = 'Crash Example';
const BANK_COINS = 5000;
// Where the device keeps its accounts: a collection of the documents' journal that no store call can name,
// and, in versions before that, one localStorage entry.
const ACCOUNTS = '__accounts__';
const OLDER_ACCOUNTS_KEY = 'quorvel.embedded.auth';

/**
 * When the browser is killed: so long after the tap, or so long after the success message showed. The taps'
 * points are dense early, where the operation itself runs (tens to hundreds of milliseconds in this build);
 * the later ones cover the seconds in which Chromium has not yet written localStorage to disk.
 */
type KillPoint = { readonly after: 'tap' | 'success'; readonly ms: number };
const KILL_POINTS: readonly KillPoint[] = [
  ...[0, 10, 25, 50, 75, 100, 150, 200, 300, 450, 650, 900].map((ms) => ({ after: 'tap' as const, ms })),
  ...[0, 100, 300, 600, 1000, 1600, 2400, 3200].map((ms) => ({ after: 'success' as const, ms })),
];

const describeEmbedded = e2eBackend() === 'embedded' ? describe : describe.skip;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function suffix(): string {
  return randomBytes(3).toString('hex').toUpperCase();
}

/** One device: a profile directory, and the browser on it while it runs. */
class Device {
  private browser: CrashableBrowser | undefined;
  readonly profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-crash-'));

  constructor(
    readonly name: string,
    private readonly baseUrl: string,
  ) {}

  get page(): Page {
    if (!this.browser) throw new Error(`${this.name}: the browser is not running`);
    return this.browser.page;
  }

  /** Starts the browser on the profile and the app in it; answers the first page the app shows. */
  async start(): Promise<'landing' | 'dashboard'> {
    this.browser = await launchOnProfile(this.profileDir);
    await this.page.goto(this.baseUrl + '/', { waitUntil: 'load' });
    return startedOn(this.page);
  }

  /**
   * Taps `target` and kills the browser at `point`, then starts it again. The time counts from the moment the
   * tap is sent: the operation starts within milliseconds of it, well before the tap's call returns.
   */
  async crashAt(point: KillPoint, target: Locator, success: string | RegExp) {
    const page = this.page;
    // A success still showing from before would be taken for this one's.
    const shown =
      typeof success === 'string' ? page.getByText(success, { exact: true }) : page.getByText(success);
    await shown.locator('visible=true').first().waitFor({ state: 'detached', timeout: 15_000 });
    await target.click({ trial: true });
    const box = await target.boundingBox();
    if (!box) throw new Error(`${String(target)} has no box to tap`);
    const tappedAt = Date.now();
    const tapping = page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The kill may cut the tap's own call short.
    tapping.catch(() => undefined);
    if (point.after === 'success') {
      await tapping;
      await waitForText(page, success, 15_000);
      await pause(point.ms);
    } else {
      await pause(Math.max(0, tappedAt + point.ms - Date.now()));
    }
    await this.kill();
    return this.start();
  }

  /** Goes to a page of the app's origin that runs none of the app, so the app lets go of its store. */
  async leaveApp(): Promise<void> {
    const blank = this.baseUrl + '/crash-seed.html';
    await this.page.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await this.page.goto(blank, { waitUntil: 'load' });
  }

  async kill(): Promise<void> {
    const browser = this.browser;
    this.browser = undefined;
    await browser?.kill();
  }

  async saveArtifacts(): Promise<void> {
    if (!this.browser) return;
    fs.mkdirSync(artifactsDir, { recursive: true });
    const file = path.join(artifactsDir, `embedded-crashes-${this.name}`);
    await this.page.screenshot({ path: `${file}.png`, timeout: 5000 }).catch(() => undefined);
    fs.writeFileSync(`${file}.log`, [`url: ${this.page.url()}`, ...this.browser.log].join('\n') + '\n');
  }

  async dispose(): Promise<void> {
    await this.kill().catch(() => undefined);
    fs.rmSync(this.profileDir, { recursive: true, force: true });
  }
}

/** Waits out the splash; fails with its text when the start failed. */
async function startedOn(page: Page): Promise<'landing' | 'dashboard'> {
  const splash = page.getByTestId('splash');
  const retry = page.getByTestId('splash-retry');
  await eventually(
    'the splash has given way',
    async () => (await splash.count()) === 0 || (await retry.count()) > 0,
    30_000,
  );
  if ((await retry.count()) > 0) throw new Error(`The app did not start: ${await splash.innerText()}`);
  const first = page
    .getByText(LANDING, { exact: true })
    .or(page.getByText(DASHBOARD, { exact: true }))
    .locator('visible=true')
    .first();
  await first.waitFor({ timeout: 15_000 });
  return (await first.textContent()) === DASHBOARD ? 'dashboard' : 'landing';
}

/** Taps AUTHENTICATE on the filled login screen; answers 'in', or the refusal the app showed. */
async function logInOutcome(page: Page, player: TestPlayer): Promise<string> {
  await logIn(page, player);
  const dashboard = page.getByText(DASHBOARD, { exact: true }).locator('visible=true');
  // The sign-up's success may still be showing when the login screen opens.
  const refusal = page.getByTestId('snack-text').filter({ hasNotText: SIGNED_UP }).locator('visible=true');
  const outcome = dashboard.or(refusal).first();
  await outcome.waitFor({ timeout: 15_000 });
  return (await dashboard.count()) > 0 ? 'in' : ((await outcome.textContent()) ?? '');
}

async function toLoginScreen(page: Page, on: 'landing' | 'dashboard'): Promise<void> {
  if (on === 'dashboard') await control(page, 'button', 'LOG OUT').click();
  else await control(page, 'button', 'JOIN TOURNAMENT NOW!').click();
  await waitForText(page, 'PLAYER LOGIN');
}

/**
 * The player gets in: by logging in, or, when the crash left no usable account, by signing up again with the
 * same details and then logging in. Anything else (the name or UID taken by a record whose account was lost,
 * a corrupted account) is the fault this test is for. Answers how the player got in.
 */
async function getIn(page: Page, player: TestPlayer, on: 'landing' | 'dashboard') {
  await toLoginScreen(page, on);
  const first = await logInOutcome(page, player);
  if (first === 'in') return 'logged in';
  if (!/^No account found/.test(first)) {
    throw new Error(`${player.uid} cannot log in after the crash: "${first}"`);
  }
  await control(page, 'link', 'CREATE ACCOUNT').click();
  await submitSignUp(page, player, REAL_NAME);
  const answer = page
    .getByText(SIGNED_UP, { exact: true })
    // The login's refusal may still be showing.
    .or(page.getByTestId('snack-text').filter({ hasNotText: first }))
    .locator('visible=true')
    .first();
  await answer.waitFor({ timeout: 15_000 });
  const said = (await answer.textContent()) ?? '';
  if (said !== SIGNED_UP) {
    throw new Error(`${player.uid} could not log in ("${first}") nor sign up again ("${said}")`);
  }
  await waitForText(page, 'PLAYER LOGIN');
  const second = await logInOutcome(page, player);
  if (second !== 'in') throw new Error(`${player.uid} signed up again but cannot log in: "${second}"`);
  return 'signed up again';
}

function documentsOf(collections: StoredCollections, collection: string): [string, StoredFields][] {
  return Object.entries(collections[collection] ?? {});
}

/**
 * Every record holds both claims on its texts, and every claim names a record holding its text: a sign-up
 * left on the device whole or not at all.
 */
function expectRecordsWithClaims(collections: StoredCollections): void {
  const records = new Map(documentsOf(collections, 'player-data'));
  const problems: string[] = [];
  for (const [uid, record] of records) {
    const name = collections['in-game-names']?.[claimId(String(record['in-game-name']))];
    const gameUid = collections['game-uids']?.[claimId(String(record['game-uid']))];
    if (name?.uid !== uid) problems.push(`record ${uid} lacks its name claim`);
    if (gameUid?.uid !== uid) problems.push(`record ${uid} lacks its UID claim`);
  }
  for (const [collection, field] of [
    ['in-game-names', 'in-game-name'],
    ['game-uids', 'game-uid'],
  ]) {
    for (const [id, claim] of documentsOf(collections, collection)) {
      const record = records.get(String(claim.uid));
      if (!record || claimId(String(record[field])) !== id)
        problems.push(`claim ${collection}/${id} names no record holding its text`);
    }
  }
  expect(problems).toEqual([]);
}

/**
 * The user ids of the accounts on the device: documents of the journal's accounts collection, and accounts
 * an older version kept in localStorage, which a start moves into the journal.
 */
async function accountIds(page: Page, collections: StoredCollections): Promise<Set<string>> {
  const ids = new Set(documentsOf(collections, ACCOUNTS).map(([, account]) => String(account.uid)));
  const older = (await page.evaluate(`localStorage.getItem(${JSON.stringify(OLDER_ACCOUNTS_KEY)})`)) as
    string | null;
  const accounts = older
    ? (JSON.parse(older) as { accounts?: Record<string, { uid: string }> }).accounts
    : {};
  for (const account of Object.values(accounts ?? {})) ids.add(account.uid);
  return ids;
}

/** Every record on the device, with its claims and with the account it was written for. */
async function expectWholeSignUps(page: Page): Promise<StoredCollections> {
  const { collections } = await readStoredState(page);
  expectRecordsWithClaims(collections);
  const accounts = await accountIds(page, collections);
  const orphans = documentsOf(collections, 'player-data')
    .filter(([uid]) => !accounts.has(uid))
    .map(([uid, record]) => `record ${uid} (${String(record['game-uid'])}) has no account`);
  expect(orphans).toEqual([]);
  return collections;
}

/** The user id and record of the player with this game UID, from the device. */
function recordOf(collections: StoredCollections, player: TestPlayer): [string, StoredFields] {
  const found = documentsOf(collections, 'player-data').find(
    ([, record]) => record['game-uid'] === player.uid,
  );
  if (!found) throw new Error(`No record of ${player.uid} on the device`);
  return found;
}

async function dashboardCoins(page: Page, coins: number): Promise<void> {
  const value = page.getByTestId('stat-COINS-value').locator('visible=true');
  await eventually(
    `the dashboard shows ${coins} coins`,
    async () => (await value.textContent()) === String(coins),
  );
}

async function backToDashboard(page: Page): Promise<void> {
  await page.getByTestId('top-bar-back').locator('visible=true').first().click();
  await waitForText(page, DASHBOARD);
}

/** Writes documents straight into the device's store while the app is not running on it. */
async function seedDocuments(device: Device, documents: [string, string, StoredFields][]): Promise<void> {
  await device.leaveApp();
  await device.page.evaluate(`(async (documents) => {
    const database = await new Promise((resolve, reject) => {
      const request = indexedDB.open('quorvel-embedded');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = database.transaction('documents', 'readwrite');
    for (const [collection, id, fields] of documents)
      transaction.objectStore('documents').put(JSON.stringify(fields), [collection, id]);
    await new Promise((resolve, reject) => {
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    database.close();
  })(${JSON.stringify(documents)})`);
}

/** A stored timestamp ({ $ts: [seconds, nanoseconds] }) as the time it stands for. */
function timeOfStored(value: unknown): { seconds: number; nanoseconds: number } | undefined {
  const stored = (value as { $ts?: unknown } | null)?.$ts;
  return Array.isArray(stored) ? { seconds: Number(stored[0]), nanoseconds: Number(stored[1]) } : undefined;
}

/** The balance and the coin history agree: one entry per change that landed, each balance after the last. */
function expectHistoryAgrees(collections: StoredCollections, uid: string, record: StoredFields): void {
  const entries = Object.fromEntries(
    Object.entries(collections['coin-history'] ?? {}).map(([id, entry]) => [
      id,
      { ...entry, at: timeOfStored(entry.at) },
    ]),
  );
  expect(historyDisagreement(record, entries, uid)).toBeUndefined();
}

function storedTimestamp(ms: number) {
  return { $ts: [Math.floor(ms / 1000), 0] };
}

function coinCode(code: string, coins: number): [string, string, StoredFields] {
  return ['coin-codes', code, { code, coins, used: false, createdAt: storedTimestamp(Date.now()) }];
}

/**
 * A player with an account, on the dashboard, and `documents` in the store: sign-up first (the store is made
 * then), the documents written while the app is away, then the login.
 */
async function playerReady(device: Device, player: TestPlayer, documents: [string, string, StoredFields][]) {
  await device.start();
  await control(device.page, 'button', 'NEW MEMBER SIGN UP').click();
  await submitSignUp(device.page, player, REAL_NAME);
  await waitForText(device.page, SIGNED_UP, 15_000);
  await seedDocuments(device, documents);
  await device.page.goto(await serveBuild(), { waitUntil: 'load' });
  await toLoginScreen(device.page, await startedOn(device.page));
  expect(await logInOutcome(device.page, player)).toBe('in');
}

async function redeem(page: Page, code: string): Promise<void> {
  await fill(page, 'ENTER CODE', code);
  await control(page, 'button', 'REDEEM CODE').click();
}

/** Redeems the bank code on the deposit screen and goes back to the dashboard. */
async function fundFromBank(page: Page, code: string): Promise<void> {
  await control(page, 'button', 'DEPOSIT COIN').click();
  await waitForText(page, 'REDEEM YOUR COIN CODE');
  await redeem(page, code);
  await waitForText(page, `+${BANK_COINS} coins added to your account!`, 15_000);
  await backToDashboard(page);
}

/** Back on the dashboard after a restart, logging in again when the crash took the session. */
async function onDashboard(page: Page, player: TestPlayer, on: 'landing' | 'dashboard'): Promise<void> {
  if (on === 'dashboard') return;
  await toLoginScreen(page, on);
  expect(await logInOutcome(page, player)).toBe('in');
}

type FlowResult = { readonly notes: string[] };

async function signUpFlow(device: Device, points: readonly KillPoint[]): Promise<FlowResult> {
  const players = points.map((_, k) => newPlayer(`Cut${k}x`, `CUT${k}`));
  const notes: string[] = [];
  let on = await device.start();
  for (const [k, point] of points.entries()) {
    if (k > 0) {
      await expectWholeSignUps(device.page);
      notes.push(
        `${points[k - 1].after}+${points[k - 1].ms}ms: ${await getIn(device.page, players[k - 1], on)}`,
      );
      await control(device.page, 'button', 'LOG OUT').click();
      await waitForText(device.page, 'PLAYER LOGIN');
      await control(device.page, 'link', 'CREATE ACCOUNT').click();
    } else {
      await control(device.page, 'button', 'NEW MEMBER SIGN UP').click();
    }
    await fillSignUp(device.page, players[k], REAL_NAME);
    on = await device.crashAt(point, control(device.page, 'button', 'CREATE ACCOUNT'), SIGNED_UP);
  }
  await expectWholeSignUps(device.page);
  notes.push(`last: ${await getIn(device.page, players[players.length - 1], on)}`);
  // Each player was made whole right after the crash that cut the sign-up; no later crash may undo that.
  for (const player of players) {
    await control(device.page, 'button', 'LOG OUT').click();
    await waitForText(device.page, 'PLAYER LOGIN');
    expect([player.uid, await logInOutcome(device.page, player)]).toEqual([player.uid, 'in']);
  }
  return { notes };
}

async function redemptionFlow(device: Device, points: readonly KillPoint[]): Promise<FlowResult> {
  const player = newPlayer('Redeem', 'RDM');
  const run = suffix();
  const codes = points.map((_, k) => ({ code: `CR${k}X${run}`, coins: 10 + k }));
  await playerReady(
    device,
    player,
    codes.map(({ code, coins }) => coinCode(code, coins)),
  );
  let on: 'landing' | 'dashboard' = 'dashboard';
  const notes: string[] = [];

  /** The codes used, all by this player, and the balance their sum. Answers the balance. */
  const check = async (upTo: number): Promise<number> => {
    const collections = await expectWholeSignUps(device.page);
    const [uid, record] = recordOf(collections, player);
    const stored = codes.map(({ code }) => collections['coin-codes'][code]);
    const used = codes.filter((_, k) => stored[k].used === true);
    expect(stored.filter((code) => code.used === true && code.usedBy !== uid)).toEqual([]);
    expect(stored.slice(upTo + 1).filter((code) => code.used === true)).toEqual([]);
    const balance = used.reduce((sum, { coins }) => sum + coins, 0);
    expect(record.coins).toBe(balance);
    expectHistoryAgrees(collections, uid, record);
    if (used.length > 0) expect(used.map(({ code }) => code)).toContain(record.lastRedeemedCode);
    await dashboardCoins(device.page, balance);
    return balance;
  };

  for (const [k, point] of points.entries()) {
    await onDashboard(device.page, player, on);
    if (k > 0) await check(k - 1);
    await control(device.page, 'button', 'DEPOSIT COIN').click();
    await waitForText(device.page, 'REDEEM YOUR COIN CODE');
    if (k > 0) notes.push(await redeemAgain(device.page, codes[k - 1]));
    await fill(device.page, 'ENTER CODE', codes[k].code);
    on = await device.crashAt(
      point,
      control(device.page, 'button', 'REDEEM CODE'),
      `+${codes[k].coins} coins added to your account!`,
    );
  }
  await onDashboard(device.page, player, on);
  await check(codes.length - 1);
  await control(device.page, 'button', 'DEPOSIT COIN').click();
  notes.push(await redeemAgain(device.page, codes[codes.length - 1]));
  await backToDashboard(device.page);
  // Every code is now redeemed, each once.
  expect(await check(codes.length - 1)).toBe(codes.reduce((sum, { coins }) => sum + coins, 0));
  return { notes };
}

/**
 * The code whose redemption the crash cut, redeemed again: refused as used when it was credited, credited
 * when it was not. Answers which.
 */
async function redeemAgain(page: Page, { code, coins }: { code: string; coins: number }): Promise<string> {
  const { collections } = await readStoredState(page);
  const wasUsed = collections['coin-codes'][code].used === true;
  await redeem(page, code);
  await waitForText(
    page,
    wasUsed ? 'This code has already been used.' : `+${coins} coins added to your account!`,
    15_000,
  );
  return `${code}: ${wasUsed ? 'credited before the crash' : 'credited after it'}`;
}

async function joinFlow(device: Device, points: readonly KillPoint[]): Promise<FlowResult> {
  const player = newPlayer('Join', 'JN');
  const run = suffix();
  const bank = `BANKJ${run}`;
  const rooms = points.map((_, k) => ({ id: `CJ${k}-${run}`, fee: 10 + k }));
  const now = Date.now();
  await playerReady(device, player, [
    coinCode(bank, BANK_COINS),
    ...rooms.map(({ id, fee }, k): [string, string, StoredFields] => [
      'rooms',
      id,
      {
        roomId: id,
        password: 'pw',
        matchType: 'BR',
        teamType: 'Solo',
        entryFee: fee,
        totalParticipants: 8,
        joinedPlayers: [],
        active: true,
        createdAt: storedTimestamp(now - k * 1000),
      },
    ]),
  ]);
  await fundFromBank(device.page, bank);
  let on: 'landing' | 'dashboard' = 'dashboard';
  const notes: string[] = [];

  /** Each room lists the player at most once, and the balance paid each fee once. Answers who joined. */
  const check = async (upTo: number): Promise<boolean[]> => {
    const collections = await expectWholeSignUps(device.page);
    const [uid, record] = recordOf(collections, player);
    const entries = rooms.map(
      ({ id }) =>
        (collections.rooms[id].joinedPlayers as string[]).filter((entry) => entry === player.name).length,
    );
    expect(entries.filter((count) => count > 1)).toEqual([]);
    expect(entries.slice(upTo + 1).filter((count) => count > 0)).toEqual([]);
    const joined = entries.map((count) => count === 1);
    const balance = BANK_COINS - rooms.reduce((sum, { fee }, k) => sum + (joined[k] ? fee : 0), 0);
    expect(record.coins).toBe(balance);
    expectHistoryAgrees(collections, uid, record);
    if (joined.includes(true))
      expect(rooms.filter((_, k) => joined[k]).map(({ id }) => id)).toContain(record.lastJoinedRoom);
    await dashboardCoins(device.page, balance);
    await control(device.page, 'button', 'AVAILABLE TOURNAMENTS').click();
    await waitForText(device.page, `YOUR COINS: ${balance}`, 15_000);
    return joined;
  };

  const joinAgain = async (k: number, joined: boolean): Promise<string> => {
    await (await joinButton(device.page, rooms[k].id)).click();
    if (joined) {
      await waitForText(device.page, 'You have already joined this tournament.', 15_000);
      return `${rooms[k].id}: joined before the crash`;
    }
    await waitForText(device.page, 'SUCCESSFULLY JOINED!', 15_000);
    await control(device.page, 'button', 'AWESOME!').click();
    await device.page.getByTestId('joined-dialog').waitFor({ state: 'detached', timeout: 15_000 });
    return `${rooms[k].id}: joined after it`;
  };

  for (const [k, point] of points.entries()) {
    await onDashboard(device.page, player, on);
    if (k > 0) notes.push(await joinAgain(k - 1, (await check(k - 1))[k - 1]));
    else {
      await control(device.page, 'button', 'AVAILABLE TOURNAMENTS').click();
      await waitForText(device.page, `YOUR COINS: ${BANK_COINS}`, 15_000);
    }
    on = await device.crashAt(point, await joinButton(device.page, rooms[k].id), 'SUCCESSFULLY JOINED!');
  }
  await onDashboard(device.page, player, on);
  const last = rooms.length - 1;
  notes.push(await joinAgain(last, (await check(last))[last]));
  await backToDashboard(device.page);
  expect(await check(last)).toEqual(rooms.map(() => true));
  return { notes };
}

/** The join button of a room, scrolling down the list until the room is drawn (the list draws a window). */
async function joinButton(page: Page, roomId: string) {
  const button = page.getByTestId(`room-${roomId}-join`);
  const list = page.getByTestId('tournaments-list').locator('visible=true').first();
  await eventually(`room ${roomId} is drawn`, async () => {
    if ((await button.count()) > 0) return true;
    await list.hover();
    await page.mouse.wheel(0, 600);
    return false;
  });
  return button;
}

async function withdrawalFlow(device: Device, points: readonly KillPoint[]): Promise<FlowResult> {
  const player = newPlayer('Cash', 'CSH');
  const bank = `BANKW${suffix()}`;
  const amounts = points.map((_, k) => 100 + k);
  await playerReady(device, player, [coinCode(bank, BANK_COINS)]);
  await fundFromBank(device.page, bank);
  let on: 'landing' | 'dashboard' = 'dashboard';
  const notes: string[] = [];

  /** Each amount filed at most once, every request debited from the balance, and no debit without one. */
  const check = async (upTo: number) => {
    const collections = await expectWholeSignUps(device.page);
    const [uid, record] = recordOf(collections, player);
    const requests = documentsOf(collections, 'withdraw-requests').filter(
      ([, request]) => request.uid === uid,
    );
    const filed = requests.map(([, request]) => request.coinAmount as number).sort((a, b) => a - b);
    expect(new Set(filed).size).toBe(filed.length);
    expect(filed.filter((amount) => !amounts.slice(0, upTo + 1).includes(amount))).toEqual([]);
    const balance = BANK_COINS - filed.reduce((sum, amount) => sum + amount, 0);
    expect(record.coins).toBe(balance);
    expectHistoryAgrees(collections, uid, record);
    if (requests.length > 0) expect(requests.map(([id]) => id)).toContain(record.lastWithdrawRequest);
    await dashboardCoins(device.page, balance);
    await control(device.page, 'button', 'WITHDRAW COIN').click();
    await waitForText(device.page, `${balance} COINS`, 15_000);
    return filed;
  };

  for (const [k, point] of points.entries()) {
    await onDashboard(device.page, player, on);
    if (k > 0) {
      const filed = await check(k - 1);
      notes.push(`${amounts[k - 1]}: ${filed.includes(amounts[k - 1]) ? 'filed' : 'not filed'}`);
    } else {
      await control(device.page, 'button', 'WITHDRAW COIN').click();
      await waitForText(device.page, `${BANK_COINS} COINS`, 15_000);
    }
    await control(device.page, 'button', 'JazzCash').click();
    await fill(device.page, 'Enter coins to withdraw', String(amounts[k]));
    await fill(device.page, 'EasyPaisa / JazzCash / NayaPay / SadaPay / bank', '03001234567');
    await fill(device.page, 'Name registered on the account', REAL_NAME);
    on = await device.crashAt(
      point,
      control(device.page, 'button', 'SUBMIT WITHDRAW REQUEST'),
      WITHDRAWAL_FILED,
    );
  }
  await onDashboard(device.page, player, on);
  const filed = await check(amounts.length - 1);
  notes.push(
    `${amounts[amounts.length - 1]}: ${filed.includes(amounts[amounts.length - 1]) ? 'filed' : 'not filed'}`,
  );
  return { notes };
}

type Flow = (device: Device, points: readonly KillPoint[]) => Promise<FlowResult>;

const FLOWS: [string, Flow][] = [
  ['sign-up', signUpFlow],
  ['redemption', redemptionFlow],
  ['join', joinFlow],
  ['withdrawal', withdrawalFlow],
];

/**
 * The kill points shared between two profiles run side by side, alternately, so each profile meets the
 * whole spread and the flow takes half the time: every restart costs the splash's 3 seconds.
 */
const PROFILES = 2;

async function onProfile(name: string, flow: Flow, points: readonly KillPoint[]): Promise<string> {
  const device = new Device(name, await serveBuild());
  const started = Date.now();
  try {
    const { notes } = await flow(device, points);
    const seconds = Math.round((Date.now() - started) / 1000);
    return `${name}: ${points.length} crashes in ${seconds} s\n  ${notes.join('\n  ')}`;
  } catch (error) {
    await device.saveArtifacts();
    throw error;
  } finally {
    await device.dispose();
  }
}

describeEmbedded('the embedded build killed during and after each flow, then started again', () => {
  it.concurrent.each(FLOWS)(
    '%s leaves every account, record and coin whole',
    async (name, flow) => {
      const runs = await Promise.allSettled(
        Array.from({ length: PROFILES }, (_, profile) =>
          onProfile(
            `${name}-${profile + 1}`,
            flow,
            KILL_POINTS.filter((_, k) => k % PROFILES === profile),
          ),
        ),
      );
      const failed = runs.find((run): run is PromiseRejectedResult => run.status === 'rejected');
      if (failed) throw failed.reason;
      console.log(runs.map((run) => (run as PromiseFulfilledResult<string>).value).join('\n'));
    },
    300_000,
  );
});
