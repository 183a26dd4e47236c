/*
 * Links into the app on a phone (quorvel://<path>, the scheme of app.config.ts), by the same paths as the
 * web's addresses (routePaths). What a link may open depends on who is signed in, and is decided here alone:
 *
 * - A cold start never lets the link choose the first page: the splash runs its session rule and opens the
 *   dashboard or the landing page as always; only then is the link followed, by the rule below, on top of
 *   that page (so Back leads to it).
 * - While the app runs, a link is followed by the same rule: a visitor reaches the public pages (landing,
 *   login, sign-up, the portal and the footer's pages); a signed-in player also the player's screens; no link
 *   ever opens an administrator's screen (they check nothing themselves). Any other link (one the viewer may
 *   not follow, or a path no screen has) opens the viewer's first page instead.
 */
import { getStateFromPath, type PathConfigMap } from '@react-navigation/native';

import { routePaths, type RootStackParamList, type RouteName } from '../ui';
import type { FirstPage } from './AppLoader';

/** Who may open a route by a link. */
export type LinkAccess = 'visitor' | 'player' | 'never';

export const linkAccess: { [Name in RouteName]: LinkAccess } = {
  LandingScreen: 'visitor',
  LoginScreen: 'visitor',
  SignUpScreen: 'visitor',
  BlogsScreen: 'visitor',
  _BlogDetailScreen: 'visitor',
  FAQScreen: 'visitor',
  ContactAdminScreen: 'visitor',
  HowToUseScreen: 'visitor',
  SupportUsScreen: 'visitor',
  PrivacyPolicyScreen: 'visitor',
  TermsAndConditionsScreen: 'visitor',
  MainApp: 'player',
  TournamentsScreen: 'player',
  MyMatchesScreen: 'player',
  DepositScreen: 'player',
  WithdrawScreen: 'player',
  CoinHistoryScreen: 'player',
  LeaderboardScreen: 'player',
  AdminOnlyScreen: 'never',
  CoinCodeScreen: 'never',
  RoomCreationScreen: 'never',
  PlayerDataFetchScreen: 'never',
  WithdrawRequestsScreen: 'never',
};

/** A screen a link leads to, with its params (the blog article's id). */
export interface LinkedRoute {
  name: RouteName;
  params?: object;
}

const SCHEME = 'quorvel:';

function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(linkAccess, name);
}

/** The route a link names (quorvel://blogs/some-article), or null when it names none of the app's screens. */
export function routeOfLink(url: string): LinkedRoute | null {
  if (!url.toLowerCase().startsWith(SCHEME)) return null;
  const path = url.slice(SCHEME.length).replace(/^\/+/, '');
  const state = getStateFromPath<RootStackParamList>(path, {
    screens: routePaths as PathConfigMap<RootStackParamList>,
  });
  const top = state?.routes[state.routes.length - 1];
  if (!top || !isRouteName(top.name)) return null;
  return top.params === undefined ? { name: top.name } : { name: top.name, params: top.params };
}

/**
 * What a link opens for a viewer: the linked screen when the viewer may reach it, else the viewer's first
 * page (the dashboard when signed in, the landing page otherwise).
 */
export function deepLinkTarget(linked: LinkedRoute | null, signedIn: boolean): LinkedRoute {
  const firstPage: FirstPage = signedIn ? 'MainApp' : 'LandingScreen';
  if (linked === null) return { name: firstPage };
  const access = linkAccess[linked.name];
  const allowed = access === 'visitor' || (access === 'player' && signedIn);
  return allowed ? linked : { name: firstPage };
}
