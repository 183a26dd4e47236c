import { act, fireEvent } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { openCoinCodes, randomGiving, type AdminView } from '../../../test/admin/adminWorld';
import { createTestServices, FAKE_NOW, type TestServices } from '../../../test/fixtures';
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

async function generate(view: AdminView) {
  await fireEvent.press(view.getByRole('button', { name: 'GENERATE' }));
  await advanceTime(50);
}

async function typeCoins(view: AdminView, text: string) {
  await fireEvent.changeText(view.getByPlaceholderText(FIELD), text);
}

async function save(view: AdminView) {
  await fireEvent.press(view.getByRole('button', { name: 'SAVE CODE' }));
}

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

function shownCode(view: AdminView): string | undefined {
  const code = view.queryByTestId('current-code');
  return code ? textOf(code) : undefined;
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
    expect(view.getByTestId('saved-codes-loading')).toBeTruthy();
    await advanceTime(300);
    expect(view.queryByTestId('saved-codes-loading')).toBeNull();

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
    await advanceTime(300);
    expect(view.getByText('No codes saved yet')).toBeTruthy();
    expect(view.queryByTestId('saved-codes-loading')).toBeNull();
    expect(view.queryByTestId('snack-text')).toBeNull();
  });
});

describe('CoinCodeScreen generating and copying', () => {
  it('shows a fresh code on each generation, leaving the coin value, and copies it', async () => {
    const view = await openCoinCodes({ services: await servicesGiving('QRS1234', 'ZZ99ZZ99ZZ') });
    await advanceTime(300);
    expect(view.getByText('TAP GENERATE BELOW')).toBeTruthy();
    expect(view.queryByRole('button', { name: 'Copy code' })).toBeNull();

    await typeCoins(view, '250');
    await generate(view);
    expect(shownCode(view)).toBe('QRS1234');
    expect(view.queryByText('TAP GENERATE BELOW')).toBeNull();
    await generate(view);
    expect(shownCode(view)).toBe('ZZ99ZZ99ZZ');
    expect(view.getByPlaceholderText(FIELD).props.value).toBe('250');

    await fireEvent.press(view.getByRole('button', { name: 'Copy code' }));
    await advanceTime(50);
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
    expect(scale()).toBe(1);
    await generate(view);
    await advanceTime(400);
    expect(scale()).toBeCloseTo(1.06, 5);
    await advanceTime(1000);
    expect(scale()).toBeCloseTo(1.06, 5);
    // The next generation starts the spring over from normal size.
    await fireEvent.press(view.getByRole('button', { name: 'GENERATE' }));
    expect(scale()).toBeCloseTo(1, 5);
  });

  it('keeps only the digits typed into the coin value', async () => {
    const view = await openCoinCodes();
    await typeCoins(view, '1a2-3 ');
    expect(view.getByPlaceholderText(FIELD).props.value).toBe('123');
  });
});

describe('CoinCodeScreen saving', () => {
  it.each([
    ['no code, whatever the coin field holds', false, '500', 'Generate a code first!'],
    ['a code without a coin value', true, '', 'Enter a valid coin value'],
    ['a code worth 0', true, '0', 'Enter a valid coin value'],
  ])('refuses %s, in dark red, writing nothing', async (_case, withCode, coins, message) => {
    const services = await servicesGiving('QRS1234');
    const view = await openCoinCodes({ services });
    await advanceTime(300);
    if (withCode) await generate(view);
    await typeCoins(view, coins);
    await save(view);
    await advanceTime(50);
    expect(view.getByTestId('snack-text')).toHaveTextContent(message);
    expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: colors.adminErrorRed });
    expect(await services.store.getDocs({ collection: COIN_CODES })).toEqual([]);
  });

  it('saves an unused code, shows "SAVING..." meanwhile, then clears the form and lists it', async () => {
    const services = await servicesGiving('QRS1234');
    const view = await openCoinCodes({ services, store: (store) => slow(store, 'runTransaction', 500) });
    await advanceTime(300);
    await generate(view);
    await typeCoins(view, ' 250 ');
    await save(view);
    await advanceTime(50);
    expect(view.getByText('SAVING...')).toBeTruthy();
    expect(view.getByRole('button', { name: 'SAVE CODE' })).toBeDisabled();

    await advanceTime(600);
    expect(view.getByTestId('snack-text')).toHaveTextContent('Code saved to Firebase!');
    expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: colors.adminDarkGrey });
    expect(view.getByText('TAP GENERATE BELOW')).toBeTruthy();
    expect(view.getByPlaceholderText(FIELD).props.value).toBe('');
    expect(tiles(view)).toEqual(['ACTIVE QRS1234 250']);
    expect(await stored(services, 'QRS1234')).toEqual({
      code: 'QRS1234',
      coins: 250,
      used: false,
      createdAt: Timestamp.fromMillis(FAKE_NOW),
    });
  });

  it('refuses a code already stored, keeping the redeemed one and the form', async () => {
    const services = await servicesGiving('TAKEN77');
    const redeemed = { code: 'TAKEN77', coins: 100, used: true, usedBy: 'player-1' };
    const view = await openCoinCodes({ services, codes: { TAKEN77: redeemed } });
    await advanceTime(300);
    await generate(view);
    await typeCoins(view, '900');
    await save(view);
    await advanceTime(300);
    expect(view.getByTestId('snack-text')).toHaveTextContent(
      'Failed to save: This code already exists. Generate a new one.',
    );
    expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: colors.adminErrorRed });
    expect(shownCode(view)).toBe('TAKEN77');
    expect(view.getByPlaceholderText(FIELD).props.value).toBe('900');
    expect(view.getByRole('button', { name: 'SAVE CODE' })).toBeEnabled();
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
    await advanceTime(300);
    await generate(view);
    await typeCoins(view, '40');
    await save(view);
    await advanceTime(300);
    expect(view.getByTestId('snack-text')).toHaveTextContent('Failed to save: The service is offline');
    await save(view);
    await advanceTime(300);
    expect(view.getByTestId('snack-text')).toHaveTextContent('Code saved to Firebase!');
    expect(await stored(services, 'QRS1234')).toMatchObject({ coins: 40, used: false });
  });

  it('still writes a save the administrator left, without a message', async () => {
    const services = await servicesGiving('QRS1234');
    const view = await renderScreen('AdminOnlyScreen', {
      services: {
        ...services,
        store: withStore(services.store, slow(services.store, 'runTransaction', 500)),
      },
    });
    await advanceTime(1000);
    await fireEvent.press(view.getByRole('button', { name: 'COIN CODE' }));
    await advanceTime(300);
    await generate(view);
    await typeCoins(view, '75');
    await save(view);
    await act(() => navigationRef.goBack());
    await advanceTime(1000);
    expect(view.currentRoute()).toBe('AdminOnlyScreen');
    expect(view.queryByTestId('snack-text')).toBeNull();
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
    await advanceTime(300);
    await fireEvent.press(view.getByRole('button', { name: 'Delete code USED123' }));
    await advanceTime(300);
    expect(view.getByTestId('snack-text')).toHaveTextContent('Code deleted');
    expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: colors.adminDarkGrey });
    expect(tiles(view)).toEqual(['ACTIVE KEEP123 7']);
    expect(await stored(services, 'USED123')).toBeUndefined();
  });

  it('reports a failed delete with its text and keeps the list', async () => {
    const view = await openCoinCodes({
      codes: { KEEP123: { code: 'KEEP123', coins: 7, used: false } },
      store: () => ({
        deleteDoc: async () => {
          throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
        },
      }),
    });
    await advanceTime(300);
    await fireEvent.press(view.getByRole('button', { name: 'Delete code KEEP123' }));
    await advanceTime(300);
    expect(view.getByTestId('snack-text')).toHaveTextContent(
      'Delete failed: Missing or insufficient permissions.',
    );
    expect(view.getByTestId('snack')).toHaveStyle({ backgroundColor: colors.adminErrorRed });
    expect(tiles(view)).toEqual(['ACTIVE KEEP123 7']);
  });
});
