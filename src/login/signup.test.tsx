import { signupFieldError } from './signup';
import {
  countingStore,
  failWith,
  openSignupFromLanding,
  servicesWith,
  type,
  wrappedAuth,
} from '../../test/accounts/kit';
import { createTestServices, registerPlayer, type TestServices } from '../../test/fixtures';
import type { RenderedScreen } from '../../test/renderScreen';
import { advanceTime, fakeTimersPerTest } from '../../test/renderScreen';
import { withStore } from '../../test/storeFaults';
import { claimId, GAME_UIDS, IN_GAME_NAMES, PLAYER_DATA, PRIVATE_PROFILES } from '../records';
import { StoreError, Timestamp, type DocumentStore } from '../services/ports';
import { colors } from '../ui';

describe('signupFieldError', () => {
  it.each([
    ['an empty name', '', {}, 'Required Field'],
    ['blanks in a name', '   ', {}, undefined],
    ['an empty password', '', { isPassword: true }, 'Required Field'],
    ['eight small letters', 'abcdefgh', { isPassword: true }, 'Must include at least 1 capital letter'],
    [
      'eight letters with a capital only',
      'Abcdefgh',
      { isPassword: true },
      'Must include at least 1 special character',
    ],
    [
      'seven with capital and special',
      'Abcde#1',
      { isPassword: true },
      'Password must be at least 8 characters',
    ],
    ['eight with capital and special', 'Abcdef#1', { isPassword: true }, undefined],
    ['an accented capital only', 'Ébcdef#1', { isPassword: true }, 'Must include at least 1 capital letter'],
    ['a backslash as the special', 'Abcdefg\\', { isPassword: true }, undefined],
    ['a grave accent as the special', 'Abcdefg`', { isPassword: true }, undefined],
    ['a space is no special', 'Abcdef g', { isPassword: true }, 'Must include at least 1 special character'],
    [
      'a confirmation with a trailing blank',
      'Abcdef#1 ',
      { isConfirm: true, password: 'Abcdef#1' },
      'Passwords do not match',
    ],
    ['an exact confirmation', 'Abcdef#1', { isConfirm: true, password: 'Abcdef#1' }, undefined],
    [
      'a short confirmation of a short password',
      'abc',
      { isPassword: true, isConfirm: true, password: 'abc' },
      undefined,
    ],
    ['an empty confirmation', '', { isConfirm: true, password: 'Abcdef#1' }, 'Required Field'],
  ])('%s', (_case, text, rules, expected) => {
    expect(signupFieldError(text, rules)).toBe(expected);
  });
});

const FORM = {
  realName: '  Ayla Noor ',
  inGameName: ' Ayla ',
  gameUid: ' G-100 ',
  email: ' ayla@example.com ',
  password: 'Secret#123',
};

fakeTimersPerTest();

/** Each input's accessible name, which is also its caption. */
const LABELS = {
  realName: 'Real Name',
  inGameName: 'In-Game Name (IGN)',
  gameUid: 'In-Game UID',
  email: 'Email Address',
  password: 'Password',
  confirm: 'Confirm Password',
};
type Input = keyof typeof LABELS;

const field = (view: RenderedScreen, input: Input) => view.getByLabelText(LABELS[input]);
const termsBox = (view: RenderedScreen) =>
  view.getByRole('checkbox', { name: 'I agree to the Privacy Policy and Terms & Conditions' });
const submit = (view: RenderedScreen) => view.getByRole('button', { name: 'CREATE ACCOUNT' });

/**
 * Fills the form and ticks the terms. The texts are pasted (each keystroke draws the whole form again);
 * `keyByKey` types them, as the one case about the typing does.
 */
async function fillIn(
  view: RenderedScreen,
  changes: Partial<Record<Input, string>> = {},
  { keyByKey = false } = {},
) {
  const form: Record<Input, string> = { ...FORM, confirm: FORM.password, ...changes };
  for (const input of Object.keys(LABELS) as Input[]) {
    if (keyByKey) await type(view, field(view, input), form[input]);
    else await view.paste(field(view, input), form[input]);
  }
  await view.press(termsBox(view), 0);
}

async function playerRecords(store: DocumentStore) {
  return store.getDocs({ collection: PLAYER_DATA });
}

describe('SignUpScreen', () => {
  it('registers the player, writes the trimmed record and hands over to login with the success snack', async () => {
    const services = await createTestServices();
    const view = await openSignupFromLanding(services);
    await fillIn(view, {}, { keyByKey: true });
    await view.press(submit(view));
    expect(view.routeNames()).toEqual(['LandingScreen', 'LoginScreen']);
    expect(view.getByTestId('snack-text')).toHaveTextContent('Account created successfully!');
    expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: colors.successGreen });
    const [record] = await playerRecords(services.store);
    const { createdAt, ...fields } = record.data;
    expect(fields).toEqual({ coins: 0, 'game-uid': 'G-100', 'in-game-name': 'Ayla', peakCoins: 0 });
    expect(createdAt).toBeInstanceOf(Timestamp);
    expect(record.id).toBe(services.auth.currentUser()?.uid);
    // What no other player may read is in the player's own profile.
    expect((await services.store.getDoc(PRIVATE_PROFILES, record.id)).data).toEqual({
      email: 'ayla@example.com',
      'full-real-name': 'Ayla Noor',
    });
    // The name and the UID are now held by this player, the UID's claim with the address login signs in with.
    expect((await services.store.getDoc(IN_GAME_NAMES, claimId('Ayla'))).data).toEqual({ uid: record.id });
    expect((await services.store.getDoc(GAME_UIDS, claimId('G-100'))).data).toEqual({
      uid: record.id,
      email: 'ayla@example.com',
    });
    // The snack stays its 4 s on the login screen (after its short fade-in), then goes.
    await advanceTime(3000);
    expect(view.getByTestId('snack-text')).toHaveTextContent('Account created successfully!');
    await advanceTime(1500);
    // Its fade-out starts only once the dismissal has rendered.
    await advanceTime(200);
    expect(view.queryByTestId('snack')).not.toBeOnTheScreen();
  });

  it('shows every rule under its input and sends nothing', async () => {
    const base = await createTestServices();
    const counted = countingStore(base.store);
    const view = await openSignupFromLanding(await servicesWith({ store: counted.store }, base));
    await view.type(field(view, 'password'), 'abcdefgh');
    await view.type(field(view, 'confirm'), 'abcdefgh ');
    await view.press(submit(view));
    for (const input of ['realName', 'inGameName', 'gameUid', 'email']) {
      expect(view.getByTestId(`signup-${input}-error`)).toHaveTextContent('Required Field');
    }
    expect(view.getByTestId('signup-password-error')).toHaveTextContent(
      'Must include at least 1 capital letter',
    );
    expect(view.getByTestId('signup-confirm-error')).toHaveTextContent('Passwords do not match');
    expect(view.queryByTestId('snack-text')).not.toBeOnTheScreen();
    expect(counted.lookups).toHaveLength(0);
  });

  it('refuses without the terms and looks nothing up', async () => {
    const base = await createTestServices();
    const counted = countingStore(base.store);
    const view = await openSignupFromLanding(await servicesWith({ store: counted.store }, base));
    await fillIn(view);
    await view.press(termsBox(view), 0);
    await view.press(submit(view));
    expect(view.getByTestId('snack-text')).toHaveTextContent('Please agree to the Terms & Conditions');
    expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: colors.accentRed });
    expect(counted.lookups).toHaveLength(0);
  });

  describe('against the players already registered', () => {
    async function withAyla(): Promise<TestServices> {
      const services = await createTestServices();
      await registerPlayer(services, {
        email: 'first@example.com',
        password: 'First#123',
        fields: { 'in-game-name': 'Ayla', 'game-uid': 'G-100' },
      });
      return services;
    }

    // The last column counts look-ups: a taken text costs one more, the UID's claim, read to see whether an
    // account since gone left it to this e-mail.
    it.each([
      [
        'the same in-game name',
        { inGameName: 'Ayla', gameUid: 'G-555' },
        'This In-Game Name is already taken. Please choose a different one.',
        2,
      ],
      [
        'the same UID',
        { inGameName: 'Brio', gameUid: 'G-100' },
        'This In-Game UID is already registered. Please check your UID.',
        3,
      ],
      [
        'name and UID both taken',
        { inGameName: 'Ayla', gameUid: 'G-100' },
        'This In-Game Name is already taken. Please choose a different one.',
        2,
      ],
      [
        'the same name behind a zero-width space',
        { inGameName: 'Ayla\u200B', gameUid: 'G-555' },
        'This In-Game Name is already taken. Please choose a different one.',
        2,
      ],
      [
        'the same UID behind a direction mark',
        { inGameName: 'Brio', gameUid: '\u200EG-100' },
        'This In-Game UID is already registered. Please check your UID.',
        3,
      ],
      [
        'the same e-mail',
        { inGameName: 'Brio', gameUid: 'G-555', email: 'first@example.com' },
        'This email is already registered.',
        2,
      ],
    ])('refuses %s before writing anything', async (_case, changes, message, lookups) => {
      const base = await withAyla();
      const counted = countingStore(base.store);
      const wrapped = wrappedAuth(base.auth);
      const view = await openSignupFromLanding(
        await servicesWith({ store: counted.store, auth: wrapped.auth }, base),
      );
      await fillIn(view, changes);
      await view.press(submit(view));
      expect(view.getByTestId('snack-text')).toHaveTextContent(message);
      expect(counted.lookups).toHaveLength(lookups);
      expect(wrapped.calls.createAccount).toBe(message.includes('email') ? 1 : 0);
      expect(await playerRecords(base.store)).toHaveLength(1);
      expect(view.currentRoute()).toBe('SignUpScreen');
      expect(submit(view)).toBeEnabled();
    });

    it("takes a gone account's name and UID back only once the link sent to its e-mail is opened", async () => {
      const base = await withAyla();
      // The account is deleted from the service alone (a console, say): its record, profile and claims stay.
      const gone = (await base.auth.signIn('first@example.com', 'First#123')).uid;
      await base.auth.deleteCurrentUser();
      let verified = false;
      const sendLink = jest.fn(async () => undefined);
      const wrapped = wrappedAuth(base.auth, {
        emailVerification: { isVerified: () => verified, sendLink },
      });
      const view = await openSignupFromLanding(await servicesWith({ auth: wrapped.auth }, base));
      await fillIn(view, { email: ' First@example.com ' });
      await view.press(submit(view));
      const sent =
        'This In-Game Name and UID belong to an account that no longer exists. We sent a link to ' +
        'First@example.com: open it, then sign up again to take them back.';
      expect(view.getByTestId('snack-text')).toHaveTextContent(sent);
      expect(sendLink).toHaveBeenCalledTimes(1);
      expect(base.auth.currentUser()).toBeNull();
      expect((await base.store.getDoc(GAME_UIDS, claimId('G-100'))).data).toMatchObject({ uid: gone });
      expect(await playerRecords(base.store)).toHaveLength(1);
      // An instruction with an address in it stays up longer than a refusal.
      await advanceTime(8000);
      expect(view.getByTestId('snack-text')).toHaveTextContent(sent);
      expect(view.currentRoute()).toBe('SignUpScreen');

      verified = true;
      await view.press(submit(view));
      expect(view.getByTestId('snack-text')).toHaveTextContent('Account created successfully!');
      const uid = base.auth.currentUser()?.uid;
      expect(uid).not.toBe(gone);
      expect((await base.store.getDoc(GAME_UIDS, claimId('G-100'))).data).toEqual({
        uid,
        email: 'First@example.com',
      });
      expect(sendLink).toHaveBeenCalledTimes(1);
    });

    it('lets the same name and UID in other letter case pass', async () => {
      const base = await withAyla();
      const view = await openSignupFromLanding(base);
      await fillIn(view, { inGameName: 'AYLA', gameUid: 'g-100' });
      await view.press(submit(view));
      expect(view.getByTestId('snack-text')).toHaveTextContent('Account created successfully!');
      expect(await playerRecords(base.store)).toHaveLength(2);
    });
  });

  it.each([
    ['an invalid e-mail', { email: 'ayla@' }, 'Enter a valid email address.'],
    [
      'a password too short once trimmed',
      { password: '  A#bc  ', confirm: '  A#bc  ' },
      'Password must be at least 6 characters.',
    ],
  ])('reports %s from the authentication service', async (_case, changes, message) => {
    const services = await createTestServices();
    const view = await openSignupFromLanding(services);
    await fillIn(view, changes);
    await view.press(submit(view));
    expect(view.getByTestId('snack-text')).toHaveTextContent(message);
    expect(await playerRecords(services.store)).toHaveLength(0);
  });

  it.each([
    [
      'another code with its message',
      failWith('operation-not-allowed', 'Sign-up is closed.'),
      'Sign-up is closed.',
    ],
    ['another code without one', failWith('internal-error'), 'Signup failed. Try again.'],
  ])('reports %s', async (_case, createAccount, message) => {
    const base = await createTestServices();
    const view = await openSignupFromLanding(
      await servicesWith({ auth: wrappedAuth(base.auth, { createAccount }).auth }, base),
    );
    await fillIn(view);
    await view.press(submit(view));
    expect(view.getByTestId('snack-text')).toHaveTextContent(message);
  });

  describe('after a sign-up cut short between the account and its record', () => {
    /** The account exists, signed out, with neither record nor claims: what a closed app or a lost line leaves. */
    async function withUnfinishedAccount(): Promise<{ services: TestServices; uid: string }> {
      const services = await createTestServices();
      const uid = await services.auth.createAccount('ayla@example.com', FORM.password);
      await services.auth.signOut();
      return { services, uid };
    }

    it('completes the registration on that account when the player signs up again with its password', async () => {
      const { services, uid } = await withUnfinishedAccount();
      const view = await openSignupFromLanding(services);
      await fillIn(view);
      await view.press(submit(view));
      expect(view.getByTestId('snack-text')).toHaveTextContent('Account created successfully!');
      const [record] = await playerRecords(services.store);
      expect(record.id).toBe(uid);
      expect(record.data).toMatchObject({ 'in-game-name': 'Ayla', 'game-uid': 'G-100' });
      expect((await services.store.getDoc(GAME_UIDS, claimId('G-100'))).data).toEqual({
        uid,
        email: 'ayla@example.com',
      });
    });

    it('still refuses the e-mail with another password, leaving the account as it was', async () => {
      const { services } = await withUnfinishedAccount();
      const view = await openSignupFromLanding(services);
      await fillIn(view, { password: 'Other#123', confirm: 'Other#123' });
      await view.press(submit(view));
      expect(view.getByTestId('snack-text')).toHaveTextContent('This email is already registered.');
      expect(await playerRecords(services.store)).toHaveLength(0);
      expect(services.auth.currentUser()).toBeNull();
    });

    it("refuses an account that has its record: that is another player's registration", async () => {
      const services = await createTestServices();
      await registerPlayer(services, {
        email: 'ayla@example.com',
        password: FORM.password,
        fields: { 'in-game-name': 'Zed', 'game-uid': 'Z-1' },
      });
      const view = await openSignupFromLanding(services);
      await fillIn(view);
      await view.press(submit(view));
      expect(view.getByTestId('snack-text')).toHaveTextContent('This email is already registered.');
      expect(await playerRecords(services.store)).toHaveLength(1);
      expect(services.auth.currentUser()).toBeNull();
    });
  });

  it('removes the new account again when its record cannot be written, so the player can retry', async () => {
    const base = await createTestServices();
    let failWrites = true;
    const store = withStore(base.store, {
      runTransaction: (write) =>
        failWrites
          ? Promise.reject(new StoreError('unavailable', 'Disk full'))
          : base.store.runTransaction(write),
    });
    const view = await openSignupFromLanding(await servicesWith({ store }, base));
    await fillIn(view);
    await view.press(submit(view));
    expect(view.getByTestId('snack-text')).toHaveTextContent('Unexpected error: Disk full');
    expect(base.auth.currentUser()).toBeNull();
    await expect(base.auth.signIn('ayla@example.com', FORM.password)).rejects.toMatchObject({
      code: 'user-not-found',
    });

    failWrites = false;
    await view.press(submit(view));
    expect(view.getByTestId('snack-text')).toHaveTextContent('Account created successfully!');
    expect(await playerRecords(base.store)).toHaveLength(1);
  });

  it.each([
    ['a name of blanks only', { inGameName: '   ' }, 'In-Game Name (IGN) cannot be only blanks.'],
    ['a UID of blanks only', { gameUid: ' ' }, 'In-Game UID cannot be only blanks.'],
    // Characters that draw nothing are no name either.
    [
      'a name of zero-width spaces',
      { inGameName: '\u200B\u200B' },
      'In-Game Name (IGN) cannot be only blanks.',
    ],
    ['a UID of joiners and marks', { gameUid: '\u2060\u200E' }, 'In-Game UID cannot be only blanks.'],
  ])('refuses %s before looking anything up', async (_case, changes, message) => {
    const base = await createTestServices();
    const counted = countingStore(base.store);
    const wrapped = wrappedAuth(base.auth);
    const view = await openSignupFromLanding(
      await servicesWith({ store: counted.store, auth: wrapped.auth }, base),
    );
    await fillIn(view, changes);
    await view.press(submit(view));
    expect(view.getByTestId('snack-text')).toHaveTextContent(message);
    expect(counted.lookups).toHaveLength(0);
    expect(wrapped.calls.createAccount).toBe(0);
  });

  it.each<[string, Input, string, string]>([
    ['a name', 'inGameName', 'n'.repeat(101), 'In-Game Name (IGN) must be at most 100 characters.'],
    [
      'a UID, blanks around it counting for nothing',
      'gameUid',
      ` ${'9'.repeat(10_000)} `,
      'In-Game UID must be at most 100 characters.',
    ],
    ['a real name', 'realName', 'r'.repeat(150), 'Real Name must be at most 100 characters.'],
    ['an e-mail', 'email', `${'e'.repeat(89)}@example.com`, 'Email Address must be at most 100 characters.'],
  ])('keeps %s pasted past 100 characters whole, and refuses it', async (_case, input, pasted, message) => {
    const services = await createTestServices();
    const view = await openSignupFromLanding(services);
    await fillIn(view, { [input]: pasted });
    expect(field(view, input)).toHaveDisplayValue(pasted);
    await view.press(submit(view));
    expect(view.getByTestId('snack-text')).toHaveTextContent(message);
    expect(await playerRecords(services.store)).toHaveLength(0);
  });

  it('leaves the passwords uncut', async () => {
    const view = await openSignupFromLanding(await createTestServices());
    const long = `Secret#${'p'.repeat(120)}`;
    await view.paste(field(view, 'password'), long);
    expect(field(view, 'password')).toHaveDisplayValue(long);
  });

  it('stores texts of exactly 100 characters', async () => {
    const services = await createTestServices();
    const view = await openSignupFromLanding(services);
    await fillIn(view, { inGameName: 'n'.repeat(100), gameUid: ` ${'u'.repeat(100)} ` });
    await view.press(submit(view));
    expect(view.getByTestId('snack-text')).toHaveTextContent('Account created successfully!');
    const [record] = await playerRecords(services.store);
    expect(record.data['game-uid']).toBe('u'.repeat(100));
  });

  it('reports a failing lookup with its text', async () => {
    const base = await createTestServices();
    const counted = countingStore(base.store, new StoreError('unavailable', 'Service offline'));
    const view = await openSignupFromLanding(await servicesWith({ store: counted.store }, base));
    await fillIn(view);
    await view.press(submit(view));
    expect(view.getByTestId('snack-text')).toHaveTextContent('Unexpected error: Service offline');
  });

  it('keeps the account of a registration whose screen was closed, but shows and opens nothing', async () => {
    const base = await createTestServices();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const wrapped = wrappedAuth(base.auth, {
      createAccount: async (email, password) => {
        await gate;
        return base.auth.createAccount(email, password);
      },
    });
    const view = await openSignupFromLanding(await servicesWith({ auth: wrapped.auth }, base));
    await fillIn(view);
    await view.press(submit(view));
    await view.press(view.getByRole('button', { name: 'Back' }));
    release();
    await advanceTime(500);
    expect(view.routeNames()).toEqual(['LandingScreen']);
    expect(view.queryByTestId('snack-text')).not.toBeOnTheScreen();
    expect(await playerRecords(base.store)).toHaveLength(1);
  });

  it.each([
    ['Privacy Policy', 'PrivacyPolicyScreen'],
    ['Terms & Conditions', 'TermsAndConditionsScreen'],
  ])('"%s" opens %s on top of the sign-up screen', async (link, route) => {
    const view = await openSignupFromLanding();
    await view.press(view.getByRole('link', { name: link }));
    expect(view.routeNames()).toEqual(['LandingScreen', 'SignUpScreen', route]);
  });

  it('toggles the masking of both passwords with one eye', async () => {
    const view = await openSignupFromLanding();
    // No matcher reads the masking, so its prop is read.
    const masked = () =>
      (['password', 'confirm'] as const).map((input) => field(view, input).props.secureTextEntry);
    expect(masked()).toEqual([true, true]);
    const [, confirmEye] = view.getAllByRole('button', { name: 'Show password' });
    await view.press(confirmEye, 0);
    expect(masked()).toEqual([false, false]);
    expect(view.getAllByRole('button', { name: 'Hide password' })).toHaveLength(2);
  });

  it('"LOG IN" replaces it by the login screen', async () => {
    const view = await openSignupFromLanding();
    await view.press(view.getByRole('link', { name: 'LOG IN' }));
    expect(view.routeNames()).toEqual(['LandingScreen', 'LoginScreen']);
  });
});
