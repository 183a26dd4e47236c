/*
 * A database that freezes with a write on its way, as a phone's network often does: the Firestore emulator is
 * held (SIGSTOP) the moment the app sends the commit of a redemption, a withdrawal, a refund and a room
 * creation, and resumed (SIGCONT) only after the store's time limit. The commit is already sent, so it lands
 * once the database wakes: no screen may call it failed, none may let a second tap file it again, and each
 * must say what happened once the database answers.
 *
 * The database is frozen in the middle of the journey, so this journey brings a Firestore emulator of its own
 * (and a build of the app that talks to it); the shared emulators stay up for the other journeys.
 */
import { randomBytes } from 'crypto';

import type { Page } from 'playwright-core';

import { ADMIN } from './helpers/admin';
import { eventually, openApp, waitForText } from './helpers/harness';
import { withOwnDatabase } from './helpers/ownDatabase';
import { adminCard, control, fill, logIn, newPlayer, signUp } from './helpers/player';
import { AppConfig } from '../src/records';
import { STORE_DEADLINE_MS } from '../src/services/deadline';
import { NOT_YET_KNOWN } from '../src/services/errorText';
import { EMULATOR_HOST } from '../test/emulatorAddress';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { seedAdmin } = require('../scripts/emulators/seed-admin') as {
  seedAdmin: (options: Record<string, unknown>) => Promise<string>;
};

const own = withOwnDatabase('quorvel-frozen-build-');

const documents = () =>
  `http://${EMULATOR_HOST}:${own.port}/v1/projects/demo-quorvel/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

type RestFields = Record<string, Record<string, unknown>>;
interface RestDocument {
  name: string;
  fields?: RestFields;
}

async function seed(collection: string, id: string, fields: RestFields): Promise<void> {
  const response = await fetch(`${documents()}/${collection}/${id}`, {
    method: 'PATCH',
    headers: OWNER,
    body: JSON.stringify({ fields }),
  });
  if (!response.ok) throw new Error(`Seeding ${collection}/${id} answered ${response.status}`);
}

async function listed(collection: string): Promise<RestDocument[]> {
  const response = await fetch(`${documents()}/${collection}?pageSize=300`, { headers: OWNER });
  if (!response.ok) throw new Error(`Listing ${collection} answered ${response.status}`);
  return ((await response.json()) as { documents?: RestDocument[] }).documents ?? [];
}

async function coinsOf(gameUid: string): Promise<number> {
  const record = (await listed('player-data')).find(
    (document) => document.fields?.['game-uid']?.stringValue === gameUid,
  );
  return Number(record?.fields?.coins?.integerValue ?? NaN);
}

const idOf = (document: RestDocument) => document.name.split('/').pop() ?? '';

/**
 * Presses `control` with the database set to freeze as the app sends its next commit, then, past the limit,
 * checks that the screen says the outcome is not known yet and says no failure, tries the control again as
 * an impatient finger would, and wakes the database.
 */
async function pressAndFreeze(page: Page, pressed: () => Promise<void>, again: () => Promise<void>) {
  let frozenAt = 0;
  await page.route(
    (url) => url.pathname.endsWith(':commit'),
    async (route) => {
      own.database.freeze();
      frozenAt = Date.now();
      await route.continue();
    },
    { times: 1 },
  );
  await pressed();
  await eventually('the commit is on its way and the database frozen', async () => frozenAt > 0, 10_000);
  try {
    await page.waitForTimeout(Math.max(0, frozenAt + STORE_DEADLINE_MS + 1500 - Date.now()));
    await waitForText(page, NOT_YET_KNOWN, 5000);
    expect(await page.getByText(/fail/i).locator('visible=true').count()).toBe(0);
    await again();
  } finally {
    own.database.thaw();
  }
}

/** A tap on a control that should be busy: it must not start anything, so the click is allowed to find it off. */
async function tapAnyway(page: Page, role: 'button', name: string): Promise<void> {
  await control(page, role, name)
    .click({ force: true, timeout: 2000 })
    .catch(() => undefined);
}

describe('a database frozen with a write on its way', () => {
  it('calls no landed write failed, files none twice, and says what happened once it answers', async () => {
    const player = newPlayer('Frost', 'FZ');
    const code = `F${randomBytes(4).toString('hex').toUpperCase()}`;
    await seed('coin-codes', code, {
      code: { stringValue: code },
      coins: { integerValue: '350' },
      used: { booleanValue: false },
      createdAt: { timestampValue: new Date().toISOString() },
    });

    const { page } = await openApp({ distDir: own.distDir });
    await signUp(page, player, 'Frost Example');
    await logIn(page, player);
    await waitForText(page, 'QUICK ACTIONS', 15000);

    await control(page, 'button', 'DEPOSIT COIN').click();
    await fill(page, 'ENTER CODE', code);
    await pressAndFreeze(
      page,
      () => control(page, 'button', 'REDEEM CODE').click(),
      () => tapAnyway(page, 'button', 'REDEEM CODE'),
    );
    await waitForText(page, '+350 coins added to your account!', 20000);
    expect(await coinsOf(player.uid)).toBe(350);

    await page.getByTestId('top-bar-back').locator('visible=true').first().click();
    await control(page, 'button', 'WITHDRAW COIN').click();
    await waitForText(page, '350 COINS', 15000);
    await control(page, 'button', 'JazzCash').click();
    await fill(page, 'Enter coins to withdraw', '120');
    await fill(page, 'EasyPaisa / JazzCash / NayaPay / SadaPay / bank', '03001234567');
    await fill(page, 'Name registered on the account', 'Frost Example');
    await pressAndFreeze(
      page,
      () => control(page, 'button', 'SUBMIT WITHDRAW REQUEST').click(),
      () => tapAnyway(page, 'button', 'SUBMIT WITHDRAW REQUEST'),
    );
    await waitForText(page, 'Withdrawal request submitted! Admin will process it shortly.', 20000);
    expect(await listed('withdraw-requests')).toHaveLength(1);
    expect(await coinsOf(player.uid)).toBe(230);

    // The administrator rejected that request; his refund and a new room freeze the same way.
    const [filed] = await listed('withdraw-requests');
    await seed('withdraw-requests', idOf(filed!), { ...filed!.fields, status: { stringValue: 'rejected' } });
    await seedAdmin({
      host: EMULATOR_HOST,
      firestorePort: own.port,
      email: ADMIN.email,
      password: ADMIN.password,
      inGameName: ADMIN.name,
    });
    const { page: admin } = await openApp({ distDir: own.distDir });
    await waitForText(admin, 'NEXT-GEN GAMING HUB', 20000);
    await control(admin, 'button', 'JOIN TOURNAMENT NOW!').click();
    await logIn(admin, { ...ADMIN, uid: AppConfig.adminGameUid });
    await waitForText(admin, 'QUICK ACTIONS', 15000);
    await control(admin, 'button', 'ADMIN PANEL').click();
    await adminCard(admin, 'WITHDRAW REQUESTS').click();

    const card = admin
      .getByTestId(`request-${idOf(filed!)}`)
      .locator('visible=true')
      .first();
    await card.getByRole('button', { name: 'REFUND', exact: true }).click();
    const dialog = admin.getByTestId('dialog').locator('visible=true').first();
    await pressAndFreeze(
      admin,
      () => dialog.getByRole('button', { name: 'REFUND', exact: true }).click(),
      async () => expect(await card.getByRole('button', { name: 'REFUND', exact: true }).count()).toBe(0),
    );
    await waitForText(admin, 'Refunded.', 20000);
    await eventually('the card says REFUNDED', async () => (await card.getByText('REFUNDED').count()) > 0);
    expect(await coinsOf(player.uid)).toBe(350);

    await admin.getByTestId('top-bar-back').locator('visible=true').first().click();
    await adminCard(admin, 'ROOM CREATION').click();
    await waitForText(admin, 'CREATE MATCH ROOM', 15000);
    await fill(admin, 'Enter room password', 'tiger');
    await fill(admin, 'e.g. 50 (tokens)', '30');
    for (const rank of [1, 2, 3]) await fill(admin, `Coins for rank ${rank}`, '10');
    await pressAndFreeze(
      admin,
      () => control(admin, 'button', 'CREATE ROOM').click(),
      async () => expect(await admin.getByText('CREATING...').locator('visible=true').count()).toBe(1),
    );
    await waitForText(admin, 'Room created successfully!', 20000);
    expect(await listed('rooms')).toHaveLength(1);
  }, 300_000);
});
