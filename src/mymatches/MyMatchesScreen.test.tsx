import { act, cleanup, within } from '@testing-library/react-native';

import { REMINDER_QUESTION, REMINDERS_DECLINED_KEY } from './shared/matchKeeper';
import { open } from '../../test/accounts/kit';
import {
  createMemoryPreferences,
  createMemoryReminders,
  createTestServices,
  FAKE_NOW,
  registerPlayer,
  signInAs,
  type TestServices,
} from '../../test/fixtures';
import { advanceTime, fakeTimersPerTest, type RenderedScreen } from '../../test/renderScreen';
import { withStore } from '../../test/storeFaults';
import { ROOMS } from '../records';
import { arrayRemove, Timestamp, type DocumentData, type ReminderPermission } from '../services/ports';

const AYLA = { email: 'ayla@example.com', password: 'Secret#123' };
const MIN = 60_000;

fakeTimersPerTest();

interface World {
  services: TestServices;
  uid: string;
}

async function signedIn(
  fields: DocumentData = { 'in-game-name': 'Ayla', 'game-uid': 'G-100' },
  parts: Parameters<typeof createTestServices>[0] = {},
): Promise<World> {
  const services = await createTestServices(parts);
  const { uid } = await registerPlayer(services, { ...AYLA, fields });
  await signInAs(services, AYLA);
  return { services, uid };
}

function room(joinedPlayers: string[], more: DocumentData = {}): DocumentData {
  return {
    roomId: '5512',
    password: 'tiger',
    matchType: 'CS',
    teamType: 'Duo',
    entryFee: 30,
    totalParticipants: 8,
    active: true,
    joinedPlayers,
    createdAt: Timestamp.fromMillis(FAKE_NOW - 60 * MIN),
    ...more,
  };
}

const startsIn = (minutes: number) => Timestamp.fromMillis(FAKE_NOW + minutes * MIN);

/** The rows' document ids, top to bottom. */
function rowIds(view: RenderedScreen): string[] {
  return view.queryAllByTestId(/^match-[^-]+$/).map((row) => String(row.props.testID).replace(/^match-/, ''));
}

async function openMyMatches(services: TestServices): Promise<RenderedScreen> {
  const view = await open('MainApp', services);
  await view.press(view.getByRole('button', { name: 'MY MATCHES' }));
  return view;
}

describe('MY MATCHES', () => {
  it.each([
    ['his in-game name', { 'in-game-name': 'Ayla', 'game-uid': 'G-100' }, () => 'Ayla'],
    ['his game UID, having no in-game name', { 'game-uid': 'G-100' }, () => 'G-100'],
    ['his user id, having neither', {}, (uid: string) => uid],
  ])('lists the rooms whose players hold %s', async (_case, fields, entryOf) => {
    const { services, uid } = await signedIn(fields);
    const entry = entryOf(uid);
    await services.store.setDoc(ROOMS, 'mine', room(['Bo', entry]));
    // Near misses: another case, a longer text, the other identities of the same player.
    await services.store.setDoc(ROOMS, 'others', room([entry.toLowerCase(), `${entry}2`, 'Bo']));
    await services.store.setDoc(ROOMS, 'otherIds', room(['Ayla', 'G-100', uid].filter((id) => id !== entry)));
    const view = await openMyMatches(services);
    expect(view.currentRoute()).toBe('MyMatchesScreen');
    expect(rowIds(view)).toEqual(['mine']);
  });

  it('orders upcoming, no start time, live and closed rooms, each row showing what the card shows', async () => {
    const { services } = await signedIn();
    await services.store.setDoc(
      ROOMS,
      'closed',
      room(['Ayla'], { active: false, startingTime: startsIn(5) }),
    );
    await services.store.setDoc(ROOMS, 'live', room(['Ayla'], { startingTime: startsIn(-20) }));
    await services.store.setDoc(ROOMS, 'noTime', room(['Ayla'], { roomId: 'N/A' }));
    await services.store.setDoc(ROOMS, 'later', room(['Ayla', 'Bo'], { startingTime: startsIn(90) }));
    await services.store.setDoc(ROOMS, 'soon', room(['Ayla'], { startingTime: startsIn(11) }));
    const view = await openMyMatches(services);

    expect(rowIds(view)).toEqual(['soon', 'later', 'noTime', 'live', 'closed']);
    const statuses = rowIds(view).map((id) => view.getByTestId(`match-${id}-status`));
    expect(statuses.map((status) => status.props.children)).toEqual([
      'UPCOMING',
      'UPCOMING',
      'LIVE',
      'LIVE',
      'CLOSED',
    ]);
    const later = within(view.getByTestId('match-later'));
    expect(later.getByText('CS Duo')).toBeOnTheScreen();
    expect(later.getByText('tiger')).toBeOnTheScreen();
    expect(later.getByText('2/8')).toBeOnTheScreen();
    expect(later.getByText('30')).toBeOnTheScreen();
    expect(later.getByRole('button', { name: 'ROOM ID 5512' })).toBeOnTheScreen();
    expect(view.getByTestId('match-noTime-start')).toHaveTextContent('No start time');
  });

  it('moves an upcoming room to the live ones when its start comes, and drops a room he is removed from', async () => {
    const { services } = await signedIn();
    await services.store.setDoc(ROOMS, 'soon', room(['Ayla'], { startingTime: startsIn(1) }));
    await services.store.setDoc(ROOMS, 'noTime', room(['Ayla']));
    const view = await openMyMatches(services);
    expect(rowIds(view)).toEqual(['soon', 'noTime']);

    services.clock.advance(MIN);
    await advanceTime(MIN);
    expect(rowIds(view)).toEqual(['noTime', 'soon']);
    expect(view.getByTestId('match-soon-status')).toHaveTextContent('LIVE');

    await act(() => services.store.updateDoc(ROOMS, 'soon', { joinedPlayers: arrayRemove('Ayla') }));
    await advanceTime(100);
    expect(rowIds(view)).toEqual(['noTime']);
  });

  it('shows his standing as soon as the results are saved', async () => {
    const { services } = await signedIn();
    await services.store.setDoc(ROOMS, 'cup', room(['Ayla', 'Bo']));
    const view = await openMyMatches(services);
    expect(view.queryByTestId('match-cup-standing')).not.toBeOnTheScreen();

    const results = { Ayla: { place: 2, kills: 5, points: 17 }, Bo: { place: 1, kills: 0, points: 15 } };
    await act(() => services.store.updateDoc(ROOMS, 'cup', { results }));
    await advanceTime(100);
    expect(view.getByTestId('match-cup-standing')).toHaveTextContent('#2 · 5 kills · 17 pts');
  });

  it('says so when he has joined nothing, and FIND A MATCH opens the tournament list', async () => {
    const { services } = await signedIn();
    await services.store.setDoc(ROOMS, 'others', room(['Bo']));
    const view = await openMyMatches(services);
    expect(view.getByText('You have not joined any match yet.')).toBeOnTheScreen();
    await view.press(view.getByRole('button', { name: 'FIND A MATCH' }));
    expect(view.routeNames()).toEqual(['MainApp', 'MyMatchesScreen', 'TournamentsScreen']);
  });

  it('shows the failure with RETRY, which follows the rooms again', async () => {
    const { services } = await signedIn();
    await services.store.setDoc(ROOMS, 'mine', room(['Ayla']));
    let failing = true;
    const store = withStore(services.store, {
      watchQuery: (query, onNext, onError) => {
        if (!failing) return services.store.watchQuery(query, onNext, onError);
        const timer = setTimeout(() => onError?.(new Error('offline')), 0);
        return () => clearTimeout(timer);
      },
    });
    const view = await open('MyMatchesScreen', { ...services, store });
    expect(view.getByText('Error loading your matches')).toBeOnTheScreen();
    failing = false;
    await view.press(view.getByRole('button', { name: 'RETRY' }));
    expect(rowIds(view)).toEqual(['mine']);
  });
});

describe('match reminders and room details on the dashboard', () => {
  async function withPermission(permission: ReminderPermission, preferences = createMemoryPreferences()) {
    const reminders = createMemoryReminders({ permission });
    const world = await signedIn(undefined, { reminders, preferences });
    await world.services.store.setDoc(ROOMS, 'r1', room(['Ayla'], { startingTime: startsIn(30) }));
    return { ...world, reminders, preferences };
  }

  const waitingIds = (services: TestServices) => services.reminders.waiting().map((reminder) => reminder.id);

  it('schedules the reminders of his rooms without asking once he has allowed them, and cancels them at log-out', async () => {
    const { services } = await withPermission('granted');
    const view = await open('MainApp', services);
    expect(view.queryByText(REMINDER_QUESTION)).not.toBeOnTheScreen();
    expect(waitingIds(services)).toEqual(['match:r1:soon', 'match:r1:start']);

    await view.press(view.getByRole('button', { name: 'LOG OUT' }));
    expect(view.currentRoute()).toBe('LoginScreen');
    expect(waitingIds(services)).toEqual([]);
  });

  it.each([
    ['never answers', Number.POSITIVE_INFINITY, ['match:r1:soon', 'match:r1:start']],
    ['answers late', 10_000, []],
  ])(
    'signs out at once at LOG OUT when the notification service %s, and clears what it can',
    async (_case, answerAfterMs, leftWaiting) => {
      const { services, reminders } = await withPermission('granted');
      const view = await open('MainApp', services);
      expect(waitingIds(services)).toEqual(['match:r1:soon', 'match:r1:start']);
      // From now on the service takes its time over every question.
      const scheduled = reminders.scheduled;
      reminders.scheduled = () =>
        new Promise((resolve) => {
          if (Number.isFinite(answerAfterMs)) setTimeout(() => resolve(scheduled()), answerAfterMs);
        });

      await view.press(view.getByRole('button', { name: 'LOG OUT' }));
      expect(view.currentRoute()).toBe('LoginScreen');
      expect(services.auth.currentUser()).toBeNull();

      await advanceTime(12_000, 1000);
      expect(waitingIds(services)).toEqual(leftWaiting);
    },
  );

  it('asks why first, then the system, when ALLOW is tapped', async () => {
    const { services, reminders } = await withPermission('undetermined');
    const view = await open('MainApp', services);
    expect(view.getByText(REMINDER_QUESTION)).toBeOnTheScreen();
    expect(reminders.asked).toBe(0);
    await view.press(view.getByRole('button', { name: 'ALLOW' }));
    expect(reminders.asked).toBe(1);
    expect(waitingIds(services)).toEqual(['match:r1:soon', 'match:r1:start']);
  });

  it('remembers NOT NOW: nothing is scheduled, and the next start asks no more', async () => {
    const { services, reminders, preferences } = await withPermission('undetermined');
    const first = await open('MainApp', services);
    await first.press(first.getByRole('button', { name: 'NOT NOW' }));
    expect(preferences.entries()).toMatchObject({ [REMINDERS_DECLINED_KEY]: 'true' });
    expect(waitingIds(services)).toEqual([]);
    await cleanup();

    const again = await open('MainApp', services);
    await act(() => services.store.setDoc(ROOMS, 'r2', room(['Ayla'], { startingTime: startsIn(50) })));
    await advanceTime(100);
    expect(again.queryByText(REMINDER_QUESTION)).not.toBeOnTheScreen();
    expect(reminders.asked).toBe(0);
    expect(again.getByRole('button', { name: 'MY MATCHES' })).toBeOnTheScreen();
  });

  it('asks nothing while no room of his lies ahead', async () => {
    const reminders = createMemoryReminders({ permission: 'undetermined' });
    const { services } = await signedIn(undefined, { reminders });
    await services.store.setDoc(ROOMS, 'r1', room(['Ayla'], { startingTime: startsIn(-5) }));
    const view = await open('MainApp', services);
    expect(view.queryByText(REMINDER_QUESTION)).not.toBeOnTheScreen();
  });

  it('says when a room he joined gets its details, and VIEW opens MY MATCHES', async () => {
    const { services } = await withPermission('granted');
    await services.store.updateDoc(ROOMS, 'r1', { roomId: 'N/A' });
    const view = await open('MainApp', services);
    await view.press(view.getByRole('button', { name: 'AVAILABLE TOURNAMENTS' }));

    await act(() => services.store.updateDoc(ROOMS, 'r1', { roomId: '7788' }));
    await advanceTime(300);
    expect(view.getByTestId('snack-text')).toHaveTextContent('Room details are up for 7788');
    expect(services.reminders.waiting().map((reminder) => reminder.body)).toEqual([
      expect.stringContaining('Room 7788'),
      expect.stringContaining('Room 7788'),
    ]);
    await view.press(view.getByRole('button', { name: 'VIEW' }));
    expect(view.routeNames()).toEqual(['MainApp', 'TournamentsScreen', 'MyMatchesScreen']);
  });
});
