/*
 * The app's one navigation stack: route names are the screen names of routes.ts. Screens move with
 * `useAppNavigation()` (push on top, replace at the few replacement points, goBack) and never reach for
 * React Navigation directly, so the typing and the web addresses stay in one place.
 */
import {
  createNavigationContainerRef,
  DarkTheme,
  useNavigation,
  type LinkingOptions,
  type PathConfigMap,
  type Theme,
} from '@react-navigation/native';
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

/** Stack options: no native headers (every screen draws its own top bar). */
export const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.background },
};

/** The web address of every screen, so browser back and forward walk the stack. */
export const routePaths: { [Name in RouteName]: string } = {
  LandingScreen: 'welcome',
  MainApp: 'home',
  LoginScreen: 'login',
  SignUpScreen: 'signup',
  TournamentsScreen: 'tournaments',
  MyMatchesScreen: 'my-matches',
  DepositScreen: 'deposit',
  WithdrawScreen: 'withdraw',
  CoinHistoryScreen: 'coin-history',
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
 * Web linking. The stack mounts only once the splash has started the app, always on the page the splash
 * chose (the address the browser opened is replaced by that page's), so no address can skip the start-up;
 * after it, addresses follow the stack (a replacement replaces the history entry too).
 */
export function createLinking(): LinkingOptions<RootStackParamList> {
  return { prefixes: [], config: { screens: routePaths as PathConfigMap<RootStackParamList> } };
}
