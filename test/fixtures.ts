/*
 * Fixtures for screen tests: fresh services and the players they start with.
 *
 *   const services = await createTestServices();               // fresh embedded backend, initialised
 *   const { uid } = await registerPlayer(services, {
 *     email: 'ayla@example.com', password: 'Secret#123',
 *     fields: { 'in-game-name': 'Ayla', 'game-uid': '5550001', coins: 250 },
 *   });                                                         // account + its "player-data" record, signed out
 *   await signInAs(services, { email: 'ayla@example.com', password: 'Secret#123' });
 *   await signInAs(services, player, { loginAt: clock.now() }); // also records the login time, as login does
 *
 * `createTestServices({ clock, preferences, links, random })` takes any of its parts ready-made:
 *   createFakeClock(ms?)            now(), set(ms), advance(ms); starts at FAKE_NOW by default
 *   createMemoryPreferences(seed?)  a PreferencesStore in memory; entries() shows what it holds
 *   createRecordingLinks(answer?)   a LinkOpener recording opened URLs in `opened`; answer true (default),
 *                                   false, an Error to reject with, or a function of the URL
 *   createMemoryReminders(options?) a ReminderScheduler in memory: `permission` to start from ('granted' by
 *                                   default), `answer` the system's question gives; `waiting()` lists what
 *                                   is scheduled by time, `asked` counts the questions
 */
import { randomInt } from 'crypto';

import { AppConfig, claimsOfRecord, PLAYER_DATA, PRIVATE_PROFILES, FIELD_EMAIL } from '../src/records';
import { boundStore } from '../src/services/deadline';
import { createEmbeddedBackend, createMemoryStorage } from '../src/services/embedded';
import type {
  Clock,
  DocumentData,
  LinkOpener,
  PreferencesStore,
  Reminder,
  ReminderPermission,
  ReminderScheduler,
  SecureRandom,
  Services,
} from '../src/services/ports';
import { LOGIN_TIMESTAMP_KEY } from '../src/services/SessionManager';

/** 2025-06-15 12:00:00 UTC: where fake clocks start unless told otherwise. */
export const FAKE_NOW = Date.UTC(2025, 5, 15, 12, 0, 0);

export const DAY_MS = 86_400_000;

export interface FakeClock extends Clock {
  set(ms: number): void;
  advance(ms: number): void;
}

export function createFakeClock(startMs: number = FAKE_NOW): FakeClock {
  let current = startMs;
  return {
    now: () => current,
    set: (ms) => {
      current = ms;
    },
    advance: (ms) => {
      current += ms;
    },
  };
}

export interface MemoryPreferences extends PreferencesStore {
  /** A copy of what is stored. */
  entries(): Record<string, string>;
}

export function createMemoryPreferences(seed: Record<string, string> = {}): MemoryPreferences {
  const values = new Map(Object.entries(seed));
  return {
    open: async () => undefined,
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
    entries: () => Object.fromEntries(values),
  };
}

export type LinkAnswer = boolean | Error | ((url: string) => boolean | Promise<boolean>);

export interface RecordingLinks extends LinkOpener {
  /** Every URL handed to `open`, in order. */
  readonly opened: string[];
  /** Changes how later `open` calls answer. */
  answerWith(answer: LinkAnswer): void;
}

export function createRecordingLinks(initial: LinkAnswer = true): RecordingLinks {
  let answer = initial;
  const opened: string[] = [];
  return {
    opened,
    answerWith: (next) => {
      answer = next;
    },
    open: async (url) => {
      opened.push(url);
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'function') return answer(url);
      return answer;
    },
  };
}

export interface MemoryReminders extends ReminderScheduler {
  /** What is scheduled, soonest first. */
  waiting(): Reminder[];
  /** How many times the system's question was shown. */
  readonly asked: number;
}

export function createMemoryReminders(
  options: { permission?: ReminderPermission; answer?: boolean } = {},
): MemoryReminders {
  let permission = options.permission ?? 'granted';
  let asked = 0;
  const scheduled = new Map<string, Reminder>();
  const waiting = () =>
    [...scheduled.values()].sort((a, b) => a.atMillis - b.atMillis || (a.id < b.id ? -1 : 1));
  return {
    get asked() {
      return asked;
    },
    waiting,
    permission: async () => permission,
    requestPermission: async () => {
      asked += 1;
      permission = options.answer === false ? 'denied' : 'granted';
      return permission === 'granted';
    },
    scheduled: async () => waiting(),
    schedule: async (reminder) => {
      scheduled.set(reminder.id, { ...reminder });
    },
    cancel: async (id) => {
      scheduled.delete(id);
    },
  };
}

/** Uniform whole numbers from Node's crypto, as the device's generator would give. */
export function createTestRandom(): SecureRandom {
  return { nextInt: (bound) => randomInt(bound) };
}

export interface TestServices extends Services {
  readonly clock: FakeClock;
  readonly preferences: MemoryPreferences;
  readonly links: RecordingLinks;
  readonly reminders: MemoryReminders;
  /** Disables or re-enables an account by e-mail, as an administrator console would. */
  setAccountDisabled(email: string, disabled: boolean): Promise<void>;
}

export interface TestServiceParts {
  clock?: FakeClock;
  preferences?: MemoryPreferences;
  links?: RecordingLinks;
  random?: SecureRandom;
  reminders?: MemoryReminders;
  /** Skip `initialize()` (a start-up test lets the splash do it). */
  initialized?: boolean;
}

/** A fresh embedded backend in memory with fake device services; initialised unless asked not to be. */
export async function createTestServices(parts: TestServiceParts = {}): Promise<TestServices> {
  const clock = parts.clock ?? createFakeClock();
  const backend = createEmbeddedBackend({ storage: createMemoryStorage(), hashCost: 'test', clock });
  const services: TestServices = {
    initialize: () => backend.initialize(),
    store: boundStore(backend.store),
    auth: backend.auth,
    clock,
    preferences: parts.preferences ?? createMemoryPreferences(),
    links: parts.links ?? createRecordingLinks(),
    random: parts.random ?? createTestRandom(),
    reminders: parts.reminders ?? createMemoryReminders(),
    setAccountDisabled: (email, disabled) => backend.setAccountDisabled(email, disabled),
  };
  if (parts.initialized !== false) await services.initialize();
  return services;
}

export interface PlayerLogin {
  email: string;
  password: string;
}

export interface PlayerSeed extends PlayerLogin {
  /** The "player-data" fields (the e-mail goes into the private profile, from the login). */
  fields?: DocumentData;
}

/**
 * Creates the account, its "player-data" record and private profile with the claims on its in-game name and
 * game UID (as sign-up writes them, so login by UID finds it), then signs out again.
 */
export async function registerPlayer(services: Services, seed: PlayerSeed): Promise<{ uid: string }> {
  const uid = await services.auth.createAccount(seed.email, seed.password);
  const record = { ...seed.fields };
  const batch = services.store
    .batch()
    .set(PLAYER_DATA, uid, record)
    .set(PRIVATE_PROFILES, uid, { [FIELD_EMAIL]: seed.email });
  for (const claim of claimsOfRecord(uid, record, seed.email))
    batch.set(claim.collection, claim.id, claim.data);
  await batch.commit();
  await services.auth.signOut();
  return { uid };
}

/**
 * Signs the player in. With `loginAt` (ms since the epoch) it also records that login time under
 * "login_timestamp", as the login screen does, so start-up honours the session.
 */
export async function signInAs(
  services: Services,
  login: PlayerLogin,
  options: { loginAt?: number } = {},
): Promise<{ uid: string }> {
  const user = await services.auth.signIn(login.email, login.password);
  if (options.loginAt !== undefined) {
    await services.preferences.setString(LOGIN_TIMESTAMP_KEY, new Date(options.loginAt).toISOString());
  }
  return { uid: user.uid };
}

export const ADMINISTRATOR_LOGIN = { email: 'overseer@example.com', password: 'Overseer#2026' };

/**
 * Registers the administrator and signs him in, as his tools are reached. His record has no `createdAt`, so
 * the player records' newest-first listing leaves him out of what a case seeds.
 */
export async function signInAdministrator(services: Services): Promise<{ uid: string }> {
  await registerPlayer(services, {
    ...ADMINISTRATOR_LOGIN,
    fields: { 'in-game-name': 'Overseer', 'game-uid': AppConfig.adminGameUid, coins: 0 },
  });
  return signInAs(services, ADMINISTRATOR_LOGIN);
}

/** The player every filed withdrawal request below belongs to. */
export const REQUESTER_ID = 'player-1';

/** A withdrawal request as filing writes it (pending); an override of undefined leaves that field out. */
export function filedRequest(overrides: DocumentData = {}): DocumentData {
  const request: DocumentData = {
    uid: REQUESTER_ID,
    inGameName: 'Ayla',
    gameUid: '5550001',
    coinAmount: 250,
    method: 'JazzCash',
    accountNumber: '03001234567',
    accountName: 'Ayla Khan',
    status: 'pending',
    ...overrides,
  };
  return Object.fromEntries(Object.entries(request).filter(([, value]) => value !== undefined));
}
