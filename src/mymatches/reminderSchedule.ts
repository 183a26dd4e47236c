/*
 * Match reminders as data: which reminders the player's rooms call for now, and how to bring what the device
 * has scheduled in line with that. Everything else (the permission, when to look again) is the keeper's.
 */
import type { MyMatch } from './myMatches';
import { formatTimeOnly } from '../records';
import type { Reminder, ReminderScheduler } from '../services/ports';

export const SOON_BEFORE_MS = 10 * 60 * 1000;

const KINDS = [
  { kind: 'soon', before: SOON_BEFORE_MS, title: 'Match starting soon' },
  { kind: 'start', before: 0, title: 'Match starting now' },
] as const;

/** A reminder's id: the room's and the kind's, so a changed reminder replaces its earlier form. */
export function reminderId(roomDocId: string, kind: (typeof KINDS)[number]['kind']): string {
  return `match:${roomDocId}:${kind}`;
}

/**
 * The reminders the rooms call for at `nowMillis`: for every active room whose start lies ahead, one ten
 * minutes before it and one at it, each only while its moment is still to come.
 */
export function wantedReminders(matches: readonly MyMatch[], nowMillis: number): Reminder[] {
  return matches.flatMap(({ docId, values }) => {
    const start = values.startingTime;
    if (!values.isActive || start === undefined || start.getTime() <= nowMillis) return [];
    const body = `${values.matchType} ${values.teamType} · Room ${values.roomId} · ${formatTimeOnly(start)}`;
    return KINDS.filter(({ before }) => start.getTime() - before > nowMillis).map(
      ({ kind, before, title }) => ({
        id: reminderId(docId, kind),
        atMillis: start.getTime() - before,
        title,
        body,
      }),
    );
  });
}

function sameReminder(a: Reminder, b: Reminder): boolean {
  return a.atMillis === b.atMillis && a.title === b.title && a.body === b.body;
}

export interface ReminderChanges {
  readonly cancel: readonly string[];
  readonly schedule: readonly Reminder[];
}

/** What turns `scheduled` into `wanted`: drop what is no longer wanted, (re)schedule what is new or changed. */
export function reminderChanges(
  scheduled: readonly Reminder[],
  wanted: readonly Reminder[],
): ReminderChanges {
  const wantedIds = new Set(wanted.map((reminder) => reminder.id));
  const have = new Map(scheduled.map((reminder) => [reminder.id, reminder]));
  return {
    cancel: scheduled.filter((reminder) => !wantedIds.has(reminder.id)).map((reminder) => reminder.id),
    schedule: wanted.filter((reminder) => {
      const current = have.get(reminder.id);
      return current === undefined || !sameReminder(current, reminder);
    }),
  };
}

/** Brings the device's reminders in line with `wanted`. */
export async function reconcileReminders(
  scheduler: ReminderScheduler,
  wanted: readonly Reminder[],
): Promise<void> {
  const changes = reminderChanges(await scheduler.scheduled(), wanted);
  for (const id of changes.cancel) await scheduler.cancel(id);
  for (const reminder of changes.schedule) await scheduler.schedule(reminder);
}
