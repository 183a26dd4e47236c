import { StackActions } from '@react-navigation/native';
import { act, fireEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestServices, FAKE_NOW, type TestServices, signInAdministrator } from '../../../test/fixtures';
import {
  fakeTimersPerTest,
  renderScreen,
  type RenderedScreen,
  advanceTime,
  textOf,
  allowMotion,
} from '../../../test/renderScreen';
import { withStore } from '../../../test/storeFaults';
import { claimId, GAME_UIDS, IN_GAME_NAMES, PLAYER_DATA } from '../../records';
import { StoreError, Timestamp, type DocumentData, type Query } from '../../services/ports';
import { colors, navigationRef } from '../../ui';

fakeTimersPerTest();

interface Setup {
  /** Records by document id; each gets a `createdAt` a minute older than the one before, unless it sets one. */
  records?: Record<string, DocumentData>;
  /** Wraps the store's one-shot queries (a slow or failing connection). */
  getDocs?: (query: Query, run: () => Promise<unknown>) => Promise<unknown>;
}

type PlayersView = RenderedScreen & {
  /** Every one-shot query the screen ran, in order. */
  queries: Query[];
};

async function seedRecords(services: TestServices, records: Record<string, DocumentData>): Promise<void> {
  let age = 0;
  for (const [id, data] of Object.entries(records)) {
    const fields: DocumentData = { createdAt: Timestamp.fromMillis(FAKE_NOW - age * 60_000), ...data };
    // `createdAt: undefined` seeds a record without it, as sign-up wrote them before it stamped one.
    if (fields.createdAt === undefined) delete fields.createdAt;
    await services.store.setDoc(PLAYER_DATA, id, fields);
    age += 1;
  }
}

async function openPlayers(setup: Setup = {}): Promise<PlayersView> {
  const services = await createTestServices();
  await seedRecords(services, setup.records ?? {});
  await signInAdministrator(services);
  const queries: Query[] = [];
  const store = withStore(services.store, {
    getDocs: (query) => {
      queries.push(query);
      const run = () => services.store.getDocs(query);
      return (setup.getDocs ? setup.getDocs(query, run) : run()) as ReturnType<typeof run>;
    },
  });
  const view = await renderScreen('PlayerDataFetchScreen', { services: { ...services, store } });
  return Object.assign(view, { queries });
}

/** The listed cards' document ids, top to bottom. */
function listed(view: RenderedScreen): string[] {
  return view
    .queryAllByTestId(/^player-[^-]+$/)
    .map((node) => String(node.props.testID).slice('player-'.length));
}

const counter = (view: RenderedScreen) => view.getByTestId('players-counter');

const searchField = (view: RenderedScreen) => view.getByLabelText('Search players');

/** Types a search and waits past the debounce until its fetch has been drawn. */
async function search(view: RenderedScreen, text: string): Promise<void> {
  await view.type(searchField(view), text);
  await advanceTime(500);
}

/** The first value of each range query: what a search asked the store for. */
const searchedFor = (queries: readonly Query[]) =>
  queries.map((query) =>
    query.where ? `${query.where[0].field}>=${String(query.where[0].value)}` : 'latest',
  );

const named = (names: Record<string, string>) =>
  Object.fromEntries(Object.entries(names).map(([id, name]) => [id, { 'in-game-name': name }]));

describe('the default listing', () => {
  it('shows LOADING... and the ring, then the ten newest records, leaving out one without createdAt', async () => {
    const records: Record<string, DocumentData> = {};
    for (let i = 1; i <= 11; i += 1) records[`p${i}`] = { 'in-game-name': `Player${i}`, coins: i };
    records.undated = { 'in-game-name': 'Undated', createdAt: undefined };
    let release: () => void = () => undefined;
    const view = await openPlayers({
      records,
      getDocs: (_query, run) => new Promise((resolve) => (release = () => resolve(run()))),
    });
    expect(counter(view)).toHaveTextContent('LOADING...');
    expect(view.getByTestId('players-loading')).toBeOnTheScreen();
    release();
    await advanceTime(300);
    expect(counter(view)).toHaveTextContent('SHOWING LATEST 10 PLAYERS');
    expect(listed(view)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10']);
    expect(view.queries).toEqual([
      { collection: PLAYER_DATA, orderBy: { field: 'createdAt', direction: 'desc' }, limit: 10 },
    ]);
  });

  it('draws each row with its fallback: "-" for a name or UID, "0" for coins', async () => {
    const view = await openPlayers({
      records: { full: { 'in-game-name': 'Ayla', 'game-uid': '5550001', coins: 250 }, bare: {} },
    });
    const values = (id: string) =>
      ['in-game-name', 'game-uid', 'coins'].map((field) =>
        textOf(view.getByTestId(`player-${id}-${field}-value`)),
      );
    expect(values('full')).toEqual(['Ayla', '5550001', '250']);
    expect(values('bare')).toEqual(['-', '-', '0']);
    expect(within(view.getByTestId('player-full')).getByText('IN-GAME NAME')).toBeOnTheScreen();
    expect(within(view.getByTestId('player-full')).getAllByText('EDIT')).toHaveLength(3);
  });

  it("pulses each card's border between strengths 0.2 × 0.3 + 0.05 and 0.2 × 1.0 + 0.05", async () => {
    allowMotion();
    const view = await openPlayers({ records: named({ a: 'Ayla' }) });
    const strength = () => {
      const { borderColor } = StyleSheet.flatten(view.getByTestId('player-a').props.style);
      const match = /^rgba\(255, ?49, ?49, ?([\d.]+)\)$/.exec(String(borderColor));
      if (!match) throw new Error(`Not an accent border: ${String(borderColor)}`);
      return Number(match[1]);
    };
    const seen: number[] = [];
    for (let step = 0; step < 12; step += 1) {
      seen.push(strength());
      await advanceTime(200);
    }
    // A colour's alpha is kept in 255ths, so the interpolated ends can be up to one 255th off.
    const step = 1 / 255;
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0.11 - step);
    expect(Math.max(...seen)).toBeLessThanOrEqual(0.25 + step);
    expect(Math.max(...seen) - Math.min(...seen)).toBeGreaterThan(0.1);
  });

  it('shows "No players found" when there is no record', async () => {
    const view = await openPlayers();
    expect(counter(view)).toHaveTextContent('SHOWING LATEST 0 PLAYERS');
    expect(view.getByText('No players found')).toBeOnTheScreen();
  });

  it('keeps the list and reports a failed fetch, then refreshes at once from the refresh control', async () => {
    let fail = false;
    const view = await openPlayers({
      records: named({ a: 'Ayla' }),
      getDocs: (_query, run) =>
        fail ? Promise.reject(new StoreError('unavailable', 'The service is offline')) : run(),
    });
    fail = true;
    await view.press(view.getByRole('button', { name: 'Refresh' }));
    expect(view.getByTestId('snack-text')).toHaveTextContent(
      'Error fetching players: The service is offline',
    );
    expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: colors.adminErrorRed });
    expect(counter(view)).toHaveTextContent('SHOWING LATEST 1 PLAYERS');
    expect(listed(view)).toEqual(['a']);

    fail = false;
    await view.services.store.setDoc(PLAYER_DATA, 'b', {
      'in-game-name': 'Bram',
      createdAt: Timestamp.fromMillis(FAKE_NOW + 1),
    });
    const before = view.queries.length;
    // Well inside the search's debounce: a refresh does not wait for it.
    await view.press(view.getByRole('button', { name: 'Refresh' }), 50);
    expect(view.queries.length).toBe(before + 1);
    expect(listed(view)).toEqual(['b', 'a']);
    // The error belonged to the fetch that failed: the one that worked takes it down, well before its 4 s.
    await advanceTime(250);
    expect(view.queryByTestId('snack')).not.toBeOnTheScreen();
  });

  it('reports a record it cannot read instead of drawing it', async () => {
    const view = await openPlayers({ records: { odd: { coins: 'lots' } } });
    expect(view.getByTestId('snack-text')).toHaveTextContent(/^Error fetching players: Field "coins"/);
    expect(view.getByText('No players found')).toBeOnTheScreen();
  });
});

describe('searching', () => {
  it('runs one search 450 ms after the last of several quick keystrokes, for the whole text', async () => {
    const view = await openPlayers({ records: named({ a: 'Ayla', b: 'Bram' }) });
    const opening = view.queries.length;
    for (const key of 'Ayla') {
      await view.user.type(searchField(view), key);
      await advanceTime(400);
    }
    // The counter takes the search form at once, still counting the list shown.
    expect(counter(view)).toHaveTextContent('2 RESULTS FOUND');
    expect(view.queries.length).toBe(opening);
    await advanceTime(50);
    expect(searchedFor(view.queries.slice(opening))).toEqual([
      'in-game-name>=AYLA',
      'in-game-name>=Ayla',
      'in-game-name>=ayla',
      'game-uid>=Ayla',
    ]);
    await advanceTime(300);
    expect(counter(view)).toHaveTextContent('1 RESULT FOUND');
    expect(listed(view)).toEqual(['a']);
  });

  /** Moves the cursor to the end of the field's text, changing no text. */
  const moveCursor = (view: RenderedScreen) => {
    const end = String(searchField(view).props.value ?? '').length;
    return act(async () => {
      fireEvent(searchField(view), 'selectionChange', { nativeEvent: { selection: { start: end, end } } });
    });
  };

  it('restarts the wait on a cursor move alone, as on a keystroke', async () => {
    const view = await openPlayers({ records: named({ a: 'Ayla', b: 'Bram' }) });
    const opening = view.queries.length;
    await view.user.type(searchField(view), 'Br');
    await advanceTime(400);
    await moveCursor(view);
    await advanceTime(400);
    expect(view.queries.length).toBe(opening);
    await advanceTime(100);
    expect(searchedFor(view.queries.slice(opening))).toEqual([
      'in-game-name>=BR',
      'in-game-name>=Br',
      'in-game-name>=br',
      'game-uid>=Br',
    ]);
    expect(listed(view)).toEqual(['b']);
  });

  it('fetches the same search again 450 ms after a cursor move in a settled field', async () => {
    const view = await openPlayers({ records: named({ a: 'Ayla' }) });
    await search(view, 'Ay');
    await view.services.store.setDoc(PLAYER_DATA, 'late', { 'in-game-name': 'Ayo' });
    const before = view.queries.length;
    await moveCursor(view);
    expect(counter(view)).toHaveTextContent('1 RESULT FOUND');
    await advanceTime(500);
    expect(searchedFor(view.queries.slice(before))).toEqual([
      'in-game-name>=AY',
      'in-game-name>=Ay',
      'in-game-name>=ay',
      'game-uid>=Ay',
    ]);
    expect(listed(view)).toEqual(['a', 'late']);
  });

  it.each<[string, string, boolean]>([
    ['Ayla', 'Ayla', true],
    ['Ayla', 'Ay', true],
    ['Ayla', 'ayla', false],
    ['Ayla', 'AYLA', false],
    ['Ayla', 'aYLA', false],
    ['ayla', 'AYLA', true],
    ['ayla', 'aYl', true],
    ['AYLA', 'ayla', true],
    ['AYLA', 'Ayla', true],
    ['McRae', 'mcrae', false],
    ['McRae', 'McR', true],
  ])('a name stored as "%s", searched as "%s": found %s', async (stored, typed, found) => {
    const view = await openPlayers({ records: named({ p: stored, other: 'Zed' }) });
    await search(view, typed);
    expect(listed(view)).toEqual(found ? ['p'] : []);
  });

  it('shows a record matched by name and UID once, at its first place, in the order of the four queries', async () => {
    const view = await openPlayers({
      records: {
        byUid: { 'in-game-name': 'Other', 'game-uid': 'ZeD-77' },
        both: { 'in-game-name': 'ZEDKA', 'game-uid': 'ZeD-01' },
        small: { 'in-game-name': 'zedro' },
        typed: { 'in-game-name': 'ZeD' },
      },
    });
    await search(view, 'ZeD');
    expect(listed(view)).toEqual(['both', 'typed', 'small', 'byUid']);
    expect(counter(view)).toHaveTextContent('4 RESULTS FOUND');
  });

  it('finds by UID prefix exactly as typed, and a record without createdAt too', async () => {
    const view = await openPlayers({
      records: {
        dated: { 'game-uid': '5550001' },
        undated: { 'game-uid': '5550002', createdAt: undefined },
        far: { 'game-uid': '6660001' },
      },
    });
    expect(listed(view)).toEqual(['dated', 'far']);
    await search(view, '555');
    expect(listed(view)).toEqual(['dated', 'undated']);
  });

  it('gives "0 RESULTS FOUND" and "No players found" when nothing matches', async () => {
    const view = await openPlayers({ records: named({ a: 'Ayla' }) });
    await search(view, 'Quin');
    expect(counter(view)).toHaveTextContent('0 RESULTS FOUND');
    expect(view.getByText('No players found')).toBeOnTheScreen();
  });

  it('counts spaces only as empty: the default listing is fetched again', async () => {
    const view = await openPlayers({ records: named({ a: 'Ayla' }) });
    const opening = view.queries.length;
    await search(view, '   ');
    expect(counter(view)).toHaveTextContent('SHOWING LATEST 1 PLAYERS');
    expect(searchedFor(view.queries.slice(opening))).toEqual(['latest']);
  });

  it('empties the field from the clear control and lists the newest again', async () => {
    const view = await openPlayers({ records: named({ a: 'Ayla', b: 'Bram' }) });
    expect(view.queryByRole('button', { name: 'Clear search' })).not.toBeOnTheScreen();
    await search(view, 'Br');
    expect(listed(view)).toEqual(['b']);
    await view.press(view.getByRole('button', { name: 'Clear search' }));
    expect(searchField(view)).toHaveDisplayValue('');
    expect(view.queryByRole('button', { name: 'Clear search' })).not.toBeOnTheScreen();
    await advanceTime(500);
    expect(counter(view)).toHaveTextContent('SHOWING LATEST 2 PLAYERS');
    expect(listed(view)).toEqual(['a', 'b']);
  });

  it('shows the answer to the latest search even when an earlier one completes after it', async () => {
    const view = await openPlayers({
      records: named({ a: 'Ayla', b: 'Aylin' }),
      // The search for "Ay" takes two seconds; the one for "Ayli" answers at once.
      getDocs: (query, run) =>
        query.where?.[0].value === 'AY'
          ? new Promise((resolve) => setTimeout(() => resolve(run()), 2000))
          : run(),
    });
    await search(view, 'Ay');
    expect(counter(view)).toHaveTextContent('LOADING...');
    await search(view, 'Ayli');
    expect(listed(view)).toEqual(['b']);
    await advanceTime(2000);
    expect(listed(view)).toEqual(['b']);
    expect(counter(view)).toHaveTextContent('1 RESULT FOUND');
  });

  it('runs no fetch after the screen has closed', async () => {
    const view = await openPlayers({ records: named({ a: 'Ayla' }) });
    await view.type(searchField(view), 'Ay');
    const before = view.queries.length;
    await act(() => navigationRef.dispatch(StackActions.replace('FAQScreen')));
    await advanceTime(1000);
    expect(view.currentRoute()).toBe('FAQScreen');
    expect(view.queries.length).toBe(before);
  });
});

describe('editing', () => {
  const ayla = { 'in-game-name': 'Ayla', 'game-uid': '5550001', email: 'ayla@example.com', coins: 40 };

  /** Opens the edit dialog from the EDIT control of a card's row (labelled as the row is). */
  async function openEdit(view: RenderedScreen, id: string, label: string): Promise<void> {
    await view.press(within(view.getByTestId(`player-${id}`)).getByRole('button', { name: `Edit ${label}` }));
  }

  const dialog = (view: RenderedScreen) => within(view.getByTestId('dialog'));
  const answerField = (view: RenderedScreen, label: string) =>
    dialog(view).getByLabelText(`Enter new ${label}`);

  async function answer(
    view: RenderedScreen,
    label: string,
    text: string,
    action: 'SAVE' | 'CANCEL' = 'SAVE',
  ): Promise<void> {
    await view.type(answerField(view, label), text);
    await view.press(dialog(view).getByRole('button', { name: action }));
  }

  const stored = async (view: RenderedScreen, id: string) =>
    (await view.services.store.getDoc(PLAYER_DATA, id)).data;

  it('asks in a dialog titled for the row, pre-filled with the value shown, focused', async () => {
    const view = await openPlayers({ records: { a: {} } });
    await openEdit(view, 'a', 'GAME UID');
    expect(dialog(view).getByText('EDIT GAME UID')).toBeOnTheScreen();
    const input = answerField(view, 'GAME UID');
    expect(input).toHaveDisplayValue('-');
    expect(dialog(view).getByPlaceholderText('Enter new GAME UID')).toBe(input);
    expect(input).toHaveProp('autoFocus', true);
    expect(dialog(view).getByRole('button', { name: 'CANCEL' })).toBeOnTheScreen();
    expect(dialog(view).getByRole('button', { name: 'SAVE' })).toBeOnTheScreen();
  });

  it.each<[string, number | undefined, string]>([
    [' 250 ', 250, 'COINS updated successfully'],
    ['0', 0, 'COINS updated successfully'],
    ['-5', undefined, 'Failed to update: Coins must be a whole number of 0 or more.'],
    ['2.5', undefined, 'Failed to update: Coins must be a whole number of 0 or more.'],
    ['abc', undefined, 'Failed to update: Coins must be a whole number of 0 or more.'],
    ['1e3', undefined, 'Failed to update: Coins must be a whole number of 0 or more.'],
    ['1,000', undefined, 'Failed to update: Coins must be a whole number of 0 or more.'],
    ['1000000000', 1_000_000_000, 'COINS updated successfully'],
    ['1000000001', undefined, 'Failed to update: Coins can be at most 1,000,000,000.'],
  ])('COINS answered "%s" stores %s', async (typed, coins, message) => {
    const view = await openPlayers({ records: { a: ayla } });
    await openEdit(view, 'a', 'COINS');
    await answer(view, 'COINS', typed);
    expect(view.getByTestId('snack-text')).toHaveTextContent(message);
    expect((await stored(view, 'a'))?.coins).toBe(coins ?? 40);
    expect(view.getByTestId('snack')).toHaveStyle({
      backgroundColor: coins === undefined ? colors.adminErrorRed : colors.adminDarkGrey,
    });
    await advanceTime(300);
    expect(view.getByTestId('player-a-coins-value')).toHaveTextContent(String(coins ?? 40));
  });

  it.each([
    ['an empty answer', '   ', 'SAVE'],
    ['CANCEL', 'Nova', 'CANCEL'],
  ] as const)('writes nothing and says nothing for %s', async (_case, typed, action) => {
    const view = await openPlayers({ records: { a: ayla } });
    const fetches = view.queries.length;
    await openEdit(view, 'a', 'IN-GAME NAME');
    await answer(view, 'IN-GAME NAME', typed, action);
    expect(view.queryByTestId('dialog')).not.toBeOnTheScreen();
    expect(view.queryByTestId('snack')).not.toBeOnTheScreen();
    expect(await stored(view, 'a')).toMatchObject(ayla);
    expect(view.queries.length).toBe(fetches);
  });

  it.each([
    ['IN-GAME NAME', 'in-game-name'],
    ['GAME UID', 'game-uid'],
  ])('keeps a %s answer pasted past 100 characters whole, and refuses it', async (label, key) => {
    const view = await openPlayers({ records: { a: ayla } });
    await openEdit(view, 'a', label);
    await view.type(answerField(view, label), '');
    await view.paste(answerField(view, label), 'x'.repeat(101));
    expect(answerField(view, label)).toHaveDisplayValue('x'.repeat(101));
    await view.press(dialog(view).getByRole('button', { name: 'SAVE' }));
    const what = key === 'game-uid' ? 'A game UID' : 'An in-game name';
    expect(view.getByTestId('snack-text')).toHaveTextContent(
      `Failed to update: ${what} can be at most 100 characters.`,
    );
    expect(await stored(view, 'a')).toMatchObject(ayla);
  });

  it('writes an unchanged name again, reports it and fetches the current search again', async () => {
    const view = await openPlayers({ records: { a: ayla } });
    await search(view, 'Ay');
    const fetches = view.queries.length;
    await openEdit(view, 'a', 'IN-GAME NAME');
    expect(answerField(view, 'IN-GAME NAME')).toHaveDisplayValue('Ayla');
    await view.press(dialog(view).getByRole('button', { name: 'SAVE' }));
    expect(view.getByTestId('snack-text')).toHaveTextContent('IN-GAME NAME updated successfully');
    expect(await view.services.store.getDoc(IN_GAME_NAMES, claimId('Ayla'))).toMatchObject({
      data: { uid: 'a' },
    });
    expect(searchedFor(view.queries.slice(fetches))).toHaveLength(4);
  });

  it('renames a player: the card shows the new name after the fetch that follows', async () => {
    const view = await openPlayers({ records: { a: ayla } });
    await openEdit(view, 'a', 'IN-GAME NAME');
    await answer(view, 'IN-GAME NAME', '  Nova ');
    expect(view.getByTestId('snack-text')).toHaveTextContent('IN-GAME NAME updated successfully');
    expect((await stored(view, 'a'))?.['in-game-name']).toBe('Nova');
    await advanceTime(300);
    expect(view.getByTestId('player-a-in-game-name-value')).toHaveTextContent('Nova');
  });

  it.each([
    ['GAME UID', GAME_UIDS, '5550002', 'Failed to update: That UID is already taken.'],
    ['IN-GAME NAME', IN_GAME_NAMES, 'Bram', 'Failed to update: That name is already taken.'],
  ])(
    'refuses a %s another player holds, writing nothing and fetching nothing',
    async (label, claims, text, message) => {
      const view = await openPlayers({ records: { a: ayla } });
      await view.services.store.setDoc(claims, claimId(text), { uid: 'b' });
      const fetches = view.queries.length;
      await openEdit(view, 'a', label);
      await answer(view, label, text);
      expect(view.getByTestId('snack-text')).toHaveTextContent(message);
      expect(await stored(view, 'a')).toMatchObject(ayla);
      expect(view.queries.length).toBe(fetches);
    },
  );

  it('reports the failure of a record deleted meanwhile', async () => {
    const view = await openPlayers({ records: { a: ayla } });
    await view.services.store.deleteDoc(PLAYER_DATA, 'a');
    await openEdit(view, 'a', 'COINS');
    await answer(view, 'COINS', '5');
    expect(view.getByTestId('snack-text')).toHaveTextContent(/^Failed to update: /);
    expect(await stored(view, 'a')).toBeUndefined();
  });
});
