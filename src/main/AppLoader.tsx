import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, View } from 'react-native';

import { bootSplashAge, bootSplashHoldsFirstFrame, removeBootSplash } from './bootSplash';
import { splashIcon } from './splashIcon';
import { StoreError, type Services } from '../services/ports';
import { SessionManager } from '../services/SessionManager';
// By path, not through src/ui's index: the splash draws before the stack, the toolkit and the screens have
// loaded, and the index would bring them all in.
import { LabelButton } from '../ui/kit/LabelButton';
import { Loading, MessageLine } from '../ui/kit/Loading';
import { useIsMounted } from '../ui/kit/useIsMounted';
import { Wordmark } from '../ui/kit/Wordmark';
import { curves } from '../ui/motion/curves';
import { follow, useForward } from '../ui/motion/usePulse';
import { colors } from '../ui/theme';

/** The page that takes the splash's place. */
export type FirstPage = 'MainApp' | 'LandingScreen';

/** The splash stays at least this long, however fast the backend is. */
export const MIN_SPLASH_MS = 3000;
export const SPLASH_FADE_IN_MS = 800;
export const START_FAILED_TEXT = 'Could not start. Check your connection.';
/** How long a phone's launch screen may wait for the splash's icon before it goes all the same. */
export const LAUNCH_SCREEN_WAIT_MS = 1000;

/*
 * A phone's launch screen is this splash's first frame drawn as one image centred on the screen, and Android
 * keeps only the inner 192 dp circle of it: there the badge and the wordmark are centred together on the
 * screen, the progress ring hanging below them, so the image can hold them (scripts/draw-assets.js, LAUNCH,
 * keeps these sizes). The web page's splash centres the whole column, ring included, and so does this one there.
 */
const MARK_CENTRED = Platform.OS !== 'web';
/** Where the splash's entrance starts its growth: the size the launch screen draws the mark at. */
const ENTRANCE_SCALE = 0.85;

/**
 * A start-up that failed for a reason the player can act on (the app open in another browser tab) says so;
 * any other failure gets the general text.
 */
function failureText(error: unknown): string {
  return error instanceof StoreError && error.code === 'failed-precondition'
    ? error.message
    : START_FAILED_TEXT;
}

/**
 * The three start-up tasks, together: the backend and then the session rule, the preferences store, and the
 * minimum splash time. Both of the first two need the services, which arrive with the rest of the app's code.
 * `decided` hears which page comes next as soon as the first two are done; the answer waits for all three.
 */
async function startUp(
  services: Promise<Services>,
  minimumShown: Promise<void>,
  decided: (first: FirstPage) => void,
): Promise<FirstPage> {
  const first = Promise.all([
    services.then(async (ready) => {
      await ready.initialize();
      return SessionManager.checkAndHandleExpiry(ready);
    }),
    services.then((ready) => ready.preferences.open()),
  ]).then(([sessionValid]): FirstPage => {
    const page = sessionValid ? 'MainApp' : 'LandingScreen';
    decided(page);
    return page;
  });
  const [page] = await Promise.all([first, minimumShown]);
  return page;
}

export interface AppLoaderProps {
  /** Loads the rest of the app and gives its services (once loaded, the same bundle every time). */
  loadServices: () => Promise<Services>;
  /**
   * Called, while the splash is still shown, once the page to replace it by is known, which may be before
   * the splash's minimum time is up: that page may be built beneath the splash meanwhile.
   */
  onDecided: (first: FirstPage) => void;
  /** Called once start-up has finished while the splash is still shown: the splash gives way to the page. */
  onStarted: (first: FirstPage) => void;
}

/** The splash: fades and grows in while the app starts, then gives way to the dashboard or the landing page. */
export function AppLoader({ loadServices, onDecided, onStarted }: AppLoaderProps) {
  const isMounted = useIsMounted();
  // On the web the page has drawn the splash already (bootSplash.web.ts): this one goes on from where that
  // one is, its entrance and its minimum time alike. On a phone it starts from the beginning.
  const [shownForMs] = useState(bootSplashAge);
  // Not in the flow as first designed: a failed start would leave the spinner turning forever, so it offers a retry.
  /** What the splash says once a start-up attempt failed. */
  const [startFailed, setStartFailed] = useState<string | undefined>();
  // On a phone the launch screen shows the entrance's first frame, mark and all, until it is taken away:
  // the entrance waits for that, and the mark is already in full view (only the ring below fades in).
  const [launchScreenGone, setLaunchScreenGone] = useState(!bootSplashHoldsFirstFrame);
  const _fadeController = useForward(
    SPLASH_FADE_IN_MS,
    curves.linear,
    shownForMs,
    launchScreenGone || startFailed !== undefined,
  );
  const _fadeAnim = useMemo(() => follow(_fadeController, 0, 1, curves.easeIn), [_fadeController]);
  const _markFadeAnim = useMemo(
    () => follow(_fadeController, bootSplashHoldsFirstFrame ? 1 : 0, 1, curves.easeIn),
    [_fadeController],
  );
  const _scaleAnim = useMemo(
    () => follow(_fadeController, ENTRANCE_SCALE, 1, curves.easeOutBack),
    [_fadeController],
  );

  // Read when they are called, so a new callback from the parent never starts the start-up again.
  const decided = useEffectEvent(onDecided);
  const started = useEffectEvent(onStarted);

  // Each attempt (the first, then one per "Retry") runs `_init` once.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Cleared when the splash goes first: its start-up then never finishes, and nothing is left running.
    let minimumTimer: ReturnType<typeof setTimeout> | undefined;
    const minimumShown = new Promise<void>((resolve) => {
      minimumTimer = setTimeout(resolve, MIN_SPLASH_MS - (attempt === 0 ? shownForMs : 0));
    });
    const _init = () =>
      startUp(loadServices(), minimumShown, (first) => {
        if (isMounted()) decided(first);
      }).then(
        (first) => {
          if (isMounted()) started(first);
        },
        (error: unknown) => {
          if (isMounted()) setStartFailed(failureText(error));
        },
      );
    void _init();
    return () => clearTimeout(minimumTimer);
  }, [attempt, loadServices, isMounted, shownForMs]);

  // The page's splash (the launch screen on a phone) covers this one until this one has drawn its icon; the
  // failure view must show, and nothing of it may outlive this splash.
  const handOver = useCallback(() => {
    removeBootSplash();
    if (isMounted()) setLaunchScreenGone(true);
  }, [isMounted]);
  useEffect(() => {
    if (startFailed) removeBootSplash();
  }, [startFailed]);
  useEffect(() => removeBootSplash, []);
  // An icon that never reports (a phone that drops the event) must not keep the launch screen up for good.
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    if (!laidOut || launchScreenGone) return undefined;
    const timer = setTimeout(handOver, LAUNCH_SCREEN_WAIT_MS);
    return () => clearTimeout(timer);
  }, [laidOut, launchScreenGone, handOver]);

  const retry = () => {
    setStartFailed(undefined);
    setAttempt((count) => count + 1);
  };

  return (
    <View style={styles.root} testID="splash" onLayout={() => setLaidOut(true)}>
      <Animated.View style={[styles.column, { transform: [{ scale: _scaleAnim }] }]}>
        {MARK_CENTRED ? <View style={styles.spacer} /> : null}
        <Animated.View style={[styles.mark, { opacity: _markFadeAnim }]} testID="splash-mark">
          <View style={styles.badge}>
            <Image
              testID="splash-icon"
              source={splashIcon}
              style={styles.icon}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
              onLoad={handOver}
              onError={handOver}
            />
          </View>
          <Wordmark
            size={28}
            weight={900}
            letterSpacing={1.5}
            red={colors.splashRed}
            style={styles.wordmark}
          />
        </Animated.View>
        <Animated.View style={[styles.below, { opacity: _fadeAnim }]}>
          {startFailed ? (
            <View style={styles.failure}>
              <MessageLine>{startFailed}</MessageLine>
              <LabelButton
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
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  // Centring the mark alone: equal space above it and below it, the ring at the top of the space below.
  column: MARK_CENTRED ? { flex: 1, alignSelf: 'stretch', alignItems: 'center' } : { alignItems: 'center' },
  spacer: { flex: 1 },
  mark: { alignItems: 'center' },
  below: MARK_CENTRED ? { flex: 1, alignSelf: 'stretch', alignItems: 'center' } : { alignItems: 'center' },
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
  // Android's extra font padding off: the line is then the font's ascender to descender on both phones, as
  // the launch screen's drawing lays it out.
  wordmark: { marginTop: 20, includeFontPadding: false },
  progress: { flexGrow: 0, marginTop: 48, padding: 0 },
  failure: { marginTop: 48, alignItems: 'center', paddingHorizontal: 32 },
  retry: { marginTop: 16, borderColor: colors.splashRed },
});
