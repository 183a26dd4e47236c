/*
 * Every screen of the app's stack: one line per screen. The stack is built from this list. A screen component
 * takes no props: it reads its params (the blog article only) with `useRoute()`.
 *
 * The landing, login and sign-up pages come with the start-up (QuorvelApp.tsx loads this module behind the
 * splash). Every other screen belongs to a group in screenGroups/, loaded on demand: on the web each group is
 * a script of its own, fetched in idle time once the first page shows (StartedApp.tsx). The groups are
 * declared in the order they are prefetched, the likeliest next pages first.
 */
import { LoginScreen } from '../login/login';
import { SignUpScreen } from '../login/signup';
import { screenGroup, type ScreenEntry } from '../ui';
import { LandingScreen } from './LandingScreen';

const dashboard = screenGroup(() => import('./screenGroups/dashboard'));
const portal = screenGroup(() => import('./screenGroups/portal'));
const tournaments = screenGroup(() => import('./screenGroups/tournaments'));
const wallet = screenGroup(() => import('./screenGroups/wallet'));
const coinHistory = screenGroup(() => import('./screenGroups/coinHistory'));
const leaderboard = screenGroup(() => import('./screenGroups/leaderboard'));
const myMatches = screenGroup(() => import('./screenGroups/myMatches'));
const admin = screenGroup(() => import('./screenGroups/admin'));

export const screens: readonly ScreenEntry[] = [
  { name: 'LandingScreen', component: LandingScreen },
  { name: 'LoginScreen', component: LoginScreen },
  { name: 'SignUpScreen', component: SignUpScreen },
  { name: 'MainApp', component: dashboard.screen('MainApp') },
  { name: 'TournamentsScreen', component: tournaments.screen('TournamentsScreen') },
  { name: 'MyMatchesScreen', component: myMatches.screen('MyMatchesScreen') },
  { name: 'LeaderboardScreen', component: leaderboard.screen('LeaderboardScreen') },
  { name: 'DepositScreen', component: wallet.screen('DepositScreen') },
  { name: 'WithdrawScreen', component: wallet.screen('WithdrawScreen') },
  { name: 'CoinHistoryScreen', component: coinHistory.screen('CoinHistoryScreen') },
  { name: 'PlayerDataFetchScreen', component: admin.screen('PlayerDataFetchScreen') },
  { name: 'AdminOnlyScreen', component: admin.screen('AdminOnlyScreen') },
  { name: 'CoinCodeScreen', component: admin.screen('CoinCodeScreen') },
  { name: 'WithdrawRequestsScreen', component: admin.screen('WithdrawRequestsScreen') },
  { name: 'RoomCreationScreen', component: admin.screen('RoomCreationScreen') },
  { name: 'BlogsScreen', component: portal.screen('BlogsScreen') },
  // The article's route keeps the screen's private name, as the stack names every route by its screen.
  { name: '_BlogDetailScreen', component: portal.screen('BlogDetailScreen') },
  { name: 'FAQScreen', component: portal.screen('FAQScreen') },
  { name: 'ContactAdminScreen', component: portal.screen('ContactAdminScreen') },
  { name: 'HowToUseScreen', component: portal.screen('HowToUseScreen') },
  { name: 'SupportUsScreen', component: portal.screen('SupportUsScreen') },
  { name: 'PrivacyPolicyScreen', component: portal.screen('PrivacyPolicyScreen') },
  { name: 'TermsAndConditionsScreen', component: portal.screen('TermsAndConditionsScreen') },
];
