import { act, within } from '@testing-library/react-native';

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

/** The form's fields, found by their captions. */
const CAPTIONS = {
  amount: 'AMOUNT (COINS)',
  accountNumber: 'ACCOUNT NUMBER',
  accountName: 'ACCOUNT HOLDER NAME',
} as const;

const field = (view: WalletView, name: keyof typeof CAPTIONS) => view.getByLabelText(CAPTIONS[name]);
const submitButton = (view: WalletView) => view.getByRole('button', { name: 'SUBMIT WITHDRAW REQUEST' });

/** Picks the method and pastes the texts (each keystroke draws the whole screen; the digit filter's case types). */
async function fillForm(view: WalletView, form: Form): Promise<void> {
  if (form.method) await view.press(view.getByRole('button', { name: form.method }));
  for (const name of ['amount', 'accountNumber', 'accountName'] as const) {
    const text = form[name];
    if (text !== undefined) await view.paste(field(view, name), text);
  }
}

async function submit(view: WalletView, form: Form = {}): Promise<void> {
  await fillForm(view, form);
  await view.press(submitButton(view));
}

const METHODS = ['EasyPaisa', 'JazzCash', 'NayaPay', 'SadaPay', 'Bank Transfer'];

/** The methods drawn as chosen. */
function selectedMethods(view: WalletView): string[] {
  return METHODS.filter((name) => view.queryByRole('button', { name, selected: true }) !== null);
}

/** The form holds these texts and this method (none where `method` is undefined). */
function expectForm(view: WalletView, form: Required<Omit<Form, 'method'>> & Pick<Form, 'method'>): void {
  expect(field(view, 'amount')).toHaveDisplayValue(form.amount);
  expect(field(view, 'accountNumber')).toHaveDisplayValue(form.accountNumber);
  expect(field(view, 'accountName')).toHaveDisplayValue(form.accountName);
  expect(selectedMethods(view)).toEqual(form.method ? [form.method] : []);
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
    expect(view.queryByTestId('withdraw-balance-loading')).not.toBeOnTheScreen();
    for (const text of ['WITHDRAW', 'CASH OUT YOUR COINS', 'AVAILABLE BALANCE', 'WITHDRAW TO']) {
      expect(view.getByText(text)).toBeOnTheScreen();
    }
    for (const [name, hint] of [
      ['amount', 'Enter coins to withdraw'],
      ['accountNumber', 'EasyPaisa / JazzCash / NayaPay / SadaPay / bank'],
      ['accountName', 'Name registered on the account'],
    ] as const) {
      expect(view.getByText(CAPTIONS[name])).toBeOnTheScreen();
      expect(view.getByPlaceholderText(hint)).toBe(field(view, name));
    }
    expect(field(view, 'amount')).toHaveProp('keyboardType', 'numeric');
    expect(field(view, 'accountNumber')).toHaveProp('keyboardType', 'phone-pad');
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
    else expect(view.queryByTestId('withdraw-amount-error')).not.toBeOnTheScreen();
    expect(view.getByTestId('withdraw-account-number-error')).toHaveTextContent('Required');
    expect(view.getByTestId('withdraw-account-name-error')).toHaveTextContent('Required');
    expect(view.queryByTestId('snack-text')).not.toBeOnTheScreen();
    expect(await storedRequests(view)).toEqual([]);
  });

  it.each(['12.5', '1e3', '0x10', '-500', '1,000', '1a2'])(
    'keeps the amount %j as typed and refuses it, filing nothing',
    async (amount) => {
      const view = await openWithdraw();
      await submit(view, { ...VALID, amount });
      expect(field(view, 'amount')).toHaveDisplayValue(amount);
      expect(view.getByTestId('withdraw-amount-error')).toHaveTextContent('Enter a valid amount');
      expect(await storedRequests(view)).toEqual([]);
    },
  );

  it('highlights the one method tapped; tapping it again keeps it', async () => {
    const view = await openWithdraw();
    expect(selectedMethods(view)).toEqual([]);
    await view.press(view.getByRole('button', { name: 'NayaPay' }));
    expect(view.getByRole('button', { name: 'NayaPay' })).toBeSelected();
    expect(selectedMethods(view)).toEqual(['NayaPay']);
    await view.press(view.getByRole('button', { name: 'Bank Transfer' }));
    await view.press(view.getByRole('button', { name: 'Bank Transfer' }));
    expect(selectedMethods(view)).toEqual(['Bank Transfer']);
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
    expectForm(view, { amount: '', accountNumber: '', accountName: '', method: undefined });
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

  it.each<[string, 'accountNumber' | 'accountName', string]>([
    ['an account number', 'accountNumber', '0'.repeat(101)],
    ['an account name, blanks around it aside', 'accountName', ` ${'N'.repeat(120)} `],
  ])('keeps %s pasted past 100 characters whole, and refuses it', async (_case, name, pasted) => {
    const view = await openWithdraw();
    await submit(view, { ...VALID, [name]: pasted });
    expect(field(view, name)).toHaveDisplayValue(pasted);
    const errorId =
      name === 'accountNumber' ? 'withdraw-account-number-error' : 'withdraw-account-name-error';
    expect(view.getByTestId(errorId)).toHaveTextContent('Must be at most 100 characters');
    expect(await storedRequests(view)).toEqual([]);
  });

  it('files account texts of exactly 100 characters, blanks around them aside', async () => {
    const view = await openWithdraw();
    await submit(view, { ...VALID, accountNumber: '0'.repeat(100), accountName: ` ${'N'.repeat(100)} ` });
    expectSnack(view, 'Withdrawal request submitted! Admin will process it shortly.', 'success');
    const [request] = await storedRequests(view);
    expect(request).toMatchObject({ accountNumber: '0'.repeat(100), accountName: 'N'.repeat(100) });
  });

  it.each<[string, WalletSetup, number]>([
    ['a balance below the amount', { player: { ...NOOR, coins: 149 } }, 149],
    ['an account without a record', { player: null }, 0],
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
      0,
    ],
    // A name or UID of the wrong kind fails the load, as an unreadable record does, not the filing later.
    ['a record whose in-game name is a number', { player: { ...NOOR, 'in-game-name': 42, coins: 500 } }, 0],
    ['a record whose game UID is a list', { player: { ...NOOR, 'game-uid': ['555'], coins: 500 } }, 0],
  ])('refuses %s, writing nothing and keeping the form', async (_case, setup, balance) => {
    const view = await openWithdraw(setup);
    expect(view.getByTestId('withdraw-balance')).toHaveTextContent(`${balance} COINS`);

    await submit(view, VALID);

    expectSnack(view, `Insufficient coins. You only have ${balance} coins.`, 'failure');
    expect(await storedRequests(view)).toEqual([]);
    expectForm(view, VALID);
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
    expect(view.getByTestId('withdraw-balance-loading')).toBeOnTheScreen();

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
    expectForm(view, VALID);
    expect(view.getByTestId('withdraw-balance')).toHaveTextContent('500 COINS');

    failing = false;
    await view.press(submitButton(view));
    expect(view.getByTestId('snack-text')).toHaveTextContent(
      'Withdrawal request submitted! Admin will process it shortly.',
    );
    expect(view.getByTestId('withdraw-balance')).toHaveTextContent('350 COINS');
  });

  it('shows the ring while filing and files once however often it is pressed', async () => {
    const view = await openWithdraw({ store: (store) => withSlow(store, 'runTransaction', 2000) });
    await fillForm(view, VALID);
    await view.press(submitButton(view), 100);
    expect(view.getByTestId('withdraw-submit-busy')).toBeOnTheScreen();
    expect(submitButton(view)).toBeDisabled();
    await view.press(submitButton(view));
    await advanceTime(2500);

    expect(view.queryByTestId('withdraw-submit-busy')).not.toBeOnTheScreen();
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
        };
      });
    }

    it('says there are none yet', async () => {
      const view = await openWithdraw();
      expect(view.getByText('YOUR REQUESTS')).toBeOnTheScreen();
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
        },
        {
          id: 'mid',
          amount: '250 COINS',
          method: 'SadaPay',
          date: expectedDate(30),
          status: 'REJECTED',
        },
        {
          id: 'old',
          amount: '100 COINS',
          method: 'EasyPaisa',
          date: expectedDate(90),
          status: 'APPROVED',
        },
      ]);
      for (const [id, colour] of [
        ['new', '#FFB800'],
        ['mid', '#FF1744'],
        ['old', '#00E676'],
      ]) {
        expect(view.getByTestId(`own-request:${id}:status`)).toHaveStyle({ color: colour });
      }
    });

    it('marks a refunded rejection REFUNDED the moment the refund is stored', async () => {
      const view = await openWithdraw();
      await act(async () => {
        await view.stored.setDoc(WITHDRAW_REQUESTS, 'back', {
          uid: view.uid,
          coinAmount: 250,
          method: 'SadaPay',
          status: 'rejected',
          timestamp: at(30),
        });
      });
      expect(view.queryByTestId('own-request:back:refunded')).not.toBeOnTheScreen();
      await act(async () => {
        await view.stored.updateDoc(WITHDRAW_REQUESTS, 'back', { refunded: true });
      });
      expect(view.getByTestId('own-request:back:refunded')).toHaveTextContent('REFUNDED');
      expect(rows(view)).toEqual([expect.objectContaining({ id: 'back', status: 'REJECTED' })]);
    });

    it('adds a filed request at the top as pending', async () => {
      const view = await openWithdraw();
      await submit(view, VALID);
      expect(rows(view)).toEqual([expect.objectContaining({ amount: '150 COINS', status: 'PENDING' })]);
      expect(view.queryByTestId('own-requests-empty')).not.toBeOnTheScreen();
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
      // The subscription's failure arrives on a timer.
      await advanceTime(50);
      expect(
        within(view.getByTestId('own-requests-error')).getByText('Could not load your requests'),
      ).toBeOnTheScreen();

      await submit(view, VALID);
      expect(view.getByTestId('snack-text')).toHaveTextContent(
        'Withdrawal request submitted! Admin will process it shortly.',
      );
    });
  });
});
