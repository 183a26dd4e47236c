import { within } from '@testing-library/react-native';

import { refundRequest } from './api';
import { openWithdrawRequests, type AdminView } from '../../../test/admin/adminWorld';
import { createTestServices, filedRequest, REQUESTER_ID, type TestServices } from '../../../test/fixtures';
import { fakeTimersPerTest } from '../../../test/renderScreen';
import { PLAYER_DATA, WITHDRAW_REQUESTS } from '../../records';
import type { DocumentData } from '../../services/ports';

fakeTimersPerTest();

const PLAYER = REQUESTER_ID;
const filed = filedRequest;

async function servicesWithPlayer(
  record: DocumentData = { coins: 750, peakCoins: 800 },
): Promise<TestServices> {
  const services = await createTestServices();
  await services.store.setDoc(PLAYER_DATA, PLAYER, { 'in-game-name': 'Ayla', ...record });
  return services;
}

function card(view: AdminView, id: string) {
  return within(view.getByTestId(`request-${id}`));
}

function dialog(view: AdminView) {
  return within(view.getByTestId('dialog'));
}

async function player(services: TestServices) {
  return (await services.store.getDoc(PLAYER_DATA, PLAYER)).data;
}

async function request(services: TestServices, id: string) {
  return (await services.store.getDoc(WITHDRAW_REQUESTS, id)).data;
}

describe('refunding a rejected request', () => {
  it('asks first, then gives the amount back once, raising the peak, and marks the card REFUNDED', async () => {
    const services = await servicesWithPlayer();
    const view = await openWithdrawRequests({ services, requests: { r1: filed({ status: 'rejected' }) } });
    await view.press(card(view, 'r1').getByRole('button', { name: 'REFUND' }));
    expect(dialog(view).getByText('Refund 250 coins to Ayla?')).toBeOnTheScreen();
    await view.press(dialog(view).getByRole('button', { name: 'REFUND' }));

    expect(await player(services)).toMatchObject({ coins: 1000, peakCoins: 1000, lastRefund: 'r1' });
    expect(await request(services, 'r1')).toMatchObject({ status: 'rejected', refunded: true });
    expect(card(view, 'r1').getByText('REFUNDED')).toBeOnTheScreen();
    expect(card(view, 'r1').queryByRole('button', { name: 'REFUND' })).not.toBeOnTheScreen();
  });

  it('writes nothing on "CANCEL"', async () => {
    const services = await servicesWithPlayer();
    const view = await openWithdrawRequests({ services, requests: { r1: filed({ status: 'rejected' }) } });
    await view.press(card(view, 'r1').getByRole('button', { name: 'REFUND' }));
    await view.press(dialog(view).getByRole('button', { name: 'CANCEL' }));
    expect(await player(services)).toMatchObject({ coins: 750, peakCoins: 800 });
    expect(await request(services, 'r1')).not.toHaveProperty('refunded');
  });

  it('refuses a second refund from a card that still offers it, crediting once', async () => {
    const services = await servicesWithPlayer({ coins: 0 });
    const view = await openWithdrawRequests({ services, requests: { r1: filed({ status: 'rejected' }) } });
    await view.press(card(view, 'r1').getByRole('button', { name: 'REFUND' }));
    // Refunded on another device while this dialog is up.
    await refundRequest(services.store, 'r1');
    await view.press(dialog(view).getByRole('button', { name: 'REFUND' }));
    expect(view.getByText('This request was already refunded.')).toBeOnTheScreen();
    expect((await player(services))?.coins).toBe(250);
  });

  it('refuses a refund that would take the balance past what it may hold, writing nothing', async () => {
    const services = await servicesWithPlayer({ coins: Number.MAX_SAFE_INTEGER - 249 });
    const view = await openWithdrawRequests({ services, requests: { r1: filed({ status: 'rejected' }) } });
    await view.press(card(view, 'r1').getByRole('button', { name: 'REFUND' }));
    await view.press(dialog(view).getByRole('button', { name: 'REFUND' }));
    expect(
      view.getByText('This refund would take the balance past 9,007,199,254,740,991 coins.'),
    ).toBeOnTheScreen();
    expect((await player(services))?.coins).toBe(Number.MAX_SAFE_INTEGER - 249);
    expect(await request(services, 'r1')).not.toHaveProperty('refunded');
  });

  it.each([
    ['an approved request', { status: 'approved' }, 'not-rejected'],
    ['a pending request', { status: 'pending' }, 'not-rejected'],
    ['a request without a status (pending)', { status: undefined }, 'not-rejected'],
    ['a request refunded already', { status: 'rejected', refunded: true }, 'already-refunded'],
  ])('offers no REFUND for %s, and refunds none from the store', async (_case, overrides, outcome) => {
    const services = await servicesWithPlayer();
    const view = await openWithdrawRequests({ services, requests: { r1: filed(overrides) } });
    expect(card(view, 'r1').queryByRole('button', { name: 'REFUND' })).not.toBeOnTheScreen();
    expect(await refundRequest(services.store, 'r1')).toBe(outcome);
    expect(await player(services)).toMatchObject({ coins: 750, peakCoins: 800 });
  });
});
