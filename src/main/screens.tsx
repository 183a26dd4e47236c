/*
 * Every screen of the app's stack: one import and one line per screen. QuorvelApp builds the stack from this
 * list. A screen component takes no props: it reads its params (the blog article only) with `useRoute()`.
 */

import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLoader } from './AppLoader';
import { LandingScreen } from './LandingScreen';
import { TournamentsScreen } from '../admin/tournaments';
import { LoginScreen } from '../login/login';
import { SignUpScreen } from '../login/signup';
import { MainApp } from '../mainapp';
import { colors, type ScreenEntry } from '../ui';

/**
 * A screen whose code loads when it is first opened: on the web it is a chunk of its own, outside the script
 * the app starts with. Until it has loaded (a moment, once) the screen is the app's plain background.
 */
function onFirstOpen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<object>) {
  const Loaded = lazy(() => load().then((module) => ({ default: pick(module) })));
  return function FirstOpen(props: object) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

// The splash, the screens it opens and the dashboard's own come with the app; the others on first open.
export const screens: readonly ScreenEntry[] = [
  { name: '_AppLoader', component: AppLoader },
  { name: 'LandingScreen', component: LandingScreen },
  { name: 'LoginScreen', component: LoginScreen },
  { name: 'SignUpScreen', component: SignUpScreen },
  { name: 'MainApp', component: MainApp },
  { name: 'TournamentsScreen', component: TournamentsScreen },
  {
    name: 'LeaderboardScreen',
    component: onFirstOpen(
      () => import('../gameportal/leaderboard'),
      (m) => m.LeaderboardScreen,
    ),
  },
  {
    name: 'DepositScreen',
    component: onFirstOpen(
      () => import('../depositandwithdraw/deposit'),
      (m) => m.DepositScreen,
    ),
  },
  {
    name: 'WithdrawScreen',
    component: onFirstOpen(
      () => import('../depositandwithdraw/withdraw'),
      (m) => m.WithdrawScreen,
    ),
  },
  {
    name: 'PlayerDataFetchScreen',
    component: onFirstOpen(
      () => import('../admin/playerdatafetch'),
      (m) => m.PlayerDataFetchScreen,
    ),
  },
  {
    name: 'AdminOnlyScreen',
    component: onFirstOpen(
      () => import('../adminonly'),
      (m) => m.AdminOnlyScreen,
    ),
  },
  {
    name: 'CoinCodeScreen',
    component: onFirstOpen(
      () => import('../admin/coincode'),
      (m) => m.CoinCodeScreen,
    ),
  },
  {
    name: 'WithdrawRequestsScreen',
    component: onFirstOpen(
      () => import('../admin/withdrawrequests'),
      (m) => m.WithdrawRequestsScreen,
    ),
  },
  {
    name: 'RoomCreationScreen',
    component: onFirstOpen(
      () => import('../admin/roomcreation'),
      (m) => m.RoomCreationScreen,
    ),
  },
  {
    name: 'BlogsScreen',
    component: onFirstOpen(
      () => import('../gameportal/blogs'),
      (m) => m.BlogsScreen,
    ),
  },
  {
    name: '_BlogDetailScreen',
    component: onFirstOpen(
      () => import('../gameportal/blogs'),
      (m) => m._BlogDetailScreen,
    ),
  },
  {
    name: 'FAQScreen',
    component: onFirstOpen(
      () => import('../gameportal/faq'),
      (m) => m.FAQScreen,
    ),
  },
  {
    name: 'ContactAdminScreen',
    component: onFirstOpen(
      () => import('../gameportal/contactadmin'),
      (m) => m.ContactAdminScreen,
    ),
  },
  {
    name: 'HowToUseScreen',
    component: onFirstOpen(
      () => import('../gameportal/howtouseapp'),
      (m) => m.HowToUseScreen,
    ),
  },
  {
    name: 'SupportUsScreen',
    component: onFirstOpen(
      () => import('../gameportal/supportus'),
      (m) => m.SupportUsScreen,
    ),
  },
  {
    name: 'PrivacyPolicyScreen',
    component: onFirstOpen(
      () => import('../footer/privacypolicy'),
      (m) => m.PrivacyPolicyScreen,
    ),
  },
  {
    name: 'TermsAndConditionsScreen',
    component: onFirstOpen(
      () => import('../footer/termsandconditions'),
      (m) => m.TermsAndConditionsScreen,
    ),
  },
];

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
});
