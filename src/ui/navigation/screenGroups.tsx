/*
 * Screens whose code is loaded when it is needed. A group's module is reached through `import()`, so on the web
 * the bundler gives it a script of its own, fetched when one of its screens first opens or, ahead of that, in
 * the browser's idle time once the first page shows; a phone's bundle is one file and the same calls resolve
 * from memory. Until a group's script is there its screens show the progress ring; if it fails to arrive, the
 * error state with RETRY, which fetches it again.
 */
import { createContext, lazy, Suspense, useContext, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { useAppNavigation } from './navigation';
import { TopBar } from './TopBar';
import { Screen } from '../kit/Screen';
import { ErrorState, Loading } from '../kit/states';

export const SCREEN_LOAD_FAILED = "This page couldn't be loaded. Check your connection, then tap RETRY.";

type ScreenComponent = ComponentType<object>;

/** How the screen standing in for a group that failed to load asks for another attempt. */
const RetryContext = createContext<() => void>(() => undefined);

export interface ScreenGroup<Module> {
  /** The stack's component for the group's screen exported as `name`. */
  screen(name: keyof Module & string): ScreenComponent;
  /** Fetches the group's code: once, and again after a failed attempt. */
  load(): Promise<Module>;
}

const everyGroup: ScreenGroup<unknown>[] = [];

/** Declares a group by how its module is imported; `import()` must name the module for the bundler to split. */
export function screenGroup<Module extends object>(importModule: () => Promise<Module>): ScreenGroup<Module> {
  let loaded: Module | null = null;
  let pending: Promise<Module> | null = null;

  const load = (): Promise<Module> => {
    if (loaded !== null) return Promise.resolve(loaded);
    pending ??= importModule().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // Forgotten, so the next attempt asks the network again instead of repeating this answer.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  const screen = (name: keyof Module & string): ScreenComponent => {
    const pick = (module: Module) => module[name] as ScreenComponent;
    // A fresh `lazy` for each attempt: React keeps a lazy component's failure for good.
    const attemptComponent = () =>
      lazy<ScreenComponent>(() =>
        load().then(
          (module) => ({ default: pick(module) }),
          () => ({ default: ScreenLoadFailed }),
        ),
      );

    function GroupScreen() {
      // Decided once: a screen opened after its code arrived draws at once, and one opened before keeps the
      // same tree when it arrives, so nothing the screen holds is lost by a later draw.
      const [ready] = useState(() => (loaded !== null ? pick(loaded) : null));
      const [attempt, setAttempt] = useState(() => ({ Component: attemptComponent() }));
      if (ready !== null) {
        const Ready = ready;
        return <Ready />;
      }
      const retry = () => setAttempt({ Component: attemptComponent() });
      return (
        <RetryContext.Provider value={retry}>
          <Suspense fallback={<ScreenLoading />}>
            <attempt.Component />
          </Suspense>
        </RetryContext.Provider>
      );
    }
    GroupScreen.displayName = `GroupScreen(${name})`;
    return GroupScreen;
  };

  const group: ScreenGroup<Module> = { screen, load };
  everyGroup.push(group as ScreenGroup<unknown>);
  return group;
}

/** Loads every group now (tests: screens then draw in their first render, as they do once prefetched). */
export async function loadScreenGroups(): Promise<void> {
  await Promise.all(everyGroup.map((group) => group.load()));
}

type Idle = (run: () => void) => () => void;

const browserIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 50);
  return () => clearTimeout(handle);
};

/**
 * Fetches every group not yet loaded, one at a time, each when the page is idle, in the order they were
 * declared, so a tap on a drawer item seldom waits on the network. A failure is left for the screen itself
 * to meet (it tries again when opened). Answers a function that stops what has not started yet.
 */
export function prefetchScreenGroups(idle: Idle = browserIdle): () => void {
  let stopped = false;
  let cancel = () => undefined as void;
  const next = (index: number) => {
    if (stopped || index >= everyGroup.length) return;
    cancel = idle(() => {
      everyGroup[index]!.load()
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

function ScreenLoading() {
  return (
    <Screen testID="screen-loading">
      <Loading />
    </Screen>
  );
}

function ScreenLoadFailed() {
  const navigation = useAppNavigation();
  const onRetry = useContext(RetryContext);
  return (
    <Screen testID="screen-load-failed">
      <TopBar back={navigation.canGoBack()} />
      <ErrorState
        icon="wifi-off"
        message={SCREEN_LOAD_FAILED}
        onRetry={onRetry}
        testID="screen-load-failed-state"
        style={styles.state}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  state: { flexGrow: 1 },
});
