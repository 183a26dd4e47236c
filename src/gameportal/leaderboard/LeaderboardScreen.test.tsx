/*
 * Tests the leaderboard screen against a test store: ranking, raising of stored peaks, the
 * administrator's reset, and loading or failing subscriptions. openBoard signs in a viewer, seeds
 * the records, wraps the store and renders; the tests then read the drawn rows and the stored
 * peaks. The screen's updates pass through a recorder and then an optional slow or failing
 * wrapper, while tests write through the bare database as another device would. Time moves only by
 * advanceTime, so a test must advance far enough for a write and its delivery to come back.
 */
import { act, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestServices, registerPlayer, signInAs, type TestServices } from '../../../test/fixtures';
import {
  advanceTime,
  fakeTimersPerTest,
  renderScreen,
  textOf,
  type RenderedScreen,
} from '../../../test/renderScreen';
import { withStore } from '../../../test/storeFaults';
import { AppConfig, PLAYER_DATA } from '../../records';
import { StoreError, type DocumentData, type DocumentStore } from '../../services/ports';
import { colors } from '../../ui';

fakeTimersPerTest();

/**
 * A viewer "without-record" has an account but no player document, so he adds no row of his own to
 * the board.
 */
type Viewer = 'admin' | 'player' | 'without-record';

const VIEWER_LOGIN = { email: 'viewer@example.com', password: 'Secret#123' };

/**
 * One update as the screen asked for it, whichever fields it carries and whether or not it
 * succeeds.
 */
interface PeakWriteCall {
  readonly docId: string;
  readonly data: DocumentData;
}

/**
 * Everything is optional: the defaults give an empty board seen by a viewer without a record.
 */
interface BoardSetup {
  records?: Record<string, DocumentData>;
  viewer?: Viewer;
  /** Wraps the store the screen gets (a slow or failing connection); its updates are still recorded. */
  store?: (store: DocumentStore) => DocumentStore;
}

type BoardView = RenderedScreen & {
  /**
   * The same array the recorder fills, so it keeps growing after openBoard returns.
   */
  writes: PeakWriteCall[];
  viewerId: string;
  /** The database itself, as other devices reach it (past any slow or failing connection of the screen's). */
  database: DocumentStore;
};

/** Every update the screen starts is recorded in `writes`, then passed on unchanged. */
function recordingUpdates(store: DocumentStore, writes: PeakWriteCall[]): DocumentStore {
  return withStore(store, {
    updateDoc: (collection, id, data) => {
      // Logged before the call is passed on, so an update that later fails or hangs counts as
      // well.
      writes.push({ docId: id, data });
      return store.updateDoc(collection, id, data);
    },
  });
}

async function signInViewer(services: TestServices, viewer: Viewer): Promise<string> {
  // Returns before registerPlayer, which is the step that would give this viewer a player record.
  if (viewer === 'without-record')
    return services.auth.createAccount(VIEWER_LOGIN.email, VIEWER_LOGIN.password);
  const fields =
    viewer === 'admin'
      ? { 'in-game-name': 'Boss', 'game-uid': AppConfig.adminGameUid, coins: 0 }
      : { 'in-game-name': 'Me', 'game-uid': '5550000', coins: 0, peakCoins: 0 };
  const { uid } = await registerPlayer(services, { ...VIEWER_LOGIN, fields });
  await signInAs(services, VIEWER_LOGIN);
  return uid;
}

/**
 * Seeding goes through the bare store before rendering, so it neither appears in writes nor meets
 * the faults a test sets up.
 */
async function openBoard(setup: BoardSetup = {}): Promise<BoardView> {
  const services = await createTestServices();
  const viewerId = await signInViewer(services, setup.viewer ?? 'without-record');
  for (const [id, data] of Object.entries(setup.records ?? {})) {
    await services.store.setDoc(PLAYER_DATA, id, data);
  }
  const writes: PeakWriteCall[] = [];
  const connection = setup.store ? setup.store(services.store) : services.store;
  // The recorder is outermost: it notes what the screen attempts, not what the wrapped connection
  // lets through.
  const store = recordingUpdates(connection, writes);
  const view = await renderScreen('LeaderboardScreen', { services: { ...services, store } });
  await advanceTime(300);
  return { ...view, writes, viewerId, database: services.store };
}

/**
 * Holds the texts as drawn, so a rank is "#1" and not a number.
 */
interface Row {
  readonly id: string;
  readonly rank: string;
  readonly name: string;
  readonly earned: string;
}

/** The board's rows, top to bottom. */
function rows(view: RenderedScreen): Row[] {
  // Reads the rows in render order, which is what the ranking tests check. The id comes from the
  // row's testID and then names the cells to look up inside that row.
  return view.queryAllByTestId(/^leaderboard-row-/).map((row) => {
    const id = String(row.props.testID).replace('leaderboard-row-', '');
    const text = (testID: string) => textOf(within(row).getByTestId(`${testID}-${id}`));
    return {
      id,
      rank: text('leaderboard-rank'),
      name: text('leaderboard-name'),
      earned: text('leaderboard-earned'),
    };
  });
}

const shown = (view: RenderedScreen) => rows(view).map((row) => `${row.rank} ${row.id} ${row.earned}`);

/**
 * Asks the database directly, so a test sees what was really stored and not what the screen shows.
 * The result is undefined if the record or its peak is missing.
 */
async function storedPeak(view: BoardView, id: string): Promise<unknown> {
  return (await view.database.getDoc(PLAYER_DATA, id)).data?.peakCoins;
}

describe('LeaderboardScreen ranking', () => {
  // Each case gives a title, the seeded records, the expected rows and the peaks the screen should
  // write. An empty last object means that no update may happen at all.
  it.each<[string, Record<string, DocumentData>, string[], Record<string, number>]>([
    ['no peak and 250 coins: ranked by 250 and 250 written', { p: { coins: 250 } }, ['#1 p 250'], { p: 250 }],
    [
      'peak 300 and 120 coins: shows 300, writes nothing',
      { p: { coins: 120, peakCoins: 300 } },
      ['#1 p 300'],
      {},
    ],
    ['neither field: listed with 0', { p: {} }, ['#1 p 0'], {}],
    [
      'equal peaks: consecutive ranks',
      { a: { coins: 40, peakCoins: 70 }, b: { coins: 70 }, c: { coins: 5, peakCoins: 90 } },
      ['#1 c 90', '#2 a 70', '#3 b 70'],
      { b: 70 },
    ],
    [
      'the administrator: never listed, whatever the coins',
      { boss: { 'game-uid': AppConfig.adminGameUid, coins: 9000 }, p: { coins: 10, peakCoins: 10 } },
      ['#1 p 10'],
      {},
    ],
  ])('%s', async (_case, records, board, written) => {
    const view = await openBoard({ records });
    await advanceTime(300);
    expect(shown(view)).toEqual(board);
    // Keyed by player, so repeated writes for one player fold into the last; how many were made is
    // checked under peak upkeep.
    const peakWrites = Object.fromEntries(view.writes.map((write) => [write.docId, write.data.peakCoins]));
    expect(peakWrites).toEqual(written);
    for (const [id, peak] of Object.entries(written)) expect(await storedPeak(view, id)).toBe(peak);
  });

  it('ranks a rising player by the old peak first, then by the new one once the raise comes back', async () => {
    // The promise executor runs at once, so release is already the real resolver when the test
    // calls it. Until then every update of the screen waits on the gate.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const view = await openBoard({
      records: { rising: { coins: 180, peakCoins: 100 }, steady: { coins: 150, peakCoins: 150 } },
      store: (store) =>
        withStore(store, { updateDoc: (...args) => gate.then(() => store.updateDoc(...args)) }),
    });
    // The order follows the stored peak: 100 stays below 150 although the player holds 180 coins.
    // Only when the raise to 180 is stored and delivered back does the order change.
    expect(shown(view)).toEqual(['#1 steady 150', '#2 rising 100']);
    release();
    await advanceTime(300);
    expect(shown(view)).toEqual(['#1 rising 180', '#2 steady 150']);
  });

  it('draws the rank number and the value of each row in its rank colour, faint white from rank 4 down', async () => {
    const records = Object.fromEntries(
      [500, 400, 300, 200, 100].map((coins, index) => [`p${index + 1}`, { coins, peakCoins: coins }]),
    );
    const view = await openBoard({ records });
    // The style prop may be a nested array, so it is flattened to get the colour that finally
    // applies.
    const colourOf = (testID: string) => StyleSheet.flatten(view.getByTestId(testID).props.style).color;
    const drawn = rows(view).map((row) => [
      row.rank,
      colourOf(`leaderboard-rank-${row.id}`),
      colourOf(`leaderboard-earned-${row.id}`),
    ]);
    expect(drawn).toEqual([
      ['#1', '#FFD700', '#FFD700'],
      ['#2', '#C0C0C0', '#C0C0C0'],
      ['#3', '#CD7F32', '#CD7F32'],
      ['#4', colors.faintWhite, colors.faintWhite],
      ['#5', colors.faintWhite, colors.faintWhite],
    ]);
  });

  it('shows "Unknown" for a record without a name, and the name otherwise', async () => {
    const view = await openBoard({ records: { a: { coins: 5, 'in-game-name': 'Ayla' }, b: { coins: 1 } } });
    expect(rows(view).map((row) => row.name)).toEqual(['Ayla', 'Unknown']);
  });

  it('follows other devices live: a credit moves a player up', async () => {
    const view = await openBoard({ records: { a: { coins: 50 }, b: { coins: 30 } } });
    expect(shown(view)).toEqual(['#1 a 50', '#2 b 30']);
    // Changes coins alone. To move b up, the screen must first raise the peak from 30 to 80 and
    // receive that change, which is why time is advanced before the check.
    await act(() => view.database.updateDoc(PLAYER_DATA, 'b', { coins: 80 }));
    await advanceTime(300);
    expect(shown(view)).toEqual(['#1 b 80', '#2 a 50']);
  });

  it('shows the empty board with its two lines and no header row', async () => {
    const view = await openBoard();
    expect(view.getByText('No players on the board yet.\nBe the first!')).toBeOnTheScreen();
    expect(view.queryByText('PLAYER')).not.toBeOnTheScreen();
    expect(view.getByText('TOP PLAYERS')).toBeOnTheScreen();
    expect(view.getByText('LEADERBOARD')).toBeOnTheScreen();
  });
});

describe('LeaderboardScreen peak upkeep', () => {
  it('tries a failed raise again on the next delivery, never twice at once', async () => {
    // The first raise fails after 500 ms and later ones go through. The two counters track how
    // many updates overlap, and mostAtOnce keeps the highest number seen.
    let failNext = true;
    let inFlight = 0;
    let mostAtOnce = 0;
    const view = await openBoard({
      records: { p: { coins: 60, peakCoins: 10 }, other: { coins: 1, peakCoins: 100 } },
      store: (store) =>
        withStore(store, {
          updateDoc: async (collection, id, data) => {
            inFlight += 1;
            mostAtOnce = Math.max(mostAtOnce, inFlight);
            try {
              await new Promise((resolve) => setTimeout(resolve, 500));
              if (failNext) {
                failNext = false;
                throw new StoreError('unavailable', 'offline');
              }
              return await store.updateDoc(collection, id, data);
            } finally {
              // In a finally block so that the failed attempt is counted out too; otherwise the
              // second would look like an overlap.
              inFlight -= 1;
            }
          },
        }),
    });
    // Other changes while the first raise is out bring deliveries that must not start it again.
    await act(() => view.database.updateDoc(PLAYER_DATA, 'other', { coins: 2 }));
    // The coins of "other" stay far below its peak of 100, so these changes cause deliveries
    // without a raise of their own.
    await act(() => view.database.updateDoc(PLAYER_DATA, 'other', { coins: 3 }));
    await advanceTime(600);
    // The first attempt has failed by now, and with no delivery since then there is still just one
    // write and the peak is still 10.
    expect(view.writes.filter((write) => write.docId === 'p')).toHaveLength(1);
    expect(await storedPeak(view, 'p')).toBe(10);
    // This delivery sets off the second attempt. The following 1200 ms cover its 500 ms delay and
    // the return of the new peak.
    await act(() => view.database.updateDoc(PLAYER_DATA, 'other', { coins: 4 }));
    await advanceTime(1200);
    expect(view.writes.filter((write) => write.docId === 'p')).toHaveLength(2);
    expect(mostAtOnce).toBe(1);
    expect(await storedPeak(view, 'p')).toBe(60);
    expect(shown(view)).toEqual(['#1 other 100', '#2 p 60']);
  });
});

describe('LeaderboardScreen administrator reset', () => {
  // The label carries the player's name, so each test seeds names that differ.
  const removeButton = (view: RenderedScreen, name: string) =>
    view.getByRole('button', { name: `Remove ${name} from the leaderboard` });
  const dialogButton = (view: RenderedScreen, label: 'CANCEL' | 'REMOVE') =>
    view.getByRole('button', { name: label });

  it('offers no delete control to a player or to a viewer without a record', async () => {
    for (const viewer of ['player', 'without-record'] as const) {
      const view = await openBoard({ viewer, records: { p: { coins: 5, 'in-game-name': 'Ayla' } } });
      expect(view.queryByRole('button', { name: 'Remove Ayla from the leaderboard' })).not.toBeOnTheScreen();
      // Takes the first board down before the second viewer's is opened, so that the two are not
      // mounted together.
      view.unmount();
    }
  });

  it('asks, removes the entry at once, writes 0 and lists the player again by the current coins', async () => {
    // Only the write of 0 is held back by this. The raise that follows the reset carries 120 and
    // passes straight through.
    let release: () => void = () => undefined;
    const view = await openBoard({
      viewer: 'admin',
      records: {
        top: { coins: 120, peakCoins: 500, 'in-game-name': 'Top' },
        mid: { coins: 200, peakCoins: 200, 'in-game-name': 'Mid' },
      },
      store: (store) =>
        withStore(store, {
          updateDoc: (collection, id, data) =>
            data.peakCoins === 0
              ? new Promise<void>((resolve) => (release = resolve)).then(() =>
                  store.updateDoc(collection, id, data),
                )
              : store.updateDoc(collection, id, data),
        }),
    });
    expect(shown(view)).toEqual(['#1 top 500', '#2 mid 200']);

    await view.press(removeButton(view, 'Top'));
    expect(view.getByText('Remove from Leaderboard?')).toBeOnTheScreen();
    expect(
      view.getByText('Top will be removed. The next top player will take their spot.'),
    ).toBeOnTheScreen();
    await view.press(dialogButton(view, 'CANCEL'));
    expect(shown(view)).toEqual(['#1 top 500', '#2 mid 200']);
    // Cancelling must leave the database as it was, so the stored peak is checked as well as the
    // rows.
    expect(await storedPeak(view, 'top')).toBe(500);

    await view.press(removeButton(view, 'Top'));
    await view.press(dialogButton(view, 'REMOVE'));
    // The write of 0 is still held here, so the row has gone without waiting for the store.
    expect(shown(view)).toEqual(['#1 mid 200']);
    release();
    await advanceTime(300);
    // Once 0 is stored, the 120 coins exceed the peak and the usual raise writes 120. The player
    // returns below mid's 200, so the stored peak ends at 120, not 0.
    expect(shown(view)).toEqual(['#1 mid 200', '#2 top 120']);
    expect(await storedPeak(view, 'top')).toBe(120);
    expect((await view.database.getDoc(PLAYER_DATA, 'top')).data?.coins).toBe(120);
  });

  it('keeps a reset player with 0 coins on the board at 0', async () => {
    const view = await openBoard({
      viewer: 'admin',
      records: { broke: { coins: 0, peakCoins: 300, 'in-game-name': 'Broke' } },
    });
    await view.press(removeButton(view, 'Broke'));
    await view.press(dialogButton(view, 'REMOVE'));
    // With 0 coins there is nothing above the new peak of 0, so no raise follows and the row stays
    // at 0.
    expect(shown(view)).toEqual(['#1 broke 0']);
    expect(await storedPeak(view, 'broke')).toBe(0);
  });
});

describe('LeaderboardScreen subscription', () => {
  it('shows the progress ring, then the error with RETRY, which subscribes again', async () => {
    // The first subscription delivers nothing and fails after 1 s; from the second on, calls reach
    // the real store.
    let subscriptions = 0;
    const view = await openBoard({
      records: { p: { coins: 5, peakCoins: 5 } },
      store: (store) =>
        withStore(store, {
          watchQuery: (query, onNext, onError) => {
            subscriptions += 1;
            if (subscriptions === 1) {
              const timer = setTimeout(
                () => onError?.(new StoreError('unavailable', 'The service is offline')),
                1000,
              );
              // Closing the subscription early cancels the pending error, so it cannot reach a
              // listener that has already left.
              return () => clearTimeout(timer);
            }
            return store.watchQuery(query, onNext, onError);
          },
        }),
    });
    expect(view.getByTestId('leaderboard-loading')).toBeOnTheScreen();
    // openBoard has used 300 ms, so this brings the total to 1100 ms, just past the error at 1000.
    await advanceTime(800);
    expect(view.queryByTestId('leaderboard-loading')).not.toBeOnTheScreen();
    expect(view.getByText('The service is offline')).toBeOnTheScreen();
    expect(shown(view)).toEqual([]);
    await view.press(view.getByRole('button', { name: 'RETRY' }));
    expect(subscriptions).toBe(2);
    expect(shown(view)).toEqual(['#1 p 5']);
  });
});
