import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/**
 * Every screen's route name, with its params. Only the blog article takes one (its article's id, which keeps a web address short and shareable); every other screen opens
 * without arguments.
 */
export type RootStackParamList = {
  LandingScreen: undefined;
  MainApp: undefined;
  LoginScreen: undefined;
  SignUpScreen: undefined;
  TournamentsScreen: undefined;
  MyMatchesScreen: undefined;
  DepositScreen: undefined;
  WithdrawScreen: undefined;
  CoinHistoryScreen: undefined;
  LeaderboardScreen: undefined;
  AdminOnlyScreen: undefined;
  CoinCodeScreen: undefined;
  RoomCreationScreen: undefined;
  PlayerDataFetchScreen: undefined;
  WithdrawRequestsScreen: undefined;
  BlogsScreen: undefined;
  _BlogDetailScreen: { articleId: string };
  FAQScreen: undefined;
  ContactAdminScreen: undefined;
  HowToUseScreen: undefined;
  SupportUsScreen: undefined;
  PrivacyPolicyScreen: undefined;
  TermsAndConditionsScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

/** One screen of the stack: its route name and component (which takes no props), as the screen list holds it. */
export interface ScreenEntry {
  readonly name: RouteName;
  readonly component: ComponentType<object>;
  readonly options?: NativeStackNavigationOptions;
  /** Params the route opens with when it is the first one (tests open the blog article this way). */
  readonly initialParams?: object;
}
