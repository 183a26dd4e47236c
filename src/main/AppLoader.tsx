import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../services/context';
import type { Services } from '../services/ports';
import {
  Button,
  curves,
  Loading,
  replaceSplashWith,
  useAppNavigation,
  colors,
  useIsMounted,
  follow,
  useForward,
  Wordmark,
  typography,
} from '../ui';
import { SessionManager } from './SessionManager';

/** The splash stays at least this long, however fast the backend is. */
export const MIN_SPLASH_MS = 3000;
export const SPLASH_FADE_IN_MS = 800;
export const START_FAILED_TEXT = 'Could not start. Check your connection.';

const icon = require('../../assets/icon/icon.png');

/**
 * The three start-up tasks, together: the backend and then the session rule, the preferences store, and the
 * minimum splash time. Answers whether the session lets the dashboard open.
 */
async function startUp(services: Services, minimumShown: Promise<void>): Promise<boolean> {
  const [sessionValid] = await Promise.all([
    services.initialize().then(() => SessionManager.checkAndHandleExpiry(services)),
    services.preferences.open(),
    minimumShown,
  ]);
  return sessionValid;
}

/** The splash: fades and grows in while the app starts, then gives way to the dashboard or the landing page. */
export function AppLoader() {
  const services = useServices();
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const _fadeController = useForward(SPLASH_FADE_IN_MS);
  const _fadeAnim = useMemo(() => follow(_fadeController, 0, 1, curves.easeIn), [_fadeController]);
  const _scaleAnim = useMemo(() => follow(_fadeController, 0.85, 1, curves.easeOutBack), [_fadeController]);
  // Not in the flow as first designed: a failed start would leave the spinner turning forever, so it offers a retry.
  const [startFailed, setStartFailed] = useState(false);

  // Read at the moment of navigating, so a new navigation object never restarts the start-up.
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

  // Each attempt (the first, then one per "Retry") runs `_init` once.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Cleared when the splash goes first: its start-up then never finishes, and nothing is left running.
    let minimumTimer: ReturnType<typeof setTimeout> | undefined;
    const minimumShown = new Promise<void>((resolve) => {
      minimumTimer = setTimeout(resolve, MIN_SPLASH_MS);
    });
    const _init = () =>
      startUp(services, minimumShown).then(
        (sessionValid) => {
          if (isMounted())
            replaceSplashWith(navigationRef.current, sessionValid ? 'MainApp' : 'LandingScreen');
        },
        () => {
          if (isMounted()) setStartFailed(true);
        },
      );
    void _init();
    return () => clearTimeout(minimumTimer);
  }, [attempt, services, isMounted]);

  const retry = () => {
    setStartFailed(false);
    setAttempt((count) => count + 1);
  };

  return (
    <View style={styles.root} testID="splash">
      <Animated.View style={[styles.column, { opacity: _fadeAnim, transform: [{ scale: _scaleAnim }] }]}>
        <View style={styles.badge}>
          <Image source={icon} style={styles.icon} resizeMode="cover" accessibilityIgnoresInvertColors />
        </View>
        <Wordmark size={28} weight={900} letterSpacing={1.5} red={colors.splashRed} style={styles.wordmark} />
        {startFailed ? (
          <View style={styles.failure}>
            <Text style={styles.failureText}>{START_FAILED_TEXT}</Text>
            <Button
              testID="splash-retry"
              look="outlined"
              size="small"
              label="Retry"
              onPress={retry}
              style={styles.retry}
            />
          </View>
        ) : (
          <Loading testID="splash-progress" size={28} color={colors.splashRed} style={styles.progress} />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  badge: {
    width: 110,
    height: 110,
    borderRadius: 55,
    borderWidth: 3,
    borderColor: colors.splashRed,
    backgroundColor: colors.black,
    overflow: 'hidden',
  },
  icon: { width: '100%', height: '100%' },
  wordmark: { marginTop: 20 },
  progress: { flexGrow: 0, marginTop: 48, padding: 0 },
  failure: { marginTop: 48, alignItems: 'center', paddingHorizontal: 32 },
  failureText: { color: colors.dimWhite, ...typography.medium, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 16, borderColor: colors.splashRed },
});
