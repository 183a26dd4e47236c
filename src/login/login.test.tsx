import {
  countingStore,
  failWith,
  open,
  openLoginFromLanding,
  servicesWith,
  wrappedAuth,
} from '../../test/accounts/kit';
import { createTestServices, registerPlayer, type TestServices } from '../../test/fixtures';
import type { RenderedScreen } from '../../test/renderScreen';
import { advanceTime, fakeTimersPerTest } from '../../test/renderScreen';
import { claimId, GAME_UIDS } from '../records';
import { StoreError, type AuthUser, type DocumentData } from '../services/ports';
import { LOGIN_TIMESTAMP_KEY } from '../services/SessionManager';
import { colors } from '../ui';

const AYLA = { email: 'ayla@example.com', password: 'Secret#123' };

fakeTimersPerTest();

/** Fresh services holding Ayla, UID "G-100". */
async function withAyla(): Promise<TestServices> {
  const services = await createTestServices();
  await registerPlayer(services, {
    ...AYLA,
    fields: { 'in-game-name': 'Ayla', 'game-uid': 'G-100', coins: 0 },
  });
  return services;
}

/** A game UID claim as stored, whatever it holds. */
async function withClaim(services: TestServices, gameUid: string, data: DocumentData) {
  await services.store.setDoc(GAME_UIDS, claimId(gameUid), data);
  return services;
}

/** An account holding the claim on `gameUid`, with `record` as its player record (none when undefined). */
/** An account whose UID's claim names it, with no record. */
async function withOwnClaim(services: TestServices, gameUid: string, email: string) {
  const uid = await services.auth.createAccount(email, AYLA.password);
  await services.auth.signOut();
  return withClaim(services, gameUid, { uid, email });
}

const TERMS = 'I agree to the Privacy Policy and Terms & Conditions';
/** The field's text exactly as held, blanks included (the matcher trims by default). */
const AS_HELD = { normalizer: (text: string) => text };

const uidField = (view: RenderedScreen) => view.getByLabelText('In-Game UID');
const passwordField = (view: RenderedScreen) => view.getByLabelText('Password');
const termsBox = (view: RenderedScreen) => view.getByRole('checkbox', { name: TERMS });
const submit = (view: RenderedScreen) => view.getByRole('button', { name: 'AUTHENTICATE' });
const back = (view: RenderedScreen) => view.getByRole('button', { name: 'Back' });

async function logIn(view: RenderedScreen, uid: string, password: string, { terms = true } = {}) {
  await view.type(uidField(view), uid);
  await view.type(passwordField(view), password);
  if (terms) await view.press(termsBox(view), 0);
  await view.press(submit(view));
}

describe('LoginScreen', () => {
  it('asks for both inputs before anything else, and looks nothing up', async () => {
    const base = await withAyla();
    const counted = countingStore(base.store);
    const view = await openLoginFromLanding(await servicesWith({ store: counted.store }, base));
    await view.press(submit(view));
    expect(view.getByTestId('login-uid-error')).toHaveTextContent('Required Field');
    expect(view.getByTestId('login-password-error')).toHaveTextContent('Required Field');
    expect(view.queryByTestId('snack-text')).not.toBeOnTheScreen();
    expect(counted.lookups).toHaveLength(0);
  });

  it.each([
    ['a UID pasted past 100 characters', '9'.repeat(10_000), 'Game UID must be at most 100 characters.'],
    [
      'a UID of 101 characters, blanks around it aside',
      ` ${'u'.repeat(101)} `,
      'Game UID must be at most 100 characters.',
    ],
  ])('keeps %s whole and refuses it, looking nothing up', async (_case, pasted, message) => {
    const base = await withAyla();
    const counted = countingStore(base.store);
    const view = await openLoginFromLanding(await servicesWith({ store: counted.store }, base));
    await view.paste(uidField(view), pasted);
    await view.type(passwordField(view), AYLA.password);
    await view.press(termsBox(view), 0);
    await view.press(submit(view));
    expect(uidField(view)).toHaveDisplayValue(pasted);
    expect(view.getByTestId('login-uid-error')).toHaveTextContent(message);
    expect(counted.lookups).toHaveLength(0);
  });

  it('refuses without the terms, and looks nothing up', async () => {
    const base = await withAyla();
    const counted = countingStore(base.store);
    const view = await openLoginFromLanding(await servicesWith({ store: counted.store }, base));
    await logIn(view, 'G-100', AYLA.password, { terms: false });
    expect(view.getByTestId('snack-text')).toHaveTextContent('Please agree to the Terms & Conditions');
    expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: colors.accentRed });
    expect(view.queryByTestId('login-uid-error')).not.toBeOnTheScreen();
    expect(counted.lookups).toHaveLength(0);
  });

  it('finds the record by the trimmed UID, signs in, records the time and replaces itself by the dashboard', async () => {
    const services = await withAyla();
    const view = await openLoginFromLanding(services);
    await logIn(view, '  G-100  ', `  ${AYLA.password} `);
    expect(view.routeNames()).toEqual(['LandingScreen', 'MainApp']);
    expect(services.auth.currentUser()?.email).toBe(AYLA.email);
    expect(services.preferences.entries()[LOGIN_TIMESTAMP_KEY]).toBe(
      new Date(services.clock.now()).toISOString(),
    );
    expect(await view.findByText('AYLA')).toBeOnTheScreen();
  });

  it.each([
    ['the terms refusal', 'G-100', AYLA.password, { terms: false }, 'Please agree to the Terms & Conditions'],
    ['a wrong password', 'G-100', 'Wrong#123', { terms: true }, 'Incorrect password. Please try again.'],
  ])('takes %s down when the login that follows succeeds', async (_case, uid, password, first, message) => {
    const view = await openLoginFromLanding(await withAyla());
    await logIn(view, uid, password, first);
    expect(view.getByTestId('snack-text')).toHaveTextContent(message);

    await view.type(passwordField(view), AYLA.password);
    if (!first.terms) await view.press(termsBox(view), 0);
    await view.press(submit(view));

    expect(await view.findByText('AYLA')).toBeOnTheScreen();
    expect(view.currentRoute()).toBe('MainApp');
    expect(view.queryByTestId('snack')).not.toBeOnTheScreen();
  });

  it('takes its refusal down when it opens the terms on top', async () => {
    const view = await openLoginFromLanding(await withAyla());
    await logIn(view, 'G-100', AYLA.password, { terms: false });
    await view.press(view.getByRole('link', { name: 'Terms & Conditions' }));
    expect(view.currentRoute()).toBe('TermsAndConditionsScreen');
    expect(view.queryByTestId('snack')).not.toBeOnTheScreen();
  });

  type Setup = (services: TestServices) => Promise<TestServices>;
  const same: Setup = async (services) => services;

  it.each<[string, string, string, Setup, string]>([
    ['a UID nobody holds', 'G-999', AYLA.password, same, 'No account found with this Game UID.'],
    ['the UID in other letter case', 'g-100', AYLA.password, same, 'No account found with this Game UID.'],
    ['a UID of blanks only', '   ', AYLA.password, same, 'No account found with this Game UID.'],
    ['a wrong password', 'G-100', 'Wrong#123', same, 'Incorrect password. Please try again.'],
    [
      'a claim without its record',
      'G-210',
      AYLA.password,
      (s) => withOwnClaim(s, 'G-210', 'norecord@example.com'),
      'Your sign-up was not completed. Please sign up again with the same e-mail and password to finish it.',
    ],
    [
      'a claim without e-mail',
      'G-220',
      AYLA.password,
      (s) => withClaim(s, 'G-220', { uid: 'someone' }),
      'Account data is corrupted. Please contact admin.',
    ],
    [
      "a claim naming another account than its e-mail's",
      'G-230',
      AYLA.password,
      (s) => withClaim(s, 'G-230', { uid: 'someone-else', email: AYLA.email }),
      'Account data is corrupted. Please contact admin.',
    ],
    [
      'a record whose account is gone',
      'G-300',
      AYLA.password,
      (s) => withClaim(s, 'G-300', { uid: 'gone', email: 'gone@example.com' }),
      'No account found. Please sign up first.',
    ],
    [
      'a disabled account',
      'G-100',
      AYLA.password,
      async (s) => {
        await s.setAccountDisabled(AYLA.email, true);
        return s;
      },
      'This account has been disabled.',
    ],
    [
      'too many failed attempts',
      'G-100',
      AYLA.password,
      async (s) => {
        for (let i = 0; i < 5; i += 1) await s.auth.signIn(AYLA.email, 'Wrong#123').catch(() => undefined);
        return s;
      },
      'Too many attempts. Please try again later.',
    ],
    // Trimmed to nothing, it is no password: the SDK's bare code text never reaches the player.
    ['a password of blanks only', 'G-100', '    ', same, 'Incorrect password. Please try again.'],
    [
      'an invalid credential',
      'G-100',
      AYLA.password,
      (s) => servicesWith({ auth: wrappedAuth(s.auth, { signIn: failWith('invalid-credential') }).auth }, s),
      'Incorrect password. Please try again.',
    ],
    [
      'another code with its own message',
      'G-100',
      AYLA.password,
      (s) =>
        servicesWith(
          { auth: wrappedAuth(s.auth, { signIn: failWith('network-request-failed', 'Network down.') }).auth },
          s,
        ),
      'Network down.',
    ],
    [
      'another code without a message',
      'G-100',
      AYLA.password,
      (s) => servicesWith({ auth: wrappedAuth(s.auth, { signIn: failWith('internal-error') }).auth }, s),
      'Login failed. Try again.',
    ],
    [
      'a failing lookup',
      'G-100',
      AYLA.password,
      (s) =>
        servicesWith(
          { store: countingStore(s.store, new StoreError('unavailable', 'Service offline')).store },
          s,
        ),
      'Unexpected error: Service offline',
    ],
    [
      'an e-mail stored as a number',
      'G-400',
      AYLA.password,
      (s) => withClaim(s, 'G-400', { uid: 'odd', email: 42 }),
      'Unexpected error: Field "email" holds a number, expected text',
    ],
  ])('reports %s and stays with the inputs kept', async (_case, uid, password, setup, message) => {
    const base = await withAyla();
    const services = await setup(base);
    const view = await openLoginFromLanding(services);
    await logIn(view, uid, password);
    expect(view.getByTestId('snack-text')).toHaveTextContent(message);
    expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: colors.accentRed });
    expect(view.routeNames()).toEqual(['LandingScreen', 'LoginScreen']);
    expect(uidField(view)).toHaveDisplayValue(uid, AS_HELD);
    expect(termsBox(view)).toBeChecked();
    expect(submit(view)).toBeEnabled();
    expect(base.preferences.entries()[LOGIN_TIMESTAMP_KEY]).toBeUndefined();
    // A sign-in that went through before the record check failed is undone.
    expect(base.auth.currentUser()).toBeNull();
  });

  it('does not ask the authentication service when no record holds the UID', async () => {
    const base = await withAyla();
    const wrapped = wrappedAuth(base.auth);
    const view = await openLoginFromLanding(await servicesWith({ auth: wrapped.auth }, base));
    await logIn(view, 'G-999', AYLA.password);
    expect(wrapped.calls.signIn).toBe(0);
  });

  it('shows a ring while signing in and starts no second login meanwhile', async () => {
    const base = await withAyla();
    let finish: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    const wrapped = wrappedAuth(base.auth, {
      signIn: async (email, password) => {
        await gate;
        return base.auth.signIn(email, password);
      },
    });
    const view = await openLoginFromLanding(await servicesWith({ auth: wrapped.auth }, base));
    await logIn(view, 'G-100', AYLA.password);
    expect(view.getByTestId('login-submit-busy')).toBeOnTheScreen();
    expect(submit(view)).toBeBusy();
    await view.press(submit(view), 500);
    expect(wrapped.calls.signIn).toBe(1);
    finish();
    await advanceTime(500);
    expect(view.currentRoute()).toBe('MainApp');
  });

  it('drops the outcome of a login whose screen was closed meanwhile', async () => {
    const base = await withAyla();
    let fail: (error: Error) => void = () => undefined;
    const wrapped = wrappedAuth(base.auth, {
      signIn: () => new Promise<AuthUser>((_resolve, reject) => (fail = reject)),
    });
    const view = await openLoginFromLanding(await servicesWith({ auth: wrapped.auth }, base));
    await logIn(view, 'G-100', AYLA.password);
    await view.press(back(view));
    fail(new Error('late'));
    await advanceTime(500);
    expect(view.routeNames()).toEqual(['LandingScreen']);
    expect(view.queryByTestId('snack-text')).not.toBeOnTheScreen();
  });

  it('unmasks the password with the eye button and masks it again', async () => {
    const view = await openLoginFromLanding();
    // No matcher reads the masking, so its prop is read.
    const masked = () => passwordField(view).props.secureTextEntry;
    expect(masked()).toBe(true);
    await view.press(view.getByRole('button', { name: 'Show password' }), 0);
    expect(masked()).toBe(false);
    await view.press(view.getByRole('button', { name: 'Hide password' }), 0);
    expect(masked()).toBe(true);
  });

  it.each([
    ['Privacy Policy', ['LandingScreen', 'LoginScreen', 'PrivacyPolicyScreen']],
    ['Terms & Conditions', ['LandingScreen', 'LoginScreen', 'TermsAndConditionsScreen']],
    ['CREATE ACCOUNT', ['LandingScreen', 'SignUpScreen']],
  ])('"%s" leads to %j', async (link, stack) => {
    const view = await openLoginFromLanding();
    await view.press(view.getByRole('link', { name: link }));
    expect(view.routeNames()).toEqual(stack);
  });

  it('has nowhere to go back to when it is the only screen', async () => {
    const view = await open('LoginScreen');
    await view.press(back(view));
    expect(view.routeNames()).toEqual(['LoginScreen']);
  });
});
