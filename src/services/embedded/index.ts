import { getRandomValues } from 'expo-crypto';

import type { AuthService, Clock, DocumentStore } from '../ports';
import { createEmbeddedAuth } from './auth';
import { DocumentEngine, type Collections } from './engine';
import type { RandomBytes } from './ids';
import { HASH_ROUNDS, type HashCost } from './passwords';
import { createSerialSaver, parseCollections, serializeCollections } from './persistence';
import { createDeviceStorage, DOCUMENTS_KEY, type KeyValueStorage } from './storage';
import { createEmbeddedStore } from './store';

export { createMemoryStorage, type KeyValueStorage } from './storage';

/**
 * The in-app backend: a document store with Firestore's semantics and an e-mail/password auth service, both
 * kept on the device, for running the whole app with no server.
 */

export interface EmbeddedBackendOptions {
  readonly clock?: Clock;
  readonly storage?: KeyValueStorage;
  readonly hashCost?: HashCost;
}

export interface EmbeddedBackend {
  /** Loads the stored state; every store and auth call waits for it (and starts it when nobody did). */
  initialize(): Promise<void>;
  readonly store: DocumentStore;
  readonly auth: AuthService;
  /** Disables or re-enables an account by e-mail (what an administrator console would do). */
  setAccountDisabled(email: string, disabled: boolean): Promise<void>;
}

const systemClock: Clock = { now: () => Date.now() };

function secureRandomBytes(): RandomBytes {
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (bytes: Uint8Array) => Uint8Array } })
    .crypto;
  if (webCrypto?.getRandomValues) return (bytes) => webCrypto.getRandomValues!(bytes);
  return (bytes) => getRandomValues(bytes);
}

/**
 * Documents this engine cannot read (a damaged save) would block every start; they are kept aside under a key
 * of their own instead of being overwritten, and the app starts empty.
 */
async function readableOrSetAside(storage: KeyValueStorage, stored: string): Promise<Collections> {
  try {
    return parseCollections(stored);
  } catch {
    await storage.setItem(`${DOCUMENTS_KEY}.unreadable`, stored);
    return new Map();
  }
}

export function createEmbeddedBackend(options: EmbeddedBackendOptions = {}): EmbeddedBackend {
  const clock = options.clock ?? systemClock;
  const storage = options.storage ?? createDeviceStorage();
  const randomBytes = secureRandomBytes();
  const engine = new DocumentEngine(clock);

  let started: Promise<void> | undefined;
  const ready = (): Promise<void> => {
    if (!started) {
      started = start();
      // A failed start may be retried (the splash offers it), so the failure must not stay cached.
      started.catch(() => (started = undefined));
    }
    return started;
  };
  const accounts = createEmbeddedAuth({
    storage,
    clock,
    randomBytes,
    rounds: HASH_ROUNDS[options.hashCost ?? 'production'],
    ready,
  });

  async function start(): Promise<void> {
    const stored = await storage.getItem(DOCUMENTS_KEY);
    if (stored !== null) engine.load(await readableOrSetAside(storage, stored));
    await accounts.load();
  }

  const save = createSerialSaver(() =>
    storage.setItem(DOCUMENTS_KEY, serializeCollections(engine.content())),
  );
  const store = createEmbeddedStore({ engine, ready, save, randomBytes });

  return {
    initialize: ready,
    store,
    auth: accounts.auth,
    setAccountDisabled: accounts.setAccountDisabled,
  };
}
