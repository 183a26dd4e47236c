import type { AuthService, Clock, PreferencesStore } from './ports';

/** The one preferences entry the app writes: when the player last logged in. */
export const LOGIN_TIMESTAMP_KEY = 'login_timestamp';

/** A session is honoured while fewer than this many whole days have passed since the login. */
export const SESSION_DAYS = 7;

const DAY_MS = 86_400_000;

type SessionServices = { preferences: PreferencesStore; clock: Clock };

// ISO-8601 extended date-time: date, "T" (or a space), time with optional seconds and fraction, optional zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Milliseconds since the epoch (with the sub-millisecond part as a fraction) of ISO-8601 date-time text, or
 * null when it is not such a text. Stricter than `Date.parse`, which also takes free-form dates. Text without a
 * zone is local time, as ISO-8601 means it.
 */
export function parseIsoDateTime(text: string): number | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const fraction = Number(`0.${match[7] ?? '0'}`) * 1000;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = match[8];
  const wallClockMs = Date.UTC(year, month - 1, day, hour, minute, second);
  // Date.UTC rolls an impossible day (30 February) into the next month; such text is no date.
  if (new Date(wallClockMs).getUTCDate() !== day) return null;
  if (zone === undefined) {
    return new Date(year, month - 1, day, hour, minute, second).getTime() + fraction;
  }
  return wallClockMs - zoneOffsetMs(zone) + fraction;
}

function zoneOffsetMs(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2, 4) || '0');
  return sign * (hours * 60 + minutes) * 60_000;
}

/**
 * The seven-day session rule. No state of its own: every operation takes the services it works with, so a
 * test hands it a fake clock and an in-memory preferences store.
 */
export const SessionManager = {
  /** Records now, in UTC ISO-8601 text with milliseconds, as the time of the last login. */
  async saveLoginTimestamp({ preferences, clock }: SessionServices): Promise<void> {
    await preferences.setString(LOGIN_TIMESTAMP_KEY, new Date(clock.now()).toISOString());
  },

  /** Whether the recorded login lies fewer than seven whole days back (a time in the future counts too). */
  async hasValidSession({ preferences, clock }: SessionServices): Promise<boolean> {
    const stored = await preferences.getString(LOGIN_TIMESTAMP_KEY);
    if (stored === null) return false;
    const loginMs = parseIsoDateTime(stored);
    if (loginMs === null) return false;
    const wholeDays = Math.trunc((clock.now() - loginMs) / DAY_MS);
    return wholeDays < SESSION_DAYS;
  },

  /**
   * Whether the app may open the home dashboard without a new login. When not, it has signed out (if anyone
   * was signed in) and removed the recorded login time.
   */
  async checkAndHandleExpiry(services: SessionServices & { auth: AuthService }): Promise<boolean> {
    if (services.auth.currentUser()) {
      if (await SessionManager.hasValidSession(services)) return true;
      await services.auth.signOut();
    }
    await SessionManager.clearSession(services);
    return false;
  },

  /** Forgets the recorded login time. */
  async clearSession({ preferences }: Pick<SessionServices, 'preferences'>): Promise<void> {
    await preferences.remove(LOGIN_TIMESTAMP_KEY);
  },
};
