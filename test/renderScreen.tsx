/*
 * Renders the whole app root (its providers, the real stack, the snack and dialog hosts) opened at one
 * screen, with fresh embedded services.
 *
 *   const services = await createTestServices();          // test/fixtures.ts; seed it before rendering
 *   await registerPlayer(services, { email, password, fields: { coins: 250 } });
 *   await signInAs(services, { email, password });
 *   const view = await renderScreen('MainApp', { services });
 *   expect(await view.findByText('250')).toBeTruthy();
 *   view.currentRoute();   // 'MainApp': the route on top
 *   view.routeNames();     // ['MainApp']: the stack, bottom to top
 *   view.services          // the bundle the screens got (its store, auth, preferences, links, clock)
 *
 * Options: `services` (default: fresh, initialised), `params` (the blog article's), `extraScreens` (test-only
 * stand-ins for screens that the start screen opens and that are not in the registry).
 * The splash and the stack use timers: with fake timers, advance by durations (animations loop forever, so
 * never `runAllTimers`).
 */
import { render } from '@testing-library/react-native';

import { screens as appScreens, type ScreenEntry } from '../src/main/screens';
import { AppRoot } from '../src/ui/AppRoot';
import { navigationRef } from '../src/ui/navigation';
import type { RootStackParamList, RouteName } from '../src/ui/routes';
import { createTestServices, type TestServices } from './fixtures';

export interface RenderScreenOptions<Name extends RouteName> {
  services?: TestServices;
  params?: RootStackParamList[Name];
  extraScreens?: readonly ScreenEntry[];
}

export type RenderedScreen = Awaited<ReturnType<typeof render>> & {
  services: TestServices;
  /** The name of the route on top of the stack. */
  currentRoute(): string;
  /** The stack's route names, bottom to top. */
  routeNames(): string[];
};

export async function renderScreen<Name extends RouteName>(
  route: Name,
  options: RenderScreenOptions<Name> = {},
): Promise<RenderedScreen> {
  const services = options.services ?? (await createTestServices());
  const registered = new Set(appScreens.map((entry) => entry.name));
  const standIns = (options.extraScreens ?? []).filter((entry) => !registered.has(entry.name));
  const screens = [...appScreens, ...standIns].map((entry) =>
    entry.name === route && options.params ? { ...entry, initialParams: options.params } : entry,
  );
  const result = await render(
    <AppRoot services={services} screens={screens} initialRouteName={route} waitForFonts={false} />,
  );
  return {
    ...result,
    services,
    currentRoute: () => navigationRef.getCurrentRoute()?.name ?? '',
    routeNames: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
