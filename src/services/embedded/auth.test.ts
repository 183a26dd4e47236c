import { createEmbeddedBackend, createMemoryStorage } from './index';
import { AUTH_KEY } from './storage';

const PASSWORD = 'secret-123';
const MINUTE = 60_000;

function setup() {
  const clock = { millis: 1_700_000_000_000, now: () => clock.millis };
  const storage = createMemoryStorage();
  const backend = createEmbeddedBackend({ storage, clock, hashCost: 'test' });
  return { clock, storage, backend, auth: backend.auth };
}

const code = (expected: string) => expect.objectContaining({ code: expected });

describe('embedded auth', () => {
  it('keeps a salted hash, never the password', async () => {
    const { auth, storage } = setup();
    await auth.createAccount('ann@example.com', PASSWORD);
    await auth.createAccount('bob@example.com', PASSWORD);
    const stored = (await storage.getItem(AUTH_KEY)) ?? '';
    expect(stored).not.toContain(PASSWORD);
    const accounts = Object.values(
      (JSON.parse(stored) as { accounts: Record<string, { salt: string; hash: string }> }).accounts,
    );
    expect(accounts).toHaveLength(2);
    for (const account of accounts) expect(account.salt).toMatch(/^[0-9a-f]{32}$/);
    // The same password under two salts gives two different hashes.
    expect(accounts[0].hash).not.toBe(accounts[1].hash);
  });

  it('refuses sign-ins for a while after 5 failures for one address, even with the right password', async () => {
    const { auth, clock } = setup();
    await auth.createAccount('ann@example.com', PASSWORD);
    await auth.signOut();
    for (let attempt = 0; attempt < 5; attempt++) {
      await expect(auth.signIn('ann@example.com', 'wrong-one')).rejects.toEqual(code('wrong-password'));
      clock.millis += MINUTE;
    }
    await expect(auth.signIn('ANN@example.com', PASSWORD)).rejects.toEqual(code('too-many-requests'));
    // Other addresses are not held up.
    await expect(auth.signIn('bob@example.com', PASSWORD)).rejects.toEqual(code('user-not-found'));
    // Once the first failure is 15 minutes old, only 4 remain in the window.
    clock.millis += 10 * MINUTE + 1;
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
    for (let attempt = 0; attempt < 4; attempt++) {
      await expect(auth.signIn('ann@example.com', 'x')).rejects.toEqual(code('wrong-password'));
    }
  });

  it('refuses a disabled account and accepts it again once enabled', async () => {
    const { auth, backend } = setup();
    await auth.createAccount('ann@example.com', PASSWORD);
    await auth.signOut();
    await backend.setAccountDisabled('Ann@example.com', true);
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
    expect(auth.currentUser()?.uid).toBe(second);
  });
});
