import { toMyMatches, type MyMatch } from './myMatches';
import { reconcileReminders, reminderChanges, reminderId, wantedReminders } from './reminderSchedule';
import { createMemoryReminders } from '../../test/fixtures';
import { Timestamp, type DocumentData, type Reminder } from '../services/ports';

const NOW = new Date(2025, 5, 15, 18, 0, 0).getTime();
const MIN = 60_000;

type Rooms = Record<string, DocumentData>;

function matches(rooms: Rooms): MyMatch[] {
  return toMyMatches(
    Object.entries(rooms).map(([id, data]) => ({ id, data })),
    'Ayla',
    'ayla-uid',
  );
}

function room(startInMinutes: number, more: DocumentData = {}): DocumentData {
  return {
    active: true,
    roomId: '5512',
    matchType: 'CS',
    teamType: 'Duo',
    startingTime: Timestamp.fromMillis(NOW + startInMinutes * MIN),
    ...more,
  };
}

/** Each reminder as "<room>:<kind> at +<minutes>", the way a case reads. */
function shown(reminders: readonly Reminder[]): string[] {
  return reminders.map(
    (reminder) => `${reminder.id.replace(/^match:/, '')} at +${(reminder.atMillis - NOW) / MIN}`,
  );
}

describe('the reminders a set of rooms calls for', () => {
  it('titles and words each reminder from its room', () => {
    const start = new Date(2025, 5, 15, 19, 5).getTime();
    const wanted = wantedReminders(
      matches({ r1: room(0, { startingTime: Timestamp.fromMillis(start) }) }),
      NOW,
    );
    expect(wanted).toEqual([
      {
        id: reminderId('r1', 'soon'),
        atMillis: start - 10 * MIN,
        title: 'Match starting soon',
        body: 'CS Duo · Room 5512 · 7:05 PM',
      },
      {
        id: reminderId('r1', 'start'),
        atMillis: start,
        title: 'Match starting now',
        body: 'CS Duo · Room 5512 · 7:05 PM',
      },
    ]);
  });

  it.each([
    ['a room starting in 11 minutes', { r1: room(11) }, ['r1:soon at +1', 'r1:start at +11']],
    ['a room starting in 5 minutes: its first moment has passed', { r1: room(5) }, ['r1:start at +5']],
    ['a room that has started', { r1: room(-1) }, []],
    ['a room starting this very moment', { r1: room(0) }, []],
    ['an inactive room', { r1: room(30, { active: false }) }, []],
    ['a room without a start time', { r1: room(30, { startingTime: null }) }, []],
    [
      'two rooms',
      { r1: room(60), r2: room(20) },
      ['r1:soon at +50', 'r1:start at +60', 'r2:soon at +10', 'r2:start at +20'],
    ],
  ])('%s', (_case, rooms, expected) => {
    expect(shown(wantedReminders(matches(rooms), NOW))).toEqual(expected);
  });
});

describe('keeping the device in step with the rooms', () => {
  const joined: Rooms = { r1: room(60), r2: room(20) };

  // Each case starts from the reminders of `joined` scheduled and applies one change to the rooms.
  it.each<[string, Rooms, string[]]>([
    [
      'he joins another room',
      { ...joined, r3: room(40) },
      [
        'r2:soon at +10',
        'r2:start at +20',
        'r3:soon at +30',
        'r3:start at +40',
        'r1:soon at +50',
        'r1:start at +60',
      ],
    ],
    [
      "a room's start time is moved",
      { ...joined, r2: room(45) },
      ['r2:soon at +35', 'r2:start at +45', 'r1:soon at +50', 'r1:start at +60'],
    ],
    [
      'he is removed from a room (it leaves his list)',
      { r1: joined.r1 },
      ['r1:soon at +50', 'r1:start at +60'],
    ],
    ['a room is deleted', { r2: joined.r2 }, ['r2:soon at +10', 'r2:start at +20']],
    [
      'a room is made inactive',
      { ...joined, r1: room(60, { active: false }) },
      ['r2:soon at +10', 'r2:start at +20'],
    ],
    ['he logs out (no rooms are his any more)', {}, []],
  ])('%s', async (_case, after, expected) => {
    const scheduler = createMemoryReminders();
    await reconcileReminders(scheduler, wantedReminders(matches(joined), NOW));
    await reconcileReminders(scheduler, wantedReminders(matches(after), NOW));
    expect(shown(scheduler.waiting())).toEqual(expected);
  });

  it('reschedules a reminder whose words changed, and touches none that stayed the same', () => {
    const before = wantedReminders(matches({ r1: room(30, { roomId: 'N/A' }), r2: room(50) }), NOW);
    const after = wantedReminders(matches({ r1: room(30, { roomId: '5512' }), r2: room(50) }), NOW);
    const changes = reminderChanges(before, after);
    expect(changes.cancel).toEqual([]);
    expect(changes.schedule.map((reminder) => reminder.body)).toEqual([
      'CS Duo · Room 5512 · 6:30 PM',
      'CS Duo · Room 5512 · 6:30 PM',
    ]);
  });
});
