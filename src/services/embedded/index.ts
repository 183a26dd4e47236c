import { getRandomValues } from '../device/randomValues';
import type { AuthService, Clock, DeviceMigration, DocumentStore } from '../ports';
import { createEmbeddedAuth } from './auth';
import { deviceJournal } from './deviceJournal';
import { holdDeviceLock } from './deviceLock';
import { DocumentEngine } from './engine';
import type { RandomBytes } from './ids';
import { createJournal, type JournalStorage } from './journal';
import { keyValueJournal } from './keyValueJournal';
import { runDeviceMigrations } from './migrations';
import { HASH_SETTINGS, type HashCost } from './passwords';
import { createDeviceStorage, type KeyValueStorage } from './storage';
import { createEmbeddedStore } from './store';

export { createMemoryStorage, type KeyValueStorage } from './storage';
export type { JournalStorage } from './journal';

/**
 * The in-app backend: a document store with Firestore's semantics and an e-mail/password auth service, both
 * kept on the device, for running the whole app with no server.
 */

export interface EmbeddedBackendOptions {
  readonly clock?: Clock;
  readonly storage?: KeyValueStorage;
  readonly hashCost?: HashCost;
  /** Where the documents' journal is kept (default: in `storage` when one is given, else the platform's). */
  readonly documents?: JournalStorage;
  /** Run once each, at the start, over the loaded documents (the app's own; none by default). */
  readonly migrations?: readonly DeviceMigration[];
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

export function createEmbeddedBackend(options: EmbeddedBackendOptions = {}): EmbeddedBackend {
  const clock = options.clock ?? systemClock;
  const storage = options.storage ?? createDeviceStorage();
  const randomBytes = secureRandomBytes();
  const engine = new DocumentEngine(clock);
  // A storage handed in (a test's "device") holds the journal too; the app's own goes where the platform
  // keeps large data best.
  const documents =
    options.documents ?? (options.storage ? keyValueJournal(storage) : deviceJournal(storage));
  const journal = createJournal(
    documents,
    () => engine.content(),
    (changes) => engine.restore(changes),
  );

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
    engine,
    save: journal.record,
    storage,
    clock,
    randomBytes,
    hashing: HASH_SETTINGS[options.hashCost ?? 'production'],
    ready,
  });

  async function start(): Promise<void> {
    // The store on the device is this backend's alone while it runs (another browser tab waits); a store
    // handed in is a test's, of which nothing else knows.
    if (!options.storage && !options.documents) await holdDeviceLock();
    engine.load(await journal.load());
    await runDeviceMigrations(options.migrations ?? [], engine, journal.record, storage);
    await accounts.load();
  }

  const store = createEmbeddedStore({ engine, ready, save: journal.record, randomBytes });

  return {
    initialize: ready,
    store,
    auth: accounts.auth,
    setAccountDisabled: accounts.setAccountDisabled,
  };
}
