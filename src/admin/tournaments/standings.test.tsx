import { act, within } from '@testing-library/react-native';

import { advanceTime, fakeTimersPerTest, textOf } from '../../../test/renderScreen';
import { cardOf, openTournaments } from '../../../test/tournaments/screenWorld';
import { compareStandings, ROOMS, standingsOf, type Standing } from '../../records';

fakeTimersPerTest();

describe('standings', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'points first, then kills, then the better place',
      {
        Ace: { place: 4, kills: 9, points: 17 },
        Bo: { place: 1, kills: 2, points: 17 },
        Cy: { place: 2, kills: 2, points: 17 },
        Di: { place: 3, kills: 12, points: 22 },
      },
      ['Di', 'Ace', 'Bo', 'Cy'],
    ],
    [
      'a result of the wrong shape left out',
      { Ace: { place: 1, kills: 0, points: 15 }, Bo: { place: '2', kills: 0, points: 12 }, Cy: 'first' },
      ['Ace'],
    ],
  ])('orders %s', (_case, results, order) => {
    expect(standingsOf({ results }).map((standing) => standing.entry)).toEqual(order);
  });

  it('breaks a full tie by the entry, so every device lists it alike', () => {
    const tie = (entry: string): Standing => ({ entry, place: 1, kills: 0, points: 1 });
    expect([tie('b'), tie('a')].sort(compareStandings).map((s) => s.entry)).toEqual(['a', 'b']);
  });

  it('are offered on a card once the results are in, and follow a correction live', async () => {
    const room = { roomId: 'CUP', joinedPlayers: ['Ace', 'Bo'] };
    const view = await openTournaments({ rooms: { cup: room } });
    expect(cardOf(view, 'cup').queryByRole('button', { name: 'STANDINGS' })).not.toBeOnTheScreen();

    const services = view.services;
    const first = { Ace: { place: 2, kills: 1, points: 13 }, Bo: { place: 1, kills: 0, points: 15 } };
    await act(() => services.store.updateDoc(ROOMS, 'cup', { results: first }));
    await advanceTime(100);
    await view.press(cardOf(view, 'cup').getByRole('button', { name: 'STANDINGS' }));
    const sheet = within(view.getByTestId('standings-sheet'));
    expect(sheet.getByText('STANDINGS: CUP')).toBeOnTheScreen();
    const rowLabels = () =>
      [0, 1].map((index) => view.getByTestId(`standings-${index}`).props.accessibilityLabel as string);
    expect(rowLabels()).toEqual([
      '1. Bo: place 1, 0 kills, 15 points',
      '2. Ace: place 2, 1 kills, 13 points',
    ]);

    const corrected = { Ace: { place: 1, kills: 1, points: 16 }, Bo: { place: 2, kills: 0, points: 12 } };
    await act(() => services.store.updateDoc(ROOMS, 'cup', { results: corrected }));
    await advanceTime(100);
    expect(rowLabels()[0]).toBe('1. Ace: place 1, 1 kills, 16 points');
    expect(textOf(within(view.getByTestId('standings-0')).getByText('16'))).toBe('16');
  });
});
