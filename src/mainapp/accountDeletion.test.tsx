import { within } from '@testing-library/react-native';

import { open, wrappedAuth } from '../../test/accounts/kit';
import { createTestServices, registerPlayer, signInAs, type TestServices } from '../../test/fixtures';
import type { RenderedScreen } from '../../test/renderScreen';
import { fakeTimersPerTest } from '../../test/renderScreen';
import { withStore } from '../../test/storeFaults';
import { AppConfig, claimId, GAME_UIDS, IN_GAME_NAMES, PLAYER_DATA, ROOMS } from '../records';
import { AuthError, StoreError, type AuthService, type DocumentStore } from '../services/ports';

const AYLA = { email: 'ayla@example.com', password: 'Secret#123' };
const FIELDS = { 'in-game-name': 'Ayla', 'game-uid': 'G-100', coins: 250 };

fakeTimersPerTest();

interface World {
  services: TestServices;
  uid: string;
}

/** Ayla registered and signed in, in a room's list, on services whose store or auth may be changed. */
async function signedIn(
  fields: Record<string, unknown> = FIELDS,
  change: { store?: (store: DocumentStore) => DocumentStore; auth?: (auth: AuthService) => AuthService } = {},
): Promise<World> {
  const base = await createTestServices();
  const { uid } = await registerPlayer(base, { ...AYLA, fields });
  await base.store.setDoc(ROOMS, 'r1', { joinedPlayers: ['Ayla'] });
  await signInAs(base, AYLA);
  const services = {
    ...base,
    store: change.store ? change.store(base.store) : base.store,
    auth: change.auth ? change.auth(base.auth) : base.auth,
  };
  return { services, uid };
}

const dialog = (view: RenderedScreen) => within(view.getByTestId('delete-account-dialog'));

async function deleteWith(view: RenderedScreen, password: string): Promise<void> {
  await view.press(view.getByRole('button', { name: 'Delete account' }));
  await view.type(dialog(view).getByLabelText('Enter your password to confirm'), password);
  await view.press(dialog(view).getByRole('button', { name: 'DELETE' }), 500);
}

/** What is left of Ayla: her record, her two claims, and whether her password still signs in. */
async function leftOf({ services, uid }: World) {
  const [record, name, gameUid] = await Promise.all([
    services.store.getDoc(PLAYER_DATA, uid),
    services.store.getDoc(IN_GAME_NAMES, claimId('Ayla')),
    services.store.getDoc(GAME_UIDS, claimId('G-100')),
  ]);
  return { record: record.exists, claims: [name.exists, gameUid.exists] };
}

describe("deleting one's own account from the dashboard", () => {
  it('warns with the balance, then deletes record, claims and account and lands on the landing screen', async () => {
    const world = await signedIn();
    const view = await open('MainApp', world.services);
    await view.press(view.getByRole('button', { name: 'Delete account' }));
    expect(dialog(view).getByText('DELETE ACCOUNT?')).toBeOnTheScreen();
    expect(
      dialog(view).getByText(
        'This deletes your player record, your name and UID, and your 250 coins. Withdrawal requests ' +
          'already filed stay with the administrator. This cannot be undone.',
      ),
    ).toBeOnTheScreen();
    await view.type(dialog(view).getByLabelText('Enter your password to confirm'), AYLA.password);
    await view.press(dialog(view).getByRole('button', { name: 'DELETE' }), 500);

    expect(view.routeNames()).toEqual(['LandingScreen']);
    expect(view.getByTestId('snack-text')).toHaveTextContent('Your account was deleted.');
    expect(world.services.auth.currentUser()).toBeNull();
    expect(await leftOf(world)).toEqual({ record: false, claims: [false, false] });
    await expect(world.services.auth.signIn(AYLA.email, AYLA.password)).rejects.toMatchObject({
      code: 'user-not-found',
    });
    // The rooms keep their history.
    expect((await world.services.store.getDoc(ROOMS, 'r1')).data?.joinedPlayers).toEqual(['Ayla']);
  });

  const failingTransaction = (store: DocumentStore) =>
    withStore(store, {
      runTransaction: () => Promise.reject(new StoreError('unavailable', 'The database is offline')),
    });

  it.each([
    ['a wrong password', 'not-it', {}, 'Wrong password'],
    [
      "the documents' write failing",
      AYLA.password,
      { store: failingTransaction },
      'Could not delete the account: The database is offline',
    ],
  ])('with %s, deletes nothing and says why in the dialog', async (_case, password, change, said) => {
    const world = await signedIn(FIELDS, change);
    const view = await open('MainApp', world.services);
    await deleteWith(view, password);

    const shown = dialog(view);
    expect(shown.getByText(said)).toBeOnTheScreen();
    expect(shown.getByRole('button', { name: 'DELETE' })).toBeEnabled();
    expect(view.routeNames()).toEqual(['MainApp']);
    expect(world.services.auth.currentUser()?.uid).toBe(world.uid);
    expect(await leftOf(world)).toEqual({ record: true, claims: [true, true] });

    await view.press(shown.getByRole('button', { name: 'CANCEL' }));
    expect(view.queryByTestId('delete-account-dialog')).not.toBeOnTheScreen();
  });

  it('signs out all the same, and says so, when only the account itself cannot be deleted', async () => {
    const world = await signedIn(FIELDS, {
      auth: (auth) =>
        wrappedAuth(auth, {
          deleteCurrentUser: () => Promise.reject(new AuthError('network-request-failed', 'Network error')),
        }).auth,
    });
    const view = await open('MainApp', world.services);
    await deleteWith(view, AYLA.password);

    expect(view.routeNames()).toEqual(['LandingScreen']);
    expect(view.getByTestId('snack-text')).toHaveTextContent(
      'Your player record, name and UID were deleted, but the sign-in account could not be, so you were ' +
        'signed out: Network error',
    );
    expect(world.services.auth.currentUser()).toBeNull();
    expect(await leftOf(world)).toEqual({ record: false, claims: [false, false] });
  });

  it('is not offered to the administrator', async () => {
    const world = await signedIn({ ...FIELDS, 'game-uid': AppConfig.adminGameUid });
    const view = await open('MainApp', world.services);
    expect(view.getByRole('button', { name: 'ADMIN PANEL' })).toBeOnTheScreen();
    expect(view.queryByRole('button', { name: 'Delete account' })).not.toBeOnTheScreen();
  });
});
