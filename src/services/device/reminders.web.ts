/*
 * Reminders in a browser: the page keeps a timer per reminder, against Date.now, and shows it through the
 * Notification API when it is due. They live as long as the page: a closed tab shows nothing, and the app
 * schedules them again from the rooms when it next opens.
 */
import type { Reminder, ReminderPermission, ReminderScheduler } from '../ports';

// setTimeout cannot wait longer than about 24.8 days; a later reminder is armed again after that.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

interface Armed {
  readonly reminder: Reminder;
  timer: ReturnType<typeof setTimeout>;
}

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function permissionOf(api: typeof Notification | undefined): ReminderPermission {
  if (api === undefined) return 'denied';
  if (api.permission === 'granted') return 'granted';
  return api.permission === 'denied' ? 'denied' : 'undetermined';
}

/** The page's scheduler. */
export function createNotificationReminders(): ReminderScheduler {
  const armed = new Map<string, Armed>();

  const show = (reminder: Reminder) => {
    armed.delete(reminder.id);
    const api = notificationApi();
    if (api?.permission !== 'granted') return;
    try {
      new api(reminder.title, { body: reminder.body, tag: reminder.id });
    } catch {
      // A browser that shows notifications only through a service worker has nothing to show here.
    }
  };

  const arm = (reminder: Reminder): ReturnType<typeof setTimeout> => {
    const wait = Math.min(Math.max(reminder.atMillis - Date.now(), 0), LONGEST_WAIT_MS);
    return setTimeout(() => {
      const entry = armed.get(reminder.id);
      if (entry?.reminder !== reminder) return;
      if (reminder.atMillis > Date.now()) entry.timer = arm(reminder);
      else show(reminder);
    }, wait);
  };

  return {
    permission: async () => permissionOf(notificationApi()),
    requestPermission: async () => {
      const api = notificationApi();
      if (api === undefined) return false;
      return (await api.requestPermission()) === 'granted';
    },
    scheduled: async () => [...armed.values()].map((entry) => entry.reminder),
    schedule: async (reminder) => {
      const previous = armed.get(reminder.id);
      if (previous) clearTimeout(previous.timer);
      // The timer looks its reminder up when it fires, by then in the map.
      armed.set(reminder.id, { reminder, timer: arm(reminder) });
    },
    cancel: async (id) => {
      const entry = armed.get(id);
      if (!entry) return;
      clearTimeout(entry.timer);
      armed.delete(id);
    },
  };
}
