/*
 * The board in pages (`AppConfig.leaderboardPageSize`), and the board over a connection whose first answers
 * come from the device's cache, with the setting on and off.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { createTestServices, registerPlayer, signInAs } from '../../../test/fixtures';
import {
  advanceTime,
  fakeTimersPerTest,
  renderScreen,
  textOf,
  type RenderedScreen,
} from '../../../test/renderScreen';
import { withStore } from '../../../test/storeFaults';
import { AppConfig, PLAYER_DATA } from '../../records';
import { STORE_DEADLINE_MS } from '../../services/deadline';
import type { DocumentData, DocumentStore, Query, QueryDocument } from '../../services/ports';

/**
 * Read again on every access to the setting, so a beforeEach can change the page size without
 * reloading modules. Jest lets a mock factory use an outer variable only if its name starts with
 * "mock".
 */
const mockSetting: { leaderboardPageSize: number | undefined } = { leaderboardPageSize: 3 };

// Jest hoists this call above the imports, so the screen and this test both see the replaced
// AppConfig. requireActual is needed to reach the real values from inside the module's own mock.
jest.mock('../../records/appConfig', () => {
  const actual = jest.requireActual<typeof import('../../records/appConfig')>('../../records/appConfig');
  return {
    AppConfig: new Proxy(
      { ...actual.AppConfig },
      {
        // A proxy may report a different value than its target only where the property is writable
        // or configurable. The spread copy above ensures that, even if the real object is frozen.
        get: (target, name) =>
          name === 'leaderboardPageSize' ? mockSetting.leaderboardPageSize : Reflect.get(target, name),
      },
    ),
  };
});

fakeTimersPerTest();

const VIEWER_LOGIN = { email: 'viewer@example.com', password: 'Secret#123' };

/**
 * Adds what the paging tests need beside the view: the store itself, past any wrapper given to the
 * screen, and the log of its queries.
 */
interface Opened extends RenderedScreen {
  database: DocumentStore;
  /** Every query the screen started following. */
  followed: Query[];
}

/**
 * Signs a viewer in, seeds the records, and only then renders, so the first answer can already
 * hold the whole board. The 300 ms at the end let that answer arrive before a test looks.
 */
async function openBoard(
  records: Record<string, DocumentData>,
  options: { admin?: boolean; store?: (store: DocumentStore) => DocumentStore } = {},
): Promise<Opened> {
  const services = await createTestServices();
  const fields = options.admin
    ? { 'game-uid': AppConfig.adminGameUid, coins: 0, peakCoins: 0 }
    : { 'game-uid': '5550000', coins: 0, peakCoins: 0 };
  const { uid } = await registerPlayer(services, { ...VIEWER_LOGIN, fields });
  await signInAs(services, VIEWER_LOGIN);
  // The viewer's record is left off the board below unless a test lists it.
  await services.store.deleteDoc(PLAYER_DATA, uid);
  // An administrator's record goes back, since its game uid is what marks him as one. It does not
  // disturb the expected rows, because the board leaves that uid out.
  if (options.admin) await services.store.setDoc(PLAYER_DATA, uid, fields);
  for (const [id, data] of Object.entries(records)) await services.store.setDoc(PLAYER_DATA, id, data);
  const followed: Query[] = [];
  const connection = options.store ? options.store(services.store) : services.store;
  // The recorder sits outside the optional wrapper, so a query is logged when the screen asks for
  // it, even if the connection answers late.
  const store = withStore(connection, {
    watchQuery: (query, onNext, onError) => {
      followed.push(query);
      return connection.watchQuery(query, onNext, onError);
    },
  });
  const view = await renderScreen('LeaderboardScreen', { services: { ...services, store } });
  await advanceTime(300);
  return { ...view, database: services.store, followed };
}

/** The rows as "#rank id earned", top to bottom. */
function shown(view: RenderedScreen): string[] {
  // The document id is cut from the row's testID ("leaderboard-row-a" gives "a") and then used to
  // find the cells of that row. With no rows the result is an empty array, which tests compare
  // directly.
  return view.queryAllByTestId(/^leaderboard-row-/).map((row) => {
    const id = String(row.props.testID).replace('leaderboard-row-', '');
    const text = (testID: string) => textOf(within(row).getByTestId(`${testID}-${id}`));
    return `${text('leaderboard-rank')} ${id} ${text('leaderboard-earned')}`;
  });
}

/** Scrolls the board near its end, as a player reaching the last rows does. */
async function scrollToEnd(view: RenderedScreen): Promise<void> {
  await act(async () => {
    fireEvent(view.getByTestId('leaderboard-list'), 'onEndReached', { distanceFromEnd: 0 });
  });
  await advanceTime(300);
}

/**
 * Coins and peak are equal, so the screen has no peak to raise and the order stays as seeded.
 */
const peaks = (...values: [string, number][]) =>
  Object.fromEntries(values.map(([id, peak]) => [id, { coins: peak, peakCoins: peak }]));

describe('LeaderboardScreen in pages', () => {
  beforeEach(() => {
    mockSetting.leaderboardPageSize = 3;
  });

  it('lists every player page by page, ranks running on across pages, ties by document id', async () => {
    // Seven players at three a page give pages of 3, 3 and 1. The tie at 50 spans the first
    // boundary: b and c close page one and d must open page two, which a cursor on the peak alone
    // could not place.
    const view = await openBoard(
      peaks(['e', 10], ['c', 50], ['b', 50], ['a', 70], ['g', 5], ['d', 50], ['f', 10]),
    );
    expect(shown(view)).toEqual(['#1 a 70', '#2 b 50', '#3 c 50']);
    await scrollToEnd(view);
    expect(shown(view)).toEqual(['#1 a 70', '#2 b 50', '#3 c 50', '#4 d 50', '#5 e 10', '#6 f 10']);
    await scrollToEnd(view);
    expect(shown(view).slice(6)).toEqual(['#7 g 5']);
    // The last page is not full: there is nothing more to ask for.
    const asked = view.followed.length;
    await scrollToEnd(view);
    expect(view.followed).toHaveLength(asked);
    // Every page asks the store for a bounded slice, never for the whole collection.
    expect(view.followed.every((query) => query.limit === 3 || query.endAt !== undefined)).toBe(true);
  });

  it("leaves the administrator's record out, and gives the administrator the delete controls", async () => {
    // A page counts stored documents, not rows: the first holds boss, a and b, and dropping boss
    // leaves two rows. Ranks count only listed players, so a is still #1.
    const view = await openBoard(
      {
        ...peaks(['a', 70], ['b', 40], ['c', 30]),
        boss: { 'game-uid': AppConfig.adminGameUid, coins: 900, peakCoins: 900 },
      },
      { admin: true },
    );
    expect(shown(view)).toEqual(['#1 a 70', '#2 b 40']);
    await scrollToEnd(view);
    expect(shown(view)).toEqual(['#1 a 70', '#2 b 40', '#3 c 30']);
    expect(view.getAllByRole('button', { name: /^Remove .* from the leaderboard$/ })).toHaveLength(3);
  });

  it('moves a player across a page boundary when his peak rises, losing and doubling nobody', async () => {
    // e goes from fifth to second, because 85 lies between 90 and 80. That pushes c over the
    // boundary after the third row, the place where a row could be lost or shown twice.
    const view = await openBoard(peaks(['a', 90], ['b', 80], ['c', 70], ['d', 60], ['e', 50], ['f', 40]));
    await scrollToEnd(view);
    expect(shown(view)).toEqual(['#1 a 90', '#2 b 80', '#3 c 70', '#4 d 60', '#5 e 50', '#6 f 40']);
    // A redemption on another device: coins and peak rise together.
    await act(() => view.database.updateDoc(PLAYER_DATA, 'e', { coins: 85, peakCoins: 85 }));
    await advanceTime(300);
    expect(shown(view)).toEqual(['#1 a 90', '#2 e 85', '#3 b 80', '#4 c 70', '#5 d 60', '#6 f 40']);
  });

  it('keeps the rows shown while a page that now ends at a cursor waits for its answer', async () => {
    const view = await openBoard(peaks(['a', 90], ['b', 80], ['c', 70], ['d', 60]), {
      // Over a slow connection: a page bounded by a cursor is answered 2 s late.
      store: (store) =>
        withStore(store, {
          watchQuery: (query, onNext, onError) => {
            if (query.endAt === undefined) return store.watchQuery(query, onNext, onError);
            // Does nothing until the real subscription exists. Closing within the 2 s cancels the
            // timer, and closing later ends the subscription.
            let stop = () => undefined as void;
            const timer = setTimeout(() => (stop = store.watchQuery(query, onNext, onError)), 2000);
            return () => {
              clearTimeout(timer);
              stop();
            };
          },
        }),
    });
    // This advances only 300 ms, so the query bounded by a cursor is still unanswered when the
    // next lines check the rows and the notice.
    await scrollToEnd(view);
    expect(view.queryByTestId('leaderboard-loading')).not.toBeOnTheScreen();
    expect(shown(view)).toEqual(['#1 a 90', '#2 b 80', '#3 c 70', '#4 d 60']);
    expect(view.getByText('Updating...')).toBeOnTheScreen();
    await advanceTime(2300);
    expect(view.queryByText('Updating...')).not.toBeOnTheScreen();
    expect(shown(view)).toEqual(['#1 a 90', '#2 b 80', '#3 c 70', '#4 d 60']);
  });

  it('raises a stale peak of a record it holds, which then moves up to its place', async () => {
    // x is stored with peak 10 and so sorts last, whatever its 95 coins. The screen does not hold
    // it until page two loads, and so cannot raise it before.
    const view = await openBoard({
      ...peaks(['a', 90], ['b', 80], ['c', 70], ['d', 60]),
      x: { coins: 95, peakCoins: 10 },
    });
    await advanceTime(300);
    expect(shown(view)).toEqual(['#1 a 90', '#2 b 80', '#3 c 70']);
    await scrollToEnd(view);
    // x came in with page two, its peak was raised, and the first page now holds it.
    await advanceTime(300);
    expect(shown(view)).toEqual(['#1 x 95', '#2 a 90', '#3 b 80', '#4 c 70', '#5 d 60']);
    expect((await view.database.getDoc(PLAYER_DATA, 'x')).data?.peakCoins).toBe(95);
  });
});

/**
 * The store with a device cache in front of it: each query is answered at once from `cached` (the documents
 * this device happens to hold) marked `fromCache`, and by the store itself only once `answer()` is called.
 */
function cacheFirst(cached: (query: Query) => QueryDocument[]) {
  let answered = false;
  const waiting: (() => void)[] = [];
  const wrap = (store: DocumentStore): DocumentStore =>
    withStore(store, {
      watchQuery: (query, onNext, onError) => {
        let stop: (() => void) | undefined;
        let active = true;
        const serve = () => {
          if (active) stop = store.watchQuery(query, onNext, onError);
        };
        // The cached answer comes in a microtask, after watchQuery has returned, so the caller
        // already has its unsubscribe function when onNext runs.
        void Promise.resolve().then(() => {
          if (!active) return;
          onNext(cached(query), { fromCache: true });
          if (answered) serve();
          else waiting.push(serve);
        });
        // Clearing the flag also covers a query closed while still waiting: a later answer() then
        // opens nothing for it.
        return () => {
          active = false;
          stop?.();
        };
      },
    });
  const answer = () => {
    // Set before the queue is drained, so queries opened from now on go to the store right after
    // their cached answer. The splice empties the queue, so a second call serves nobody twice.
    answered = true;
    for (const serve of waiting.splice(0)) serve();
  };
  return { wrap, answer };
}

/**
 * One record out of two: a ranking made from it would put "me" at #1, while the store's answer
 * puts him at #2.
 */
const ownRecordOnly = () => [{ id: 'me', data: { coins: 40, peakCoins: 40, 'in-game-name': 'Me' } }];

describe.each([
  ['off', undefined],
  ['on', 3],
])('LeaderboardScreen over a cache, with the page setting %s', (_setting, pageSize) => {
  beforeEach(() => {
    mockSetting.leaderboardPageSize = pageSize;
  });

  it('shows no ranking made from the cache alone, then the server’s board', async () => {
    const cache = cacheFirst(ownRecordOnly);
    const view = await openBoard(peaks(['me', 40], ['top', 900]), { store: cache.wrap });
    await advanceTime(1000);
    expect(view.getByTestId('leaderboard-loading')).toBeOnTheScreen();
    expect(shown(view)).toEqual([]);
    await act(async () => cache.answer());
    await advanceTime(300);
    expect(shown(view)).toEqual(['#1 top 900', '#2 me 40']);
  });

  it('says so when the server never answers, and RETRY asks again', async () => {
    const cache = cacheFirst(ownRecordOnly);
    const view = await openBoard(peaks(['me', 40], ['top', 900]), { store: cache.wrap });
    // Passes the deadline with only cached answers delivered, which shows that such an answer does
    // not count as the server's.
    await advanceTime(STORE_DEADLINE_MS + 500);
    expect(view.queryByTestId('leaderboard-loading')).not.toBeOnTheScreen();
    expect(view.getByText(/did not answer in time/)).toBeOnTheScreen();
    expect(shown(view)).toEqual([]);
    // Called before RETRY so that the new query finds the server answering: it gets the cached
    // record first and the full board after it.
    cache.answer();
    await view.press(view.getByRole('button', { name: 'RETRY' }));
    await advanceTime(300);
    expect(shown(view)).toEqual(['#1 top 900', '#2 me 40']);
  });
});
