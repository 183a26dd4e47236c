import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLoader, type FirstPage } from './AppLoader';
import type * as StartedAppModule from './StartedApp';
import type { Services } from '../services/ports';
// By path, as the splash's own imports are: see AppLoader.tsx.
import { useInterFonts } from '../ui/fonts';
import { colors } from '../ui/theme';

type StartedAppModule = typeof StartedAppModule;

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
 * The root of the app: the dark background, the splash, and once the splash has started the app the screen
 * stack in its place, opened on the page the splash chose. The services bundle is made once.
 */
export function QuorvelApp({ services, waitForFonts = true }: QuorvelAppProps) {
  const fontsReady = useInterFonts(waitForFonts);
  const loaded = useRef<Loaded | null>(null);
  const [started, setStarted] = useState<(Loaded & { first: FirstPage }) | null>(null);

  // A load that failed (the web app's second script, offline) is tried again by the splash's retry.
  const loadServices = useCallback(async () => {
    if (loaded.current === null) {
      const module = await loadStartedApp();
      loaded.current ??= { module, services: services ?? module.createServices() };
    }
    return loaded.current.services;
  }, [services]);

  // The splash reports only after loadServices has answered, so the app is loaded by then.
  const onStarted = useCallback((first: FirstPage) => {
    if (loaded.current !== null) setStarted({ ...loaded.current, first });
  }, []);

  if (!fontsReady) return <View style={styles.fill} />;
  const StartedApp = started?.module.StartedApp;
  return (
    <View style={styles.fill}>
      {started && StartedApp ? (
        <StartedApp services={started.services} first={started.first} />
      ) : (
        <AppLoader loadServices={loadServices} onStarted={onStarted} />
      )}
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
