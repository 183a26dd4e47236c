import { StackActions } from '@react-navigation/native';
import { act, fireEvent, within } from '@testing-library/react-native';

import { createTestServices } from '../../../test/fixtures';
import { renderScreen, advanceTime, fakeTimersPerTest, textOf } from '../../../test/renderScreen';
import { withSlow, withStore } from '../../../test/storeFaults';
import {
  openTournaments,
  playerDoc,
  pressIn,
  roomDoc,
  seedRooms,
  type TournamentsView,
} from '../../../test/tournaments/screenWorld';
import { PLAYER_DATA } from '../../records';
import { StoreError, type DocumentData, type DocumentStore } from '../../services/ports';
import { navigationRef } from '../../ui';

fakeTimersPerTest();

const formats = {
  'br-solo': { matchType: 'BR', teamType: 'Solo', roomId: 'BR-SOLO' },
  'cs-duo': { matchType: 'CS', teamType: 'Duo', roomId: 'CS-DUO' },
  bare: { roomId: 'BARE' },
  'lw-squad': { matchType: 'LW', teamType: 'Squad', roomId: 'LW-SQUAD' },
};

/** The listed rooms, top to bottom, by the room ID each card shows. */
function listedRoomIds(view: TournamentsView): string[] {
  return view.queryAllByText(/^(BR-SOLO|CS-DUO|BARE|LW-SQUAD)$/).map(textOf);
}

type WatchQuery = DocumentStore['watchQuery'];

/** Delivers the room list a second late. */
const slowRoomList =
  (store: DocumentStore): WatchQuery =>
  (query, onNext, onError) => {
    let stop: (() => void) | undefined;
    const timer = setTimeout(() => {
      stop = store.watchQuery(query, onNext, onError);
    }, 1000);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  };

const failingRoomList: WatchQuery = (_query, _onNext, onError) => {
  const timer = setTimeout(() => onError?.(new StoreError('permission-denied', 'Missing permissions')), 0);
  return () => clearTimeout(timer);
};

describe('TournamentsScreen list states', () => {
  it('waits with a progress ring, then shows the rooms newest first', async () => {
    const services = await createTestServices();
    await seedRooms(services, { newer: { roomId: 'NEW' }, older: { roomId: 'OLD' } });
    const view = await renderScreen('TournamentsScreen', {
      services: {
        ...services,
        store: withStore(services.store, { watchQuery: slowRoomList(services.store) }),
      },
    });
    expect(view.getByTestId('tournaments-loading')).toBeTruthy();
    await advanceTime(1000);
    expect(view.queryByTestId('tournaments-loading')).toBeNull();
    expect(view.getAllByText(/^(NEW|OLD)$/).map(textOf)).toEqual(['NEW', 'OLD']);
  });

  it('shows the trophy text when there are no rooms, and leaves out rooms without createdAt', async () => {
    const services = await createTestServices();
    await services.store.setDoc('rooms', 'undated', { roomId: 'UNDATED' });
    const view = await renderScreen('TournamentsScreen', { services });
    await advanceTime(300);
    expect(view.getByText('No tournaments matching criteria')).toBeTruthy();
    expect(view.queryByText('UNDATED')).toBeNull();
  });

  it('replaces the list with an error text and keeps the chips usable', async () => {
    const services = await createTestServices();
    const view = await renderScreen('TournamentsScreen', {
      services: { ...services, store: withStore(services.store, { watchQuery: failingRoomList }) },
    });
    await advanceTime(300);
    expect(view.getByText('Error loading tournaments')).toBeTruthy();
    await fireEvent.press(view.getByTestId('match-chip-CS'));
    expect(view.getByTestId('match-chip-CS').props.accessibilityState).toEqual({ selected: true });
  });

  it('follows the rooms again on RETRY after a failed subscription', async () => {
    const services = await createTestServices();
    await seedRooms(services, { r1: { roomId: 'BACK' } });
    let watchQuery: WatchQuery = failingRoomList;
    const store = withStore(services.store, { watchQuery: (...args) => watchQuery(...args) });
    const view = await renderScreen('TournamentsScreen', { services: { ...services, store } });
    await advanceTime(300);
    expect(view.queryByText('BACK')).toBeNull();
    watchQuery = services.store.watchQuery.bind(services.store);
    await fireEvent.press(view.getByTestId('tournaments-error-retry'));
    await advanceTime(300);
    expect(view.getByText('BACK')).toBeTruthy();
    expect(view.queryByText('Error loading tournaments')).toBeNull();
  });
});

describe('TournamentsScreen filters', () => {
  it('narrows by match and team chips; a selected team chip clears, a selected match chip stays', async () => {
    const view = await openTournaments({ rooms: formats });
    expect(listedRoomIds(view)).toEqual(['BR-SOLO', 'CS-DUO', 'BARE', 'LW-SQUAD']);

    await fireEvent.press(view.getByTestId('match-chip-BR'));
    await advanceTime(300);
    expect(listedRoomIds(view)).toEqual(['BR-SOLO', 'BARE']);
    await fireEvent.press(view.getByTestId('match-chip-BR'));
    await advanceTime(300);
    expect(listedRoomIds(view)).toEqual(['BR-SOLO', 'BARE']);

    await fireEvent.press(view.getByTestId('match-chip-All'));
    await fireEvent.press(view.getByTestId('team-chip-Squad'));
    await advanceTime(300);
    expect(listedRoomIds(view)).toEqual(['LW-SQUAD']);
    expect(view.getByTestId('team-chip-Squad').props.accessibilityState).toEqual({ selected: true });

    await fireEvent.press(view.getByTestId('team-chip-Squad'));
    await advanceTime(300);
    expect(listedRoomIds(view)).toEqual(['BR-SOLO', 'CS-DUO', 'BARE', 'LW-SQUAD']);
    expect(view.getByTestId('team-chip-Squad').props.accessibilityState).toEqual({ selected: false });

    await fireEvent.press(view.getByTestId('match-chip-CS'));
    await fireEvent.press(view.getByTestId('team-chip-Solo'));
    await advanceTime(300);
    expect(view.getByText('No tournaments matching criteria')).toBeTruthy();
  });

  it('labels the team chips in capitals', async () => {
    const view = await openTournaments();
    expect(['SOLO', 'DUO', 'SQUAD'].map((label) => view.getByText(label))).toHaveLength(3);
  });
});

describe('TournamentsScreen coin line', () => {
  it('follows the player record live', async () => {
    const view = await openTournaments({ player: { 'in-game-name': 'Ace', coins: 250 } });
    expect(view.getByText('YOUR COINS: 250')).toBeTruthy();
    await act(() => view.services.store.updateDoc(PLAYER_DATA, view.uid ?? '', { coins: 75 }));
    await advanceTime(300);
    expect(view.getByText('YOUR COINS: 75')).toBeTruthy();
  });

  it('reads 0 for a record without coins', async () => {
    const view = await openTournaments({ player: { 'in-game-name': 'Ace' } });
    expect(view.getByText('YOUR COINS: 0')).toBeTruthy();
  });

  it('is absent without a signed-in player, whose join does nothing', async () => {
    const view = await openTournaments({ player: null, rooms: { r1: { totalParticipants: 8 } } });
    expect(view.queryByTestId('coin-line')).toBeNull();
    await pressIn(view, 'r1', 'join');
    expect(view.queryByTestId('snack')).toBeNull();
    expect(view.queryByTestId('dialog')).toBeNull();
    expect(await roomDoc(view, 'r1')).not.toHaveProperty('joinedPlayers');
  });
});

describe('TournamentsScreen joining', () => {
  it('joins, greets the player by entry and shows the lower balance; a second join is refused', async () => {
    const view = await openTournaments({
      rooms: { r1: { entryFee: 30, totalParticipants: 8, joinedPlayers: [] } },
    });
    await pressIn(view, 'r1', 'join');

    const dialog = within(view.getByTestId('dialog'));
    expect(dialog.getByText('SUCCESSFULLY JOINED!')).toBeTruthy();
    expect(dialog.getByText("You're in, Ace.\nGood luck in the tournament!")).toBeTruthy();
    await fireEvent.press(dialog.getByText('AWESOME!'));
    await advanceTime(300);
    expect(view.queryByTestId('dialog')).toBeNull();
    expect(view.getByText('YOUR COINS: 70')).toBeTruthy();
    expect(within(view.getByTestId('room-r1')).getByText('1/8')).toBeTruthy();

    await pressIn(view, 'r1', 'join');
    expect(view.getByTestId('snack-text')).toHaveTextContent('You have already joined this tournament.');
    expect((await playerDoc(view))?.coins).toBe(70);
  });

  it.each([
    ['full', { totalParticipants: 2, joinedPlayers: ['Bo', 'Cy'] }, 100, 'This room is full.'],
    ['too dear', { entryFee: 150 }, 100, 'Not enough coins to join this tournament.'],
    [
      'a fee stored as text',
      { entryFee: '30' },
      100,
      'Failed to join: Field "entryFee" holds a string, expected a whole number',
    ],
  ])(
    'tells the player in a 4 s snack when the room is %s, writing nothing',
    async (_case, room, coins, message) => {
      const view = await openTournaments({ player: { 'in-game-name': 'Ace', coins }, rooms: { r1: room } });
      await pressIn(view, 'r1', 'join');
      expect(view.getByTestId('snack-text')).toHaveTextContent(message);
      expect(view.queryByTestId('dialog')).toBeNull();
      expect(await roomDoc(view, 'r1')).toMatchObject(room);
      expect((await playerDoc(view))?.coins).toBe(coins);

      // Four seconds up, then the bar's own slide-out.
      await advanceTime(3600);
      expect(view.queryByText(message)).not.toBeNull();
      await advanceTime(1500);
      expect(view.queryByText(message)).toBeNull();
    },
  );

  it('lets two quick taps take one place and one fee', async () => {
    const view = await openTournaments({ rooms: { r1: { entryFee: 60 } } });
    const join = view.getByTestId('room-r1-join');
    await fireEvent.press(join);
    await fireEvent.press(join);
    await advanceTime(300);
    expect((await roomDoc(view, 'r1'))?.joinedPlayers).toEqual(['Ace']);
    expect((await playerDoc(view))?.coins).toBe(40);
  });

  /** The list with joins that take a second to reach the store. */
  async function openWithSlowJoins(rooms: Record<string, DocumentData>): Promise<TournamentsView> {
    const services = await createTestServices();
    const store = withSlow(services.store, 'runTransaction', 1000);
    return openTournaments({ services: { ...services, store }, rooms });
  }

  it.each<[string, (view: TournamentsView) => Promise<unknown>]>([
    ['its card has been filtered out', (view) => fireEvent.press(view.getByTestId('match-chip-CS'))],
    [
      'the screen has closed',
      () => act(async () => navigationRef.dispatch(StackActions.replace('FAQScreen'))),
    ],
  ])('keeps a join that lands after %s, but says nothing', async (_case, leave) => {
    const view = await openWithSlowJoins({ r1: { entryFee: 30, matchType: 'BR' } });
    await fireEvent.press(view.getByTestId('room-r1-join'));
    await leave(view);
    await advanceTime(1500);

    expect(view.queryByTestId('dialog')).toBeNull();
    expect(view.queryByTestId('snack')).toBeNull();
    expect((await roomDoc(view, 'r1'))?.joinedPlayers).toEqual(['Ace']);
    expect((await playerDoc(view))?.coins).toBe(70);
  });

  it('greets the player once a slow join lands while its card is still shown', async () => {
    const view = await openWithSlowJoins({ r1: { entryFee: 30 } });
    await pressIn(view, 'r1', 'join');
    expect(view.queryByTestId('dialog')).toBeNull();
    await advanceTime(1000);
    expect(within(view.getByTestId('dialog')).getByText('SUCCESSFULLY JOINED!')).toBeTruthy();
  });
});
