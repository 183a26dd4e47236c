import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestServices, DAY_MS, registerPlayer, signInAs, type TestServices } from '../../test/fixtures';
import { advanceTime, createUser, fakeTimersPerTest } from '../../test/renderScreen';
import { StoreError } from '../services/ports';
import { navigationRef } from '../ui';
import { START_FAILED_TEXT } from './AppLoader';
import { QuorvelApp } from './QuorvelApp';
import { LOGIN_TIMESTAMP_KEY } from '../services/SessionManager';

// The app from its root, as it starts: what is checked here is where the splash goes, and when.

const LANDING_TEXT = 'NEXT-GEN GAMING HUB';
const player = { email: 'sol@example.com', password: 'Str0ng#Pass' };

function delayed<T>(ms: number, run: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => setTimeout(() => run().then(resolve, reject), ms));
}

/** Services whose backend takes `initMs` to come up. */
async function servicesWithBackendDelay(initMs: number): Promise<TestServices> {
  const services = await createTestServices({ initialized: false });
  const initialize = services.initialize;
  return { ...services, initialize: () => delayed(initMs, initialize) };
}

async function renderSplash(services: TestServices) {
  return render(<QuorvelApp services={services} waitForFonts={false} />);
}

/** The stack's routes: none until the splash knows which page comes next. */
const routeNames = () =>
  navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((route) => route.name) ?? []) : [];

/** The page that takes the splash's place (it fades in once the splash has gone). */
const firstPage = () => screen.getByTestId('first-page', { includeHiddenElements: true });
/** How opaque that page is, as a number, to follow its fade. */
const firstPageOpacity = () => Number(StyleSheet.flatten(firstPage().props.style).opacity);

fakeTimersPerTest();

describe('the splash', () => {
  it('shows the badge, the wordmark and a progress ring while starting', async () => {
    await renderSplash(await servicesWithBackendDelay(0));
    expect(screen.getByText('QUORVEL')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-progress')).toBeOnTheScreen();
  });

  it.each([
    { backendMs: 200, shownMs: 3000 },
    { backendMs: 5000, shownMs: 5000 },
  ])('stays $shownMs ms when the backend takes $backendMs ms', async ({ backendMs, shownMs }) => {
    await renderSplash(await servicesWithBackendDelay(backendMs));

    await advanceTime(shownMs - 1);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    await advanceTime(1);
    expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
    expect(routeNames()).toEqual(['LandingScreen']);
    expect(screen.getByText(LANDING_TEXT)).toBeOnTheScreen();
  });

  it('builds the next page beneath the splash, unseen and untouchable, until its time is up', async () => {
    await renderSplash(await servicesWithBackendDelay(200));

    await advanceTime(1000);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['LandingScreen']);
    expect(firstPage()).toHaveStyle({ opacity: 0 });
    // Out of the accessibility tree, which is what the library queries by default.
    const landing = screen.getByText(LANDING_TEXT, { includeHiddenElements: true });
    expect(landing).toBeOnTheScreen();
    expect(landing).not.toBeVisible();
    expect(screen.queryByText(LANDING_TEXT)).not.toBeOnTheScreen();
    const holder = screen.getByTestId('first-page-holder', { includeHiddenElements: true });
    expect(holder).toHaveStyle({ pointerEvents: 'none' });

    await advanceTime(1999);
    expect(firstPage()).toHaveStyle({ opacity: 0 });
    await advanceTime(1);
    expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
    expect(screen.getByText(LANDING_TEXT)).toBeOnTheScreen();
  });

  it.each([
    { case: 'a login 1 day ago', loginAgoMs: DAY_MS, route: 'MainApp', signedIn: true },
    { case: 'a login 8 days ago', loginAgoMs: 8 * DAY_MS, route: 'LandingScreen', signedIn: false },
  ])('with $case opens $route in place of the splash, fading in', async ({ loginAgoMs, route, signedIn }) => {
    const services = await servicesWithBackendDelay(0);
    await registerPlayer(services, player);
    await signInAs(services, player, { loginAt: services.clock.now() - loginAgoMs });
    await renderSplash(services);

    await advanceTime(3000);

    expect(routeNames()).toEqual([route]);
    expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
    expect(firstPageOpacity()).toBeLessThan(0.2);
    await advanceTime(250);
    expect(Math.abs(firstPageOpacity() - 0.5)).toBeLessThan(0.1);
    await advanceTime(250);
    expect(firstPage()).toHaveStyle({ opacity: 1 });
    expect(services.auth.currentUser() !== null).toBe(signedIn);
    expect(LOGIN_TIMESTAMP_KEY in services.preferences.entries()).toBe(signedIn);
  });

  it('offers a retry when start-up fails, and goes on once a retry succeeds', async () => {
    const services = await servicesWithBackendDelay(0);
    let backendReachable = false;
    const initialize = services.initialize;
    const flaky: TestServices = {
      ...services,
      initialize: () => (backendReachable ? initialize() : Promise.reject(new Error('offline'))),
    };
    await renderSplash(flaky);

    await advanceTime(3000);
    expect(screen.getByText(START_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-progress')).not.toBeOnTheScreen();
    expect(routeNames()).toEqual([]);

    backendReachable = true;
    await createUser().press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText(START_FAILED_TEXT)).not.toBeOnTheScreen();
    expect(screen.getByTestId('splash-progress')).toBeOnTheScreen();

    await advanceTime(2999);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await advanceTime(1);
    expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
    expect(routeNames()).toEqual(['LandingScreen']);
  });

  it('leaves no timer behind when it is removed before start-up has finished', async () => {
    const view = await renderSplash(await servicesWithBackendDelay(0));
    await advanceTime(1000);
    await view.unmount();
    await advanceTime(500);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reports a failing preferences store the same way', async () => {
    const services = await servicesWithBackendDelay(0);
    const broken: TestServices = {
      ...services,
      preferences: { ...services.preferences, open: () => Promise.reject(new Error('disk full')) },
    };
    await renderSplash(broken);
    await advanceTime(3000);
    expect(screen.getByText(START_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  it('says so when the store is held by the app in another browser tab, and starts once it is free', async () => {
    const services = await servicesWithBackendDelay(0);
    let heldElsewhere = true;
    const initialize = services.initialize;
    const elsewhere = 'Quorvel is already open in another tab. Close it there, then tap Retry.';
    await renderSplash({
      ...services,
      initialize: () =>
        heldElsewhere ? Promise.reject(new StoreError('failed-precondition', elsewhere)) : initialize(),
    });
    await advanceTime(3000);
    expect(screen.getByText(elsewhere)).toBeOnTheScreen();
    expect(screen.queryByText(START_FAILED_TEXT)).not.toBeOnTheScreen();

    heldElsewhere = false;
    await createUser().press(screen.getByRole('button', { name: 'Retry' }));
    await advanceTime(3000);
    expect(routeNames()).toEqual(['LandingScreen']);
  });
});
