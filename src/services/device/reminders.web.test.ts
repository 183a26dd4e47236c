import { createNotificationReminders } from './reminders.web';
import type { Reminder } from '../ports';

type Shown = { title: string; body: string | undefined };

/** A browser's Notification API as far as the page uses it, recording what it shows. */
function installNotifications(
  permission: NotificationPermission,
  answer: NotificationPermission = 'granted',
) {
  const shown: Shown[] = [];
  const api = Object.assign(
    function Recorded(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body });
    },
    {
      permission,
      requestPermission: async () => {
        api.permission = answer;
        return answer;
      },
    },
  );
  (globalThis as { Notification?: unknown }).Notification = api;
  return shown;
}

const MIN = 60_000;

function reminder(id: string, inMinutes: number, title = 'Match starting soon'): Reminder {
  return { id, atMillis: Date.now() + inMinutes * MIN, title, body: `Room ${id}` };
}

describe('reminders in a browser', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 5, 15, 18, 0) }));
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it('shows each reminder at its time, and not a cancelled or moved one before its new time', async () => {
    const shown = installNotifications('granted');
    const reminders = createNotificationReminders();
    await reminders.schedule(reminder('a', 1));
    await reminders.schedule(reminder('b', 2));
    await reminders.schedule(reminder('c', 3));
    await reminders.cancel('b');
    await reminders.schedule(reminder('c', 5));
    expect((await reminders.scheduled()).map((r) => r.id)).toEqual(['a', 'c']);

    jest.advanceTimersByTime(1 * MIN);
    expect(shown).toEqual([{ title: 'Match starting soon', body: 'Room a' }]);
    jest.advanceTimersByTime(3 * MIN);
    expect(shown.map((s) => s.body)).toEqual(['Room a']);
    jest.advanceTimersByTime(1 * MIN);
    expect(shown.map((s) => s.body)).toEqual(['Room a', 'Room c']);
    expect(await reminders.scheduled()).toEqual([]);
  });

  it('waits past the longest timer a browser keeps for a reminder far ahead', async () => {
    const shown = installNotifications('granted');
    const reminders = createNotificationReminders();
    await reminders.schedule(reminder('far', 30 * 24 * 60));
    jest.advanceTimersByTime(2 ** 31);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(30 * 24 * 60 * MIN - 2 ** 31);
    expect(shown.map((s) => s.body)).toEqual(['Room far']);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ] as const)('reads the permission %s as %s', async (browser, expected) => {
    installNotifications(browser);
    expect(await createNotificationReminders().permission()).toBe(expected);
  });

  it('asks the browser, and shows nothing while leave is not given', async () => {
    const shown = installNotifications('default', 'denied');
    const reminders = createNotificationReminders();
    expect(await reminders.requestPermission()).toBe(false);
    await reminders.schedule(reminder('a', 1));
    jest.advanceTimersByTime(MIN);
    expect(shown).toEqual([]);
  });

  it('has no permission to give where the browser has no notifications', async () => {
    const reminders = createNotificationReminders();
    expect(await reminders.permission()).toBe('denied');
    expect(await reminders.requestPermission()).toBe(false);
  });
});
