import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { _cardWindow, ADMIN_TOOLS, PRESSED_SCALE, STAGGER_MS } from './adminonly';
import type { ScreenEntry } from './ui';
import { navigationRef } from './ui';
import { createTestServices, signInAdministrator } from '../test/fixtures';
import {
  advanceTime,
  fakeTimersPerTest,
  renderScreen,
  type RenderedScreen,
  textOf,
} from '../test/renderScreen';

fakeTimersPerTest();

type ShownNode = ReturnType<RenderedScreen['getByTestId']>;

/** A stand-in for a tool the panel opens, so a case sees where the panel led and not that tool's screen. */
function standIn(name: ScreenEntry['name']): ScreenEntry {
  function StandIn() {
    return <Text>{`${name} stand-in`}</Text>;
  }
  return { name, component: StandIn };
}

async function openPanel(): Promise<RenderedScreen> {
  const services = await createTestServices();
  await signInAdministrator(services);
  return renderScreen('AdminOnlyScreen', {
    services,
    extraScreens: [standIn('CoinCodeScreen'), standIn('PlayerDataFetchScreen')],
  });
}

// A card's name is all it shows: its title, then its tag and description.
const card = (view: RenderedScreen, title: string) =>
  view.getByRole('button', { name: new RegExp(`^${title} `) });

/** The view a card's entrance moves: the Pressable's parent. */
function entranceOf(view: RenderedScreen, title: string): ShownNode {
  const parent = card(view, title).parent;
  if (!parent) throw new Error(`card ${title} has no parent`);
  return parent;
}

function styleOf(node: ShownNode) {
  return StyleSheet.flatten(node.props.style) as {
    opacity?: number;
    transform?: { translateY?: number; scale?: number }[];
  };
}

/** How far each card has come in, top to bottom, read as numbers to compare them with each other. */
function opacities(view: RenderedScreen): number[] {
  return ADMIN_TOOLS.map((tool) => styleOf(entranceOf(view, tool.title)).opacity ?? 1);
}

/** The card's face (the first child of its Pressable), which shrinks while pressed. */
const faceOf = (view: RenderedScreen, title: string) => card(view, title).children[0] as ShownNode;

describe("the cards' staggered entrance", () => {
  // More cards than the panel has today, so that a longer list is held to the same promises.
  const indices = Array.from({ length: 10 }, (_, index) => index);
  const windows = indices.map(_cardWindow);
  /** How far card `index` has come in (0..1) at `t` of the run, before its easing. */
  const progress = (index: number, t: number) => {
    const [start, end] = windows[index];
    return Math.min(1, Math.max(0, (t - start) / (end - start)));
  };

  it('gives every card its own stretch of the run to enter over, ending by the end of the run', () => {
    for (const [start, end] of windows) {
      expect(start).toBeGreaterThanOrEqual(0);
      expect(end).toBeGreaterThan(start);
      expect(end).toBeLessThanOrEqual(1);
    }
    expect(indices.map((index) => progress(index, 1))).toEqual(indices.map(() => 1));
  });

  it("starts each of the panel's cards after the one before", () => {
    const starts = ADMIN_TOOLS.map((_tool, index) => windows[index][0]);
    starts.slice(1).forEach((start, index) => expect(start).toBeGreaterThan(starts[index]));
  });

  it('never lets a later card be further in than an earlier one', () => {
    for (let step = 0; step <= 100; step += 1) {
      const shown = indices.map((index) => progress(index, step / 100));
      shown.slice(1).forEach((later, index) => expect(later).toBeLessThanOrEqual(shown[index]));
    }
  });

  it('shows them so on the screen: each after the one before, never ahead of it, all in by the end', async () => {
    const view = await openPanel();
    const firstSeen: number[] = [];
    for (let ms = 0; ms <= STAGGER_MS; ms += 50) {
      const shown = opacities(view);
      shown.slice(1).forEach((later, index) => expect(later).toBeLessThanOrEqual(shown[index]));
      shown.forEach((opacity, index) => {
        if (opacity > 0 && firstSeen[index] === undefined) firstSeen[index] = ms;
      });
      await advanceTime(50);
    }
    expect(firstSeen).toHaveLength(ADMIN_TOOLS.length);
    firstSeen.slice(1).forEach((seen, index) => expect(seen).toBeGreaterThan(firstSeen[index]));
    expect(opacities(view)).toEqual(ADMIN_TOOLS.map(() => 1));
  });
});

describe('AdminOnlyScreen', () => {
  it('shows the title, the emblem, the divider, the four cards in order and the version line', async () => {
    const view = await openPanel();
    expect(view.getByTestId('top-bar-title')).toHaveTextContent('ADMIN PANEL');
    for (const text of ['RESTRICTED ACCESS', 'SELECT PANEL', 'QUORVEL — ADMIN v1.0']) {
      expect(view.getByText(text)).toBeOnTheScreen();
    }
    // Each card is named by all it shows, in the order shown.
    const names = [
      'PLAYERS DATA DATABASE View & manage all registered player records',
      'COIN CODE FINANCE Generate & manage coin redemption codes',
      'ROOM CREATION TOURNAMENT Create & configure tournament match rooms',
      'WITHDRAW REQUESTS FINANCE Review pending player withdrawal requests',
    ];
    const cards = view.getAllByRole('button', { name: /^[A-Z ]+ [A-Z][a-z]/ });
    expect(cards).toHaveLength(names.length);
    cards.forEach((shown, index) => expect(shown).toHaveAccessibleName(names[index]));
    expect(view.getAllByText(/^(DATABASE|FINANCE|TOURNAMENT)$/).map(textOf)).toEqual([
      'DATABASE',
      'FINANCE',
      'TOURNAMENT',
      'FINANCE',
    ]);
    expect(view.getByText('Review pending player withdrawal requests')).toBeOnTheScreen();
  });

  it('brings the cards in one after another over 900 ms, rising 40 px as they fade in', async () => {
    const view = await openPanel();
    expect(opacities(view)).toEqual([0, 0, 0, 0]);
    expect(entranceOf(view, 'PLAYERS DATA')).toHaveStyle({ transform: [{ translateY: 40 }] });

    // 0.13 of the run: only the first card has begun (the second starts at 0.15).
    await advanceTime(120);
    const early = opacities(view);
    expect(early[0]).toBeGreaterThan(0);
    expect(early.slice(1)).toEqual([0, 0, 0]);

    // 0.5 of the run: the first three are under way, the last (from 0.45) has barely begun.
    await advanceTime(330);
    const middle = opacities(view);
    expect(middle[0]).toBeGreaterThan(middle[1]);
    expect(middle[1]).toBeGreaterThan(middle[2]);
    expect(middle[2]).toBeGreaterThan(middle[3]);

    await advanceTime(450);
    expect(opacities(view)).toEqual([1, 1, 1, 1]);
    expect(entranceOf(view, 'WITHDRAW REQUESTS')).toHaveStyle({ transform: [{ translateY: 0 }] });
  });

  it('opens a tool on touch up only: a cancelled touch opens nothing', async () => {
    const view = await openPanel();
    await advanceTime(1000);
    const coinCode = card(view, 'COIN CODE');

    // userEvent has no touch that slides off before it ends, so this one is made of its two events.
    await act(() => fireEvent(coinCode, 'pressIn'));
    await advanceTime(150);
    expect(faceOf(view, 'COIN CODE')).toHaveStyle({ transform: [{ scale: PRESSED_SCALE }] });
    // The finger slides away: the touch ends without a press.
    await act(() => fireEvent(coinCode, 'pressOut'));
    await advanceTime(150);
    expect(faceOf(view, 'COIN CODE')).toHaveStyle({ transform: [{ scale: 1 }] });
    expect(view.currentRoute()).toBe('AdminOnlyScreen');

    await view.press(coinCode, 400);
    expect(view.currentRoute()).toBe('CoinCodeScreen');
  });

  it('opens each card its own tool and does not replay the entrance on return', async () => {
    const view = await openPanel();
    await advanceTime(1000);
    await view.press(card(view, 'PLAYERS DATA'), 400);
    expect(view.routeNames()).toEqual(['AdminOnlyScreen', 'PlayerDataFetchScreen']);

    await act(() => navigationRef.goBack());
    await advanceTime(50);
    expect(view.currentRoute()).toBe('AdminOnlyScreen');
    expect(opacities(view)).toEqual([1, 1, 1, 1]);
  });
});
