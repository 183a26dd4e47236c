import { AuthError, type AuthService, type AuthUser, type Clock } from '../ports';
import { randomId, type RandomBytes } from './ids';
import { hashPassword, verifyPassword, type HashSettings, type PasswordHash } from './passwords';
import { AUTH_KEY, type KeyValueStorage } from './storage';

/** E-mail and password accounts kept on the device, with Firebase Authentication's error codes. */

interface Account extends PasswordHash {
  readonly uid: string;
  readonly email: string;
  readonly disabled: boolean;
}

interface AuthState {
  readonly version: 1;
  /** By lower-cased e-mail: addresses compare without regard to case, as Firebase compares them. */
  readonly accounts: Readonly<Record<string, Account>>;
  readonly currentUid: string | null;
}

const EMPTY: AuthState = { version: 1, accounts: {}, currentUid: null };
const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 6;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

function authError(code: string): AuthError {
  return new AuthError(code, `Firebase: Error (auth/${code}).`);
}

function parseState(text: string | null): AuthState {
  if (text === null) return EMPTY;
  const parsed = JSON.parse(text) as Partial<AuthState>;
  if (parsed.version !== 1 || typeof parsed.accounts !== 'object' || parsed.accounts === null) {
    throw new Error('Stored accounts are in an unknown format');
  }
  return { version: 1, accounts: parsed.accounts, currentUid: parsed.currentUid ?? null };
}

export interface EmbeddedAuthOptions {
  readonly storage: KeyValueStorage;
  readonly clock: Clock;
  readonly randomBytes: RandomBytes;
  readonly hashing: HashSettings;
  readonly ready: () => Promise<void>;
}

export interface EmbeddedAuth {
  readonly auth: AuthService;
  /** Reads the stored accounts; called once by the backend's start-up. */
  load(): Promise<void>;
  /** The administrator's switch (and the tests'): a disabled account can no longer sign in. */
  setAccountDisabled(email: string, disabled: boolean): Promise<void>;
}

export function createEmbeddedAuth({
  storage,
  clock,
  randomBytes,
  hashing,
  ready,
}: EmbeddedAuthOptions): EmbeddedAuth {
  let state = EMPTY;
  const failures = new Map<string, number[]>();
  // Changes run one at a time and are saved before they take effect, so memory never runs ahead of the device.
  let queue: Promise<unknown> = Promise.resolve();

  const change = <T>(work: (current: AuthState) => Promise<{ next: AuthState; result: T }>): Promise<T> => {
    const run = queue.then(async () => {
      await ready();
      const { next, result } = await work(state);
      if (next !== state) {
        await storage.setItem(AUTH_KEY, JSON.stringify(next));
        state = next;
      }
      return result;
    });
    queue = run.catch(() => undefined);
    return run;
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
    currentUser() {
      const account = Object.values(state.accounts).find((entry) => entry.uid === state.currentUid);
      return account ? userOf(account) : null;
    },

    signIn: (email, password) =>
      change(async (current) => {
        const key = checkCredentials(email, password);
        if (recentFailures(key).length >= MAX_FAILURES) throw authError('too-many-requests');
        const account = current.accounts[key];
        const matches = account ? await verifyPassword(password, account, hashing.platform) : false;
        if (!account || !matches) {
          recentFailures(key).push(clock.now());
          throw authError(account ? 'wrong-password' : 'user-not-found');
        }
        if (account.disabled) throw authError('user-disabled');
        failures.delete(key);
        return { next: { ...current, currentUid: account.uid }, result: userOf(account) };
      }),

    createAccount: (email, password) =>
      change(async (current) => {
        const key = checkCredentials(email, password);
        if (password.length < MIN_PASSWORD_LENGTH) throw authError('weak-password');
        if (current.accounts[key]) throw authError('email-already-in-use');
        const account: Account = {
          uid: randomId(randomBytes, 28),
          email: key,
          disabled: false,
          ...(await hashPassword(password, hashing, randomBytes)),
        };
        const next = {
          ...current,
          accounts: { ...current.accounts, [key]: account },
          currentUid: account.uid,
        };
        return { next, result: account.uid };
      }),

    signOut: () => change(async (current) => ({ next: { ...current, currentUid: null }, result: undefined })),

    deleteCurrentUser: () =>
      change(async (current) => {
        const entry = Object.entries(current.accounts).find(
          ([, account]) => account.uid === current.currentUid,
        );
        if (!entry) throw authError('no-current-user');
        const accounts = { ...current.accounts };
        delete accounts[entry[0]];
        return { next: { ...current, accounts, currentUid: null }, result: undefined };
      }),
  };

  return {
    auth,
    load: async () => {
      state = parseState(await storage.getItem(AUTH_KEY));
    },
    setAccountDisabled: (email, disabled) =>
      change(async (current) => {
        const key = email.toLowerCase();
        const account = current.accounts[key];
        if (!account) throw authError('user-not-found');
        return {
          next: { ...current, accounts: { ...current.accounts, [key]: { ...account, disabled } } },
          result: undefined,
        };
      }),
  };
}
