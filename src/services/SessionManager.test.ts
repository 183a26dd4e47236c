import { LOGIN_TIMESTAMP_KEY, parseIsoDateTime, SessionManager } from './SessionManager';
import {
  createFakeClock,
  createMemoryPreferences,
  createTestServices,
  DAY_MS,
  FAKE_NOW,
  registerPlayer,
  signInAs,
  type TestServices,
} from '../../test/fixtures';

const HOUR_MS = 3_600_000;
const player = { email: 'mira@example.com', password: 'Str0ng#Pass' };

function isoAgo(ms: number): string {
  return new Date(FAKE_NOW - ms).toISOString();
}

async function servicesWith(signedIn: boolean, stored: string | null): Promise<TestServices> {
  const preferences = createMemoryPreferences(stored === null ? {} : { [LOGIN_TIMESTAMP_KEY]: stored });
  const services = await createTestServices({ clock: createFakeClock(FAKE_NOW), preferences });
  await registerPlayer(services, { ...player, fields: { 'in-game-name': 'Mira' } });
  if (signedIn) await signInAs(services, player);
  return services;
}

describe('SessionManager.checkAndHandleExpiry', () => {
  it.each([
    { case: 'signed in, no login time', signedIn: true, stored: null, valid: false },
    {
      case: 'signed in, login time that is no date',
      signedIn: true,
      stored: 'yesterday at noon',
      valid: false,
    },
    {
      case: 'signed in 6 d 23 h ago',
      signedIn: true,
      stored: isoAgo(6 * DAY_MS + 23 * HOUR_MS),
      valid: true,
    },
    { case: 'signed in exactly 7 d ago', signedIn: true, stored: isoAgo(7 * DAY_MS), valid: false },
    { case: 'signed in, login time in the future', signedIn: true, stored: isoAgo(-2 * DAY_MS), valid: true },
    { case: 'nobody signed in, recent login time', signedIn: false, stored: isoAgo(HOUR_MS), valid: false },
    { case: 'fresh install', signedIn: false, stored: null, valid: false },
  ])('$case → valid: $valid', async ({ signedIn, stored, valid }) => {
    const services = await servicesWith(signedIn, stored);

    await expect(SessionManager.checkAndHandleExpiry(services)).resolves.toBe(valid);

    // A valid session changes nothing (the login time is not renewed); otherwise nobody stays signed in and
    // the entry is gone.
    const expectedEntries: Record<string, string> =
      valid && stored !== null ? { [LOGIN_TIMESTAMP_KEY]: stored } : {};
    expect(services.preferences.entries()).toEqual(expectedEntries);
    expect(services.auth.currentUser() !== null).toBe(valid);
  });
});

describe('SessionManager.hasValidSession', () => {
  it.each([
    { case: 'one millisecond short of 7 days', stored: isoAgo(7 * DAY_MS - 1), valid: true },
    { case: '7 days and a bit', stored: isoAgo(7 * DAY_MS + 1), valid: false },
    { case: 'just now', stored: isoAgo(0), valid: true },
    { case: 'microseconds in the text', stored: '2025-06-08T12:00:00.000001Z', valid: true },
    { case: 'exactly 7 days with a zone offset', stored: '2025-06-08T17:00:00.000+05:00', valid: false },
    { case: 'a free-form date', stored: 'June 10, 2025', valid: false },
    { case: 'empty text', stored: '', valid: false },
  ])('$case → $valid', async ({ stored, valid }) => {
    const services = {
      clock: createFakeClock(FAKE_NOW),
      preferences: createMemoryPreferences({ [LOGIN_TIMESTAMP_KEY]: stored }),
    };
    await expect(SessionManager.hasValidSession(services)).resolves.toBe(valid);
  });
});

describe('SessionManager.saveLoginTimestamp', () => {
  it('records the current time as UTC ISO-8601 text with milliseconds, which counts as a valid session', async () => {
    const services = {
      clock: createFakeClock(Date.UTC(2025, 0, 2, 3, 4, 5, 67)),
      preferences: createMemoryPreferences(),
    };
    await SessionManager.saveLoginTimestamp(services);
    expect(services.preferences.entries()).toEqual({ [LOGIN_TIMESTAMP_KEY]: '2025-01-02T03:04:05.067Z' });
    await expect(SessionManager.hasValidSession(services)).resolves.toBe(true);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2025-06-15T12:00:00.000Z', Date.UTC(2025, 5, 15, 12)],
    ['2025-06-15T12:00:00Z', Date.UTC(2025, 5, 15, 12)],
    ['2025-06-15T12:00Z', Date.UTC(2025, 5, 15, 12)],
    ['2025-06-15 12:00:00.250Z', Date.UTC(2025, 5, 15, 12, 0, 0, 250)],
    ['2025-06-15T12:00:00.000500Z', Date.UTC(2025, 5, 15, 12) + 0.5],
    ['2025-06-15T14:30:00-02:30', Date.UTC(2025, 5, 15, 17)],
    ['2025-06-15T14:30:00+0230', Date.UTC(2025, 5, 15, 12)],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)).toBeCloseTo(expected, 6);
  });

  it('reads text without a zone as local time', () => {
    expect(parseIsoDateTime('2025-06-15T12:00:00')).toBe(new Date(2025, 5, 15, 12).getTime());
  });

  it.each([
    '',
    'not a date',
    '2025-02-30T00:00:00Z',
    '2025-13-01T00:00:00Z',
    '2025-06-15T24:00:00Z',
    '2025-06-15',
    '1718452800000',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
