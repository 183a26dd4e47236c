/*
 * Keeps the device in step with the player's joined rooms while he is signed in: the reminders each room
 * calls for (scheduled, moved, cancelled as the rooms change), the question that asks leave to show them,
 * and the snack that says a room's details have come. No server is involved: the phone schedules what this
 * app sees, so a change made while the app is closed reaches a reminder only when the app next opens.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useServices } from '../../services/context';
import type { PreferencesStore, Reminder, ReminderScheduler } from '../../services/ports';
import { ask, showSnack } from '../../ui';
import { roomsWithNewDetails, type MyMatch } from '../myMatches';
import { reconcileReminders, wantedReminders } from '../reminderSchedule';
import { useMyMatches } from '../useMyMatches';

/** Set once the player answered "NOT NOW": the app does not ask again on this device. */
export const REMINDERS_DECLINED_KEY = 'match_reminders_declined';
export const REMINDER_QUESTION = 'Get a reminder before your matches start?';
const DETAILS_SNACK_MS = 6000;
/** How long clearing the reminders may hold up what follows it (a log-out, an account deletion). */
export const CLEAR_LIMIT_MS = 3000;

/**
 * `work`, or an answer after `limitMs` while it goes on: a device whose notification service does not answer
 * must not keep the player from what he asked for. A failure to clear is no failure of what follows.
 */
function withinLimit(work: Promise<void>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  return Promise.race([work.catch(() => undefined), limit]).finally(() => clearTimeout(timer));
}

/**
 * Asks the player once why and whether, then the system; answers whether reminders may be scheduled. A
 * dismissed question is asked again at the next start; "NOT NOW" is remembered.
 */
async function mayRemind(
  reminders: ReminderScheduler,
  preferences: PreferencesStore,
  wanted: readonly Reminder[],
  askedBefore: { current: boolean },
): Promise<boolean> {
  const permission = await reminders.permission();
  if (permission !== 'undetermined') return permission === 'granted';
  if (wanted.length === 0 || askedBefore.current) return false;
  if ((await preferences.getString(REMINDERS_DECLINED_KEY)) !== null) return false;
  askedBefore.current = true;
  const choice = await ask({
    message: REMINDER_QUESTION,
    actions: [
      { label: 'NOT NOW', value: 'later' },
      { label: 'ALLOW', value: 'allow', tone: 'primary' },
    ],
  });
  if (choice === 'later') await preferences.setString(REMINDERS_DECLINED_KEY, 'true');
  return choice === 'allow' && (await reminders.requestPermission());
}

export interface MatchKeeper {
  /**
   * Cancels every reminder and keeps none from now on (log-out, account deletion); answers once they are
   * cancelled, or after CLEAR_LIMIT_MS while the cancelling goes on, and never fails.
   */
  readonly clearAll: () => Promise<void>;
}

/** Runs for the signed-in player `userId`; `onView` opens MY MATCHES from the details snack. */
export function useMatchKeeper(userId: string | undefined, onView: () => void): MatchKeeper {
  const { reminders, preferences, clock } = useServices();
  const matches = useMyMatches(userId);
  const shown = matches.kind === 'ready' ? matches.value : undefined;
  // One reconciliation at a time, each on the rooms as they are when it runs.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const latest = useRef<readonly MyMatch[] | undefined>(undefined);
  const stopped = useRef(false);
  const askedBefore = useRef(false);

  const sync = useCallback(() => {
    queue.current = queue.current.then(async () => {
      const rooms = latest.current;
      if (stopped.current || rooms === undefined) return;
      try {
        const wanted = wantedReminders(rooms, clock.now());
        const allowed = await mayRemind(reminders, preferences, wanted, askedBefore);
        if (!stopped.current) await reconcileReminders(reminders, allowed ? wanted : []);
      } catch {
        // Reminders are a help, not a duty: a device that refuses them leaves the rest of the app as it is.
      }
    });
  }, [reminders, preferences, clock]);

  useEffect(() => {
    if (shown === undefined) return;
    const previous = latest.current;
    latest.current = shown;
    sync();
    const detailed = previous ? roomsWithNewDetails(previous, shown) : [];
    if (detailed.length > 0 && !stopped.current) {
      showSnack(`Room details are up for ${detailed[0].values.roomId}`, {
        durationMs: DETAILS_SNACK_MS,
        action: { label: 'VIEW', onPress: onView },
      });
    }
  }, [shown, sync, onView]);

  const clearAll = useCallback(() => {
    stopped.current = true;
    // At once, not behind the work queued before (which may wait on the question, or on a notification
    // service that is slow to answer), and once more after it, in case that work was scheduling.
    const now = reconcileReminders(reminders, []);
    const afterQueued = queue.current.then(() => reconcileReminders(reminders, []));
    queue.current = afterQueued.catch(() => undefined);
    const cleared = Promise.all([now, afterQueued]).then(() => undefined);
    return withinLimit(cleared, CLEAR_LIMIT_MS);
  }, [reminders]);

  return { clearAll };
}
