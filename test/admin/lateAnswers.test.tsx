/*
 * Writes whose commit reaches the database but whose answer comes only after the store's time limit, as when
 * the database froze with the commit on its way: no screen calls them failed, none invites a second try while
 * the answer is out, and each says what really happened once the database answers.
 */
import { within } from '@testing-library/react-native';

import { openWithdrawRequests } from './adminWorld';
import { COIN_CODES, PLAYER_DATA, ROOMS, WITHDRAW_REQUESTS } from '../../src/records';
import { STORE_DEADLINE_MS } from '../../src/services/deadline';
import { NOT_YET_KNOWN } from '../../src/services/errorText';
import type { DocumentStore } from '../../src/services/ports';
import { createTestServices, filedRequest, REQUESTER_ID } from '../fixtures';
import { advanceTime, fakeTimersPerTest, type RenderedScreen } from '../renderScreen';
import { FIELD, openRoomCreation } from '../roomcreation/screenWorld';
import { lateAnswer, unfaulted, withStore } from '../storeFaults';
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
