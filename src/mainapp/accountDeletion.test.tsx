import { within } from '@testing-library/react-native';

import { open, wrappedAuth } from '../../test/accounts/kit';
import { createTestServices, registerPlayer, signInAs, type TestServices } from '../../test/fixtures';
import type { RenderedScreen } from '../../test/renderScreen';
import { fakeTimersPerTest } from '../../test/renderScreen';
import { withStore } from '../../test/storeFaults';
import { payPrizes } from '../admin/roomcreation/api';
import { joinRoomTransaction } from '../admin/tournaments/api';
import {
  AppConfig,
  claimId,
  COIN_HISTORY,
  GAME_UIDS,
  IN_GAME_NAMES,
  participantEntry,
  PLAYER_DATA,
  ROOMS,
} from '../records';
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
  await signInAs(base, AYLA);
  for (const room of ['open', 'paid']) {
    await base.store.setDoc(ROOMS, room, { roomId: room, entryFee: 0, prizes: { rank_1: 300 } });
    await joinRoomTransaction(base.store, room, uid);
  }
  await payPrizes(base.store, 'paid', { rank_1: participantEntry(fields, uid) });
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

/** The player lists of the rooms she joined. */
async function entrantsOf(store: DocumentStore) {
  const rooms = await Promise.all(['open', 'paid'].map((id) => store.getDoc(ROOMS, id)));
  return Object.fromEntries(
    rooms.map((room) => [
      room.id,
      { joinedPlayers: room.data?.joinedPlayers, joinedUids: room.data?.joinedUids },
    ]),
  );
}

/** What is left of Ayla: her record, her two claims, and the entries of her coin history (her prize's). */
async function leftOf({ services, uid }: World) {
  const [record, name, gameUid, history] = await Promise.all([
    services.store.getDoc(PLAYER_DATA, uid),
    services.store.getDoc(IN_GAME_NAMES, claimId('Ayla')),
    services.store.getDoc(GAME_UIDS, claimId('G-100')),
    services.store.getDocs({ collection: COIN_HISTORY, where: [{ field: 'uid', op: '==', value: uid }] }),
  ]);
  return { record: record.exists, claims: [name.exists, gameUid.exists], history: history.length };
}

describe("deleting one's own account from the dashboard", () => {
  it('warns with the balance, then deletes record, claims and account and lands on the landing screen', async () => {
    const world = await signedIn();
    const view = await open('MainApp', world.services);
    await view.press(view.getByRole('button', { name: 'Delete account' }));
    expect(dialog(view).getByText('DELETE ACCOUNT?')).toBeOnTheScreen();
    expect(
      dialog(view).getByText(
        'This deletes your player record, your name and UID, and your 550 coins. Withdrawal requests ' +
          'already filed stay with the administrator. This cannot be undone.',
      ),
    ).toBeOnTheScreen();
    await view.type(dialog(view).getByLabelText('Enter your password to confirm'), AYLA.password);
    await view.press(dialog(view).getByRole('button', { name: 'DELETE' }), 500);

    expect(view.routeNames()).toEqual(['LandingScreen']);
    expect(view.getByTestId('snack-text')).toHaveTextContent('Your account was deleted.');
    expect(world.services.auth.currentUser()).toBeNull();
    expect(await leftOf(world)).toEqual({ record: false, claims: [false, false], history: 0 });
    await expect(world.services.auth.signIn(AYLA.email, AYLA.password)).rejects.toMatchObject({
      code: 'user-not-found',
    });
    // Her place in the room not yet paid is free again; the paid room keeps its history.
    expect(await entrantsOf(world.services.store)).toEqual({
      open: { joinedPlayers: [], joinedUids: {} },
      paid: { joinedPlayers: ['Ayla'], joinedUids: { [world.uid]: 'Ayla' } },
    });
  });

  it("gives the freed name's next holder none of her matches and none of her prizes", async () => {
    const world = await signedIn();
    const view = await open('MainApp', world.services);
    await deleteWith(view, AYLA.password);
    expect(view.routeNames()).toEqual(['LandingScreen']);
    view.unmount();
    // A room she is still entered in, as an app version that kept the entries would have left it.
    await world.services.store.setDoc(ROOMS, 'left', {
      roomId: 'left',
      prizes: { rank_1: 300 },
      joinedPlayers: ['Ayla'],
      joinedUids: { [world.uid]: 'Ayla' },
    });

    const bea = { email: 'bea@example.com', password: 'Other#456' };
    const { uid: beaUid } = await registerPlayer(world.services, {
      ...bea,
      fields: { 'in-game-name': 'Ayla', 'game-uid': 'G-200', coins: 0 },
    });
    await signInAs(world.services, bea);
    const matches = await open('MyMatchesScreen', world.services);
    expect(matches.getByTestId('my-matches-empty')).toBeOnTheScreen();

    await expect(payPrizes(world.services.store, 'left', { rank_1: 'Ayla' })).rejects.toThrow(
      'No player holds the name Ayla',
    );
    expect((await world.services.store.getDoc(PLAYER_DATA, beaUid)).data?.coins).toBe(0);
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
    expect(await leftOf(world)).toEqual({ record: true, claims: [true, true], history: 1 });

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
    expect(await leftOf(world)).toEqual({ record: false, claims: [false, false], history: 0 });
  });

  it('is not offered to the administrator', async () => {
    const world = await signedIn({ ...FIELDS, 'game-uid': AppConfig.adminGameUid });
    const view = await open('MainApp', world.services);
    expect(view.getByRole('button', { name: 'ADMIN PANEL' })).toBeOnTheScreen();
    expect(view.queryByRole('button', { name: 'Delete account' })).not.toBeOnTheScreen();
  });
});
