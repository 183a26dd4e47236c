/*
 * Renders the whole app root (its providers, the real stack, the snack and dialog hosts) opened at one
 * screen, with fresh embedded services.
 *
 *   const services = await createTestServices();          // test/fixtures.ts; seed it before rendering
 *   await registerPlayer(services, { email, password, fields: { coins: 250 } });
 *   await signInAs(services, { email, password });
 *   const view = await renderScreen('MainApp', { services });
 *   expect(await view.findByText('250')).toBeTruthy();
 *   await view.press(view.getByRole('button', { name: 'DEPOSIT' }));   // a finger's tap, then the screen settles
 *   await view.type(view.getByLabelText('Email'), 'ayla@example.com');  // replaces what the field holds
 *   await view.paste(field, 'x'.repeat(101));                         // the same in one change, for long texts
 *   view.user              // the userEvent instance behind them, for anything else a finger does
 *   view.currentRoute();   // 'MainApp': the route on top
 *   view.routeNames();     // ['MainApp']: the stack, bottom to top
 *   view.services          // the bundle the screens got (its store, auth, preferences, links, clock)
 *
 * Options: `services` (default: fresh, initialised), `params` (the blog article's), `extraScreens` (test-only
 * stand-ins for screens that the start screen opens and that are not in the registry).
 * With fake timers, move time with `await advanceTime(ms)`: it steps in small slices, each in its own act(),
 * so that effects started by one timer (a snack's exit, a splash's navigation) can set the next timer within
 * the same call. Animations loop forever: never `runAllTimers`. Turn fake timers on with `fakeTimersPerTest()`
 * (inside a describe or at the top of the file): it unmounts the app before real timers come back, since an
 * app unmounted under the wrong timers leaves the next test's render hanging.
 */
import { act, cleanup, render, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { createTestServices, type TestServices } from './fixtures';
import { screens as appScreens } from '../src/main/screens';
import type { ScreenEntry, RootStackParamList, RouteName } from '../src/ui';
import { AppRoot, loadScreenGroups, navigationRef } from '../src/ui';

export interface RenderScreenOptions<Name extends RouteName> {
  services?: TestServices;
  params?: RootStackParamList[Name];
  extraScreens?: readonly ScreenEntry[];
}

type UserEventInstance = ReturnType<typeof userEvent.setup>;
type Element = ReturnType<Awaited<ReturnType<typeof render>>['getByTestId']>;

export type RenderedScreen = Awaited<ReturnType<typeof render>> & {
  services: TestServices;
  /** Presses, types and scrolls as a finger would; set up for this test's timers. */
  user: UserEventInstance;
  /**
   * Presses `element` and lets what the press started settle: `settleMs` of fake time (the screen's
   * transitions and its snack's entrance), or, under real timers, the promise jobs it queued.
   */
  press(element: Element, settleMs?: number): Promise<void>;
  /** Replaces what a text field holds with `text`, typed key by key as a player types it. */
  type(element: Element, text: string): Promise<void>;
  /** Replaces what a text field holds with `text` in one paste (for long texts: a keystroke is a render). */
  paste(element: Element, text: string): Promise<void>;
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
  // As the app has them once prefetched: each screen draws in its first render.
  await loadScreenGroups();
  const result = await render(<AppRoot services={services} screens={screens} initialRouteName={route} />);
  const user = createUser();
  return {
    ...result,
    services,
    user,
    press: async (element, settleMs = SETTLE_MS) => {
      await user.press(element);
      await settle(settleMs);
    },
    type: async (element, text) => {
      if (String(element.props.value ?? '') !== '') await user.clear(element);
      if (text !== '') await user.type(element, text);
      await settle(0);
    },
    paste: async (element, text) => {
      await user.paste(element, text);
      await settle(0);
    },
    currentRoute: () => navigationRef.getCurrentRoute()?.name ?? '',
    routeNames: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}

/** Long enough for a screen's transitions (about 300 ms) and a snack's entrance to finish. */
const SETTLE_MS = 300;

function fakeTimersOn(): boolean {
  return typeof jest !== 'undefined' && Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/** userEvent, moving fake time itself where the test runs under fake timers. */
export function createUser(): UserEventInstance {
  return fakeTimersOn()
    ? userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms).then(() => undefined) })
    : userEvent.setup();
}

async function settle(ms: number): Promise<void> {
  if (fakeTimersOn() && ms > 0) await advanceTime(ms);
  else await act(async () => undefined);
}

/**
 * The text an element shows, its pieces joined (a text built from several values, nested texts): for building
 * a value from what the screen shows, such as a list's order. An assertion on one element's text uses the
 * library's matcher instead: `expect(view.getByTestId(id)).toHaveTextContent('250')`.
 */
export function textOf(element: Element): string {
  const pieces = (children: unknown): string => {
    if (children === null || children === undefined || typeof children === 'boolean') return '';
    if (Array.isArray(children)) return children.map(pieces).join('');
    if (typeof children === 'object' && 'props' in children) {
      return pieces((children as { props: { children?: unknown } }).props.children);
    }
    return String(children);
  };
  return pieces(element.props.children);
}

/** Advances fake timers by `ms`, in slices of at most `sliceMs`, letting React settle after each slice. */
export async function advanceTime(ms: number, sliceMs = 50): Promise<void> {
  for (let left = ms; left > 0; left -= sliceMs) {
    const slice = Math.min(sliceMs, left);
    await act(() => jest.advanceTimersByTimeAsync(slice));
  }
}

/** Fake timers for every test of the enclosing block; the rendered app is unmounted before they are removed. */
export function fakeTimersPerTest(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(async () => {
    await cleanup();
    jest.useRealTimers();
  });
}

/**
 * Lets the decorative loops play in the current test, as on a device whose Reduce Motion is off (the tests'
 * device has it on: see test/setup/app.ts). Call it before rendering.
 */
export function allowMotion(): void {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
}
