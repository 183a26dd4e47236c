/*
 * Reminders on a phone: local notifications the system shows at their time, with the app closed too. Each
 * carries a mark and its moment in its data: the mark tells the app's reminders from any other notification,
 * and the moment is read back from there since the trigger the system reports differs between Android and iOS.
 */
import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

import type { Reminder, ReminderPermission, ReminderScheduler } from '../ports';

type Notifications = typeof NotificationsModule;

const CHANNEL_ID = 'match-reminders';

let loaded: Promise<Notifications> | undefined;

/**
 * The module loads on the first reminder call, not with the app: loading it registers for push tokens and
 * warns in Expo Go, which a player who never joins a match has no need of.
 */
function notifications(): Promise<Notifications> {
  loaded ??= import('expo-notifications').then((module) => {
    // A reminder that arrives while the app is open shows as it would with the app closed.
    module.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    return module;
  });
  return loaded;
}

function permissionOf(status: NotificationsModule.NotificationPermissionsStatus): ReminderPermission {
  if (status.granted) return 'granted';
  return status.canAskAgain ? 'undetermined' : 'denied';
}

const MARK = 'quorvelReminder';

function reminderOf(request: NotificationsModule.NotificationRequest): Reminder | undefined {
  const data = request.content.data as Record<string, unknown> | null | undefined;
  if (data?.[MARK] !== true) return undefined;
  const atMillis = data.atMillis;
  return {
    id: request.identifier,
    atMillis: typeof atMillis === 'number' ? atMillis : 0,
    title: request.content.title ?? '',
    body: request.content.body ?? '',
  };
}

/** The phone's scheduler. */
export function createNotificationReminders(): ReminderScheduler {
  let channel: Promise<unknown> | undefined;
  // Android 8 and later show a notification only on a channel, which must exist before the first one.
  const ready = async (): Promise<Notifications> => {
    const module = await notifications();
    if (Platform.OS === 'android') {
      channel ??= module.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Match reminders',
        importance: module.AndroidImportance.HIGH,
      });
      await channel;
    }
    return module;
  };
  return {
    permission: async () => permissionOf(await (await notifications()).getPermissionsAsync()),
    requestPermission: async () => (await (await ready()).requestPermissionsAsync()).granted,
    scheduled: async () =>
      (await (await notifications()).getAllScheduledNotificationsAsync()).flatMap(
        (request) => reminderOf(request) ?? [],
      ),
    schedule: async (reminder) => {
      const module = await ready();
      await module.scheduleNotificationAsync({
        identifier: reminder.id,
        content: {
          title: reminder.title,
          body: reminder.body,
          data: { [MARK]: true, atMillis: reminder.atMillis },
        },
        trigger: {
          type: module.SchedulableTriggerInputTypes.DATE,
          date: reminder.atMillis,
          channelId: CHANNEL_ID,
        },
      });
    },
    cancel: async (id) => (await notifications()).cancelScheduledNotificationAsync(id),
  };
}
