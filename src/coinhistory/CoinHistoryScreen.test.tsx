import { act, fireEvent, within } from '@testing-library/react-native';

import { NO_MOVEMENTS } from './CoinHistoryScreen';
import { CHANGE_COLORS } from './shared/CoinEntryLine';
import { open } from '../../test/accounts/kit';
import {
  createTestServices,
  FAKE_NOW,
  registerPlayer,
  signInAs,
  type TestServices,
} from '../../test/fixtures';
import { advanceTime, fakeTimersPerTest, renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { withStore } from '../../test/storeFaults';
import { redeemCode } from '../depositandwithdraw/api';
import { COIN_CODES, COIN_HISTORY } from '../records';
import { StoreError, Timestamp, type DocumentData, type DocumentStore } from '../services/ports';

const AYLA = { email: 'ayla@example.com', password: 'Secret#123' };

fakeTimersPerTest();

async function signedIn(): Promise<{ services: TestServices; uid: string }> {
  const services = await createTestServices();
  const { uid } = await registerPlayer(services, {
    ...AYLA,
    fields: { 'in-game-name': 'Ayla', 'game-uid': 'G-100', coins: 0 },
  });
  await signInAs(services, AYLA);
  return { services, uid };
}

/** `count` entries of `uid`, a minute apart, the newest last; each a code of 10 coins. */
async function seedEntries(store: DocumentStore, uid: string, count: number, other: DocumentData = {}) {
  for (let index = 1; index <= count; index++) {
    await store.setDoc(COIN_HISTORY, `e${String(index).padStart(3, '0')}`, {
      uid,
      delta: 10,
      balance: index * 10,
      cause: 'code',
      causeId: `C${index}`,
      at: Timestamp.fromMillis(FAKE_NOW - (count - index) * 60_000),
      ...other,
    });
  }
}

function entryIds(view: RenderedScreen): string[] {
  return view
    .queryAllByTestId(/^coin-entry:[^:]+$/)
    .map((line) => String(line.props.testID).replace('coin-entry:', ''));
}

function line(view: RenderedScreen, id: string) {
  const text = (part: string) =>
    within(view.getByTestId(`coin-entry:${id}`)).getByTestId(`coin-entry:${id}:${part}`);
  return { cause: text('cause'), change: text('change'), balance: text('balance'), date: text('date') };
}

async function openFromDashboard(services: TestServices): Promise<RenderedScreen> {
  const view = await open('MainApp', services);
  await view.press(view.getByRole('button', { name: 'COIN HISTORY' }));
  await advanceTime(300);
  return view;
}

describe('COIN HISTORY', () => {
  it("opens from the dashboard's quick actions and says when there is nothing yet", async () => {
    const { services } = await signedIn();
    const view = await openFromDashboard(services);
    expect(view.currentRoute()).toBe('CoinHistoryScreen');
    expect(within(view.getByTestId('coin-history-empty')).getByText(NO_MOVEMENTS)).toBeOnTheScreen();
  });

  it('lists the entries newest first, gains in the accent colour and spends dimmed, and shows a new one live', async () => {
    const { services, uid } = await signedIn();
    await services.store.setDoc(COIN_HISTORY, 'old', {
      uid,
      delta: 40,
      balance: 40,
      cause: 'opening',
      at: Timestamp.fromMillis(FAKE_NOW - 120_000),
    });
    await services.store.setDoc(COIN_HISTORY, 'spent', {
      uid,
      delta: -30,
      balance: 10,
      cause: 'join',
      causeId: '5512',
      at: Timestamp.fromMillis(FAKE_NOW - 60_000),
    });
    // Another player's entry is his alone.
    await services.store.setDoc(COIN_HISTORY, 'theirs', {
      uid: 'someone-else',
      delta: 999,
      balance: 999,
      cause: 'refund',
      at: Timestamp.fromMillis(FAKE_NOW),
    });
    const view = await openFromDashboard(services);

    expect(entryIds(view)).toEqual(['spent', 'old']);
    const spent = line(view, 'spent');
    expect(spent.cause).toHaveTextContent('Joined 5512');
    expect(spent.change).toHaveTextContent('-30');
    expect(spent.change).toHaveStyle({ color: CHANGE_COLORS.spend });
    expect(spent.balance).toHaveTextContent('Balance 10');
    const opening = line(view, 'old');
    expect(opening.cause).toHaveTextContent('Opening balance');
    expect(opening.change).toHaveStyle({ color: CHANGE_COLORS.gain });

    await services.store.setDoc(COIN_CODES, 'ABC12', { code: 'ABC12', coins: 500, used: false });
    await services.store.updateDoc('player-data', uid, { coins: 10, lastCoinEntry: 'spent' });
    await redeemCode(services.store, 'ABC12', uid);
    await advanceTime(100);

    const ids = entryIds(view);
    expect(ids).toHaveLength(3);
    expect(ids.slice(1)).toEqual(['spent', 'old']);
    const fresh = line(view, ids[0]);
    expect(fresh.cause).toHaveTextContent('Code ABC12');
    expect(fresh.change).toHaveTextContent('+500');
    expect(fresh.change).toHaveStyle({ color: CHANGE_COLORS.gain });
    expect(fresh.balance).toHaveTextContent('Balance 510');
  });

  it('loads 30 entries at first and the next ones as the list is scrolled to its end', async () => {
    const { services, uid } = await signedIn();
    await seedEntries(services.store, uid, 45);
    const view = await openFromDashboard(services);
    // What the list holds, drawn or not yet (it draws the lines near the screen only).
    const loaded = () =>
      (view.getByTestId('coin-history-list').props.data as { id: string }[]).map((entry) => entry.id);
    expect(loaded()).toHaveLength(30);
    expect(entryIds(view)[0]).toBe('e045');

    await act(async () => {
      fireEvent(view.getByTestId('coin-history-list'), 'onEndReached', { distanceFromEnd: 0 });
    });
    await advanceTime(300);
    const ids = loaded();
    expect(ids).toHaveLength(45);
    expect(ids).toEqual([...ids].sort().reverse());
  });

  it('spins while the history loads, then offers RETRY after a failure, which follows it again', async () => {
    const { services, uid } = await signedIn();
    await seedEntries(services.store, uid, 1);
    let failing = true;
    const store = withStore(services.store, {
      watchQuery: (query, onNext, onError) => {
        if (!failing) return services.store.watchQuery(query, onNext, onError);
        const timer = setTimeout(() => onError?.(new StoreError('unavailable', 'offline')), 1000);
        return () => clearTimeout(timer);
      },
    });
    const view = await renderScreen('CoinHistoryScreen', { services: { ...services, store } });
    await advanceTime(100);
    expect(view.getByTestId('coin-history-loading')).toBeOnTheScreen();

    await advanceTime(1000);
    expect(view.queryByTestId('coin-history-loading')).not.toBeOnTheScreen();
    expect(view.getByText('Error loading your coin history')).toBeOnTheScreen();

    failing = false;
    await view.press(view.getByRole('button', { name: 'RETRY' }));
    await advanceTime(100);
    expect(entryIds(view)).toEqual(['e001']);
  });
});
