import { act, fireEvent, within } from '@testing-library/react-native';

import { payPrizes } from './api';
import { createTestServices, registerPlayer, type TestServices } from '../../../test/fixtures';
import { fakeTimersPerTest, type RenderedScreen } from '../../../test/renderScreen';
import { openRoomCreation, storedRoom, tileOf } from '../../../test/roomcreation/screenWorld';
import { PLAYER_DATA, prizeWonBy } from '../../records';
import type { DocumentData, DocumentSnapshot } from '../../services/ports';

fakeTimersPerTest();

const RANK_1 = 'Rank #1 · 300 coins';
const RANK_2 = 'Rank #2 · 200 coins';

/** A cup that Ace and Bo joined, and Ghost too (an entry whose player no longer has a record). */
const cup = {
  roomId: 'CUP',
  prizes: { rank_2: 200, rank_1: 300 },
  joinedPlayers: ['Ace', 'Bo', 'Ghost'],
};

interface Players {
  services: TestServices;
  ace: string;
  bo: string;
}

async function players(): Promise<Players> {
  const services = await createTestServices();
  const ace = await registerPlayer(services, {
    email: 'ace@example.com',
    password: 'Secret#123',
    fields: { 'in-game-name': 'Ace', 'game-uid': 'A1', coins: 50, peakCoins: 80 },
  });
  const bo = await registerPlayer(services, {
    email: 'bo@example.com',
    password: 'Secret#123',
    fields: { 'in-game-name': 'Bo', 'game-uid': 'B1', coins: 700, peakCoins: 900 },
  });
  return { services, ace: ace.uid, bo: bo.uid };
}

async function record(services: TestServices, uid: string): Promise<DocumentData | undefined> {
  return (await services.store.getDoc(PLAYER_DATA, uid)).data;
}

async function openSheet(view: RenderedScreen) {
  await view.press(tileOf(view, 'cup').getByRole('button', { name: 'PAY PRIZES' }));
  return within(view.getByTestId('prizes-sheet'));
}

/** Picks `entry` for the rank whose picker is labelled `label` (showing "Pick a winner" until then). */
async function pickWinner(view: RenderedScreen, label: string, entry: string) {
  await view.press(view.getByRole('button', { name: `${label}: Pick a winner` }));
  await view.press(view.getByRole('menuitem', { name: entry }));
}

function payButton(view: RenderedScreen) {
  return within(view.getByTestId('prizes-sheet')).getByRole('button', { name: 'PAY' });
}

describe('paying prizes', () => {
  it.each<[string, Record<string, string>, string[], string, { ace: number; bo: number }]>([
    ['a full payout', { [RANK_1]: 'Ace', [RANK_2]: 'Bo' }, [], 'Prizes paid.', { ace: 350, bo: 900 }],
    ['rank 2 left unpaid', { [RANK_1]: 'Bo' }, [RANK_2], 'Prizes paid.', { ace: 50, bo: 1000 }],
    [
      'an entry without a record',
      { [RANK_1]: 'Ace', [RANK_2]: 'Ghost' },
      [],
      'No player holds the name Ghost',
      { ace: 50, bo: 700 },
    ],
  ])('%s', async (_case, winners, unpaid, message, balances) => {
    const { services, ace, bo } = await players();
    const view = await openRoomCreation({ services, rooms: { cup } });
    const sheet = await openSheet(view);
    expect(sheet.getByText('PAY PRIZES: CUP')).toBeOnTheScreen();
    expect(payButton(view)).toBeDisabled();
    for (const [label, entry] of Object.entries(winners)) await pickWinner(view, label, entry);
    for (const label of unpaid) {
      // The test renderer does not flip a switch on a press (the native view does): the change is sent.
      await fireEvent(view.getByLabelText(`Leave ${label} unpaid`), 'valueChange', true);
    }
    expect(payButton(view)).toBeEnabled();
    await view.press(payButton(view));

    expect(view.getByText(message)).toBeOnTheScreen();
    expect((await record(services, ace))?.coins).toBe(balances.ace);
    expect((await record(services, bo))?.coins).toBe(balances.bo);
    const room = await storedRoom(view, 'cup');
    if (message !== 'Prizes paid.') {
      // Refused before anything was written: the room is still unpaid and PAY is still offered.
      expect(room).not.toHaveProperty('prizesPaid');
      expect(payButton(view)).toBeOnTheScreen();
      return;
    }
    for (const [label, entry] of Object.entries(winners)) {
      expect(prizeWonBy(room, entry)).toBe(label === RANK_1 ? 300 : 200);
    }
    // The sheet turns read-only, the tile says PAID.
    const sheet2 = within(view.getByTestId('prizes-sheet'));
    expect(sheet2.queryByRole('button', { name: 'PAY' })).not.toBeOnTheScreen();
    expect(within(view.getByTestId('paid-rank_1')).getByText(winners[RANK_1])).toBeOnTheScreen();
    expect(
      within(view.getByTestId('paid-rank_2')).getByText(winners[RANK_2] ?? 'Left unpaid'),
    ).toBeOnTheScreen();
    expect(tileOf(view, 'cup').getByText('PAID')).toBeOnTheScreen();
  });

  it("raises each winner's peak to the new balance only where that is higher", async () => {
    const { services, ace, bo } = await players();
    const view = await openRoomCreation({ services, rooms: { cup } });
    await openSheet(view);
    await pickWinner(view, RANK_1, 'Ace');
    await pickWinner(view, RANK_2, 'Bo');
    await view.press(payButton(view));
    expect(await record(services, ace)).toMatchObject({
      coins: 350,
      peakCoins: 350,
      lastPrize: 'cup/rank_1',
    });
    // 700 + 200 does not pass Bo's old peak of 900.
    expect(await record(services, bo)).toMatchObject({ coins: 900, peakCoins: 900, lastPrize: 'cup/rank_2' });
    expect((await storedRoom(view, 'cup'))?.prizesPaid).toEqual({
      rank_1: { uid: ace, entry: 'Ace', coins: 300 },
      rank_2: { uid: bo, entry: 'Bo', coins: 200 },
    });
  });

  it('offers a winner of one rank for no other', async () => {
    const { services } = await players();
    const view = await openRoomCreation({ services, rooms: { cup } });
    await openSheet(view);
    await pickWinner(view, RANK_1, 'Ace');
    await view.press(view.getByRole('button', { name: `${RANK_2}: Pick a winner` }));
    expect(view.queryByRole('menuitem', { name: 'Ace' })).not.toBeOnTheScreen();
    expect(view.getByRole('menuitem', { name: 'Bo' })).toBeOnTheScreen();
  });

  it('refuses a second payout, even from a sheet that has not seen the first one yet', async () => {
    const { services, ace } = await players();
    const view = await openRoomCreation({
      services,
      rooms: { cup },
      // The sheet's copy of the room lags behind: it never hears of the payout made on another device.
      store: (store) => ({
        watchDoc: (collection, id, onNext, onError) =>
          store.watchDoc(
            collection,
            id,
            (snapshot: DocumentSnapshot) => {
              const { prizesPaid: _paid, ...unpaid } = snapshot.data ?? {};
              onNext({ ...snapshot, data: unpaid });
            },
            onError,
          ),
      }),
    });
    await openSheet(view);
    await act(() => payPrizes(services.store, 'cup', { rank_1: 'Ace', rank_2: 'Bo' }));
    await pickWinner(view, RANK_1, 'Bo');
    await pickWinner(view, RANK_2, 'Ace');
    await view.press(payButton(view));
    expect(view.getByText('Prizes for this room were already paid.')).toBeOnTheScreen();
    expect((await record(services, ace))?.coins).toBe(350);
    expect((await storedRoom(view, 'cup'))?.prizesPaid).toMatchObject({ rank_1: { entry: 'Ace' } });
  });

  it('refuses a prize that would take a balance past what it may hold, paying no one', async () => {
    const { services, ace, bo } = await players();
    await services.store.updateDoc(PLAYER_DATA, bo, { coins: Number.MAX_SAFE_INTEGER - 199 });
    await services.store.setDoc('rooms', 'cup', cup);
    await expect(payPrizes(services.store, 'cup', { rank_1: 'Ace', rank_2: 'Bo' })).rejects.toThrow(
      'The prize for Bo would take the balance past 9,007,199,254,740,991 coins.',
    );
    expect((await record(services, ace))?.coins).toBe(50);
    expect((await record(services, bo))?.coins).toBe(Number.MAX_SAFE_INTEGER - 199);
    expect((await services.store.getDoc('rooms', 'cup')).data).not.toHaveProperty('prizesPaid');
  });
});
