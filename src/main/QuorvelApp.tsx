import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLoader, type FirstPage } from './AppLoader';
import type * as StartedAppExports from './StartedApp';
import type { Services } from '../services/ports';
// By path, as the splash's own imports are: see AppLoader.tsx.
import { useInterFonts } from '../ui/fonts';
import { FadeIn } from '../ui/motion/FadeIn';
import { colors } from '../ui/theme';

type StartedAppModule = typeof StartedAppExports;

/** How long the page that takes the splash's place fades in. */
const SPLASH_FADE_MS = 500;

/**
 * The rest of the app (the backend, the stack, the toolkit and every screen). On the web it is a script of
 * its own, which loads while the splash already shows, so the first frame waits for none of it.
 */
const loadStartedApp = (): Promise<StartedAppModule> => import('./StartedApp');

interface Loaded {
  module: StartedAppModule;
  services: Services;
}

export interface QuorvelAppProps {
  /** The services to start with (tests); by default those of the backend the app was built for. */
  services?: Services;
  /** Hold the first frame until Inter is ready on a phone (default). Tests draw inside their first render. */
  waitForFonts?: boolean;
}

/**
 * The root of the app: the dark background and the splash; behind the splash, once it knows which page comes
 * next, the screen stack opened on that page, built while the splash still shows; and when the splash's
 * time is up, the stack in its place, fading in. The services bundle is made once.
 */
export function QuorvelApp({ services, waitForFonts = true }: QuorvelAppProps) {
  const fontsReady = useInterFonts(waitForFonts);
  const loaded = useRef<Loaded | null>(null);
  const [stack, setStack] = useState<(Loaded & { first: FirstPage }) | null>(null);
  const [splashDone, setSplashDone] = useState(false);

  // A load that failed (the web app's second script, offline) is tried again by the splash's retry.
  const loadServices = useCallback(async () => {
    if (loaded.current === null) {
      const module = await loadStartedApp();
      loaded.current ??= { module, services: services ?? module.createAppServices() };
    }
    return loaded.current.services;
  }, [services]);

  // The splash decides only after loadServices has answered, so the app is loaded by then. Building the page
  // beneath the splash spares its first drawing (its code's first run, above all) from the moment it shows.
  const onDecided = useCallback((first: FirstPage) => {
    if (loaded.current !== null) setStack({ ...loaded.current, first });
  }, []);
  const onStarted = useCallback(() => setSplashDone(true), []);

  if (!fontsReady) return <View style={styles.fill} />;
  const StartedApp = stack?.module.StartedApp;
  return (
    <View style={styles.fill}>
      {stack && StartedApp ? (
        // Until the splash goes, the page beneath it is transparent, untouchable and hidden from screen readers.
        <View
          testID="first-page-holder"
          style={[styles.fill, !splashDone && styles.beneath]}
          importantForAccessibility={splashDone ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!splashDone}
        >
          <FadeIn durationMs={SPLASH_FADE_MS} running={splashDone} testID="first-page">
            <StartedApp services={stack.services} first={stack.first} shown={splashDone} />
          </FadeIn>
        </View>
      ) : null}
      {splashDone ? null : (
        <View style={StyleSheet.absoluteFill}>
          <AppLoader loadServices={loadServices} onDecided={onDecided} onStarted={onStarted} />
        </View>
      )}
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  beneath: { pointerEvents: 'none' },
});
