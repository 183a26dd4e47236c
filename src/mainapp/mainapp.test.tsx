import { act, within } from '@testing-library/react-native';

import { open, openLoginFromLanding, press, type } from '../../test/accounts/kit';
import { createTestServices, registerPlayer, signInAs, type TestServices } from '../../test/fixtures';
import type { RenderedScreen } from '../../test/renderScreen';
import { advanceTime, fakeTimersPerTest, textOf } from '../../test/renderScreen';
import { AppConfig, PLAYER_DATA } from '../records';
import { increment, type DocumentData } from '../services/ports';
import { navigationRef } from '../ui';

const AYLA = { email: 'ayla@example.com', password: 'Secret#123' };

fakeTimersPerTest();

/** Services with Ayla registered (with `fields`) and signed in. */
async function signedIn(fields: DocumentData): Promise<{ services: TestServices; uid: string }> {
  const services = await createTestServices();
  const { uid } = await registerPlayer(services, { ...AYLA, fields });
  await signInAs(services, AYLA);
  return { services, uid };
}

function shown(view: RenderedScreen) {
  return {
    name: textOf(view.getByTestId('welcome-name')),
    coins: textOf(view.getByTestId('stat-COINS-value')),
    gameUid: textOf(view.getByTestId('stat-GAME UID-value')),
    admin: view.queryByLabelText('ADMIN PANEL') !== null,
  };
}

describe('MainApp', () => {
  it.each([
    [
      'a full record',
      { 'in-game-name': 'Ayla', 'game-uid': 'G-100', coins: 250 },
      { name: 'AYLA', coins: '250', gameUid: 'G-100' },
    ],
    [
      'a record without coins',
      { 'in-game-name': 'ayla', 'game-uid': 'G-100' },
      { name: 'AYLA', coins: '0', gameUid: 'G-100' },
    ],
    ['a record without name or UID', { coins: 5 }, { name: 'PLAYER', coins: '5', gameUid: '-' }],
  ])('shows %s', async (_case, fields, expected) => {
    const { services } = await signedIn(fields);
    const view = await open('MainApp', services);
    expect(shown(view)).toEqual({ ...expected, admin: false });
  });

  it('shows the defaults when the record is missing', async () => {
    const { services, uid } = await signedIn({});
    await services.store.deleteDoc(PLAYER_DATA, uid);
    const view = await open('MainApp', services);
    expect(shown(view)).toEqual({ name: 'PLAYER', coins: '0', gameUid: '-', admin: false });
  });

  it('shows the defaults at once when nobody is signed in, and stays', async () => {
    const view = await open('MainApp');
    expect(view.queryByTestId('main-app-loading')).toBeNull();
    expect(shown(view)).toEqual({ name: 'PLAYER', coins: '0', gameUid: '-', admin: false });
    expect(view.currentRoute()).toBe('MainApp');
  });

  it('follows the record: the balance changes and the admin entry comes and goes', async () => {
    const { services, uid } = await signedIn({ 'in-game-name': 'Ayla', 'game-uid': 'G-100', coins: 10 });
    const view = await open('MainApp', services);
    await act(() => services.store.updateDoc(PLAYER_DATA, uid, { coins: increment(240) }));
    await advanceTime(500);
    expect(shown(view).coins).toBe('250');

    await act(() => services.store.updateDoc(PLAYER_DATA, uid, { 'game-uid': AppConfig.adminGameUid }));
    await advanceTime(500);
    expect(shown(view)).toMatchObject({ gameUid: AppConfig.adminGameUid, admin: true });

    await act(() =>
      services.store.updateDoc(PLAYER_DATA, uid, { 'game-uid': AppConfig.adminGameUid.toLowerCase() }),
    );
    await advanceTime(500);
    expect(shown(view).admin).toBe(false);
  });

  it('"LOG OUT" signs out and replaces the dashboard by the login screen', async () => {
    const { services } = await signedIn({ 'in-game-name': 'Ayla', 'game-uid': 'G-100' });
    const view = await open('MainApp', services);
    await press(view, 'log-out');
    expect(view.routeNames()).toEqual(['LoginScreen']);
    expect(services.auth.currentUser()).toBeNull();
  });

  it('sits on the landing screen after a login from there, and goes back to it', async () => {
    const services = await createTestServices();
    await registerPlayer(services, { ...AYLA, fields: { 'in-game-name': 'Ayla', 'game-uid': 'G-100' } });
    const view = await openLoginFromLanding(services);
    await type(view, 'login-uid', 'G-100');
    await type(view, 'login-password', AYLA.password);
    await press(view, 'terms-checkbox', 0);
    await press(view, 'login-submit');
    expect(view.routeNames()).toEqual(['LandingScreen', 'MainApp']);
    // The system back (gesture, button or browser) pops the dashboard.
    await act(() => navigationRef.goBack());
    await advanceTime(500);
    expect(view.routeNames()).toEqual(['LandingScreen']);
  });

  it('lists the drawer entries in order; "Support Us" closes the drawer and opens the support screen', async () => {
    const { services } = await signedIn({ 'in-game-name': 'Ayla' });
    const view = await open('MainApp', services);
    await press(view, 'open-drawer');
    const drawer = within(view.getByTestId('main-drawer'));
    const labels = drawer.getAllByTestId(/^drawer-(?!slot-)/).map((entry) => entry.props.accessibilityLabel);
    expect(labels).toEqual([
      'Leaderboards',
      "FAQ's",
      'Blogs',
      'Contact Admin',
      'How to Use App',
      'Support Us',
    ]);
    expect(drawer.getByText('v 1.0.4')).toBeTruthy();
    await press(view, 'drawer-Support Us');
    expect(view.routeNames()).toEqual(['MainApp', 'SupportUsScreen']);
    await press(view, 'top-bar-back');
    expect(view.routeNames()).toEqual(['MainApp']);
    expect(view.queryByTestId('main-drawer')).toBeNull();
  });

  it.each([
    ['footer-Privacy Policy', 'PrivacyPolicyScreen'],
    ['footer-Terms & Conditions', 'TermsAndConditionsScreen'],
    ['footer-Contact Admin', 'ContactAdminScreen'],
  ])('%s opens %s on top', async (testID, route) => {
    const { services } = await signedIn({ 'in-game-name': 'Ayla' });
    const view = await open('MainApp', services);
    await press(view, testID);
    expect(view.routeNames()).toEqual(['MainApp', route]);
  });

  it('keeps its subscription while a screen is on top and ends it when removed', async () => {
    const { services, uid } = await signedIn({ 'in-game-name': 'Ayla', coins: 1 });
    const view = await open('MainApp', services);
    await press(view, 'footer-Contact Admin');
    await act(() => services.store.updateDoc(PLAYER_DATA, uid, { coins: increment(1) }));
    await press(view, 'top-bar-back');
    expect(shown(view).coins).toBe('2');
    await view.unmount();
    await advanceTime(100);
    expect(jest.getTimerCount()).toBe(0);
  });
});
