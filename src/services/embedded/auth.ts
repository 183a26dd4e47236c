import { AuthError, type AuthService, type AuthUser, type Clock } from '../ports';
import type { DocumentEngine } from './engine';
import { randomId, type RandomBytes } from './ids';
import { hashPassword, verifyPassword, type HashSettings, type PasswordHash } from './passwords';
import type { CommittedChange } from './persistence';
import type { StoredDocument } from './query';
import { AUTH_KEY, type KeyValueStorage } from './storage';

/** E-mail and password accounts kept on the device, with Firebase Authentication's error codes. */

interface Account extends PasswordHash {
  readonly uid: string;
  readonly email: string;
  readonly disabled: boolean;
}

/**
 * Accounts are documents of the same journal as the records, in a collection no store call can name (the
 * store refuses names of the form `__name__`, as Firestore does). So they are saved in the order they were
 * made, with the same all-or-nothing entries: a record is never on the device without the account it was
 * written for, and a failed save takes an account back like any other commit.
 */
export const ACCOUNTS = '__accounts__';

/** Who is signed in: the one thing kept beside the journal, in the device's key-value storage. */
interface Session {
  readonly version: 2;
  readonly currentUid: string | null;
}

/** The format before accounts moved into the journal: accounts and session in one value. */
interface StoredBeforeJournal {
  readonly version: 1;
  readonly accounts: Readonly<Record<string, Account>>;
  readonly currentUid?: string | null;
}

const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 6;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

function authError(code: string): AuthError {
  return new AuthError(code, `Firebase: Error (auth/${code}).`);
}

function parseStored(text: string | null): Session | StoredBeforeJournal {
  if (text === null) return { version: 2, currentUid: null };
  const parsed = JSON.parse(text) as Partial<StoredBeforeJournal> | Partial<Session>;
  const currentUid = typeof parsed.currentUid === 'string' ? parsed.currentUid : null;
  if (parsed.version === 2) return { version: 2, currentUid };
  if (parsed.version === 1 && typeof parsed.accounts === 'object' && parsed.accounts !== null) {
    return { version: 1, accounts: parsed.accounts, currentUid };
  }
  throw new Error('Stored accounts are in an unknown format');
}

function accountOf(document: StoredDocument | undefined): Account | undefined {
  return document ? (document.data as unknown as Account) : undefined;
}

export interface EmbeddedAuthOptions {
  readonly engine: DocumentEngine;
  /** Saves a commit's changes in the journal; a failed save has undone them. */
  readonly save: (changes: readonly CommittedChange[]) => Promise<void>;
  /** Keeps the session (and, from older versions, accounts still to move into the journal). */
  readonly storage: KeyValueStorage;
  readonly clock: Clock;
  readonly randomBytes: RandomBytes;
  readonly hashing: HashSettings;
  readonly ready: () => Promise<void>;
}

export interface EmbeddedAuth {
  readonly auth: AuthService;
  /**
   * Reads the session, first moving accounts an older version kept beside the journal into it; called by
   * the backend's start-up once the journal is loaded.
   */
  load(): Promise<void>;
  /** The administrator's switch (and the tests'): a disabled account can no longer sign in. */
  setAccountDisabled(email: string, disabled: boolean): Promise<void>;
}

export function createEmbeddedAuth({
  engine,
  save,
  storage,
  clock,
  randomBytes,
  hashing,
  ready,
}: EmbeddedAuthOptions): EmbeddedAuth {
  let signedIn: Account | null = null;
  const failures = new Map<string, number[]>();
  // Changes run one at a time, each saved before it takes effect, so memory never runs ahead of the device.
  let queue: Promise<unknown> = Promise.resolve();

  const serially = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(async () => {
      await ready();
      return work();
    });
    queue = run.catch(() => undefined);
    return run;
  };

  const stored = (key: string): Account | undefined => accountOf(engine.read(ACCOUNTS, key));

  const byUid = (uid: string): Account | undefined => {
    for (const document of engine.content().get(ACCOUNTS)?.values() ?? []) {
      const account = accountOf(document);
      if (account?.uid === uid) return account;
    }
    return undefined;
  };

  const write = (key: string, account: Account | undefined): Promise<void> =>
    save(
      engine.commit([
        account
          ? { kind: 'set', collection: ACCOUNTS, id: key, data: { ...account } }
          : { kind: 'delete', collection: ACCOUNTS, id: key },
      ]),
    );

  const saveSession = (account: Account | null): Promise<void> => {
    const session: Session = { version: 2, currentUid: account?.uid ?? null };
    return storage.setItem(AUTH_KEY, JSON.stringify(session));
  };

  /**
   * Signs in once the account is saved. Who is signed in only spares the next start a login, so a session
   * the device cannot keep does not undo an account or a sign-in that happened.
   */
  const enter = async (account: Account | null): Promise<void> => {
    signedIn = account;
    await saveSession(account).catch(() => undefined);
  };

  const userOf = (account: Account): AuthUser => ({ uid: account.uid, email: account.email });

  const recentFailures = (email: string): number[] => {
    const since = clock.now() - FAILURE_WINDOW_MS;
    const recent = (failures.get(email) ?? []).filter((at) => at > since);
    failures.set(email, recent);
    return recent;
  };

  const checkCredentials = (email: string, password: string): string => {
    if (password === '') throw authError('missing-password');
    if (!EMAIL_PATTERN.test(email)) throw authError('invalid-email');
    return email.toLowerCase();
  };

  const auth: AuthService = {
    currentUser: () => (signedIn ? userOf(signedIn) : null),

    signIn: (email, password) =>
      serially(async () => {
        const key = checkCredentials(email, password);
        if (recentFailures(key).length >= MAX_FAILURES) throw authError('too-many-requests');
        const account = stored(key);
        const matches = account ? await verifyPassword(password, account, hashing.platform) : false;
        if (!account || !matches) {
          recentFailures(key).push(clock.now());
          throw authError(account ? 'wrong-password' : 'user-not-found');
        }
        if (account.disabled) throw authError('user-disabled');
        failures.delete(key);
        await enter(account);
        return userOf(account);
      }),

    createAccount: (email, password) =>
      serially(async () => {
        const key = checkCredentials(email, password);
        if (password.length < MIN_PASSWORD_LENGTH) throw authError('weak-password');
        if (stored(key)) throw authError('email-already-in-use');
        const account: Account = {
          uid: randomId(randomBytes, 28),
          email: key,
          disabled: false,
          ...(await hashPassword(password, hashing, randomBytes)),
        };
        // The account is on the device before anything can be written for it.
        await write(key, account);
        await enter(account);
        return account.uid;
      }),

    // Unlike signing in, a sign-out that is not saved has not happened: the next start would be signed in.
    signOut: () =>
      serially(async () => {
        await saveSession(null);
        signedIn = null;
      }),

    confirmPassword: (password) =>
      serially(async () => {
        if (!signedIn) throw authError('no-current-user');
        const key = signedIn.email;
        if (password === '') throw authError('missing-password');
        if (recentFailures(key).length >= MAX_FAILURES) throw authError('too-many-requests');
        const account = stored(key);
        if (!account || !(await verifyPassword(password, account, hashing.platform))) {
          recentFailures(key).push(clock.now());
          throw authError('wrong-password');
        }
      }),

    deleteCurrentUser: () =>
      serially(async () => {
        if (!signedIn) throw authError('no-current-user');
        await write(signedIn.email, undefined);
        await enter(null);
      }),
  };

  /** Accounts an older version kept beside the journal: saved into it first, then dropped from beside it. */
  const moveIntoJournal = async (accounts: Readonly<Record<string, Account>>): Promise<void> => {
    const missing = Object.entries(accounts).filter(([key]) => !stored(key.toLowerCase()));
    if (missing.length === 0) return;
    await save(
      engine.commit(
        missing.map(([key, account]) => ({
          kind: 'set' as const,
          collection: ACCOUNTS,
          id: key.toLowerCase(),
          data: { ...account },
        })),
      ),
    );
  };

  return {
    auth,
    load: async () => {
      const found = parseStored(await storage.getItem(AUTH_KEY));
      if (found.version === 1) {
        await moveIntoJournal(found.accounts);
        // Written only once the accounts are saved in the journal: a start cut short in between moves them again.
        await storage.setItem(AUTH_KEY, JSON.stringify({ version: 2, currentUid: found.currentUid ?? null }));
      }
      signedIn = (found.currentUid === null ? undefined : byUid(found.currentUid ?? '')) ?? null;
    },
    setAccountDisabled: (email, disabled) =>
      serially(async () => {
        const key = email.toLowerCase();
        const account = stored(key);
        if (!account) throw authError('user-not-found');
        const changed = { ...account, disabled };
        await write(key, changed);
        if (signedIn?.uid === changed.uid) signedIn = changed;
      }),
  };
}
