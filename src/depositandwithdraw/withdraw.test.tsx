import { act, fireEvent, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { press, type } from '../../test/accounts/kit';
import { advanceTime, fakeTimersPerTest, textOf } from '../../test/renderScreen';
import { withSlow, withStore } from '../../test/storeFaults';
import {
  openWallet,
  playerDoc,
  storedRequests,
  type WalletSetup,
  type WalletView,
} from '../../test/wallet/screenWorld';
import { PLAYER_DATA, WITHDRAW_REQUESTS } from '../records';
import { StoreError, Timestamp, type DocumentData } from '../services/ports';
import { colors } from '../ui/theme';

fakeTimersPerTest();

const NOOR = { 'in-game-name': 'Noor', 'game-uid': '5550001' };

async function openWithdraw(setup: WalletSetup = {}): Promise<WalletView> {
  return openWallet('WithdrawScreen', { player: { ...NOOR, coins: 500 }, ...setup });
}

interface Form {
  method?: string;
  amount?: string;
  accountNumber?: string;
  accountName?: string;
}

const VALID: Required<Form> = {
  method: 'JazzCash',
  amount: '150',
  accountNumber: '03001234567',
  accountName: 'Noor Khan',
};

async function fillForm(view: WalletView, form: Form): Promise<void> {
  if (form.method) await press(view, `method-${form.method}`, 250);
  if (form.amount !== undefined) await type(view, 'withdraw-amount', form.amount);
  if (form.accountNumber !== undefined) await type(view, 'withdraw-account-number', form.accountNumber);
  if (form.accountName !== undefined) await type(view, 'withdraw-account-name', form.accountName);
}

async function submit(view: WalletView, form: Form = {}): Promise<void> {
  await fillForm(view, form);
  await press(view, 'withdraw-submit');
}

function inputs(view: WalletView) {
  return {
    amount: view.getByTestId('withdraw-amount').props.value as string,
    accountNumber: view.getByTestId('withdraw-account-number').props.value as string,
    accountName: view.getByTestId('withdraw-account-name').props.value as string,
    method: selectedMethod(view),
  };
}

function selectedMethod(view: WalletView): string | undefined {
  const chosen = ['EasyPaisa', 'JazzCash', 'NayaPay', 'SadaPay', 'Bank Transfer'].filter(
    (name) => view.getByTestId(`method-${name}`).props.accessibilityState?.selected === true,
  );
  return chosen.length > 1 ? chosen.join(',') : chosen[0];
}

function expectSnack(view: WalletView, message: string, look: 'success' | 'failure'): void {
  expect(view.getByTestId('snack-text')).toHaveTextContent(message);
  const background = look === 'success' ? colors.successGreen : colors.accentRed;
  expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: background });
  expect(view.getByTestId('snack-text')).toHaveStyle({ fontWeight: '700' });
}

describe('WithdrawScreen', () => {
  it('shows its heading, the balance as loaded, the methods and the captioned fields', async () => {
    const view = await openWithdraw();
    expect(view.getByTestId('withdraw-balance')).toHaveTextContent('500 COINS');
    expect(view.queryByTestId('withdraw-balance-loading')).toBeNull();
    for (const text of ['WITHDRAW', 'CASH OUT YOUR COINS', 'AVAILABLE BALANCE', 'WITHDRAW TO']) {
      expect(view.getByText(text)).toBeTruthy();
    }
    for (const [caption, hint] of [
      ['AMOUNT (COINS)', 'Enter coins to withdraw'],
      ['ACCOUNT NUMBER', 'EasyPaisa / JazzCash / NayaPay / SadaPay / bank'],
      ['ACCOUNT HOLDER NAME', 'Name registered on the account'],
    ]) {
      expect(view.getByText(caption)).toBeTruthy();
      expect(view.getByPlaceholderText(hint)).toBeTruthy();
    }
    expect(view.getByTestId('withdraw-amount').props.keyboardType).toBe('numeric');
    expect(view.getByTestId('withdraw-account-number').props.keyboardType).toBe('phone-pad');
  });

  it.each<[string, string | undefined]>([
    ['', 'Required'],
    ['0', 'Enter a valid amount'],
    ['99', 'Minimum withdrawal is 100 coins'],
    ['100', undefined],
  ])('checks the amount %j: %j', async (amount, message) => {
    const view = await openWithdraw();
    await submit(view, { amount, accountNumber: '', accountName: '  ' });
    if (message) expect(view.getByTestId('withdraw-amount-error')).toHaveTextContent(message);
    else expect(view.queryByTestId('withdraw-amount-error')).toBeNull();
    expect(view.getByTestId('withdraw-account-number-error')).toHaveTextContent('Required');
    expect(view.getByTestId('withdraw-account-name-error')).toHaveTextContent('Required');
    expect(view.queryByTestId('snack-text')).toBeNull();
    expect(await storedRequests(view)).toEqual([]);
  });

  it('lets only digits into the amount', async () => {
    const view = await openWithdraw();
    await type(view, 'withdraw-amount', '1a2 -3.4');
    expect(view.getByTestId('withdraw-amount').props.value).toBe('1234');
  });

  it('highlights the one method tapped; tapping it again keeps it', async () => {
    const view = await openWithdraw();
    expect(selectedMethod(view)).toBeUndefined();
    await press(view, 'method-NayaPay', 250);
    expect(selectedMethod(view)).toBe('NayaPay');
    await press(view, 'method-Bank Transfer', 250);
    await press(view, 'method-Bank Transfer', 250);
    expect(selectedMethod(view)).toBe('Bank Transfer');
  });

  it('asks for a method on a valid form without one, writing nothing', async () => {
    const view = await openWithdraw();
    await submit(view, { ...VALID, method: undefined });
    expectSnack(view, 'Please select a payment method.', 'failure');
    expect(await storedRequests(view)).toEqual([]);
  });

  it('files a balance exactly covering the amount, ending at 0, and clears the form and the method', async () => {
    const view = await openWithdraw({ player: { ...NOOR, coins: 150 } });

    await submit(view, { ...VALID, accountNumber: '  0300 1234567 ', accountName: ' Noor Khan  ' });

    expectSnack(view, 'Withdrawal request submitted! Admin will process it shortly.', 'success');
    expect(view.getByTestId('withdraw-balance')).toHaveTextContent('0 COINS');
    expect(inputs(view)).toEqual({ amount: '', accountNumber: '', accountName: '', method: undefined });
    const [request] = await storedRequests(view);
    expect(request).toEqual({
      uid: view.uid,
      inGameName: 'Noor',
      gameUid: '5550001',
      coinAmount: 150,
      method: 'JazzCash',
      accountNumber: '0300 1234567',
      accountName: 'Noor Khan',
      status: 'pending',
      timestamp: expect.any(Timestamp),
    });
    expect((await playerDoc(view))?.coins).toBe(0);

    await submit(view, { ...VALID, method: undefined, amount: '100' });
    expect(view.getByTestId('snack-text')).toHaveTextContent('Please select a payment method.');
  });

  it.each<[string, WalletSetup, string]>([
    [
      'a balance below the amount',
      { player: { ...NOOR, coins: 149 } },
      'Insufficient coins. You only have 149 coins.',
    ],
    ['an account without a record', { player: null }, 'Insufficient coins. You only have 0 coins.'],
    [
      'a record that could not be read',
      {
        store: (store) =>
          withStore(store, {
            getDoc: async () => {
              throw new StoreError('unavailable', 'The network is down');
            },
          }),
      },
      'Insufficient coins. You only have 0 coins.',
    ],
  ])('refuses %s, writing nothing and keeping the form', async (_case, setup, message) => {
    const view = await openWithdraw(setup);

    await submit(view, VALID);

    expectSnack(view, message, 'failure');
    expect(await storedRequests(view)).toEqual([]);
    expect(inputs(view)).toEqual(VALID);
  });

  it('compares a submission made while the balance is still loading with 0 coins', async () => {
    const view = await openWithdraw({
      store: (store) =>
        withStore(store, {
          getDoc: async (collection, id) => {
            await new Promise((resolve) => setTimeout(resolve, 5000));
            return store.getDoc(collection, id);
          },
        }),
    });
    expect(view.getByTestId('withdraw-balance-loading')).toBeTruthy();

    await submit(view, VALID);

    expectSnack(view, 'Insufficient coins. You only have 0 coins.', 'failure');
    expect(await storedRequests(view)).toEqual([]);
    await advanceTime(5000);
    expect(view.getByTestId('withdraw-balance')).toHaveTextContent('500 COINS');
  });

  it('refuses by the stored balance when it fell after the screen opened, writing nothing', async () => {
    const view = await openWithdraw({ player: { ...NOOR, coins: 500 } });
    await act(() => view.stored.updateDoc(PLAYER_DATA, view.uid, { coins: 120 }));

    await submit(view, VALID);

    expect(view.getByTestId('snack-text')).toHaveTextContent('Insufficient coins. You only have 120 coins.');
    expect(await storedRequests(view)).toEqual([]);
    expect((await playerDoc(view))?.coins).toBe(120);
  });

  it('keeps the inputs and the method after a failed write, and files on the next try', async () => {
    let failing = true;
    const view = await openWithdraw({
      store: (store) =>
        withStore(store, {
          runTransaction: async (fn) => {
            if (failing) throw new StoreError('unavailable', 'The network is down');
            return store.runTransaction(fn);
          },
        }),
    });

    await submit(view, VALID);
    expectSnack(view, 'Failed to submit. Please try again.', 'failure');
    expect(inputs(view)).toEqual(VALID);
    expect(view.getByTestId('withdraw-balance')).toHaveTextContent('500 COINS');

    failing = false;
    await press(view, 'withdraw-submit');
    expect(view.getByTestId('snack-text')).toHaveTextContent(
      'Withdrawal request submitted! Admin will process it shortly.',
    );
    expect(view.getByTestId('withdraw-balance')).toHaveTextContent('350 COINS');
  });

  it('shows the ring while filing and files once however often it is pressed', async () => {
    const view = await openWithdraw({ store: (store) => withSlow(store, 'runTransaction', 2000) });
    await fillForm(view, VALID);
    await fireEvent.press(view.getByTestId('withdraw-submit'));
    await advanceTime(100);
    expect(view.getByTestId('withdraw-submit-busy')).toBeTruthy();
    await fireEvent.press(view.getByTestId('withdraw-submit'));
    await advanceTime(2500);

    expect(view.queryByTestId('withdraw-submit-busy')).toBeNull();
    expect(await storedRequests(view)).toHaveLength(1);
    expect((await playerDoc(view))?.coins).toBe(350);
  });

  describe('YOUR REQUESTS', () => {
    const at = (minutesAgo: number) =>
      Timestamp.fromMillis(Date.UTC(2026, 2, 5, 12, 0) - minutesAgo * 60_000);

    function rows(view: WalletView) {
      return view.queryAllByTestId(/^own-request:[^:]+$/).map((row) => {
        const id = String(row.props.testID);
        return {
          id: id.slice('own-request:'.length),
          amount: textOf(view.getByTestId(`${id}:amount`)),
          method: textOf(view.getByTestId(`${id}:method`)),
          date: textOf(view.getByTestId(`${id}:date`)),
          status: textOf(view.getByTestId(`${id}:status`)),
          colour: StyleSheet.flatten(view.getByTestId(`${id}:status`).props.style as TextStyle).color,
        };
      });
    }

    it('says there are none yet', async () => {
      const view = await openWithdraw();
      expect(view.getByText('YOUR REQUESTS')).toBeTruthy();
      expect(view.getByTestId('own-requests-empty')).toHaveTextContent('No requests yet');
    });

    it("lists only the player's own requests, newest first, with the review colours", async () => {
      const view = await openWithdraw();
      const requests: Record<string, DocumentData> = {
        old: { coinAmount: 100, method: 'EasyPaisa', status: 'approved', timestamp: at(90) },
        mid: { coinAmount: 250, method: 'SadaPay', status: 'rejected', timestamp: at(30) },
        new: { coinAmount: 120, method: 'Bank Transfer', timestamp: at(5) },
        theirs: { coinAmount: 999, method: 'NayaPay', timestamp: at(1) },
      };
      await act(async () => {
        for (const [id, data] of Object.entries(requests)) {
          const uid = id === 'theirs' ? 'someone-else' : view.uid;
          await view.stored.setDoc(WITHDRAW_REQUESTS, id, { uid, ...data });
        }
      });
      await advanceTime(500);

      const expectedDate = (minutesAgo: number) => {
        const d = at(minutesAgo).toDate();
        const two = (n: number) => String(n).padStart(2, '0');
        return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}  ${two(d.getHours())}:${two(d.getMinutes())}`;
      };
      expect(rows(view)).toEqual([
        {
          id: 'new',
          amount: '120 COINS',
          method: 'Bank Transfer',
          date: expectedDate(5),
          status: 'PENDING',
          colour: '#FFB800',
        },
        {
          id: 'mid',
          amount: '250 COINS',
          method: 'SadaPay',
          date: expectedDate(30),
          status: 'REJECTED',
          colour: '#FF1744',
        },
        {
          id: 'old',
          amount: '100 COINS',
          method: 'EasyPaisa',
          date: expectedDate(90),
          status: 'APPROVED',
          colour: '#00E676',
        },
      ]);
    });

    it('adds a filed request at the top as pending', async () => {
      const view = await openWithdraw();
      await submit(view, VALID);
      await advanceTime(500);
      expect(rows(view)).toEqual([expect.objectContaining({ amount: '150 COINS', status: 'PENDING' })]);
      expect(view.queryByTestId('own-requests-empty')).toBeNull();
    });

    it('says the list could not be loaded, leaving the form usable', async () => {
      const view = await openWithdraw({
        store: (store) =>
          withStore(store, {
            watchQuery: (_query, _onNext, onError) => {
              setTimeout(() => onError?.(new StoreError('permission-denied', 'Missing permissions')), 0);
              return () => undefined;
            },
          }),
      });
      await advanceTime(500);
      expect(
        within(view.getByTestId('own-requests-error')).getByText('Could not load your requests'),
      ).toBeTruthy();

      await submit(view, VALID);
      expect(view.getByTestId('snack-text')).toHaveTextContent(
        'Withdrawal request submitted! Admin will process it shortly.',
      );
    });
  });
});
