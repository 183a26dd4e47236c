import { StackActions } from '@react-navigation/native';
import { act, within } from '@testing-library/react-native';

import { createTestServices } from '../../../test/fixtures';
import {
  renderScreen,
  advanceTime,
  fakeTimersPerTest,
  textOf,
  type RenderedScreen,
} from '../../../test/renderScreen';
import { withSlow, withStore } from '../../../test/storeFaults';
import {
  cardOf,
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

/** A filter chip, by the label it shows. */
function chip(view: RenderedScreen, label: string) {
  return view.getByRole('button', { name: label });
}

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
    expect(view.getByTestId('tournaments-loading')).toBeOnTheScreen();
    await advanceTime(1000);
    expect(view.queryByTestId('tournaments-loading')).not.toBeOnTheScreen();
    expect(view.getAllByText(/^(NEW|OLD)$/).map(textOf)).toEqual(['NEW', 'OLD']);
  });

  it('shows the trophy text when there are no rooms, and leaves out rooms without createdAt', async () => {
    const services = await createTestServices();
    await services.store.setDoc('rooms', 'undated', { roomId: 'UNDATED' });
    const view = await renderScreen('TournamentsScreen', { services });
    await advanceTime(300);
    expect(view.getByText('No tournaments matching criteria')).toBeOnTheScreen();
    expect(view.queryByText('UNDATED')).not.toBeOnTheScreen();
  });

  it('replaces the list with an error text and keeps the chips usable', async () => {
    const services = await createTestServices();
    const view = await renderScreen('TournamentsScreen', {
      services: { ...services, store: withStore(services.store, { watchQuery: failingRoomList }) },
    });
    await advanceTime(300);
    expect(view.getByText('Error loading tournaments')).toBeOnTheScreen();
    await view.press(chip(view, 'CS'));
    expect(chip(view, 'CS')).toBeSelected();
    expect(chip(view, 'All')).not.toBeSelected();
  });

  it('follows the rooms again on RETRY after a failed subscription', async () => {
    const services = await createTestServices();
    await seedRooms(services, { r1: { roomId: 'BACK' } });
    let watchQuery: WatchQuery = failingRoomList;
    const store = withStore(services.store, { watchQuery: (...args) => watchQuery(...args) });
    const view = await renderScreen('TournamentsScreen', { services: { ...services, store } });
    await advanceTime(300);
    expect(view.queryByText('BACK')).not.toBeOnTheScreen();
    watchQuery = services.store.watchQuery.bind(services.store);
    await view.press(view.getByRole('button', { name: 'RETRY' }));
    expect(view.getByText('BACK')).toBeOnTheScreen();
    expect(view.queryByText('Error loading tournaments')).not.toBeOnTheScreen();
  });
});

describe('TournamentsScreen filters', () => {
  it('narrows by match and team chips; a selected team chip clears, a selected match chip stays', async () => {
    const view = await openTournaments({ rooms: formats });
    expect(listedRoomIds(view)).toEqual(['BR-SOLO', 'CS-DUO', 'BARE', 'LW-SQUAD']);

    await view.press(chip(view, 'BR'));
    expect(listedRoomIds(view)).toEqual(['BR-SOLO', 'BARE']);
    await view.press(chip(view, 'BR'));
    expect(listedRoomIds(view)).toEqual(['BR-SOLO', 'BARE']);
    expect(chip(view, 'BR')).toBeSelected();

    await view.press(chip(view, 'All'));
    await view.press(chip(view, 'SQUAD'));
    expect(listedRoomIds(view)).toEqual(['LW-SQUAD']);
    expect(chip(view, 'SQUAD')).toBeSelected();

    await view.press(chip(view, 'SQUAD'));
    expect(listedRoomIds(view)).toEqual(['BR-SOLO', 'CS-DUO', 'BARE', 'LW-SQUAD']);
    expect(chip(view, 'SQUAD')).not.toBeSelected();

    await view.press(chip(view, 'CS'));
    await view.press(chip(view, 'SOLO'));
    expect(view.getByText('No tournaments matching criteria')).toBeOnTheScreen();
  });

  it('labels the team chips in capitals', async () => {
    const view = await openTournaments();
    for (const label of ['SOLO', 'DUO', 'SQUAD']) expect(chip(view, label)).toHaveTextContent(label);
  });
});

describe('TournamentsScreen coin line', () => {
  it('follows the player record live', async () => {
    const view = await openTournaments({ player: { 'in-game-name': 'Ace', coins: 250 } });
    expect(view.getByText('YOUR COINS: 250')).toBeOnTheScreen();
    await act(() => view.services.store.updateDoc(PLAYER_DATA, view.uid ?? '', { coins: 75 }));
    expect(view.getByText('YOUR COINS: 75')).toBeOnTheScreen();
  });

  it('reads 0 for a record without coins', async () => {
    const view = await openTournaments({ player: { 'in-game-name': 'Ace' } });
    expect(view.getByText('YOUR COINS: 0')).toBeOnTheScreen();
  });

  it('is absent without a signed-in player, whose join does nothing', async () => {
    const view = await openTournaments({ player: null, rooms: { r1: { totalParticipants: 8 } } });
    expect(view.queryByTestId('coin-line')).not.toBeOnTheScreen();
    await pressIn(view, 'r1', 'join');
    expect(view.queryByTestId('snack')).not.toBeOnTheScreen();
    expect(view.queryByTestId('dialog')).not.toBeOnTheScreen();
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
    expect(dialog.getByText('SUCCESSFULLY JOINED!')).toBeOnTheScreen();
    expect(dialog.getByText("You're in, Ace.\nGood luck in the tournament!")).toBeOnTheScreen();
    await view.press(dialog.getByRole('button', { name: 'AWESOME!' }));
    expect(view.queryByTestId('dialog')).not.toBeOnTheScreen();
    expect(view.getByText('YOUR COINS: 70')).toBeOnTheScreen();
    expect(cardOf(view, 'r1').getByText('1/8')).toBeOnTheScreen();

    await pressIn(view, 'r1', 'join');
    expect(view.getByTestId('snack-text')).toHaveTextContent('You have already joined this tournament.');
    expect((await playerDoc(view))?.coins).toBe(70);
  });

  it.each([
    ['full', { totalParticipants: 2, joinedPlayers: ['Bo', 'Cy'] }, 100, 'This room is full.'],
    ['too dear', { entryFee: 150 }, 100, 'Not enough coins to join this tournament.'],
    [
      'over, its results in',
      { entryFee: 50, joinedPlayers: ['Bo'], results: { Bo: { place: 1, kills: 0, points: 15 } } },
      100,
      'This match is over.',
    ],
    [
      'over, its prizes paid',
      { entryFee: 50, joinedPlayers: ['Bo'], prizesPaid: { rank_1: { uid: 'bo', entry: 'Bo', coins: 9 } } },
      100,
      'This match is over.',
    ],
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
      expect(view.queryByTestId('dialog')).not.toBeOnTheScreen();
      expect(await roomDoc(view, 'r1')).toMatchObject(room);
      expect((await playerDoc(view))?.coins).toBe(coins);

      // Four seconds up, then the bar's own slide-out.
      await advanceTime(3600);
      expect(view.getByText(message)).toBeOnTheScreen();
      await advanceTime(1500);
      expect(view.queryByText(message)).not.toBeOnTheScreen();
    },
  );

  /** The list with joins that take a second to reach the store. */
  async function openWithSlowJoins(rooms: Record<string, DocumentData>): Promise<TournamentsView> {
    const services = await createTestServices();
    const store = withSlow(services.store, 'runTransaction', 1000);
    return openTournaments({ services: { ...services, store }, rooms });
  }

  it('lets two quick taps take one place and one fee', async () => {
    // A finger's taps are a few hundred milliseconds apart: on a slow connection the first join is still on its
    // way when the second tap lands.
    const view = await openWithSlowJoins({ r1: { entryFee: 60 } });
    await pressIn(view, 'r1', 'join');
    await pressIn(view, 'r1', 'join');
    await advanceTime(1000);
    expect((await roomDoc(view, 'r1'))?.joinedPlayers).toEqual(['Ace']);
    expect((await playerDoc(view))?.coins).toBe(40);
  });

  it('shows the join as working on its card for as long as the answer takes, then lets the card be tapped again', async () => {
    const view = await openWithSlowJoins({ r1: { entryFee: 60 } });
    await pressIn(view, 'r1', 'join');
    const join = cardOf(view, 'r1').getByRole('button', { name: 'JOIN NOW' });
    expect(join).toBeDisabled();
    expect(cardOf(view, 'r1').getByTestId('room-r1-join-busy')).toBeOnTheScreen();
    await advanceTime(1000);
    await view.press(view.getByRole('button', { name: 'AWESOME!' }));
    expect(cardOf(view, 'r1').getByRole('button', { name: 'JOIN NOW' })).toBeEnabled();
  });

  it.each<[string, (view: TournamentsView) => Promise<unknown>]>([
    ['its card has been filtered out', (view) => view.press(chip(view, 'CS'))],
    [
      'the screen has closed',
      () => act(async () => navigationRef.dispatch(StackActions.replace('FAQScreen'))),
    ],
  ])('keeps a join that lands after %s, but says nothing', async (_case, leave) => {
    const view = await openWithSlowJoins({ r1: { entryFee: 30, matchType: 'BR' } });
    await pressIn(view, 'r1', 'join');
    await leave(view);
    await advanceTime(1500);

    expect(view.queryByTestId('dialog')).not.toBeOnTheScreen();
    expect(view.queryByTestId('snack')).not.toBeOnTheScreen();
    expect((await roomDoc(view, 'r1'))?.joinedPlayers).toEqual(['Ace']);
    expect((await playerDoc(view))?.coins).toBe(70);
  });

  it('greets the player once a slow join lands while its card is still shown', async () => {
    const view = await openWithSlowJoins({ r1: { entryFee: 30 } });
    await pressIn(view, 'r1', 'join');
    expect(view.queryByTestId('dialog')).not.toBeOnTheScreen();
    await advanceTime(1000);
    expect(within(view.getByTestId('dialog')).getByText('SUCCESSFULLY JOINED!')).toBeOnTheScreen();
  });
});
