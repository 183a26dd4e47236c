import { act } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { FAKE_NOW } from '../../../test/fixtures';
import { advanceTime, fakeTimersPerTest, textOf, allowMotion } from '../../../test/renderScreen';
import {
  cardOf,
  openTournaments,
  pressIn,
  type TournamentsView,
} from '../../../test/tournaments/screenWorld';
import { ROOMS } from '../../records';
import { Timestamp } from '../../services/ports';

fakeTimersPerTest();

const STEADY_BORDER = 'rgba(255,255,255,0.07)';
const LIVE_BORDER = /^rgba\(255, ?49, ?49, ?0\.(1[4-9]|2\d|3[0-5])\d*\)$/;

function card(view: TournamentsView) {
  return cardOf(view, 'r1');
}

/** The live border's colour as drawn now: read to compare it with a range of reds, and over time. */
function borderOf(view: TournamentsView): unknown {
  return StyleSheet.flatten(view.getByTestId('room-r1').props.style).borderColor;
}

describe('_TournamentCard cells', () => {
  it('shows the defaults of a room with no fields', async () => {
    const view = await openTournaments({ rooms: { r1: {} } });
    const shown = card(view);
    expect(shown.getAllByText('N/A')).toHaveLength(2);
    for (const text of ['0', 'Solo', 'BR', '0/0']) expect(shown.getByText(text)).toBeOnTheScreen();
    expect(shown.queryByText('PRIZE DISTRIBUTION')).not.toBeOnTheScreen();
    expect(shown.queryByRole('button', { name: 'EDIT MATCH' })).not.toBeOnTheScreen();
    expect(shown.getByRole('button', { name: 'JOIN NOW' })).toBeEnabled();
  });

  it('shows stored values, and more players than places as stored', async () => {
    const joinedPlayers = Array.from({ length: 50 }, (_, i) => `P${i}`);
    const room = { roomId: 'QV-7781', password: 'tiger', entryFee: 25, teamType: 'Squad', matchType: 'LW' };
    const view = await openTournaments({ rooms: { r1: { ...room, totalParticipants: 48, joinedPlayers } } });
    const shown = card(view);
    for (const text of ['ENTRY FEE', 'FORMAT', 'MATCH', 'ROOM ID', 'PASSWORD', 'JOINED']) {
      expect(shown.getByText(text)).toBeOnTheScreen();
    }
    expect(shown.getByRole('button', { name: 'SEE DETAILS' })).toBeOnTheScreen();
    for (const text of ['QV-7781', 'tiger', '25', 'Squad', 'LW', '50/48']) {
      expect(shown.getByText(text)).toBeOnTheScreen();
    }
  });
});

describe('_TournamentCard prizes', () => {
  it('unfolds the rows by rank number, numberless keys last, and folds them again', async () => {
    const prizes = { rank_10: 5, bonus: 1, rank_2: 200, rank_1: 500 };
    const view = await openTournaments({ rooms: { r1: { prizes } } });
    expect(card(view).queryByText('Rank #1')).not.toBeOnTheScreen();

    await pressIn(view, 'r1', 'prizes');
    expect(
      card(view)
        .getAllByText(/^Rank #/)
        .map(textOf),
    ).toEqual(['Rank #1', 'Rank #2', 'Rank #10', 'Rank #bonus']);
    expect(
      card(view)
        .getAllByText(/ coins$/)
        .map(textOf),
    ).toEqual(['500 coins', '200 coins', '5 coins', '1 coins']);

    await pressIn(view, 'r1', 'prizes');
    expect(card(view).queryByText('Rank #1')).not.toBeOnTheScreen();
  });

  it.each([
    ['empty', {}],
    ['missing', undefined],
  ])('has no prize section when prizes are %s', async (_case, prizes) => {
    const view = await openTournaments({ rooms: { r1: prizes === undefined ? {} : { prizes } } });
    expect(card(view).queryByText('PRIZE DISTRIBUTION')).not.toBeOnTheScreen();
  });
});

describe('_TournamentCard room ID', () => {
  it('copies the room ID and says so for one second', async () => {
    const view = await openTournaments({ rooms: { r1: { roomId: 'QV-7781' } } });
    await pressIn(view, 'r1', 'room-id');
    expect(await Clipboard.getStringAsync()).toBe('QV-7781');
    expect(view.getByText('Room ID copied to clipboard')).toBeOnTheScreen();
    await advanceTime(500);
    expect(view.getByText('Room ID copied to clipboard')).toBeOnTheScreen();
    await advanceTime(600);
    expect(view.queryByText('Room ID copied to clipboard')).not.toBeOnTheScreen();
  });

  it.each([
    ['absent', {}],
    ['empty', { roomId: '' }],
    ['stored as N/A', { roomId: 'N/A' }],
  ])('copies nothing when the room ID is %s', async (_case, room) => {
    const view = await openTournaments({ rooms: { r1: room } });
    await pressIn(view, 'r1', 'room-id');
    expect(await Clipboard.getStringAsync()).toBe('');
    expect(view.queryByText('Room ID copied to clipboard')).not.toBeOnTheScreen();
  });
});

describe('_TournamentCard live border', () => {
  const minuteAgo = Timestamp.fromMillis(FAKE_NOW - 60_000);
  const minuteAhead = Timestamp.fromMillis(FAKE_NOW + 60_000);

  it.each([
    ['an active room without a start time', 'live', { active: true }],
    ['an active room whose start has passed', 'live', { active: true, startingTime: minuteAgo }],
    ['an active room starting later', 'steady', { active: true, startingTime: minuteAhead }],
    ['an inactive room whose start has passed', 'steady', { active: false, startingTime: minuteAgo }],
    ['a room without an active flag', 'steady', {}],
  ])('%s has a %s border', async (_case, look, room) => {
    const view = await openTournaments({ rooms: { r1: room } });
    if (look === 'live') expect(borderOf(view)).toMatch(LIVE_BORDER);
    else expect(view.getByTestId('room-r1')).toHaveStyle({ borderColor: STEADY_BORDER });
    expect(view.getByTestId('room-r1')).toHaveStyle({ borderWidth: 1.2 });
  });

  it('breathes with the pulse while live', async () => {
    allowMotion();
    const view = await openTournaments({ rooms: { r1: { active: true } } });
    const seen = new Set<unknown>();
    for (let step = 0; step < 8; step += 1) {
      await advanceTime(300);
      seen.add(borderOf(view));
    }
    expect(seen.size).toBeGreaterThan(3);
    for (const colour of seen) expect(colour).toMatch(LIVE_BORDER);
  });

  it('turns live when its start time comes while the list is open', async () => {
    const view = await openTournaments({
      rooms: { r1: { active: true, startingTime: Timestamp.fromMillis(FAKE_NOW + 5_000) } },
    });
    expect(view.getByTestId('room-r1')).toHaveStyle({ borderColor: STEADY_BORDER });
    view.services.clock.advance(5_001);
    await advanceTime(5_001);
    expect(borderOf(view)).toMatch(LIVE_BORDER);
  });

  it('redraws with new values when the room changes', async () => {
    const view = await openTournaments({ rooms: { r1: { active: false, entryFee: 10 } } });
    await act(() => view.services.store.updateDoc(ROOMS, 'r1', { active: true, entryFee: 20 }));
    expect(card(view).getByText('20')).toBeOnTheScreen();
    expect(card(view).queryByText('10')).not.toBeOnTheScreen();
    expect(borderOf(view)).toMatch(LIVE_BORDER);
  });
});

describe('_TournamentCard for the administrator', () => {
  it.each([
    ['a player', false],
    ['the administrator', true],
  ])('offers EDIT MATCH to %s: %p', async (_case, admin) => {
    const view = await openTournaments({ admin, rooms: { r1: {} } });
    expect(card(view).queryAllByRole('button', { name: 'EDIT MATCH' })).toHaveLength(admin ? 1 : 0);
  });

  it('opens the edit sheet from EDIT MATCH', async () => {
    const view = await openTournaments({ admin: true, rooms: { r1: {} } });
    await pressIn(view, 'r1', 'edit');
    expect(view.getByText('ADMIN MASTER CONTROLS')).toBeOnTheScreen();
  });
});
