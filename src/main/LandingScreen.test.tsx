import { act, fireEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen, advanceTime, fakeTimersPerTest, allowMotion } from '../../test/renderScreen';
import { navigationRef, OWNERSHIP_NOTICE } from '../ui';

fakeTimersPerTest();

async function openLanding() {
  const view = await renderScreen('LandingScreen');
  await advanceTime(500);
  return view;
}

describe('LandingScreen', () => {
  it('presents the hub, the four reasons and the footer', async () => {
    const view = await openLanding();
    for (const text of [
      'NEXT-GEN GAMING HUB',
      'CONQUER THE',
      'LEADERBOARD',
      'ESPORTS REDEFINED',
      'WHY JOIN US?',
    ]) {
      expect(view.getByText(text)).toBeTruthy();
    }
    const card = within(view.getByTestId('reason-card'));
    expect(card.getByText('Daily Matches')).toBeTruthy();
    expect(card.getByText('Real Rewards for Top Players')).toBeTruthy();
    expect(card.getByText('Real Time Checking')).toBeTruthy();
    expect(card.getByText('Verified Match Results')).toBeTruthy();
    expect(view.getByText(OWNERSHIP_NOTICE)).toBeTruthy();
  });

  it.each([
    ['JOIN TOURNAMENT NOW!', 'LoginScreen'],
    ['NEW MEMBER SIGN UP', 'SignUpScreen'],
    ['Privacy Policy', 'PrivacyPolicyScreen'],
    ['Terms & Conditions', 'TermsAndConditionsScreen'],
    ['Contact Admin', 'ContactAdminScreen'],
  ])('"%s" opens %s on top, and its back arrow returns', async (label, route) => {
    const view = await openLanding();
    await fireEvent.press(view.getByLabelText(label));
    await advanceTime(500);
    expect(view.routeNames()).toEqual(['LandingScreen', route]);
    const back = view.queryByTestId('auth-back') ?? view.getByTestId('top-bar-back');
    await fireEvent.press(back);
    await advanceTime(500);
    expect(view.routeNames()).toEqual(['LandingScreen']);
  });

  it.each([
    ["FAQ's", 'FAQScreen'],
    ['Blogs', 'BlogsScreen'],
    ['Contact Admin', 'ContactAdminScreen'],
    ['How to Use App', 'HowToUseScreen'],
    ['Support Us', 'SupportUsScreen'],
    ['PLAY NOW', 'LoginScreen'],
  ])('the drawer\'s "%s" closes the drawer and opens %s', async (label, route) => {
    const view = await openLanding();
    await fireEvent.press(view.getByTestId('open-drawer'));
    await advanceTime(500);
    const drawer = within(view.getByTestId('professional-drawer'));
    expect(drawer.queryByText('Leaderboards')).toBeNull();
    expect(drawer.getByText('v 1.0.4')).toBeTruthy();
    await fireEvent.press(drawer.getByLabelText(label));
    await advanceTime(500);
    expect(view.routeNames()).toEqual(['LandingScreen', route]);
    expect(view.queryByTestId('professional-drawer')).toBeNull();
  });

  it('lists the drawer entries in order and slides them in one after another', async () => {
    const view = await openLanding();
    await fireEvent.press(view.getByTestId('open-drawer'));
    const labels = view
      .getAllByTestId(/^drawer-(?!play-now|slot-)/)
      .map((entry) => entry.props.accessibilityLabel);
    expect(labels).toEqual(["FAQ's", 'Blogs', 'Contact Admin', 'How to Use App', 'Support Us']);
    // 200 ms in: the first entry (0..480 ms) is on its way, the fifth (320..800 ms) has not started.
    await advanceTime(200);
    const opacity = (index: number) =>
      StyleSheet.flatten(view.getByTestId(`drawer-slot-${index}`).props.style).opacity;
    expect(opacity(0)).toBeGreaterThan(0.2);
    expect(opacity(0)).toBeLessThan(1);
    expect(opacity(4)).toBe(0);
    await advanceTime(800);
    expect(opacity(4)).toBe(1);
  });

  it('plays the entrance again each time the drawer opens', async () => {
    const view = await openLanding();
    const opacity = (index: number) =>
      StyleSheet.flatten(view.getByTestId(`drawer-slot-${index}`).props.style).opacity;
    await fireEvent.press(view.getByTestId('open-drawer'));
    await advanceTime(1000);
    expect(opacity(4)).toBe(1);
    await fireEvent.press(view.getByTestId('professional-drawer-scrim'));
    await advanceTime(500);
    expect(view.queryByTestId('professional-drawer')).toBeNull();
    await fireEvent.press(view.getByTestId('open-drawer'));
    await advanceTime(200);
    expect(opacity(4)).toBe(0);
    await advanceTime(800);
    expect(opacity(4)).toBe(1);
  });

  it('lights the row the spark stands on, and only that one', async () => {
    allowMotion();
    const view = await openLanding();
    const weight = (title: string) => StyleSheet.flatten(view.getByText(title).props.style).fontWeight;
    // The spark rests on the second row from 35/105 to 40/105 of its 8 s cycle (2.67 s to 3.05 s).
    await advanceTime(2850 - 500);
    expect(weight('Cash Prizes')).toBe('900');
    expect(weight('Daily Matches')).not.toBe('900');
    // ...and on the fourth from 85/105 to 90/105 (6.48 s to 6.86 s).
    await advanceTime(6700 - 2850);
    expect(weight('Secure Platform')).toBe('900');
    expect(weight('Cash Prizes')).not.toBe('900');
  });

  it('holds the spark while another screen covers it, and plays it again on return', async () => {
    allowMotion();
    const view = await openLanding();
    const spark = () =>
      JSON.stringify(view.getByTestId('reason-spark', { includeHiddenElements: true }).props.style);
    const moving = spark();
    await advanceTime(300);
    expect(spark()).not.toBe(moving);
    await fireEvent.press(view.getByLabelText('JOIN TOURNAMENT NOW!'));
    await advanceTime(300);
    const covered = spark();
    await advanceTime(1000);
    expect(spark()).toBe(covered);
    await act(() => view.routeNames().length > 1 && navigationRef.goBack());
    await advanceTime(300);
    expect(spark()).not.toBe(covered);
  });

  it('keeps the spark still on a device that asks for reduced motion', async () => {
    const view = await openLanding();
    const still = JSON.stringify(view.getByTestId('reason-spark').props.style);
    await advanceTime(2000);
    expect(JSON.stringify(view.getByTestId('reason-spark').props.style)).toBe(still);
  });

  it('stops its animations when it is removed', async () => {
    allowMotion();
    const view = await openLanding();
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await view.unmount();
    await advanceTime(100);
    expect(jest.getTimerCount()).toBe(0);
  });
});
