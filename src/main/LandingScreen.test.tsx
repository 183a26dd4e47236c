import { act, render, within } from '@testing-library/react-native';
import { StyleSheet, type Animated } from 'react-native';

import { renderScreen, advanceTime, fakeTimersPerTest, allowMotion } from '../../test/renderScreen';
import type { RenderedScreen } from '../../test/renderScreen';
import { ReasonCard, ReasonRow, REASONS, sparkPositionAt, useHomeAnimations } from '../home';
import { LoopsWhileVisible, navigationRef, OWNERSHIP_NOTICE } from '../ui';

fakeTimersPerTest();

async function openLanding() {
  const view = await renderScreen('LandingScreen');
  await advanceTime(500);
  return view;
}

const openMenu = (view: RenderedScreen) => view.getByRole('button', { name: 'Open menu' });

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
      expect(view.getByText(text)).toBeOnTheScreen();
    }
    const card = within(view.getByTestId('reason-card'));
    expect(card.getByText('Daily Matches')).toBeOnTheScreen();
    expect(card.getByText('Real Rewards for Top Players')).toBeOnTheScreen();
    expect(card.getByText('Real Time Checking')).toBeOnTheScreen();
    expect(card.getByText('Verified Match Results')).toBeOnTheScreen();
    expect(view.getByText(OWNERSHIP_NOTICE)).toBeOnTheScreen();
  });

  it.each([
    ['button', 'JOIN TOURNAMENT NOW!', 'LoginScreen'],
    ['button', 'NEW MEMBER SIGN UP', 'SignUpScreen'],
    ['link', 'Privacy Policy', 'PrivacyPolicyScreen'],
    ['link', 'Terms & Conditions', 'TermsAndConditionsScreen'],
    ['link', 'Contact Admin', 'ContactAdminScreen'],
  ] as const)('the %s "%s" opens %s on top, and its back arrow returns', async (role, label, route) => {
    const view = await openLanding();
    await view.press(view.getByRole(role, { name: label }), 500);
    expect(view.routeNames()).toEqual(['LandingScreen', route]);
    await view.press(view.getByRole('button', { name: 'Back' }), 500);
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
    await view.press(openMenu(view), 500);
    const drawer = within(view.getByTestId('professional-drawer'));
    expect(drawer.queryByText('Leaderboards')).not.toBeOnTheScreen();
    expect(drawer.getByText('v 1.0.4')).toBeOnTheScreen();
    await view.press(drawer.getByRole('button', { name: label }), 500);
    expect(view.routeNames()).toEqual(['LandingScreen', route]);
    expect(view.queryByTestId('professional-drawer')).not.toBeOnTheScreen();
  });

  // The entry's opacity, read as a number to compare it with a range mid-entrance.
  const opacity = (view: RenderedScreen, index: number) =>
    StyleSheet.flatten(view.getByTestId(`drawer-slot-${index}`).props.style).opacity;

  it('lists the drawer entries in order and slides them in one after another', async () => {
    const view = await openLanding();
    await view.press(openMenu(view), 0);
    const labels = ["FAQ's", 'Blogs', 'Contact Admin', 'How to Use App', 'Support Us', 'PLAY NOW'];
    const entries = within(view.getByTestId('professional-drawer')).getAllByRole('button');
    expect(entries).toHaveLength(labels.length);
    entries.forEach((entry, index) => expect(entry).toHaveAccessibleName(labels[index]));
    // 200 ms in: the first entry (0..480 ms) is on its way, the fifth (320..800 ms) has not started.
    await advanceTime(200);
    expect(opacity(view, 0)).toBeGreaterThan(0.2);
    expect(opacity(view, 0)).toBeLessThan(1);
    expect(view.getByTestId('drawer-slot-4')).toHaveStyle({ opacity: 0 });
    await advanceTime(800);
    expect(view.getByTestId('drawer-slot-4')).toHaveStyle({ opacity: 1 });
  });

  it('plays the entrance again each time the drawer opens', async () => {
    const view = await openLanding();
    await view.press(openMenu(view), 1000);
    expect(view.getByTestId('drawer-slot-4')).toHaveStyle({ opacity: 1 });
    await view.press(view.getByRole('button', { name: 'Close menu' }), 500);
    expect(view.queryByTestId('professional-drawer')).not.toBeOnTheScreen();
    await view.press(openMenu(view), 200);
    expect(view.getByTestId('drawer-slot-4')).toHaveStyle({ opacity: 0 });
    await advanceTime(800);
    expect(view.getByTestId('drawer-slot-4')).toHaveStyle({ opacity: 1 });
  });

  it('holds the spark while another screen covers it, and plays it again on return', async () => {
    allowMotion();
    const view = await openLanding();
    const spark = () =>
      JSON.stringify(view.getByTestId('reason-spark', { includeHiddenElements: true }).props.style);
    const moving = spark();
    await advanceTime(300);
    expect(spark()).not.toBe(moving);
    await view.press(view.getByRole('button', { name: 'JOIN TOURNAMENT NOW!' }), 300);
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

describe('the "why" card', () => {
  /** The card as the landing screen builds it, its loop held so that the test sets the spark's time itself. */
  function HeldCard({ held }: { held: { controller?: Animated.Value } }) {
    const { _sparkController, _steppedBallAnimation } = useHomeAnimations();
    held.controller = _sparkController;
    const spark = { controller: _sparkController, position: _steppedBallAnimation };
    return (
      <ReasonCard title="WHY JOIN US?" spark={spark}>
        {REASONS.map((reason) => (
          <ReasonRow key={reason.title} {...reason} spark={spark} />
        ))}
      </ReasonCard>
    );
  }

  async function renderCard() {
    const held: { controller?: Animated.Value } = {};
    const view = await render(
      <LoopsWhileVisible visible={false}>
        <HeldCard held={held} />
      </LoopsWhileVisible>,
    );
    const at = (t: number) => act(() => held.controller?.setValue(t));
    return { view, at };
  }

  /** The middle of the stretch of the cycle in which the spark stands on `position`. */
  function momentOn(position: number): number {
    const times = Array.from({ length: 1001 }, (_, i) => i / 1000).filter(
      (t) => Math.abs(sparkPositionAt(t) - position) < 1e-6,
    );
    return times[Math.floor(times.length / 2)];
  }

  it.each(REASONS.map((reason) => [reason.title, reason.position] as const))(
    'lights "%s" while the spark stands on it, and only that row',
    async (title, position) => {
      const { view, at } = await renderCard();
      await at(momentOn(position));
      for (const reason of REASONS) {
        const style = { fontWeight: '900' } as const;
        if (reason.title === title) expect(view.getByText(reason.title)).toHaveStyle(style);
        else expect(view.getByText(reason.title)).not.toHaveStyle(style);
      }
    },
  );

  it('puts the row out once the spark has left it, and lights none between two', async () => {
    const { view, at } = await renderCard();
    await at(momentOn(REASONS[1].position));
    expect(view.getByText(REASONS[1].title)).toHaveStyle({ fontWeight: '900' });
    await at((momentOn(REASONS[1].position) + momentOn(REASONS[2].position)) / 2);
    for (const reason of REASONS) {
      expect(view.getByText(reason.title)).not.toHaveStyle({ fontWeight: '900' });
    }
  });
});
