/*
 * The app's one navigation stack: route names are the screen names of routes.ts. Screens move with
 * `useAppNavigation()` (push on top, replace at the few replacement points, goBack) and never reach for
 * React Navigation directly, so the typing and the web addresses stay in one place.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  DarkTheme,
  useNavigation,
  type LinkingOptions,
  type PathConfigMap,
  type Theme,
} from '@react-navigation/native';
import { getStateFromPath as defaultGetStateFromPath } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';

import { colors } from '../theme';
import type { RootStackParamList, RouteName } from './routes';

export const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The navigation of the screen that calls it: `push('X')`, `replace('X')`, `goBack()`. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Dark surfaces everywhere, so no white flash shows between screens. */
export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: colors.background,
    card: colors.background,
    primary: colors.accentRed,
    text: colors.white,
    border: colors.hairline,
  },
};

/** Routes that came in from the splash carry this in their key: they fade in instead of sliding. */
const SPLASH_FADE_KEY = '~from-splash';
export const SPLASH_FADE_MS = 500;

/** Whether this route replaced the splash (and so fades in). */
export function isSplashReplacement(routeKey: string): boolean {
  return routeKey.endsWith(SPLASH_FADE_KEY);
}

/**
 * Replaces the splash by `name`. The splash is always the only route, so a reset to one route is the same
 * replacement; doing it as a reset lets the new route carry a key that asks for the fade.
 */
export function replaceSplashWith(navigation: AppNavigation, name: 'MainApp' | 'LandingScreen'): void {
  navigation.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, key: `${name}${SPLASH_FADE_KEY}` }] }),
  );
}

/** Stack options: no native headers (every screen draws its own top bar), fade for the splash replacement. */
export function screenOptionsFor({ route }: { route: { key: string } }): NativeStackNavigationOptions {
  const base: NativeStackNavigationOptions = {
    headerShown: false,
    contentStyle: { backgroundColor: colors.background },
  };
  if (!isSplashReplacement(route.key)) return base;
  return { ...base, animation: 'fade', animationDuration: SPLASH_FADE_MS };
}

/** The web address of every screen, so browser back and forward walk the stack. */
export const routePaths: { [Name in RouteName]: string } = {
  _AppLoader: '',
  LandingScreen: 'welcome',
  MainApp: 'home',
  LoginScreen: 'login',
  SignUpScreen: 'signup',
  TournamentsScreen: 'tournaments',
  DepositScreen: 'deposit',
  WithdrawScreen: 'withdraw',
  LeaderboardScreen: 'leaderboard',
  AdminOnlyScreen: 'admin',
  CoinCodeScreen: 'admin/coin-codes',
  RoomCreationScreen: 'admin/rooms',
  PlayerDataFetchScreen: 'admin/players',
  WithdrawRequestsScreen: 'admin/withdraw-requests',
  BlogsScreen: 'blogs',
  _BlogDetailScreen: 'blogs/:articleId',
  FAQScreen: 'faq',
  ContactAdminScreen: 'contact',
  HowToUseScreen: 'how-to-use',
  SupportUsScreen: 'support-us',
  PrivacyPolicyScreen: 'privacy-policy',
  TermsAndConditionsScreen: 'terms',
};

/**
 * Web linking. Every start goes through the splash, whatever address the browser opened: the splash is what
 * initialises the backend and applies the seven-day session rule, so a deep link must not skip it. After
 * start-up, addresses follow the stack (a replacement replaces the history entry too).
 */
export function createLinking(): LinkingOptions<RootStackParamList> {
  let started = false;
  const screens = routePaths as PathConfigMap<RootStackParamList>;
  return {
    prefixes: [],
    config: { initialRouteName: '_AppLoader', screens },
    getStateFromPath(path, options) {
      if (!started) {
        started = true;
        return { routes: [{ name: '_AppLoader' }] };
      }
      return defaultGetStateFromPath(path, options);
    },
  };
}
