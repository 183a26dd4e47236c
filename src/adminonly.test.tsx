import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { _cardWindow, ADMIN_TOOLS, PRESSED_SCALE } from './adminonly';
import type { ScreenEntry } from './ui';
import { navigationRef } from './ui';
import {
  advanceTime,
  fakeTimersPerTest,
  renderScreen,
  type RenderedScreen,
  textOf,
} from '../test/renderScreen';

fakeTimersPerTest();

type ShownNode = ReturnType<RenderedScreen['getByTestId']>;

/** A stand-in for a tool that is not in this build's stack yet. */
function standIn(name: ScreenEntry['name']): ScreenEntry {
  function StandIn() {
    return <Text>{`${name} stand-in`}</Text>;
  }
  return { name, component: StandIn };
}

async function openPanel(): Promise<RenderedScreen> {
  return renderScreen('AdminOnlyScreen', {
    extraScreens: [standIn('CoinCodeScreen'), standIn('PlayerDataFetchScreen')],
  });
}

/** The view a card's entrance moves: the Pressable's parent. */
function entranceOf(view: RenderedScreen, title: string): ShownNode {
  const parent = view.getByTestId(`admin-card-${title}`).parent;
  if (!parent) throw new Error(`card ${title} has no parent`);
  return parent;
}

function styleOf(node: ShownNode) {
  return StyleSheet.flatten(node.props.style) as {
    opacity?: number;
    transform?: { translateY?: number; scale?: number }[];
  };
}

function opacities(view: RenderedScreen): number[] {
  return ADMIN_TOOLS.map((tool) => styleOf(entranceOf(view, tool.title)).opacity ?? 1);
}

/** The scale of the card's face (the first child of its Pressable). */
function scaleOf(view: RenderedScreen, title: string): number {
  const face = view.getByTestId(`admin-card-${title}`).children[0] as ShownNode;
  const transform = styleOf(face).transform ?? [];
  return transform.find((step) => step.scale !== undefined)?.scale ?? 1;
}

describe('_cardWindow', () => {
  it.each([
    [0, [0, 0.55]],
    [1, [0.15, 0.7]],
    [2, [0.3, 0.85]],
    [3, [0.45, 1]],
    // Further cards would start no later than 0.6 and end with the run.
    [5, [0.6, 1]],
  ])('card %i enters over %j of the run', (index, [start, end]) => {
    const [from, to] = _cardWindow(index);
    expect(from).toBeCloseTo(start, 10);
    expect(to).toBeCloseTo(end, 10);
  });
});

describe('AdminOnlyScreen', () => {
  it('shows the title, the emblem, the divider, the four cards in order and the version line', async () => {
    const view = await openPanel();
    expect(view.getByTestId('top-bar-title')).toHaveTextContent('ADMIN PANEL');
    for (const text of ['RESTRICTED ACCESS', 'SELECT PANEL', 'QUORVEL — ADMIN v1.0']) {
      expect(view.getByText(text)).toBeTruthy();
    }
    expect(
      view.getAllByRole('button', { name: /^[A-Z ]+$/ }).map((card) => card.props.accessibilityLabel),
    ).toEqual(['PLAYERS DATA', 'COIN CODE', 'ROOM CREATION', 'WITHDRAW REQUESTS']);
    expect(view.getAllByText(/^(DATABASE|FINANCE|TOURNAMENT)$/).map(textOf)).toEqual([
      'DATABASE',
      'FINANCE',
      'TOURNAMENT',
      'FINANCE',
    ]);
    expect(view.getByText('Review pending player withdrawal requests')).toBeTruthy();
  });

  it('brings the cards in one after another over 900 ms, rising 40 px as they fade in', async () => {
    const view = await openPanel();
    expect(opacities(view)).toEqual([0, 0, 0, 0]);
    expect(styleOf(entranceOf(view, 'PLAYERS DATA')).transform?.[0].translateY).toBe(40);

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
    expect(styleOf(entranceOf(view, 'WITHDRAW REQUESTS')).transform?.[0].translateY).toBe(0);
  });

  it('opens a tool on touch up only: a cancelled touch opens nothing', async () => {
    const view = await openPanel();
    await advanceTime(1000);
    const card = view.getByTestId('admin-card-COIN CODE');

    await act(() => fireEvent(card, 'pressIn'));
    await advanceTime(150);
    expect(scaleOf(view, 'COIN CODE')).toBeCloseTo(PRESSED_SCALE, 5);
    // The finger slides away: the touch ends without a press.
    await act(() => fireEvent(card, 'pressOut'));
    await advanceTime(150);
    expect(scaleOf(view, 'COIN CODE')).toBe(1);
    expect(view.currentRoute()).toBe('AdminOnlyScreen');

    await act(() => fireEvent(card, 'pressIn'));
    await act(() => fireEvent.press(card));
    await advanceTime(400);
    expect(view.currentRoute()).toBe('CoinCodeScreen');
  });

  it('opens each card its own tool and does not replay the entrance on return', async () => {
    const view = await openPanel();
    await advanceTime(1000);
    await act(() => fireEvent.press(view.getByTestId('admin-card-PLAYERS DATA')));
    await advanceTime(400);
    expect(view.routeNames()).toEqual(['AdminOnlyScreen', 'PlayerDataFetchScreen']);

    await act(() => navigationRef.goBack());
    await advanceTime(50);
    expect(view.currentRoute()).toBe('AdminOnlyScreen');
    expect(opacities(view)).toEqual([1, 1, 1, 1]);
  });
});
