/*
 * An administrator's screen reached without the administrator (a browser address, a history entry): a player
 * lands on his dashboard, a signed-out visitor on the landing page, and nothing of the tool is drawn.
 */
import { act } from '@testing-library/react-native';

import { ADMIN_CHECK_FAILED } from './AdminGate';
import { createTestServices, registerPlayer, signInAdministrator, signInAs } from '../../test/fixtures';
import { advanceTime, fakeTimersPerTest, renderScreen } from '../../test/renderScreen';
import { withStore } from '../../test/storeFaults';
import { StoreError } from '../services/ports';
import { navigationRef } from '../ui';

fakeTimersPerTest();

const PLAYER = { email: 'ayla@example.com', password: 'Secret#123' };

async function signedIn(who: 'nobody' | 'player' | 'administrator') {
  const services = await createTestServices();
  if (who === 'administrator') await signInAdministrator(services);
  if (who === 'player') {
    await registerPlayer(services, { ...PLAYER, fields: { 'in-game-name': 'Ayla', 'game-uid': '5550001' } });
    await signInAs(services, PLAYER);
  }
  return services;
}

describe("an administrator's screen", () => {
  it.each([
    ['a player', 'player', 'CoinCodeScreen', 'MainApp'],
    ['a player', 'player', 'AdminOnlyScreen', 'MainApp'],
    ['a signed-out visitor', 'nobody', 'WithdrawRequestsScreen', 'LandingScreen'],
    ['the administrator', 'administrator', 'PlayerDataFetchScreen', 'PlayerDataFetchScreen'],
  ] as const)('opened by %s (%s) shows %s as %s', async (_who, who, route, shown) => {
    const view = await renderScreen(route, { services: await signedIn(who) });
    await advanceTime(300);
    expect(view.routeNames()).toEqual([shown]);
  });

  it('goes back to the dashboard beneath it rather than stacking a second one', async () => {
    const view = await renderScreen('MainApp', { services: await signedIn('player') });
    // As a history entry of the browser opens it, over the dashboard.
    await act(async () => navigationRef.navigate('RoomCreationScreen'));
    await advanceTime(300);
    expect(view.routeNames()).toEqual(['MainApp']);
  });

  it('offers another look when the check cannot read the record, and opens once it can', async () => {
    const services = await signedIn('administrator');
    let failing = true;
    const store = withStore(services.store, {
      getDoc: (collection, id) =>
        failing
          ? Promise.reject(new StoreError('unavailable', 'offline'))
          : services.store.getDoc(collection, id),
    });
    const view = await renderScreen('CoinCodeScreen', { services: { ...services, store } });
    await advanceTime(300);
    expect(view.getByText(ADMIN_CHECK_FAILED)).toBeOnTheScreen();
    expect(view.queryByText('GENERATE')).not.toBeOnTheScreen();

    failing = false;
    await view.press(view.getByRole('button', { name: 'RETRY' }));
    expect(view.getByRole('button', { name: 'GENERATE' })).toBeOnTheScreen();
  });
});
