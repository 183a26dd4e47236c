import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createTestServices, registerPlayer, signInAs, type TestServices } from '../../test/fixtures';
import { advanceTime, fakeTimersPerTest } from '../../test/renderScreen';
import { navigationRef, routePaths, type RouteName } from '../ui';
import { deepLinkTarget, linkAccess, routeOfLink } from './deepLinks';
import { QuorvelApp } from './QuorvelApp';

const routeNames = Object.keys(routePaths) as RouteName[];
const linkOf = (name: RouteName) =>
  `quorvel://${routePaths[name].replace(':articleId', 'sensitivity-settings')}`;

describe('which screen a link opens', () => {
  const visitorPages: RouteName[] = [
    'LandingScreen',
    'LoginScreen',
    'SignUpScreen',
    'BlogsScreen',
    '_BlogDetailScreen',
    'FAQScreen',
    'ContactAdminScreen',
    'HowToUseScreen',
    'SupportUsScreen',
    'PrivacyPolicyScreen',
    'TermsAndConditionsScreen',
  ];
  const playerPages: RouteName[] = [
    'MainApp',
    'TournamentsScreen',
    'MyMatchesScreen',
    'DepositScreen',
    'WithdrawScreen',
    'CoinHistoryScreen',
    'LeaderboardScreen',
  ];
  const adminPages: RouteName[] = [
    'AdminOnlyScreen',
    'CoinCodeScreen',
    'RoomCreationScreen',
    'PlayerDataFetchScreen',
    'WithdrawRequestsScreen',
  ];

  it('classes every route of the stack, and no admin route as reachable', () => {
    expect([...visitorPages, ...playerPages, ...adminPages].sort()).toEqual([...routeNames].sort());
    expect(adminPages.map((name) => linkAccess[name])).toEqual(adminPages.map(() => 'never'));
  });

  const table = routeNames.flatMap((name) => [
    { name, viewer: 'visitor', opens: visitorPages.includes(name) ? name : 'LandingScreen' },
    {
      name,
      viewer: 'player',
      opens: adminPages.includes(name) ? 'MainApp' : name,
    },
  ]);

  it.each(table)('the link of $name opens $opens for a $viewer', ({ name, viewer, opens }) => {
    expect(deepLinkTarget(routeOfLink(linkOf(name)), viewer === 'player').name).toBe(opens);
  });

  it.each([
    {
      url: 'quorvel://blogs/sensitivity-settings',
      route: { name: '_BlogDetailScreen', params: { articleId: 'sensitivity-settings' } },
    },
    {
      url: 'QUORVEL:///leaderboard?from=share',
      route: { name: 'LeaderboardScreen', params: { from: 'share' } },
    },
    { url: 'quorvel://admin/coin-codes', route: { name: 'CoinCodeScreen' } },
    { url: 'quorvel://no-such-page', route: null },
    { url: 'quorvel://', route: null },
    { url: 'https://example.com/leaderboard', route: null },
  ])('reads $url', ({ url, route }) => {
    expect(routeOfLink(url)).toEqual(route);
  });

  it.each([true, false])('opens the first page for a path no screen has (signed in: %s)', (signedIn) => {
    expect(deepLinkTarget(routeOfLink('quorvel://no-such-page'), signedIn)).toEqual({
      name: signedIn ? 'MainApp' : 'LandingScreen',
    });
  });
});

describe('links on a phone', () => {
  fakeTimersPerTest();
  const player = { email: 'sol@example.com', password: 'Str0ng#Pass' };
  // Every listener of the app hears a link, as a phone delivers it.
  let listeners: ((event: { url: string }) => void)[] = [];
  const sendLink = (url: string) => act(async () => listeners.forEach((listener) => listener({ url })));

  beforeEach(() => {
    listeners = [];
    jest.spyOn(Linking, 'addEventListener').mockImplementation((type, handler) => {
      if (type === 'url') listeners.push(handler);
      return {
        remove: () => {
          listeners = listeners.filter((listener) => listener !== handler);
        },
      } as ReturnType<typeof Linking.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  async function start({ coldLink, signedIn }: { coldLink: string | null; signedIn: boolean }) {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(coldLink);
    const services: TestServices = await createTestServices();
    if (signedIn) {
      await registerPlayer(services, player);
      await signInAs(services, player, { loginAt: services.clock.now() });
    }
    await render(<QuorvelApp services={services} waitForFonts={false} />);
  }
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  it.each([
    { coldLink: 'quorvel://leaderboard', signedIn: true, after: ['MainApp', 'LeaderboardScreen'] },
    { coldLink: 'quorvel://leaderboard', signedIn: false, after: ['LandingScreen'] },
    { coldLink: 'quorvel://admin/players', signedIn: true, after: ['MainApp'] },
    { coldLink: 'quorvel://faq', signedIn: false, after: ['LandingScreen', 'FAQScreen'] },
  ])(
    'a cold start by $coldLink (signed in: $signedIn) shows the splash and the first page, then $after',
    async ({ coldLink, signedIn, after }) => {
      await start({ coldLink, signedIn });
      await advanceTime(2999);
      expect(screen.getByTestId('splash')).toBeOnTheScreen();
      expect(stack()).toEqual([after[0]]);
      await advanceTime(1);
      expect(stack()).toEqual(after);
    },
  );

  it('follows a link while running only as far as the viewer may go', async () => {
    await start({ coldLink: null, signedIn: false });
    await advanceTime(3000);
    await sendLink('quorvel://login');
    expect(stack()).toEqual(['LandingScreen', 'LoginScreen']);
    await sendLink('quorvel://admin');
    expect(stack()).toEqual(['LandingScreen']);
    await sendLink('quorvel://deposit');
    expect(stack()).toEqual(['LandingScreen']);
  });

  it('lets a signed-in player follow a link to his screens, and takes an admin link back to the dashboard', async () => {
    await start({ coldLink: null, signedIn: true });
    await advanceTime(3000);
    await sendLink('quorvel://leaderboard');
    expect(stack()).toEqual(['MainApp', 'LeaderboardScreen']);
    await sendLink('quorvel://admin/withdraw-requests');
    expect(stack()).toEqual(['MainApp']);
  });
});
