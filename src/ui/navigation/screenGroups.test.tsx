import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { createTestServices } from '../../../test/fixtures';
import { AppRoot } from '../AppRoot';
import type { ScreenEntry } from './routes';
import { prefetchScreenGroups, screenGroup, SCREEN_LOAD_FAILED } from './screenGroups';

/** A module import the test answers by hand: `resolve()` delivers the module, `reject()` fails the fetch. */
function controlledImport<Module>(module: Module) {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const importModule = () =>
    new Promise<Module>((resolve, reject) => {
      calls.push({ resolve: () => resolve(module), reject: () => reject(new Error('network down')) });
    });
  return { importModule, calls };
}

function Leaderboard() {
  return <Text>the leaderboard</Text>;
}

function Landing() {
  return <Text>landing page</Text>;
}

async function openAt(component: ScreenEntry['component']) {
  const services = await createTestServices();
  const screens: ScreenEntry[] = [
    { name: 'LandingScreen', component: Landing },
    { name: 'LeaderboardScreen', component },
  ];
  await render(<AppRoot services={services} screens={screens} initialRouteName="LeaderboardScreen" />);
}

describe('a screen of a group loaded on demand', () => {
  it('shows the progress ring until its code arrives, then the screen', async () => {
    const { importModule, calls } = controlledImport({ Leaderboard });
    await openAt(screenGroup(importModule).screen('Leaderboard'));

    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    expect(screen.queryByText('the leaderboard')).not.toBeOnTheScreen();
    expect(calls).toHaveLength(1);

    await act(async () => calls[0]!.resolve());
    expect(screen.getByText('the leaderboard')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).not.toBeOnTheScreen();
  });

  it('shows the error state when its code fails to arrive, and RETRY fetches it again', async () => {
    const { importModule, calls } = controlledImport({ Leaderboard });
    await openAt(screenGroup(importModule).screen('Leaderboard'));

    await act(async () => calls[0]!.reject());
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).not.toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();

    // A second failure is met the same way: never a ring left turning.
    await act(async () => calls[1]!.reject());
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await act(async () => calls[2]!.resolve());
    expect(screen.getByText('the leaderboard')).toBeOnTheScreen();
  });

  it('draws in its first render once the group has loaded, fetching nothing more', async () => {
    function Form() {
      return <TextInput accessibilityLabel="Text input field" testID="field" />;
    }
    const { importModule, calls } = controlledImport({ Form });
    const group = screenGroup(importModule);
    const loading = group.load();
    await act(async () => calls[0]!.resolve());
    await loading;

    await openAt(group.screen('Form'));
    expect(screen.getByTestId('field')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).not.toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });

  it('fetches a group once however many of its screens ask', async () => {
    const { importModule, calls } = controlledImport({ Leaderboard });
    const group = screenGroup(importModule);
    const first = group.load();
    const second = group.load();
    await act(async () => calls[0]!.resolve());
    expect(await first).toBe(await second);
    expect(calls).toHaveLength(1);
  });
});

describe('prefetching the groups', () => {
  it('fetches them one at a time in idle time, goes on past a failure, and stops when asked', async () => {
    const idleTasks: (() => void)[] = [];
    const idle = (run: () => void) => {
      idleTasks.push(run);
      return () => idleTasks.splice(idleTasks.indexOf(run), 1);
    };
    const failing = controlledImport({ Leaderboard });
    const next = controlledImport({ Leaderboard });
    const last = controlledImport({ Leaderboard });
    screenGroup(failing.importModule);
    screenGroup(next.importModule);
    screenGroup(last.importModule);

    const stop = prefetchScreenGroups(idle);
    // Groups declared by other tests (already loaded) take their idle turn first, fetching nothing.
    const runUntil = async (fetched: () => boolean) => {
      for (let turn = 0; turn < 20 && !fetched(); turn++) {
        await act(async () => idleTasks.shift()?.());
      }
    };
    await runUntil(() => failing.calls.length > 0);
    expect(failing.calls).toHaveLength(1);
    expect(next.calls).toHaveLength(0);
    // Nothing more is fetched until the current fetch has settled.
    expect(idleTasks).toHaveLength(0);

    await act(async () => failing.calls[0]!.reject());
    await runUntil(() => next.calls.length > 0);
    expect(next.calls).toHaveLength(1);

    stop();
    await act(async () => next.calls[0]!.resolve());
    expect(idleTasks).toHaveLength(0);
    expect(last.calls).toHaveLength(0);
  });
});
