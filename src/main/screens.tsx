/*
 * Every screen of the app's stack: one import and one line per screen. The stack is built from this list.
 * A screen component takes no props: it reads its params (the blog article only) with `useRoute()`. All of
 * them load together behind the splash (see QuorvelApp.tsx), so none waits for its code when it opens.
 */
import { CoinCodeScreen } from '../admin/coincode';
import { PlayerDataFetchScreen } from '../admin/playerdatafetch';
import { RoomCreationScreen } from '../admin/roomcreation';
import { TournamentsScreen } from '../admin/tournaments';
import { WithdrawRequestsScreen } from '../admin/withdrawrequests';
import { AdminOnlyScreen } from '../adminonly';
import { DepositScreen } from '../depositandwithdraw/deposit';
import { WithdrawScreen } from '../depositandwithdraw/withdraw';
import { PrivacyPolicyScreen } from '../footer/privacypolicy';
import { TermsAndConditionsScreen } from '../footer/termsandconditions';
import { BlogDetailScreen, BlogsScreen } from '../gameportal/blogs';
import { ContactAdminScreen } from '../gameportal/contactadmin';
import { FAQScreen } from '../gameportal/faq';
import { HowToUseScreen } from '../gameportal/howtouseapp';
import { LeaderboardScreen } from '../gameportal/leaderboard';
import { SupportUsScreen } from '../gameportal/supportus';
import { LoginScreen } from '../login/login';
import { SignUpScreen } from '../login/signup';
import { MainApp } from '../mainapp';
import { MyMatchesScreen } from '../mymatches';
import type { ScreenEntry } from '../ui';
import { LandingScreen } from './LandingScreen';

export const screens: readonly ScreenEntry[] = [
  { name: 'LandingScreen', component: LandingScreen },
  { name: 'LoginScreen', component: LoginScreen },
  { name: 'SignUpScreen', component: SignUpScreen },
  { name: 'MainApp', component: MainApp },
  { name: 'TournamentsScreen', component: TournamentsScreen },
  { name: 'MyMatchesScreen', component: MyMatchesScreen },
  { name: 'LeaderboardScreen', component: LeaderboardScreen },
  { name: 'DepositScreen', component: DepositScreen },
  { name: 'WithdrawScreen', component: WithdrawScreen },
  { name: 'PlayerDataFetchScreen', component: PlayerDataFetchScreen },
  { name: 'AdminOnlyScreen', component: AdminOnlyScreen },
  { name: 'CoinCodeScreen', component: CoinCodeScreen },
  { name: 'WithdrawRequestsScreen', component: WithdrawRequestsScreen },
  { name: 'RoomCreationScreen', component: RoomCreationScreen },
  { name: 'BlogsScreen', component: BlogsScreen },
  // The article's route keeps the screen's private name, as the stack names every route by its screen.
  { name: '_BlogDetailScreen', component: BlogDetailScreen },
  { name: 'FAQScreen', component: FAQScreen },
  { name: 'ContactAdminScreen', component: ContactAdminScreen },
  { name: 'HowToUseScreen', component: HowToUseScreen },
  { name: 'SupportUsScreen', component: SupportUsScreen },
  { name: 'PrivacyPolicyScreen', component: PrivacyPolicyScreen },
  { name: 'TermsAndConditionsScreen', component: TermsAndConditionsScreen },
];
