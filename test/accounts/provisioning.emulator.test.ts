/*
 * What the operator runs on the emulators: the administrator's provisioning (record and both claims, so login
 * by the administrator's UID works under the app's rules) and the one-off migrations, through the Admin SDK:
 * claims for records stored before claims existed, and the peaks the paged leaderboard orders by.
 */

import { deleteApp, getApps } from 'firebase/app';

import { signInByGameUid } from '../../src/login/accountClaims';
import {
  AppConfig,
  claimId,
  GAME_UIDS,
  IN_GAME_NAMES,
  PLAYER_DATA,
  PRIVATE_PROFILES,
} from '../../src/records';
import { createFirebaseBackend, emulatorWebConfig } from '../../src/services/firebase';
import type { PreferencesStore, Services } from '../../src/services/ports';
import { EMULATOR_HOST, EMULATOR_PORTS, FIRESTORE_EMULATOR } from '../emulatorAddress';
import { runOperatorScript } from '../operatorScripts';
import { seedDocument, wipeDocuments } from '../tournaments/emulatorRest';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { seedAdmin } = require('../../scripts/emulators/seed-admin.js') as {
  seedAdmin(options: Record<string, string>): Promise<string>;
};

const PROJECT_ID = 'demo-quorvel-provision';
const RUN = Date.now().toString(36);
const documents = `${FIRESTORE_EMULATOR}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

function memoryPreferences(): PreferencesStore {
  const values = new Map<string, string>();
  return {
    open: async () => undefined,
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/** The claim as stored (owner read), or undefined. */
async function storedClaim(collection: string, text: string) {
  const response = await fetch(`${documents}/${collection}/${claimId(text)}`, {
    headers: { Authorization: 'Bearer owner' },
  });
  if (response.status === 404) return undefined;
  const body = (await response.json()) as { fields: Record<string, { stringValue: string }> };
  return Object.fromEntries(Object.entries(body.fields).map(([field, value]) => [field, value.stringValue]));
}

beforeAll(async () => {
  await wipeDocuments(PROJECT_ID);
});

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('seed-admin', () => {
  it("provisions the administrator so login by the administrator's UID works under the rules", async () => {
    const email = `boss-${RUN}@example.com`;
    const uid = await seedAdmin({
      host: EMULATOR_HOST,
      projectId: PROJECT_ID,
      email,
      password: 'Boss#2026',
      inGameName: `Boss-${RUN}`,
    });
    expect(await storedClaim(IN_GAME_NAMES, `Boss-${RUN}`)).toEqual({ uid });
    expect(await storedClaim(GAME_UIDS, AppConfig.adminGameUid)).toEqual({ uid, email });

    const backend = createFirebaseBackend({
      config: emulatorWebConfig(PROJECT_ID, 'quorvel-provision'),
      emulatorHost: EMULATOR_HOST,
      emulatorPorts: EMULATOR_PORTS,
      appName: 'provision-admin',
    });
    await backend.initialize();
    const clock = { now: () => Date.now() };
    const services = { ...backend, preferences: memoryPreferences(), clock } as unknown as Services;
    await signInByGameUid(services, AppConfig.adminGameUid, 'Boss#2026');
    expect(backend.auth.currentUser()?.uid).toBe(uid);
    expect((await backend.store.getDoc(PLAYER_DATA, uid)).data).toMatchObject({
      'game-uid': AppConfig.adminGameUid,
    });
  });

  it('refuses an in-game name another player holds', async () => {
    await seedDocument(PROJECT_ID, IN_GAME_NAMES, claimId(`Taken-${RUN}`), { uid: 'someone' });
    await expect(
      seedAdmin({
        host: EMULATOR_HOST,
        projectId: PROJECT_ID,
        email: `boss2-${RUN}@example.com`,
        password: 'Boss#2026',
        inGameName: `Taken-${RUN}`,
      }),
    ).rejects.toThrow(`The in-game name "Taken-${RUN}" is held by another player (someone)`);
  });
});

describe('scripts/backfill-claims.js', () => {
  const run = () => runOperatorScript('scripts/backfill-claims.js', '--project', PROJECT_ID);

  it('claims what old records hold and reports, without claiming, the texts two records share', async () => {
    await seedDocument(PROJECT_ID, PLAYER_DATA, 'solo', {
      'in-game-name': 'Solo',
      'game-uid': 'S1',
      email: 's@x.io',
    });
    await seedDocument(PROJECT_ID, PLAYER_DATA, 'twin-1', {
      'in-game-name': 'Twin',
      'game-uid': 'T1',
      email: 't1@x.io',
    });
    await seedDocument(PROJECT_ID, PLAYER_DATA, 'twin-2', {
      'in-game-name': 'Twin',
      'game-uid': 'T2',
      email: 't2@x.io',
    });

    const first = await run();
    expect(first.code).toBe(2);
    expect(first.output).toContain(
      'in-game name "Twin": held by 2 records (twin-1, twin-2); no claim written',
    );
    expect(await storedClaim(IN_GAME_NAMES, 'Solo')).toEqual({ uid: 'solo' });
    expect(await storedClaim(GAME_UIDS, 'S1')).toEqual({ uid: 'solo', email: 's@x.io' });
    expect(await storedClaim(GAME_UIDS, 'T2')).toEqual({ uid: 'twin-2', email: 't2@x.io' });
    expect(await storedClaim(IN_GAME_NAMES, 'Twin')).toBeUndefined();

    // Once the operator has renamed one twin, a second run claims the rest and reports nothing.
    await seedDocument(PROJECT_ID, PLAYER_DATA, 'twin-2', {
      'in-game-name': 'Twain',
      'game-uid': 'T2',
      email: 't2@x.io',
    });
    const second = await run();
    expect(second.output).toContain('backfill-claims: 2 claims written');
    expect(second.code).toBe(0);
    expect(await storedClaim(IN_GAME_NAMES, 'Twin')).toEqual({ uid: 'twin-1' });
    expect(await storedClaim(IN_GAME_NAMES, 'Twain')).toEqual({ uid: 'twin-2' });
  });
});

describe('scripts/backfill-peaks.js', () => {
  const PEAKS_PROJECT = 'demo-quorvel-peaks';
  const run = (...args: string[]) =>
    runOperatorScript('scripts/backfill-peaks.js', '--project', PEAKS_PROJECT, ...args);

  /** The stored peak of each record (owner read), by id. */
  async function storedPeaks(ids: readonly string[]) {
    const peaks: Record<string, unknown> = {};
    for (const id of ids) {
      const response = await fetch(
        `${FIRESTORE_EMULATOR}/v1/projects/${PEAKS_PROJECT}/databases/(default)/documents/${PLAYER_DATA}/${id}`,
        { headers: { Authorization: 'Bearer owner' } },
      );
      const body = (await response.json()) as { fields: { peakCoins?: { integerValue?: string } } };
      peaks[id] = body.fields.peakCoins ? Number(body.fields.peakCoins.integerValue) : undefined;
    }
    return peaks;
  }

  it('raises every missing or low peak to the balance, leaving the rest and the administrator alone', async () => {
    await wipeDocuments(PEAKS_PROJECT);
    const records: [string, Record<string, unknown>][] = [
      ['no-peak', { 'game-uid': 'P1', coins: 120 }],
      ['low-peak', { 'game-uid': 'P2', coins: 80, peakCoins: 30 }],
      ['high-peak', { 'game-uid': 'P3', coins: 10, peakCoins: 500 }],
      ['admin', { 'game-uid': AppConfig.adminGameUid, coins: 900 }],
      ['odd', { 'game-uid': 'P4', coins: 'many' }],
    ];
    for (const [id, fields] of records) await seedDocument(PEAKS_PROJECT, PLAYER_DATA, id, fields);
    const ids = records.map(([id]) => id);

    const dry = await run('--dry-run');
    expect(dry.output).toContain('backfill-peaks: 5 records, 2 without their peak');
    expect(await storedPeaks(ids)).toEqual({
      'no-peak': undefined,
      'low-peak': 30,
      'high-peak': 500,
      admin: undefined,
      odd: undefined,
    });

    const done = await run();
    expect(done.output).toContain('record odd: coins or peak of the wrong kind, left as it is');
    expect(done.output).toContain('backfill-peaks: 2 peaks written');
    // The unreadable record is left for the operator, so the run says it is not all done.
    expect(done.code).toBe(2);
    expect(await storedPeaks(ids)).toEqual({
      'no-peak': 120,
      'low-peak': 80,
      'high-peak': 500,
      admin: undefined,
      odd: undefined,
    });
  });
});

describe('scripts/backfill-private.js', () => {
  const run = (script: string, ...flags: string[]) =>
    runOperatorScript(script, '--project', PROJECT_ID, ...flags);
  const backfill = (...flags: string[]) => run('scripts/backfill-private.js', ...flags);

  /** Every stored document of the collections this migration touches, by path (texts and numbers). */
  async function everything() {
    const all: Record<string, Record<string, unknown>> = {};
    for (const collection of [PLAYER_DATA, PRIVATE_PROFILES]) {
      const response = await fetch(`${documents}/${collection}?pageSize=300`, {
        headers: { Authorization: 'Bearer owner' },
      });
      const body = (await response.json()) as {
        documents?: { name: string; fields: Record<string, Record<string, string>> }[];
      };
      for (const { name, fields } of body.documents ?? []) {
        all[`${collection}/${name.split('/').pop()}`] = Object.fromEntries(
          Object.entries(fields).map(([field, value]) => [
            field,
            'integerValue' in value ? Number(value.integerValue) : Object.values(value)[0],
          ]),
        );
      }
    }
    return all;
  }

  it('reports on a dry run, moves on a run, and changes nothing on a second run', async () => {
    await wipeDocuments(PROJECT_ID);
    const seeds: [string, string, Record<string, unknown>][] = [
      [
        PLAYER_DATA,
        'mover',
        { 'in-game-name': 'Mover', 'game-uid': 'M1', email: 'm@x.io', 'full-real-name': 'Mo Ver', coins: 30 },
      ],
      // A move cut short: the profile holds the newer e-mail, the record still both fields.
      [PLAYER_DATA, 'half', { 'game-uid': 'H1', email: 'h@old.io', 'full-real-name': 'Hal' }],
      [PRIVATE_PROFILES, 'half', { email: 'h@new.io' }],
      [PLAYER_DATA, 'fresh', { 'in-game-name': 'Fresh', 'game-uid': 'F1', coins: 2 }],
      [PRIVATE_PROFILES, 'fresh', { email: 'f@x.io', 'full-real-name': 'Fre Sh' }],
    ];
    for (const [collection, id, data] of seeds) await seedDocument(PROJECT_ID, collection, id, data);
    const before = await everything();

    const dry = await backfill('--dry-run');
    expect(dry).toMatchObject({ code: 0 });
    expect(dry.output).toContain('3 records, 2 private profiles, 2 records to move');
    expect(dry.output).toContain('would move email and full-real-name of mover');
    expect(await everything()).toEqual(before);

    const moved = await backfill();
    expect(moved.output).toContain('backfill-private: 2 records moved');
    expect(moved.code).toBe(0);
    const after = await everything();
    expect(after).toEqual({
      'player-data/mover': { 'in-game-name': 'Mover', 'game-uid': 'M1', coins: 30 },
      'player-data/half': { 'game-uid': 'H1' },
      'player-data/fresh': before['player-data/fresh'],
      'private-profiles/mover': { email: 'm@x.io', 'full-real-name': 'Mo Ver' },
      'private-profiles/half': { email: 'h@new.io', 'full-real-name': 'Hal' },
      'private-profiles/fresh': before['private-profiles/fresh'],
    });

    const again = await backfill();
    expect(again).toMatchObject({ code: 0 });
    expect(again.output).toContain('0 records to move');
    expect(await everything()).toEqual(after);

    // Claims written after the move, for these records stored before claims, carry the profile's e-mail.
    expect(await run('scripts/backfill-claims.js')).toMatchObject({ code: 0 });
    expect(await storedClaim(GAME_UIDS, 'M1')).toEqual({ uid: 'mover', email: 'm@x.io' });
    expect(await storedClaim(GAME_UIDS, 'H1')).toEqual({ uid: 'half', email: 'h@new.io' });
  });
});
