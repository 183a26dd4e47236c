import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { StyleSheet } from 'react-native';

import { LAUNCH_SCREEN_WAIT_MS, START_FAILED_TEXT } from './AppLoader';
import { QuorvelApp } from './QuorvelApp';
import { createTestServices, type TestServices } from '../../test/fixtures';
import { advanceTime, fakeTimersPerTest } from '../../test/renderScreen';

// A phone's launch screen (jest runs as iOS): held from the moment the app's code loads, taken away once the
// splash has drawn its icon, and the splash's entrance waits for that, so the hand-over changes no pixel.

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
  setOptions: jest.fn(),
}));

const heldAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

fakeTimersPerTest();

async function renderApp(services?: TestServices) {
  jest.mocked(SplashScreen.hideAsync).mockClear();
  await render(<QuorvelApp services={services ?? (await createTestServices())} waitForFonts={false} />);
  await fireEvent(screen.getByTestId('splash'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800 } },
  });
}

const hidden = () => jest.mocked(SplashScreen.hideAsync).mock.calls.length > 0;
const markScale = () => {
  const { transform } = StyleSheet.flatten(screen.getByTestId('splash-mark').parent?.props.style) as {
    transform?: { scale?: number }[];
  };
  return transform?.[0]?.scale;
};
const loadIcon = () => fireEvent(screen.getByTestId('splash-icon'), 'load');

describe('the launch screen', () => {
  it('is held as soon as the app code loads, before anything renders', () => {
    expect(heldAtLoad).toBe(1);
  });

  it('stays until the splash has drawn its icon, and the entrance starts only then', async () => {
    await renderApp();
    await advanceTime(300);
    expect(hidden()).toBe(false);
    expect(markScale()).toBe(0.85);
    expect(screen.getByTestId('splash-mark')).toHaveStyle({ opacity: 1 });

    await loadIcon();
    expect(hidden()).toBe(true);
    await advanceTime(400);
    expect(markScale()).toBeGreaterThan(0.95);
  });

  it('goes all the same when the icon never reports, after a short wait', async () => {
    await renderApp();
    await advanceTime(LAUNCH_SCREEN_WAIT_MS - 1);
    expect(hidden()).toBe(false);
    await advanceTime(1);
    expect(hidden()).toBe(true);
  });

  it('goes at once when the start fails, so the failure and its retry show', async () => {
    const services = await createTestServices({ initialized: false });
    await renderApp({ ...services, initialize: () => Promise.reject(new Error('offline')) });
    await advanceTime(0);
    expect(screen.getByText(START_FAILED_TEXT)).toBeOnTheScreen();
    expect(hidden()).toBe(true);
  });
});
