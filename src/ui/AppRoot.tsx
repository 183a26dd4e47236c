/*
 * The app's providers and its one stack, given the services and the screens. QuorvelApp runs it with the
 * configured backend; tests run it with fresh embedded services (test/renderScreen.tsx).
 */
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { NavigationContainer } from '@react-navigation/native';
import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ServicesProvider } from '../services/context';
import type { Services } from '../services/ports';
import { FadeIn } from './motion/FadeIn';
import {
  createLinking,
  isSplashReplacement,
  navigationRef,
  navigationTheme,
  screenOptionsFor,
  SPLASH_FADE_MS,
  Stack,
} from './navigation/navigation';
import type { RouteName, ScreenEntry } from './navigation/routes';
import { DialogHost } from './overlays/dialog';
import { SnackHost } from './overlays/snack';
import { configureFonts, MD3DarkTheme, PaperProvider, Portal } from './paperCore';
import { colors, fonts } from './theme';

/** How long the first frame waits for the Inter font on a phone before it draws with the system font. */
export const FONT_WAIT_MS = 1500;

/**
 * Each Inter weight the theme names. On the web every face is declared with `swap`, so the first frame draws
 * at once in the fallback font and each face takes over as it arrives, instead of holding the splash until
 * all of them are downloaded. A phone loads them from the app itself, quickly, and waits for them.
 */
const interFaces: Record<string, FontSource> = Object.fromEntries(
  Object.entries({
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
    Inter_800ExtraBold,
    Inter_900Black,
  }).map(([family, file]) => [family, { uri: file, display: FontDisplay.SWAP }]),
);

export const paperTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  fonts: configureFonts({ config: { fontFamily: fonts.regular } }),
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.accentRed,
    onPrimary: colors.white,
    background: colors.background,
    surface: colors.surface,
    onSurface: colors.white,
    error: colors.accentRed,
  },
};

export interface AppRootProps {
  services: Services;
  screens: readonly ScreenEntry[];
  initialRouteName?: RouteName;
  /** Browser addresses for the stack (the web app; off in tests). */
  linking?: boolean;
  /** Hold the first frame until Inter is ready (default). Tests draw at once, inside their first render. */
  waitForFonts?: boolean;
}

export function AppRoot({
  services,
  screens,
  initialRouteName = '_AppLoader',
  linking = false,
  waitForFonts = true,
}: AppRootProps) {
  const fontsReady = useInterFonts() || !waitForFonts || Platform.OS === 'web';
  const linkingOptions = useMemo(() => (linking ? createLinking() : undefined), [linking]);
  if (!fontsReady) return <View style={styles.fill} />;
  return (
    <SafeAreaProvider style={styles.fill} initialMetrics={firstFrameMetrics()}>
      <PaperProvider theme={paperTheme}>
        <ServicesProvider services={services}>
          <View style={styles.fill}>
            {/* Sheets, drawers and dialogs portal here; the snack host sits above them all. */}
            <Portal.Host>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                linking={linkingOptions}
                documentTitle={{ formatter: () => 'Quorvel' }}
              >
                <Stack.Navigator
                  initialRouteName={initialRouteName}
                  screenOptions={screenOptionsFor}
                  screenLayout={fadeSplashReplacementOnWeb}
                >
                  {screens.map((entry) => (
                    <Stack.Screen
                      key={entry.name}
                      name={entry.name}
                      component={entry.component}
                      options={entry.options}
                      initialParams={entry.initialParams}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
              <DialogHost />
            </Portal.Host>
            <SnackHost />
          </View>
          <StatusBar style="light" />
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The native stack animates the fade itself; on the web it has no transitions, so the page fades on its own. */
function fadeSplashReplacementOnWeb({
  route,
  children,
}: {
  route: { key: string };
  children: ReactElement;
}): ReactElement {
  if (Platform.OS !== 'web' || !isSplashReplacement(route.key)) return children;
  return <FadeIn durationMs={SPLASH_FADE_MS}>{children}</FadeIn>;
}

/** True once Inter has loaded, failed to load, or kept the first frame waiting for FONT_WAIT_MS. */
function useInterFonts(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => setLoaded(true), FONT_WAIT_MS);
    const settle = () => {
      if (shown) setLoaded(true);
    };
    loadAsync(interFaces).then(settle, settle);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);
  return loaded;
}

/**
 * The window as the first frame assumes it. Without metrics the provider draws nothing until it has measured
 * the insets, a frame later on the web; there it starts from the whole window with no insets and corrects
 * itself once measured (a phone knows its metrics from the start).
 */
function firstFrameMetrics(): Metrics | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
