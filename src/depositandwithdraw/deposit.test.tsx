import { act } from '@testing-library/react-native';

import { advanceTime, fakeTimersPerTest, textOf } from '../../test/renderScreen';
import { withSlow, withStore } from '../../test/storeFaults';
import { codeDoc, openWallet, playerDoc, type WalletView } from '../../test/wallet/screenWorld';
import { StoreError, Timestamp, type DocumentData, type DocumentStore } from '../services/ports';
import { colors } from '../ui/theme';

fakeTimersPerTest();

const NOOR = { 'in-game-name': 'Noor', 'game-uid': '5550001' };

const codeField = (view: WalletView) => view.getByLabelText('COIN CODE');
const redeemButton = (view: WalletView) => view.getByRole('button', { name: 'REDEEM CODE' });

async function redeem(view: WalletView, input: string): Promise<void> {
  await view.type(codeField(view), input);
  await view.press(redeemButton(view));
}

function result(view: WalletView) {
  if (!view.queryByTestId('deposit-result')) return undefined;
  return {
    text: textOf(view.getByTestId('deposit-result-text')),
    success: view.queryByTestId('deposit-result-success-icon') !== null,
    failure: view.queryByTestId('deposit-result-error-icon') !== null,
  };
}

/** A store counting the calls a redemption makes. */
function counting(store: DocumentStore, calls: string[]): DocumentStore {
  return withStore(store, {
    runTransaction: (fn) => (calls.push('runTransaction'), store.runTransaction(fn)),
    getDoc: (collection, id) => (calls.push(`getDoc ${collection}`), store.getDoc(collection, id)),
  });
}

describe('DepositScreen', () => {
  it('shows its heading, emblem, info box, field and ways out', async () => {
    const view = await openWallet('DepositScreen');
    for (const text of [
      'DEPOSIT',
      'REDEEM YOUR COIN CODE',
      'Enter the coin code provided by admin. Each code can only be used once.',
      'COIN CODE',
      'REDEEM CODE',
      'Contact Admin',
    ]) {
      expect(view.getByText(text)).toBeOnTheScreen();
    }
    expect(view.getByTestId('wordmark')).toHaveTextContent('QUORVEL');
    expect(view.getByPlaceholderText('ENTER CODE')).toBe(codeField(view));
    expect(codeField(view)).toHaveProp('autoCapitalize', 'characters');
    expect(result(view)).toBeUndefined();
  });

  it.each<[string, string, DocumentData, number]>([
    ['a lower-case code with blanks around it', '  abc12 ', { coins: 250, used: false }, 250],
    ['a code without a used flag', 'ABC12', { coins: 40 }, 40],
    ['a code without coins, for 0', 'ABC12', { used: false }, 0],
  ])('redeems %s, crediting it and clearing the input', async (_case, input, code, amount) => {
    const view = await openWallet('DepositScreen', {
      player: { ...NOOR, coins: 10 },
      codes: { ABC12: code },
    });

    await redeem(view, input);

    expect(result(view)).toEqual({
      text: `+${amount} coins added to your account!`,
      success: true,
      failure: false,
    });
    expect(view.getByTestId('deposit-result-text')).toHaveStyle({ color: colors.successGreen });
    expect(codeField(view)).toHaveDisplayValue('');
    expect(await playerDoc(view)).toMatchObject({ coins: 10 + amount, lastRedeemedCode: 'ABC12' });
    expect(await codeDoc(view, 'ABC12')).toEqual({
      ...code,
      used: true,
      usedBy: view.uid,
      usedAt: expect.any(Timestamp),
    });
  });

  it.each<[string, string, DocumentData | null, string]>([
    ['an unknown code', 'NOPE1', { ...NOOR, coins: 10 }, 'Invalid code. Please check and try again.'],
    ['a code already used', 'USED1', { ...NOOR, coins: 10 }, 'This code has already been used.'],
    ['an account without a record', 'ABC12', null, 'Something went wrong. Please try again.'],
    [
      'a balance of the wrong kind',
      'ABC12',
      { ...NOOR, coins: '10' },
      'Something went wrong. Please try again.',
    ],
    [
      'a code that would take the balance past what it may hold',
      'ABC12',
      { ...NOOR, coins: Number.MAX_SAFE_INTEGER - 249 },
      'This code would take the balance past 9,007,199,254,740,991 coins.',
    ],
  ])('refuses %s in red, keeping the input and both documents', async (_case, input, player, message) => {
    const codes = { ABC12: { coins: 250, used: false }, USED1: { coins: 5, used: true, usedBy: 'x' } };
    const view = await openWallet('DepositScreen', { player, codes });
    const before = await playerDoc(view);

    await redeem(view, input);

    expect(result(view)).toEqual({ text: message, success: false, failure: true });
    expect(view.getByTestId('deposit-result-text')).toHaveStyle({ color: colors.accentRed });
    expect(codeField(view)).toHaveDisplayValue(input);
    expect(await playerDoc(view)).toEqual(before);
    expect(await codeDoc(view, 'ABC12')).toEqual(codes.ABC12);
    expect(await codeDoc(view, 'USED1')).toEqual(codes.USED1);
  });

  it('asks for a code when only blanks were typed, and calls nothing', async () => {
    const calls: string[] = [];
    const view = await openWallet('DepositScreen', { store: (store) => counting(store, calls) });

    await redeem(view, '   ');

    expect(view.getByTestId('deposit-code-error')).toHaveTextContent('Please enter a code');
    expect(result(view)).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('says the second redemption of a code was used, and keeps the one credit', async () => {
    const view = await openWallet('DepositScreen', {
      player: { ...NOOR, coins: 0 },
      codes: { ABC12: { coins: 50, used: false } },
    });

    await redeem(view, 'abc12');
    expect(result(view)?.text).toBe('+50 coins added to your account!');
    await redeem(view, 'abc12');

    expect(result(view)).toEqual({ text: 'This code has already been used.', success: false, failure: true });
    expect((await playerDoc(view))?.coins).toBe(50);
  });

  it('reports the amount as read again after the commit', async () => {
    // Another device (the administrator's tool, say) changes the stored amount right after the commit.
    let changedAfterCommit = false;
    const view = await openWallet('DepositScreen', {
      player: { ...NOOR, coins: 0 },
      codes: { ABC12: { coins: 50, used: false } },
      store: (store) =>
        withStore(store, {
          runTransaction: async (fn) => {
            const answer = await store.runTransaction(fn);
            await store.updateDoc('coin-codes', 'ABC12', { coins: 70 });
            changedAfterCommit = true;
            return answer;
          },
        }),
    });

    await redeem(view, 'ABC12');

    expect(changedAfterCommit).toBe(true);
    expect(result(view)?.text).toBe('+70 coins added to your account!');
    expect((await playerDoc(view))?.coins).toBe(50);
  });

  it('says something went wrong when the read after the commit fails, the coins being credited', async () => {
    const view = await openWallet('DepositScreen', {
      player: { ...NOOR, coins: 0 },
      codes: { ABC12: { coins: 50, used: false } },
      store: (store) =>
        withStore(store, {
          getDoc: async () => {
            throw new StoreError('unavailable', 'The network is down');
          },
        }),
    });

    await redeem(view, 'ABC12');

    expect(result(view)?.text).toBe('Something went wrong. Please try again.');
    expect(codeField(view)).toHaveDisplayValue('ABC12');
    expect((await playerDoc(view))?.coins).toBe(50);
  });

  it('shows the ring while redeeming, ignores a second press, and hides the last result meanwhile', async () => {
    const calls: string[] = [];
    const view = await openWallet('DepositScreen', {
      player: { ...NOOR, coins: 0 },
      codes: { ABC12: { coins: 50, used: false } },
      store: (store) => counting(withSlow(store, 'runTransaction', 2000), calls),
    });
    await redeem(view, 'NOPE1');
    await advanceTime(2000);
    expect(result(view)?.text).toBe('Invalid code. Please check and try again.');

    await view.type(codeField(view), 'ABC12');
    await view.press(redeemButton(view), 100);
    expect(view.getByTestId('deposit-redeem-busy')).toBeOnTheScreen();
    expect(redeemButton(view)).toBeDisabled();
    expect(result(view)).toBeUndefined();
    await view.press(redeemButton(view));
    await advanceTime(2500);

    expect(calls.filter((call) => call === 'runTransaction')).toHaveLength(2);
    expect(view.queryByTestId('deposit-redeem-busy')).not.toBeOnTheScreen();
    expect(result(view)?.text).toBe('+50 coins added to your account!');
  });

  it('drops the result of a redemption that ends after the screen was left, keeping the credit', async () => {
    const view = await openWallet('DepositScreen', {
      player: { ...NOOR, coins: 0 },
      codes: { ABC12: { coins: 50, used: false } },
      store: (store) => withSlow(store, 'runTransaction', 1000),
    });
    const errors = jest.spyOn(console, 'error');

    await view.type(codeField(view), 'ABC12');
    await view.press(redeemButton(view), 0);
    await act(() => view.unmount());
    await advanceTime(1500);

    expect((await playerDoc(view))?.coins).toBe(50);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('"Contact Admin" opens the contact screen on top', async () => {
    const view = await openWallet('DepositScreen');
    await view.press(view.getByRole('button', { name: 'Contact Admin' }));
    expect(view.currentRoute()).toBe('ContactAdminScreen');
  });
});

describe('the dashboard', () => {
  it.each([
    ['DEPOSIT COIN', 'DepositScreen'],
    ['WITHDRAW COIN', 'WithdrawScreen'],
  ])('opens the wallet screen from %s on top, and back returns', async (button, route) => {
    const view = await openWallet('MainApp');
    await view.press(view.getByRole('button', { name: button }));
    expect(view.routeNames()).toEqual(['MainApp', route]);
    await view.press(view.getByRole('button', { name: 'Back' }));
    expect(view.routeNames()).toEqual(['MainApp']);
  });
});
