/*
 * The app's providers and its one stack, given the services and the screens. The app runs it behind the
 * splash with the configured backend (src/main/StartedApp.tsx); tests run it with fresh embedded services
 * (test/renderScreen.tsx).
 */
import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import { useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { MotionSettingProvider, LoopsWhileVisible } from './motion/loopsAllowed';
import { ServicesProvider } from '../services/context';
import type { Services } from '../services/ports';
import { scaledSizes, useTextScale } from './kit/textScale';
import {
  createLinking,
  navigationRef,
  navigationTheme,
  pageTitle,
  screenOptions,
  Stack,
} from './navigation/navigation';
import type { RouteName, ScreenEntry } from './navigation/routes';
import { DialogHost, dismissDialogsLeftBehind } from './overlays/dialog';
import { SnackHost } from './overlays/snack';
import { configureFonts, MD3DarkTheme, PaperProvider, Portal } from './paperCore';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { colors, typography } from './theme';

export const paperTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  fonts: configureFonts({ config: { fontFamily: typography.regular.fontFamily } }),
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
  /** The page the stack opens on, alone: going back from it leaves the app. */
  initialRouteName: RouteName;
  /** Browser addresses for the stack (the web app; off in tests). */
  linking?: boolean;
}

/** The toolkit's own texts (dialog titles and buttons, snack bars) at the reader's text size, as the kit's. */
function useScaledPaperTheme(): MD3Theme {
  const scale = useTextScale();
  return useMemo(() => {
    if (scale === 1) return paperTheme;
    const fonts = Object.fromEntries(
      Object.entries(paperTheme.fonts).map(([variant, font]) => [variant, scaledSizes(font, scale)]),
    ) as MD3Theme['fonts'];
    return { ...paperTheme, fonts };
  }, [scale]);
}

export function AppRoot({ services, screens, initialRouteName, linking = false }: AppRootProps) {
  const theme = useScaledPaperTheme();
  const linkingOptions = useMemo(() => (linking ? createLinking() : undefined), [linking]);
  // Given outright, so the address the browser opened never picks the first page (see createLinking).
  const [initialState] = useState(() => ({ index: 0, routes: [{ name: initialRouteName }] }));
  return (
    <SafeAreaProvider style={styles.fill} initialMetrics={firstFrameMetrics()}>
      <PaperProvider theme={theme}>
        <ServicesProvider services={services}>
          <MotionSettingProvider>
            <View style={styles.fill}>
              {/* Sheets, drawers and dialogs portal here; the snack host sits above them all. */}
              <Portal.Host>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigationTheme}
                  linking={linkingOptions}
                  initialState={initialState}
                  documentTitle={{ formatter: (_options, route) => pageTitle(route?.name) }}
                  onStateChange={dismissDialogsLeftBehind}
                >
                  <Stack.Navigator
                    initialRouteName={initialRouteName}
                    screenOptions={screenOptions}
                    screenLayout={screenLayout}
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
          </MotionSettingProvider>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** A screen covered by another one on the stack holds its decorative loops until it is on top again. */
function ScreenMotion({ children }: { children: ReactNode }) {
  return <LoopsWhileVisible visible={useIsFocused()}>{children}</LoopsWhileVisible>;
}

const screenLayout = ({ children, route }: { children: ReactNode; route: { name: string } }) => (
  <ScreenErrorBoundary route={route.name}>
    <ScreenMotion>{children}</ScreenMotion>
  </ScreenErrorBoundary>
);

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
