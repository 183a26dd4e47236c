import { act } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { openCoinCodes, randomGiving, type AdminView } from '../../../test/admin/adminWorld';
import { createTestServices, FAKE_NOW, type TestServices, signInAdministrator } from '../../../test/fixtures';
import { fakeTimersPerTest, renderScreen, advanceTime, textOf } from '../../../test/renderScreen';
import { slow, withStore } from '../../../test/storeFaults';
import { COIN_CODES } from '../../records';
import { StoreError, Timestamp } from '../../services/ports';
import { colors, navigationRef } from '../../ui';

fakeTimersPerTest();

const FIELD = 'Coin value for this code';

async function servicesGiving(...codes: string[]): Promise<TestServices> {
  return createTestServices({ random: randomGiving(...codes) });
}

const coinField = (view: AdminView) => view.getByLabelText(FIELD);
const generateButton = (view: AdminView) => view.getByRole('button', { name: 'GENERATE' });
const saveButton = (view: AdminView) => view.getByRole('button', { name: 'SAVE CODE' });

/** The tiles' codes, top to bottom, with their labels. */
function tiles(view: AdminView): string[] {
  return view
    .queryAllByTestId(/^code-tile-[^-]+$/)
    .map((tile) =>
      ['status', 'code', 'coins']
        .map((part) => textOf(view.getByTestId(`${tile.props.testID}-${part}`)))
        .join(' '),
    );
}

async function stored(services: TestServices, id: string) {
  return (await services.store.getDoc(COIN_CODES, id)).data;
}

describe('CoinCodeScreen list', () => {
  it('lists the 20 newest codes with their state, falling back to the id and to "0"', async () => {
    const codes = Object.fromEntries(
      Array.from({ length: 22 }, (_, i) => {
        const id = `CODE${String(i).padStart(3, '0')}`;
        return [id, { code: id, coins: 10 + i, used: i % 2 === 1 }];
      }),
    );
    codes.CODE000 = { coins: 10, used: false } as (typeof codes)['CODE000'];
    codes.CODE001 = { code: 'CODE001', used: true } as (typeof codes)['CODE001'];
    const view = await openCoinCodes({ codes, store: (store) => slow(store, 'getDocs', 200) });
    expect(view.getByTestId('saved-codes-loading')).toBeOnTheScreen();
    await advanceTime(300);
    expect(view.queryByTestId('saved-codes-loading')).not.toBeOnTheScreen();

    const shown = tiles(view);
    expect(shown).toHaveLength(20);
    expect(shown.slice(0, 3)).toEqual(['ACTIVE CODE000 10', 'USED CODE001 0', 'ACTIVE CODE002 12']);
    expect(shown[19]).toBe('USED CODE019 29');
  });

  it('shows "No codes saved yet" when the first load fails, with no message', async () => {
    const view = await openCoinCodes({
      codes: { QRS1234: { code: 'QRS1234', coins: 5, used: false } },
      store: () => ({
        getDocs: async () => {
          throw new StoreError('unavailable', 'offline');
        },
      }),
    });
    expect(view.getByText('No codes saved yet')).toBeOnTheScreen();
    expect(view.queryByTestId('saved-codes-loading')).not.toBeOnTheScreen();
    expect(view.queryByTestId('snack-text')).not.toBeOnTheScreen();
  });
});

describe('CoinCodeScreen generating and copying', () => {
  it('shows a fresh code on each generation, leaving the coin value, and copies it', async () => {
    const view = await openCoinCodes({ services: await servicesGiving('QRS1234', 'ZZ99ZZ99ZZ') });
    expect(view.getByText('TAP GENERATE BELOW')).toBeOnTheScreen();
    expect(view.queryByRole('button', { name: 'Copy code' })).not.toBeOnTheScreen();

    await view.type(coinField(view), '250');
    await view.press(generateButton(view));
    expect(view.getByTestId('current-code')).toHaveTextContent('QRS1234');
    expect(view.queryByText('TAP GENERATE BELOW')).not.toBeOnTheScreen();
    await view.press(generateButton(view));
    expect(view.getByTestId('current-code')).toHaveTextContent('ZZ99ZZ99ZZ');
    expect(coinField(view)).toHaveDisplayValue('250');

    await view.press(view.getByRole('button', { name: 'Copy code' }));
    expect(await Clipboard.getStringAsync()).toBe('ZZ99ZZ99ZZ');
    expect(view.getByTestId('snack-text')).toHaveTextContent('Copied to clipboard!');
    expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: colors.adminDarkGrey });
  });

  it('springs the code display to 106 % on each generation and holds it there', async () => {
    const view = await openCoinCodes();
    const scale = () => {
      const style = StyleSheet.flatten(view.getByTestId('code-display').props.style) as {
        transform?: { scale?: number }[];
      };
      return style.transform?.[0]?.scale;
    };
    expect(view.getByTestId('code-display')).toHaveStyle({ transform: [{ scale: 1 }] });
    await view.press(generateButton(view), 400);
    expect(scale()).toBeCloseTo(1.06, 5);
    await advanceTime(1000);
    expect(scale()).toBeCloseTo(1.06, 5);
    // The next generation starts the spring over from normal size.
    await view.press(generateButton(view), 0);
    expect(scale()).toBeCloseTo(1, 5);
  });

  it('keeps the coin value as typed', async () => {
    const view = await openCoinCodes();
    await view.type(coinField(view), '1a2-3 ');
    expect(coinField(view)).toHaveDisplayValue('1a2-3 ');
  });
});

describe('CoinCodeScreen saving', () => {
  it.each([
    ['no code, whatever the coin field holds', false, '500', 'Generate a code first!'],
    ['a code without a coin value', true, '', 'Enter a valid coin value'],
    ['a code worth 0', true, '0', 'Enter a valid coin value'],
    ['a value with a decimal point', true, '12.5', 'Enter a valid coin value'],
    ['a value with an exponent', true, '1e3', 'Enter a valid coin value'],
    ['a value in hexadecimal', true, '0x10', 'Enter a valid coin value'],
    ['a negative value', true, '-5', 'Enter a valid coin value'],
    ['a value with a thousands comma', true, '1,000', 'Enter a valid coin value'],
    ['a value past the cap', true, '1000000001', 'Coin value can be at most 1,000,000,000'],
    ['the largest exact number', true, '9007199254740991', 'Coin value can be at most 1,000,000,000'],
  ])('refuses %s, in dark red, writing nothing', async (_case, withCode, coins, message) => {
    const services = await servicesGiving('QRS1234');
    const view = await openCoinCodes({ services });
    if (withCode) await view.press(generateButton(view));
    await view.type(coinField(view), coins);
    await view.press(saveButton(view));
    expect(view.getByTestId('snack-text')).toHaveTextContent(message);
    expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: colors.adminErrorRed });
    expect(await services.store.getDocs({ collection: COIN_CODES })).toEqual([]);
  });

  it('saves an unused code, shows "SAVING..." meanwhile, then clears the form and lists it', async () => {
    const services = await servicesGiving('QRS1234');
    const view = await openCoinCodes({ services, store: (store) => slow(store, 'runTransaction', 500) });
    await view.press(generateButton(view));
    await view.type(coinField(view), ' 250 ');
    await view.press(saveButton(view));
    expect(view.getByText('SAVING...')).toBeOnTheScreen();
    expect(saveButton(view)).toBeDisabled();

    await advanceTime(600);
    expect(view.getByTestId('snack-text')).toHaveTextContent('Code saved to Firebase!');
    expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: colors.adminDarkGrey });
    expect(view.getByText('TAP GENERATE BELOW')).toBeOnTheScreen();
    expect(coinField(view)).toHaveDisplayValue('');
    expect(tiles(view)).toEqual(['ACTIVE QRS1234 250']);
    const saved = await stored(services, 'QRS1234');
    expect(saved).toEqual({ code: 'QRS1234', coins: 250, used: false, createdAt: expect.any(Timestamp) });
    // The store's clock at commit (a store stamps each commit of one instant a little later than the last).
    expect(Math.abs((saved?.createdAt as Timestamp).toMillis() - FAKE_NOW)).toBeLessThan(1);
  });

  it('refuses a code already stored, keeping the redeemed one and the form', async () => {
    const services = await servicesGiving('TAKEN77');
    const redeemed = { code: 'TAKEN77', coins: 100, used: true, usedBy: 'player-1' };
    const view = await openCoinCodes({ services, codes: { TAKEN77: redeemed } });
    await view.press(generateButton(view));
    await view.type(coinField(view), '900');
    await view.press(saveButton(view));
    expect(view.getByTestId('snack-text')).toHaveTextContent(
      'Failed to save: This code already exists. Generate a new one.',
    );
    expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: colors.adminErrorRed });
    expect(view.getByTestId('current-code')).toHaveTextContent('TAKEN77');
    expect(coinField(view)).toHaveDisplayValue('900');
    expect(saveButton(view)).toBeEnabled();
    expect(await stored(services, 'TAKEN77')).toMatchObject(redeemed);
  });

  it('reports a failed write with its text and lets the save be retried', async () => {
    const services = await servicesGiving('QRS1234');
    let failures = 1;
    const view = await openCoinCodes({
      services,
      store: (store) => ({
        runTransaction: (fn) => {
          if (failures-- > 0) return Promise.reject(new StoreError('unavailable', 'The service is offline'));
          return store.runTransaction(fn);
        },
      }),
    });
    await view.press(generateButton(view));
    await view.type(coinField(view), '40');
    await view.press(saveButton(view));
    expect(view.getByTestId('snack-text')).toHaveTextContent('Failed to save: The service is offline');
    await view.press(saveButton(view));
    expect(view.getByTestId('snack-text')).toHaveTextContent('Code saved to Firebase!');
    expect(await stored(services, 'QRS1234')).toMatchObject({ coins: 40, used: false });
  });

  it('still writes a save the administrator left, without a message', async () => {
    const services = await servicesGiving('QRS1234');
    await signInAdministrator(services);
    const view = await renderScreen('AdminOnlyScreen', {
      services: {
        ...services,
        store: withStore(services.store, slow(services.store, 'runTransaction', 500)),
      },
    });
    // The menu's cards come in one after another first.
    await advanceTime(1000);
    await view.press(view.getByRole('button', { name: /^COIN CODE FINANCE / }));
    await view.press(generateButton(view));
    await view.type(coinField(view), '75');
    // Leaves while the write is still under way.
    await view.press(saveButton(view), 0);
    await act(() => navigationRef.goBack());
    await advanceTime(1000);
    expect(view.currentRoute()).toBe('AdminOnlyScreen');
    expect(view.queryByTestId('snack-text')).not.toBeOnTheScreen();
    expect(await stored(services, 'QRS1234')).toMatchObject({ coins: 75, used: false });
  });
});

describe('CoinCodeScreen deleting', () => {
  it('deletes a used code at once and lists the rest', async () => {
    const services = await createTestServices();
    const view = await openCoinCodes({
      services,
      codes: {
        USED123: { code: 'USED123', coins: 5, used: true },
        KEEP123: { code: 'KEEP123', coins: 7, used: false },
      },
    });
    await view.press(view.getByRole('button', { name: 'Delete code USED123' }));
    expect(view.getByTestId('snack-text')).toHaveTextContent('Code deleted');
    expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: colors.adminDarkGrey });
    expect(tiles(view)).toEqual(['ACTIVE KEEP123 7']);
    expect(await stored(services, 'USED123')).toBeUndefined();
  });

  it('reports a failed delete with its text and keeps the list', async () => {
    const view = await openCoinCodes({
      codes: { KEEP123: { code: 'KEEP123', coins: 7, used: false } },
      store: () => ({
        runTransaction: async () => {
          throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
        },
      }),
    });
    await view.press(view.getByRole('button', { name: 'Delete code KEEP123' }));
    expect(view.getByTestId('snack-text')).toHaveTextContent(
      'Delete failed: Missing or insufficient permissions.',
    );
    expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: colors.adminErrorRed });
    expect(tiles(view)).toEqual(['ACTIVE KEEP123 7']);
  });
});
