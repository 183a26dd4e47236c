import type { AuthService } from '../../src/services/ports';

/**
 * What every AuthService adapter must do, as Firebase Authentication does it. Run against the embedded
 * accounts and against the Auth emulator; every test uses e-mails of its own.
 */

export interface AuthServiceSetup {
  auth: AuthService;
  /** A fresh service over the same stored state, as after an app restart. */
  restart?: () => Promise<AuthService>;
  /** Whether the service sends password reset e-mails (the embedded accounts have no e-mail to send to). */
  sendsResets: boolean;
  /** Turns the project's e-mail enumeration protection on or off. */
  setEmailPrivacy?: (on: boolean) => Promise<void>;
  teardown?: () => Promise<void>;
}

const PASSWORD = 'secret-123';

function authCode(code: string) {
  return expect.objectContaining({ code, message: expect.any(String) });
}

export function authServiceContract(label: string, setup: () => Promise<AuthServiceSetup>): void {
  describe(`AuthService contract: ${label}`, () => {
    let context: AuthServiceSetup;
    let auth: AuthService;
    let count = 0;
    const runId = Math.random().toString(36).slice(2, 10);
    /** An address no other test (or earlier run against the same emulator) has used. */
    const freshEmail = () => `player${(count += 1)}.${runId}@example.com`;

    beforeEach(async () => {
      context = await setup();
      auth = context.auth;
    });

    afterEach(async () => {
      await context.teardown?.();
    });

    it('creates an account, signs it in, signs out, signs in again and keeps it across a restart', async () => {
      const email = freshEmail();
      const uid = await auth.createAccount(email, PASSWORD);
      expect(uid).toEqual(expect.any(String));
      expect(auth.currentUser()).toEqual({ uid, email });
      await auth.signOut();
      expect(auth.currentUser()).toBeNull();
      expect(await auth.signIn(email, PASSWORD)).toEqual({ uid, email });
      expect(auth.currentUser()?.uid).toBe(uid);
      if (!context.restart) return;
      // Where the adapter can be restarted over the same stored state, the user stays signed in.
      const restarted = await context.restart();
      expect(restarted.currentUser()).toEqual({ uid, email });
      await restarted.signOut();
      expect((await context.restart()).currentUser()).toBeNull();
    });

    it('compares e-mails without regard to case', async () => {
      const email = freshEmail();
      const uid = await auth.createAccount(email, PASSWORD);
      await auth.signOut();
      expect((await auth.signIn(email.toUpperCase(), PASSWORD)).uid).toBe(uid);
      await expect(auth.createAccount(email.toUpperCase(), PASSWORD)).rejects.toEqual(
        authCode('email-already-in-use'),
      );
    });

    it.each([
      ['an address already in use', 'taken', PASSWORD, 'email-already-in-use'],
      ['a malformed address', 'not-an-email', PASSWORD, 'invalid-email'],
      ['a password under 6 characters', 'fresh', '12345', 'weak-password'],
      ['an empty password', 'fresh', '', 'missing-password'],
    ])('refuses to create an account with %s', async (_case, kind, password, code) => {
      const taken = freshEmail();
      await auth.createAccount(taken, PASSWORD);
      await auth.signOut();
      const email = kind === 'taken' ? taken : kind === 'fresh' ? freshEmail() : kind;
      await expect(auth.createAccount(email, password)).rejects.toEqual(authCode(code));
      expect(auth.currentUser()).toBeNull();
    });

    it('refuses a wrong password and an unknown user, by the codes of the privacy setting', async () => {
      const email = freshEmail();
      await auth.createAccount(email, PASSWORD);
      await auth.signOut();
      await context.setEmailPrivacy?.(false);
      await expect(auth.signIn(email, 'not-the-password')).rejects.toEqual(authCode('wrong-password'));
      await expect(auth.signIn(freshEmail(), PASSWORD)).rejects.toEqual(authCode('user-not-found'));
      if (context.setEmailPrivacy) {
        // With enumeration protection on, both failures look alike.
        await context.setEmailPrivacy(true);
        try {
          await expect(auth.signIn(email, 'not-the-password')).rejects.toEqual(
            authCode('invalid-credential'),
          );
          await expect(auth.signIn(freshEmail(), PASSWORD)).rejects.toEqual(authCode('invalid-credential'));
        } finally {
          await context.setEmailPrivacy(false);
        }
      }
      expect(auth.currentUser()).toBeNull();
    });

    it('deletes the signed-in account and signs it out', async () => {
      const email = freshEmail();
      await auth.createAccount(email, PASSWORD);
      await auth.deleteCurrentUser();
      expect(auth.currentUser()).toBeNull();
      await expect(auth.signIn(email, PASSWORD)).rejects.toEqual(
        expect.objectContaining({ code: expect.stringMatching(/^(user-not-found|invalid-credential)$/) }),
      );
      // The address is free again, so a half-finished registration can be retried.
      await expect(auth.createAccount(email, PASSWORD)).resolves.toEqual(expect.any(String));
    });

    it("confirms the signed-in account's password, refusing another one and keeping the sign-in", async () => {
      const email = freshEmail();
      const uid = await auth.createAccount(email, PASSWORD);
      await expect(auth.confirmPassword(PASSWORD)).resolves.toBeUndefined();
      await expect(auth.confirmPassword('not-the-password')).rejects.toEqual(
        expect.objectContaining({ code: expect.stringMatching(/^(wrong-password|invalid-credential)$/) }),
      );
      expect(auth.currentUser()?.uid).toBe(uid);
      await auth.signOut();
      await expect(auth.confirmPassword(PASSWORD)).rejects.toEqual(authCode('no-current-user'));
    });

    it('answers a password reset alike for a known and an unknown address, where it sends any', async () => {
      expect(auth.sendPasswordReset !== undefined).toBe(context.sendsResets);
      if (!auth.sendPasswordReset) return;
      const email = freshEmail();
      await auth.createAccount(email, PASSWORD);
      await auth.signOut();
      await expect(auth.sendPasswordReset(email)).resolves.toBeUndefined();
      await expect(auth.sendPasswordReset(freshEmail())).resolves.toBeUndefined();
    });
  });
}
