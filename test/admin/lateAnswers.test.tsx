/*
 * Writes whose commit reaches the database but whose answer comes only after the store's time limit, as when
 * the database froze with the commit on its way: no screen calls them failed, none invites a second try while
 * the answer is out, and each says what really happened once the database answers.
 */
import { within } from '@testing-library/react-native';

import { openCoinCodes, openWithdrawRequests } from './adminWorld';
import { joinRoomTransaction } from '../../src/admin/tournaments/api';
import { fileWithdrawal, redeemCode } from '../../src/depositandwithdraw/api';
import { COIN_CODES, PLAYER_DATA, ROOMS, WITHDRAW_REQUESTS } from '../../src/records';
import { isOutcomeUnknown, STORE_DEADLINE_MS } from '../../src/services/deadline';
import { NOT_YET_KNOWN } from '../../src/services/errorText';
import { Timestamp, type DocumentStore } from '../../src/services/ports';
import {
  createTestServices,
  FAKE_NOW,
  filedRequest,
  registerPlayer,
  REQUESTER_ID,
  signInAdministrator,
  signInAs,
} from '../fixtures';
import { advanceTime, fakeTimersPerTest, renderScreen, type RenderedScreen } from '../renderScreen';
import { FIELD, openRoomCreation } from '../roomcreation/screenWorld';
import { lateAnswer, lostAnswer, unfaulted, withStore } from '../storeFaults';
import { NOOR, openWallet } from '../wallet/screenWorld';

fakeTimersPerTest();

/** How long after its limit the database answers. */
const LATE_MS = 10_000;
const frozen = (store: DocumentStore) => lateAnswer(store, STORE_DEADLINE_MS + LATE_MS);

type Element = ReturnType<RenderedScreen['getByTestId']>;
const button = (view: RenderedScreen, name: string) => view.getByRole('button', { name });

interface Case {
  open(): Promise<RenderedScreen>;
  /** Starts the write as a finger would. */
  start(view: RenderedScreen): Promise<void>;
  /** Where the screen speaks: the snack, or the deposit's result box. */
  said(view: RenderedScreen): Element | null;
  /** The control that must stay busy (or gone) while the answer is out, so nothing repeats the write. */
  noRetry(view: RenderedScreen): void;
  /** What the form still holds while the answer is out. */
  kept?(view: RenderedScreen): void;
  /** The real outcome, once the database has answered. */
  success: string;
  /** Exactly one write landed. */
  landedOnce(store: DocumentStore): Promise<void>;
}

const snack = (view: RenderedScreen) => view.queryByTestId('snack-text');

const cases: Record<string, Case> = {
  'SUBMIT WITHDRAW REQUEST': {
    open: () =>
      openWallet('WithdrawScreen', {
        player: { ...NOOR, 'in-game-name': 'Noor', 'game-uid': '5550001', coins: 500 },
        store: (store) => withStore(store, frozen(store)),
      }),
    start: async (view) => {
      await view.press(button(view, 'JazzCash'));
      await view.paste(view.getByLabelText('AMOUNT (COINS)'), '150');
      await view.paste(view.getByLabelText('ACCOUNT NUMBER'), '03001234567');
      await view.paste(view.getByLabelText('ACCOUNT HOLDER NAME'), 'Noor Khan');
      await view.press(button(view, 'SUBMIT WITHDRAW REQUEST'));
    },
    said: snack,
    noRetry: (view) => expect(button(view, 'SUBMIT WITHDRAW REQUEST')).toBeBusy(),
    kept: (view) => expect(view.getByLabelText('AMOUNT (COINS)')).toHaveDisplayValue('150'),
    success: 'Withdrawal request submitted! Admin will process it shortly.',
    landedOnce: async (store) => {
      expect(await store.getDocs({ collection: WITHDRAW_REQUESTS })).toHaveLength(1);
      const players = await store.getDocs({ collection: PLAYER_DATA });
      expect(players.map((player) => player.data.coins)).toEqual([350]);
    },
  },
  'REDEEM CODE': {
    open: () =>
      openWallet('DepositScreen', {
        codes: { GIFT50: { code: 'GIFT50', coins: 50, used: false } },
        store: (store) => withStore(store, frozen(store)),
      }),
    start: async (view) => {
      await view.paste(view.getByLabelText('COIN CODE'), 'GIFT50');
      await view.press(button(view, 'REDEEM CODE'));
    },
    said: (view) => view.queryByTestId('deposit-result-text'),
    noRetry: (view) => expect(button(view, 'REDEEM CODE')).toBeBusy(),
    kept: (view) => expect(view.getByLabelText('COIN CODE')).toHaveDisplayValue('GIFT50'),
    success: '+50 coins added to your account!',
    landedOnce: async (store) => {
      expect((await store.getDoc(COIN_CODES, 'GIFT50')).data).toMatchObject({ used: true });
      const players = await store.getDocs({ collection: PLAYER_DATA });
      expect(players.map((player) => player.data.coins)).toEqual([50]);
    },
  },
  'CREATE ROOM': {
    open: () => openRoomCreation({ store: frozen }),
    start: async (view) => {
      await view.paste(view.getByLabelText(FIELD.password), 'tiger');
      await view.paste(view.getByLabelText(FIELD.entryFee), '50');
      for (const rank of [1, 2, 3]) await view.paste(view.getByLabelText(FIELD.prize(rank)), '10');
      await view.press(button(view, 'CREATE ROOM'));
    },
    said: snack,
    noRetry: (view) => expect(view.getByText('CREATING...')).toBeOnTheScreen(),
    kept: (view) => expect(view.getByLabelText(FIELD.password)).toHaveDisplayValue('tiger'),
    success: 'Room created successfully!',
    landedOnce: async (store) => {
      expect(await store.getDocs({ collection: ROOMS })).toHaveLength(1);
    },
  },
  'SAVE CODE': {
    open: () => openCoinCodes({ store: frozen }),
    start: async (view) => {
      await view.press(button(view, 'GENERATE'));
      await view.type(view.getByLabelText('Coin value for this code'), '50');
      await view.press(button(view, 'SAVE CODE'));
    },
    said: snack,
    noRetry: (view) => expect(button(view, 'SAVE CODE')).toBeBusy(),
    kept: (view) => expect(view.getByLabelText('Coin value for this code')).toHaveDisplayValue('50'),
    success: 'Code saved to Firebase!',
    landedOnce: async (store) => {
      const codes = await store.getDocs({ collection: COIN_CODES });
      expect(codes.map((code) => code.data.coins)).toEqual([50]);
    },
  },
  "the player records editor's COINS edit": {
    open: async () => {
      const services = await createTestServices();
      await services.store.setDoc(PLAYER_DATA, 'a', {
        createdAt: Timestamp.fromMillis(FAKE_NOW),
        'in-game-name': 'Ayla',
        'game-uid': '5550001',
        coins: 40,
      });
      await signInAdministrator(services);
      return renderScreen('PlayerDataFetchScreen', {
        services: { ...services, store: withStore(services.store, frozen(services.store)) },
      });
    },
    start: async (view) => {
      await view.press(button(view, 'Edit COINS'));
      const dialog = within(view.getByTestId('dialog'));
      await view.type(dialog.getByLabelText('Enter new COINS'), '777');
      await view.press(dialog.getByRole('button', { name: 'SAVE' }));
    },
    said: snack,
    noRetry: (view) => expect(button(view, 'Edit COINS')).toBeBusy(),
    success: 'COINS updated successfully',
    landedOnce: async (store) => {
      expect((await store.getDoc(PLAYER_DATA, 'a')).data?.coins).toBe(777);
    },
  },
  REFUND: {
    open: async () => {
      const services = await createTestServices();
      await services.store.setDoc(PLAYER_DATA, REQUESTER_ID, { 'in-game-name': 'Ayla', coins: 750 });
      return openWithdrawRequests({
        services,
        requests: { r1: filedRequest({ status: 'rejected' }) },
        store: frozen,
      });
    },
    start: async (view) => {
      await view.press(within(view.getByTestId('request-r1')).getByRole('button', { name: 'REFUND' }));
      await view.press(within(view.getByTestId('dialog')).getByRole('button', { name: 'REFUND' }));
    },
    said: snack,
    noRetry: (view) =>
      expect(
        within(view.getByTestId('request-r1')).queryByRole('button', { name: 'REFUND' }),
      ).not.toBeOnTheScreen(),
    success: 'Refunded.',
    landedOnce: async (store) => {
      expect((await store.getDoc(PLAYER_DATA, REQUESTER_ID)).data?.coins).toBe(1000);
    },
  },
};

describe.each(Object.entries(cases))('%s answered only after the limit', (_control, write) => {
  it('says the outcome is not known yet, offers no retry, then shows the real outcome once', async () => {
    const view = await write.open();
    await write.start(view);

    await advanceTime(STORE_DEADLINE_MS, 500);
    expect(write.said(view)).toHaveTextContent(NOT_YET_KNOWN);
    expect(write.said(view)).not.toHaveTextContent(/fail/i);
    write.noRetry(view);
    write.kept?.(view);

    await advanceTime(LATE_MS, 500);
    expect(write.said(view)).toHaveTextContent(write.success);
    await write.landedOnce(unfaulted(view.services.store));
  });
});

describe('a write whose answer is lost after it landed', () => {
  const lost = (store: DocumentStore) => withStore(store, lostAnswer(store, STORE_DEADLINE_MS + LATE_MS));

  async function answered(operation: Promise<unknown>): Promise<unknown> {
    const caught = await operation.then(
      () => undefined,
      (error: unknown) => error,
    );
    if (!isOutcomeUnknown(caught)) throw new Error(`expected an unknown outcome, not ${String(caught)}`);
    const answer = caught.answer;
    await advanceTime(LATE_MS, 500);
    return answer;
  }

  it.each([
    [
      'a withdrawal: found by the id of its request',
      async (store: DocumentStore, uid: string) =>
        fileWithdrawal(store, uid, {
          amount: 150,
          method: 'JazzCash',
          accountNumber: '0300',
          accountName: 'N',
        }),
      { kind: 'filed', requestId: expect.any(String) },
    ],
    [
      'a redemption: found by the code naming its player',
      async (store: DocumentStore, uid: string) => redeemCode(store, 'GIFT50', uid),
      50,
    ],
    [
      'a paid join: found by the entry in the room',
      async (store: DocumentStore, uid: string) => joinRoomTransaction(store, 'r1', uid),
      { kind: 'joined', entry: 'Noor' },
    ],
  ] as const)('%s', async (_case, write, outcome) => {
    const services = await createTestServices();
    const { uid } = await registerPlayer(services, {
      ...NOOR,
      fields: { 'in-game-name': 'Noor', 'game-uid': '5550001', coins: 500 },
    });
    await services.store.setDoc(COIN_CODES, 'GIFT50', { code: 'GIFT50', coins: 50, used: false });
    await services.store.setDoc(ROOMS, 'r1', { entryFee: 10, totalParticipants: 4, joinedPlayers: [] });
    await signInAs(services, NOOR);

    const started = write(lost(services.store), uid);
    await advanceTime(STORE_DEADLINE_MS, 500);
    expect(await answered(started)).toEqual(outcome);
  });
});
