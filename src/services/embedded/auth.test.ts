/*
 * Drives sign-up, sign-in, sign-out, lockout, disabling and the upgrade of older stored accounts
 * through a whole embedded backend over in-memory storage. Auth calls queue behind start-up, so
 * most tests use a fresh backend without calling initialize. Where time matters, the test moves
 * the clock it shares with the backend; where saving matters, it reads the raw stored text or
 * starts a second backend on the same storage.
 */
import { ACCOUNTS } from './auth';
import { createEmbeddedBackend, createMemoryStorage } from './index';
import { HASH_SETTINGS, hashPassword } from './passwords';
import { AUTH_KEY } from './storage';

const PASSWORD = 'secret-123';
const MINUTE = 60_000;

function setup() {
  // The now function reads millis at each call, so adding to clock.millis moves time for a backend
  // that already holds this object.
  const clock = { millis: 1_700_000_000_000, now: () => clock.millis };
  const storage = createMemoryStorage();
  const backend = createEmbeddedBackend({ storage, clock, hashCost: 'test' });
  return { clock, storage, backend, auth: backend.auth };
}

/**
 * Compares the code alone and ignores the message and other properties of the error.
 */
const code = (expected: string) => expect.objectContaining({ code: expected });

describe('embedded auth', () => {
  it('keeps a salted hash, never the password', async () => {
    const device = createMemoryStorage();
    const written: string[] = [];
    const storage = {
      ...device,
      setItem: (key: string, value: string) => {
        // Recorded before being passed on, so the later checks see the exact text meant for the
        // device, journal entries and session alike.
        written.push(value);
        return device.setItem(key, value);
      },
    };
    const { auth } = createEmbeddedBackend({ storage, hashCost: 'test' });
    await auth.createAccount('ann@example.com', PASSWORD);
    await auth.createAccount('bob@example.com', PASSWORD);
    expect(written.join('\n')).not.toContain(PASSWORD);
    // A salt is 16 bytes, written as 32 hex digits. The Set counts distinct values, so one salt
    // written twice still counts once, and no match at all fails as size 0.
    const salts = written.join('\n').match(/"salt":"[0-9a-f]{32}"/g) ?? [];
    const hashes = written.join('\n').match(/"hash":"[0-9a-f]+"/g) ?? [];
    expect(new Set(salts).size).toBe(2);
    // The same password under two salts gives two different hashes.
    expect(new Set(hashes).size).toBe(2);
  });

  it('moves accounts an older version kept beside the documents into them, keeping who is signed in', async () => {
    const storage = createMemoryStorage();
    // Filling the bytes with 7 makes the salt the same in each run.
    const kept = await hashPassword(PASSWORD, HASH_SETTINGS.test, (bytes) => bytes.fill(7));
    const older = {
      version: 1,
      accounts: { 'ann@example.com': { uid: 'u-ann', email: 'ann@example.com', disabled: false, ...kept } },
      currentUid: 'u-ann',
    };
    await storage.setItem(AUTH_KEY, JSON.stringify(older));

    const first = createEmbeddedBackend({ storage, hashCost: 'test' });
    // currentUser answers at once from memory and does not wait for start-up, so without this call
    // it would still be null.
    await first.initialize();
    expect(first.auth.currentUser()).toEqual({ uid: 'u-ann', email: 'ann@example.com' });
    // The comparison is exact: an accounts field left beside the session would fail it.
    expect(JSON.parse((await storage.getItem(AUTH_KEY)) ?? '')).toEqual({ version: 2, currentUid: 'u-ann' });

    // The next start finds the account in the journal alone.
    const second = createEmbeddedBackend({ storage, hashCost: 'test' }).auth;
    await second.signOut();
    await expect(second.signIn('Ann@example.com', PASSWORD)).resolves.toEqual({
      uid: 'u-ann',
      email: 'ann@example.com',
    });
    // The lookup by lower-case address finds the moved account, so sign-up stops before hashing.
    await expect(second.createAccount('ann@example.com', PASSWORD)).rejects.toEqual(
      code('email-already-in-use'),
    );
  });

  it('keeps the accounts out of reach of every store call', async () => {
    const { auth, backend } = setup();
    await auth.createAccount('ann@example.com', PASSWORD);
    const { store } = backend;
    await expect(store.getDocs({ collection: ACCOUNTS })).rejects.toEqual(code('invalid-argument'));
    await expect(store.getDoc(ACCOUNTS, 'ann@example.com')).rejects.toEqual(code('invalid-argument'));
    await expect(store.setDoc(ACCOUNTS, 'eve@example.com', { uid: 'x' })).rejects.toEqual(
      code('invalid-argument'),
    );
    // A transaction reads by a path of its own, so the refusal has to hold there too and reach the
    // caller through runTransaction.
    await expect(
      store.runTransaction((transaction) => transaction.get(ACCOUNTS, 'ann@example.com')),
    ).rejects.toEqual(code('invalid-argument'));
  });

  it('refuses sign-ins for a while after 5 failures for one address, even with the right password', async () => {
    const { auth, clock } = setup();
    await auth.createAccount('ann@example.com', PASSWORD);
    await auth.signOut();
    // The failures fall at minutes 0, 1, 2, 3 and 4, and the clock ends at minute 5.
    for (let attempt = 0; attempt < 5; attempt++) {
      await expect(auth.signIn('ann@example.com', 'wrong-one')).rejects.toEqual(code('wrong-password'));
      clock.millis += MINUTE;
    }
    // Failures are counted under the lower-case address, so other capitals do not start a new
    // count. The limit is checked before the password, and a refused attempt adds no failure.
    await expect(auth.signIn('ANN@example.com', PASSWORD)).rejects.toEqual(code('too-many-requests'));
    // Other addresses are not held up.
    await expect(auth.signIn('bob@example.com', PASSWORD)).rejects.toEqual(code('user-not-found'));
    // Once the first failure is 15 minutes old, only 4 remain in the window.
    clock.millis += 10 * MINUTE + 1;
    // It is now minute 15 plus 1 ms. The failure at minute 0 has left the window, and those at
    // minutes 1 to 4 stay below the limit of 5.
    await expect(auth.signIn('ann@example.com', PASSWORD)).resolves.toMatchObject({
      email: 'ann@example.com',
    });
  });

  it('forgets earlier failures after a successful sign-in', async () => {
    const { auth } = setup();
    await auth.createAccount('ann@example.com', PASSWORD);
    for (let attempt = 0; attempt < 4; attempt++)
      await expect(auth.signIn('ann@example.com', 'x')).rejects.toThrow();
    await auth.signIn('ann@example.com', PASSWORD);
    // The clock stands still, so only the successful sign-in can have cleared the count. With the
    // 4 old failures kept, the second attempt here would meet 5 and get too-many-requests.
    for (let attempt = 0; attempt < 4; attempt++) {
      await expect(auth.signIn('ann@example.com', 'x')).rejects.toEqual(code('wrong-password'));
    }
  });

  it('refuses a disabled account and accepts it again once enabled', async () => {
    const { auth, backend } = setup();
    await auth.createAccount('ann@example.com', PASSWORD);
    await auth.signOut();
    await backend.setAccountDisabled('Ann@example.com', true);
    // The disabled flag is checked after the password, so only the right password gets this
    // answer; a wrong one would get wrong-password.
    await expect(auth.signIn('ann@example.com', PASSWORD)).rejects.toEqual(code('user-disabled'));
    await backend.setAccountDisabled('ann@example.com', false);
    await expect(auth.signIn('ann@example.com', PASSWORD)).resolves.toMatchObject({
      email: 'ann@example.com',
    });
  });

  it.each([
    ['', PASSWORD, 'invalid-email'],
    ['ann@', PASSWORD, 'invalid-email'],
    ['ann example@x.com', PASSWORD, 'invalid-email'],
    ['ann@example.com', '', 'missing-password'],
  ])('refuses to sign in %j / %j with %s', async (email, password, expected) => {
    const { auth } = setup();
    await expect(auth.signIn(email, password)).rejects.toEqual(
      expect.objectContaining({ code: expected, message: `Firebase: Error (auth/${expected}).` }),
    );
  });

  it('answers no-current-user when deleting with nobody signed in', async () => {
    const { auth } = setup();
    await expect(auth.deleteCurrentUser()).rejects.toEqual(code('no-current-user'));
  });

  it('gives each new account its own 28-character user id', async () => {
    const { auth } = setup();
    const first = await auth.createAccount('ann@example.com', PASSWORD);
    const second = await auth.createAccount('bob@example.com', PASSWORD);
    expect(first).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(second).not.toBe(first);
    // Creating an account also signs it in, so the second replaces the first as current user.
    expect(auth.currentUser()?.uid).toBe(second);
  });
});
