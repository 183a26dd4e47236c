import { act, within } from '@testing-library/react-native';

import { open, openLoginFromLanding } from '../../test/accounts/kit';
import { createTestServices, registerPlayer, signInAs, type TestServices } from '../../test/fixtures';
import type { RenderedScreen } from '../../test/renderScreen';
import { advanceTime, fakeTimersPerTest } from '../../test/renderScreen';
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

interface Shown {
  name: string;
  coins: string;
  gameUid: string;
  /** Whether the admin entry is offered. */
  admin: boolean;
}

/** Checks what the dashboard shows of the player; only the parts given. */
function expectShown(view: RenderedScreen, expected: Partial<Shown>) {
  const { name, coins, gameUid, admin } = expected;
  if (name !== undefined) expect(view.getByTestId('welcome-name')).toHaveTextContent(name);
  if (coins !== undefined) expect(view.getByTestId('stat-COINS-value')).toHaveTextContent(coins);
  if (gameUid !== undefined) expect(view.getByTestId('stat-GAME UID-value')).toHaveTextContent(gameUid);
  const adminEntry = view.queryByRole('button', { name: 'ADMIN PANEL' });
  if (admin === true) expect(adminEntry).toBeOnTheScreen();
  if (admin === false) expect(adminEntry).not.toBeOnTheScreen();
}

const DEFAULTS: Shown = { name: 'PLAYER', coins: '0', gameUid: '-', admin: false };
const back = (view: RenderedScreen) => view.getByRole('button', { name: 'Back' });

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
    expectShown(view, { ...expected, admin: false });
  });

  it('shows the defaults when the record is missing', async () => {
    const { services, uid } = await signedIn({});
    await services.store.deleteDoc(PLAYER_DATA, uid);
    const view = await open('MainApp', services);
    expectShown(view, DEFAULTS);
  });

  it('shows the defaults at once when nobody is signed in, and stays', async () => {
    const view = await open('MainApp');
    expect(view.queryByTestId('main-app-loading')).not.toBeOnTheScreen();
    expectShown(view, DEFAULTS);
    expect(view.currentRoute()).toBe('MainApp');
  });

  it('follows the record: the balance changes and the admin entry comes and goes', async () => {
    const { services, uid } = await signedIn({ 'in-game-name': 'Ayla', 'game-uid': 'G-100', coins: 10 });
    const view = await open('MainApp', services);
    await act(() => services.store.updateDoc(PLAYER_DATA, uid, { coins: increment(240) }));
    await advanceTime(500);
    expectShown(view, { coins: '250' });

    await act(() => services.store.updateDoc(PLAYER_DATA, uid, { 'game-uid': AppConfig.adminGameUid }));
    await advanceTime(500);
    expectShown(view, { gameUid: AppConfig.adminGameUid, admin: true });

    await act(() =>
      services.store.updateDoc(PLAYER_DATA, uid, { 'game-uid': AppConfig.adminGameUid.toLowerCase() }),
    );
    await advanceTime(500);
    expectShown(view, { admin: false });
  });

  it('"LOG OUT" signs out and replaces the dashboard by the login screen', async () => {
    const { services } = await signedIn({ 'in-game-name': 'Ayla', 'game-uid': 'G-100' });
    const view = await open('MainApp', services);
    await view.press(view.getByRole('button', { name: 'LOG OUT' }));
    expect(view.routeNames()).toEqual(['LoginScreen']);
    expect(services.auth.currentUser()).toBeNull();
  });

  it('sits on the landing screen after a login from there, and goes back to it', async () => {
    const services = await createTestServices();
    await registerPlayer(services, { ...AYLA, fields: { 'in-game-name': 'Ayla', 'game-uid': 'G-100' } });
    const view = await openLoginFromLanding(services);
    await view.type(view.getByLabelText('In-Game UID'), 'G-100');
    await view.type(view.getByLabelText('Password'), AYLA.password);
    await view.press(view.getByRole('checkbox', { name: /^I agree to/ }), 0);
    await view.press(view.getByRole('button', { name: 'AUTHENTICATE' }));
    expect(view.routeNames()).toEqual(['LandingScreen', 'MainApp']);
    // The system back (gesture, button or browser) pops the dashboard.
    await act(() => navigationRef.goBack());
    await advanceTime(500);
    expect(view.routeNames()).toEqual(['LandingScreen']);
  });

  it('lists the drawer entries in order; "Support Us" closes the drawer and opens the support screen', async () => {
    const { services } = await signedIn({ 'in-game-name': 'Ayla' });
    const view = await open('MainApp', services);
    await view.press(view.getByRole('button', { name: 'Open menu' }));
    const drawer = within(view.getByTestId('main-drawer'));
    const labels = ['Leaderboards', "FAQ's", 'Blogs', 'Contact Admin', 'How to Use App', 'Support Us'];
    const entries = drawer.getAllByRole('button');
    expect(entries).toHaveLength(labels.length);
    entries.forEach((entry, index) => expect(entry).toHaveAccessibleName(labels[index]));
    expect(drawer.getByText('v 1.0.4')).toBeOnTheScreen();
    await view.press(drawer.getByRole('button', { name: 'Support Us' }));
    expect(view.routeNames()).toEqual(['MainApp', 'SupportUsScreen']);
    await view.press(back(view));
    expect(view.routeNames()).toEqual(['MainApp']);
    expect(view.queryByTestId('main-drawer')).not.toBeOnTheScreen();
  });

  it.each([
    ['Privacy Policy', 'PrivacyPolicyScreen'],
    ['Terms & Conditions', 'TermsAndConditionsScreen'],
    ['Contact Admin', 'ContactAdminScreen'],
  ])('the footer\'s "%s" opens %s on top', async (link, route) => {
    const { services } = await signedIn({ 'in-game-name': 'Ayla' });
    const view = await open('MainApp', services);
    await view.press(view.getByRole('link', { name: link }));
    expect(view.routeNames()).toEqual(['MainApp', route]);
  });

  it('keeps its subscription while a screen is on top and ends it when removed', async () => {
    const { services, uid } = await signedIn({ 'in-game-name': 'Ayla', coins: 1 });
    const view = await open('MainApp', services);
    await view.press(view.getByRole('link', { name: 'Contact Admin' }));
    await act(() => services.store.updateDoc(PLAYER_DATA, uid, { coins: increment(1) }));
    await view.press(back(view));
    expectShown(view, { coins: '2' });
    await view.unmount();
    await advanceTime(100);
    expect(jest.getTimerCount()).toBe(0);
  });
});
