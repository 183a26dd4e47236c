/*
 * The sign-up, wallet and room operations over a device whose every write, in turn, fails or never lands (the
 * app killed there), then a restart from what the device holds. Whatever happens, an operation reported as
 * failed has left nothing, one reported as done is all there, and the coins add up. Run with the journal in
 * the device storage and in SQLite, where a write is one transaction.
 */
import type { DatabaseSync } from 'node:sqlite';

import { createCode } from '../../src/admin/coincode/api';
import { joinRoomTransaction } from '../../src/admin/tournaments/api';
import { fileWithdrawal, redeemCode } from '../../src/depositandwithdraw/api';
import { registerPlayer, type NewPlayer } from '../../src/login/accountClaims';
import {
  COIN_HISTORY,
  claimId,
  COIN_CODES,
  FIELD_CLAIM_UID,
  FIELD_EMAIL,
  GAME_UIDS,
  IN_GAME_NAMES,
  PLAYER_DATA,
  PRIVATE_PROFILES,
  ROOMS,
  WITHDRAW_REQUESTS,
} from '../../src/records';
import {
  createEmbeddedBackend,
  createMemoryStorage,
  type EmbeddedBackend,
  type KeyValueStorage,
} from '../../src/services/embedded';
import { sqliteJournal, type SqlDatabase } from '../../src/services/embedded/sqliteJournal';
import type { DocumentStore } from '../../src/services/ports';
import { historyDisagreement } from '../coinHistory';
import { nodeSqliteDatabase, openNodeSqlite } from '../nodeSqlite';

const PLAYER = 'p1';
const START_COINS = 300;

type Fault = { kind: 'fail' | 'die'; at: number } | undefined;

/** What a device keeps across restarts: its storage, and the SQLite database when the journal lives there. */
interface Disk {
  readonly storage: KeyValueStorage;
  readonly sqlite?: DatabaseSync;
}

/** The device as one start of the app reaches it. */
interface DeviceView {
  readonly storage: KeyValueStorage;
  readonly database?: SqlDatabase;
}

const JOURNALS: [string, () => Disk][] = [
  ['the journal in the device storage', () => ({ storage: createMemoryStorage() })],
  ['the journal in SQLite', () => ({ storage: createMemoryStorage(), sqlite: openNodeSqlite() })],
];

const viewOf = (disk: Disk): DeviceView => ({
  storage: disk.storage,
  database: disk.sqlite && nodeSqliteDatabase(disk.sqlite),
});

const openBackend = ({ storage, database }: DeviceView) =>
  createEmbeddedBackend({
    storage,
    hashCost: 'test',
    documents: database && sqliteJournal({ database, legacy: storage }),
  });

/**
 * A device that counts the writes of the workload (each storage write, each SQLite transaction) and fails
 * (or stops at) the one the sweep picks. A transaction that fails or never ends leaves its database as it was.
 */
function sweptDevice(disk: Disk) {
  let writes = 0;
  let fault: Fault;
  let dead = false;
  let onDeath: () => void = () => undefined;
  const died = new Promise<'dead'>((resolve) => (onDeath = () => resolve('dead')));
  const inner = viewOf(disk);
  const storage: KeyValueStorage = {
    getItem: (key) => inner.storage.getItem(key),
    setItem: (key, value) => write(() => inner.storage.setItem(key, value)),
    removeItem: (key) => write(() => inner.storage.removeItem(key)),
  };
  const database: SqlDatabase | undefined = inner.database && {
    ...inner.database,
    transaction: (runs) => write(() => inner.database!.transaction(runs)),
  };
  function write(land: () => Promise<void>): Promise<void> {
    const index = writes++;
    if (dead || (fault?.kind === 'die' && index >= fault.at)) {
      dead = true;
      onDeath();
      return new Promise<void>(() => undefined);
    }
    if (fault?.kind === 'fail' && index === fault.at) return Promise.reject(new Error('disk full'));
    return land();
  }
  return {
    view: { storage, database } as DeviceView,
    arm: (next: Fault) => {
      writes = 0;
      fault = next;
    },
    writes: () => writes,
    dead: () => dead,
    /** Resolves once a write has gone nowhere, a moment after, so a step already answered reports first. */
    died: died.then(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return 'dead' as const;
    }),
  };
}

const open = (view: DeviceView) => openBackend(view).store;

async function seed(store: DocumentStore) {
  await store.setDoc(PLAYER_DATA, PLAYER, { 'in-game-name': 'Noor', 'game-uid': 'G-1', coins: START_COINS });
  await store.setDoc(COIN_CODES, 'C1', { code: 'C1', coins: 100, used: false });
  await store.setDoc(ROOMS, 'R1', { entryFee: 50, totalParticipants: 8, joinedPlayers: [] });
}

const form = { amount: 100, method: 'JazzCash' as const, accountNumber: '0170', accountName: 'Noor' };

/** The workload, each step with what it changes when it happens. */
const STEPS: { name: string; run: (store: DocumentStore) => Promise<unknown> }[] = [
  { name: 'redeem C1', run: (store) => redeemCode(store, 'C1', PLAYER) },
  { name: 'join R1', run: (store) => joinRoomTransaction(store, 'R1', PLAYER) },
  { name: 'withdraw 100', run: (store) => fileWithdrawal(store, PLAYER, form) },
  { name: 'save C2', run: (store) => createCode(store, 'C2', 25) },
  { name: 'redeem C2', run: (store) => redeemCode(store, 'C2', PLAYER) },
];

/** Which steps' effects a store shows, and whether its coins are what those effects add up to. */
async function effects(store: DocumentStore) {
  const [player, c1, c2, room, requests, history] = await Promise.all([
    store.getDoc(PLAYER_DATA, PLAYER),
    store.getDoc(COIN_CODES, 'C1'),
    store.getDoc(COIN_CODES, 'C2'),
    store.getDoc(ROOMS, 'R1'),
    store.getDocs({ collection: WITHDRAW_REQUESTS }),
    store.getDocs({ collection: COIN_HISTORY }),
  ]);
  const shown = {
    'redeem C1': c1.data?.used === true,
    'join R1': ((room.data?.joinedPlayers as unknown[]) ?? []).length === 1,
    'withdraw 100': requests.length === 1,
    'save C2': c2.exists,
    'redeem C2': c2.data?.used === true,
  };
  const coins =
    START_COINS +
    (shown['redeem C1'] ? 100 : 0) -
    (shown['join R1'] ? 50 : 0) -
    (shown['withdraw 100'] ? 100 : 0) +
    (shown['redeem C2'] ? 25 : 0);
  const entries = Object.fromEntries(history.map((entry) => [entry.id, entry.data]));
  // One entry per change that happened, and none for one that did not, each balance following the last.
  const historyAgrees =
    historyDisagreement(player.data, entries, PLAYER, START_COINS) === undefined &&
    history.length ===
      (['redeem C1', 'join R1', 'withdraw 100', 'redeem C2'] as const).filter((step) => shown[step]).length;
  return { shown, coinsAddUp: player.data?.coins === coins && requests.length <= 1 && historyAgrees };
}

/** Runs the steps until the device dies; what each reported (a step cut off by the death reports nothing). */
async function runWorkload(store: DocumentStore, device: ReturnType<typeof sweptDevice>) {
  const reported: Record<string, 'done' | 'failed'> = {};
  for (const step of STEPS) {
    const ended = step.run(store).then(
      () => 'done' as const,
      () => 'failed' as const,
    );
    // A write that never lands leaves its step waiting for ever, as the killed app would.
    const outcome = await Promise.race([ended, device.died]);
    if (outcome === 'dead') break;
    reported[step.name] = outcome;
  }
  return reported;
}

async function sweepOnce(newDisk: () => Disk, fault: Fault) {
  const disk = newDisk();
  await seed(open(viewOf(disk)));
  const device = sweptDevice(disk);
  const store = open(device.view);
  device.arm(fault);
  const reported = await runWorkload(store, device);
  const writes = device.writes();
  const afterRestart = await effects(open(viewOf(disk)));
  const inMemory = device.dead() ? undefined : await effects(store);
  return { reported, writes, afterRestart, inMemory };
}

describe.each(JOURNALS)(
  'every write of the wallet and room workload failing, or the app dying there, with %s',
  (_, newDisk) => {
    it('reports each operation as it ends up: failed ones leave nothing, done ones survive, coins add up', async () => {
      const { writes: total, reported: clean } = await sweepOnce(newDisk, undefined);
      expect(Object.values(clean)).toEqual(STEPS.map(() => 'done'));
      expect(total).toBeGreaterThanOrEqual(STEPS.length);

      const problems: string[] = [];
      for (const kind of ['fail', 'die'] as const) {
        for (let at = 0; at < total; at++) {
          const { reported, afterRestart, inMemory } = await sweepOnce(newDisk, { kind, at });
          const where = `${kind} at write ${at}`;
          if (!afterRestart.coinsAddUp) problems.push(`${where}: the stored coins do not add up`);
          for (const [step, outcome] of Object.entries(reported)) {
            const stored = afterRestart.shown[step as keyof typeof afterRestart.shown];
            if (outcome === 'done' && !stored)
              problems.push(`${where}: "${step}" was done but is not stored`);
            if (outcome === 'failed' && stored) problems.push(`${where}: "${step}" failed but is stored`);
          }
          // What a running app shows afterwards is what it stored: no failed change lingers in memory.
          if (inMemory && JSON.stringify(inMemory) !== JSON.stringify(afterRestart)) {
            problems.push(`${where}: memory shows ${JSON.stringify(inMemory.shown)}`);
          }
          if (kind === 'fail' && !Object.values(reported).includes('failed')) {
            problems.push(`${where}: no operation was told its save failed`);
          }
        }
      }
      expect(problems).toEqual([]);
    });
  },
);

const PLAYERS: NewPlayer[] = ['Noor', 'Sami'].map((name) => ({
  realName: `${name} Real`,
  inGameName: name,
  gameUid: `UID-${name}`,
  email: `${name.toLowerCase()}@example.com`,
  password: 'secret-123',
}));

/** Where a player's registration stands on a device: the account, the record, its profile and the two claims. */
async function registration(backend: EmbeddedBackend, player: NewPlayer) {
  const user = await backend.auth.signIn(player.email, player.password).catch(() => undefined);
  if (user) await backend.auth.signOut();
  const [name, gameUid] = await Promise.all([
    backend.store.getDoc(IN_GAME_NAMES, claimId(player.inGameName)),
    backend.store.getDoc(GAME_UIDS, claimId(player.gameUid)),
  ]);
  const profiles = await backend.store.getDocs({
    collection: PRIVATE_PROFILES,
    where: [{ field: FIELD_EMAIL, op: '==', value: player.email }],
  });
  const records = await Promise.all(profiles.map(({ id }) => backend.store.getDoc(PLAYER_DATA, id)));
  const holders = [name.data?.[FIELD_CLAIM_UID], gameUid.data?.[FIELD_CLAIM_UID]];
  const whole =
    profiles.length === 1 && user && profiles[0].id === user.uid && records.every((record) => record.exists);
  return {
    account: user !== undefined,
    whole: Boolean(whole) && holders.every((holder) => holder === user?.uid),
    traces: profiles.length > 0 || name.exists || gameUid.exists,
  };
}

describe.each(JOURNALS)(
  'every write of two sign-ups failing, or the app dying there, with %s',
  (_, newDisk) => {
    async function signUpOnce(fault: Fault) {
      const disk = newDisk();
      const device = sweptDevice(disk);
      const backend = openBackend(device.view);
      await backend.initialize();
      device.arm(fault);
      const reported: ('done' | 'failed')[] = [];
      for (const player of PLAYERS) {
        const ended = registerPlayer(backend, player).then(
          () => 'done' as const,
          () => 'failed' as const,
        );
        const outcome = await Promise.race([ended, device.died]);
        if (outcome === 'dead') break;
        reported.push(outcome);
      }
      return { disk, reported, writes: device.writes() };
    }

    it('leaves each registration whole or without a trace, and lets every player sign up again or log in', async () => {
      const { writes: total, reported: clean } = await signUpOnce(undefined);
      expect(clean).toEqual(['done', 'done']);

      const problems: string[] = [];
      for (const kind of ['fail', 'die'] as const) {
        for (let at = 0; at < total; at++) {
          const { disk, reported } = await signUpOnce({ kind, at });
          const restarted = openBackend(viewOf(disk));
          for (const [index, player] of PLAYERS.entries()) {
            const where = `${kind} at write ${at}, ${player.inGameName}`;
            const found = await registration(restarted, player);
            // An account alone is what a sign-up cut short may leave: the next sign-up completes it.
            if (found.traces && !found.whole)
              problems.push(`${where}: a record or claim without its account`);
            if (reported[index] === 'done' && !found.whole) problems.push(`${where}: done but not whole`);
            if (reported[index] === 'failed' && found.account) problems.push(`${where}: failed but kept`);
            if (!found.whole) {
              const again = await registerPlayer(restarted, player).then(
                () => 'done',
                (error: unknown) => String(error),
              );
              if (again !== 'done') problems.push(`${where}: signing up again says ${again}`);
              else if (!(await registration(restarted, player)).whole)
                problems.push(`${where}: signing up again left it unfinished`);
            }
          }
        }
      }
      expect(problems).toEqual([]);
    });
  },
);
