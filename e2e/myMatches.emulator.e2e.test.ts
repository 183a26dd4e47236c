/*
 * MY MATCHES and its reminders in the browser against the emulators: a player joins a room that starts in 11
 * minutes, finds it in MY MATCHES as upcoming, and with the page's clock moved on a minute and a half the
 * browser shows "Match starting soon"; the administrator then takes him out of the room, and no "Match
 * starting now" follows when the clock passes the start. The page's notifications are recorded by wrapping
 * `window.Notification` before the app loads; the permission is granted to the context, as a player who
 * allowed it once would have.
 */
import { randomBytes } from 'crypto';

import type { Page } from 'playwright-core';

import { openAdminPanel, provisionAdmin } from './helpers/admin';
import { readDocument, seedFreeRoom } from './helpers/emulatorRecords';
import { eventually, newContext, openApp, pageSettled, serveBuild, waitForText } from './helpers/harness';
import { control, logIn, newPlayer, signUp } from './helpers/player';

const MINUTE_MS = 60_000;

interface Shown {
  title: string;
  body: string;
}

/** Records every notification the page makes, before the browser's own constructor runs. */
const RECORD_NOTIFICATIONS = `
  (() => {
    const Real = window.Notification;
    const shown = [];
    window.__shownNotifications = shown;
    function Recorded(title, options) {
      shown.push({ title: String(title), body: String((options && options.body) || '') });
      return new Real(title, options);
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Recorded.requestPermission = (...args) => Real.requestPermission(...args);
    window.Notification = Recorded;
  })();
`;

function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate('window.__shownNotifications') as Promise<Shown[]>;
}

/** The administrator, on a device of his own, takes `playerName` out of the room through the room tool. */
async function removeFromRoom(roomId: string, playerName: string): Promise<void> {
  const { page } = await openApp();
  await openAdminPanel(page, 'ROOM CREATION');
  await page.getByRole('button', { name: new RegExp(`^\\d+/\\d+, view participants of ${roomId}$`) }).click();
  await waitForText(page, 'PARTICIPANTS (1/8)', 15000);
  await control(page, 'button', `Remove ${playerName}`).click();
  await waitForText(page, 'PARTICIPANTS (0/8)', 15000);
  await eventually('the removal is stored', async () =>
    expect((await readDocument('rooms', roomId))?.joinedPlayers).toEqual([]),
  );
}

describe('my matches', () => {
  it('lists a joined room as upcoming, reminds before it, and reminds no more once he is removed', async () => {
    await provisionAdmin();
    const roomId = `MM-${randomBytes(3).toString('hex').toUpperCase()}`;
    const player = newPlayer('Mira', 'MM');
    await seedFreeRoom(roomId, Date.now() + 11 * MINUTE_MS);

    const baseUrl = await serveBuild();
    const context = await newContext();
    await context.grantPermissions(['notifications'], { origin: baseUrl });
    await context.addInitScript(RECORD_NOTIFICATIONS);
    const page = await context.newPage();
    // From the real time on, flowing as it does, until the journey moves it on.
    await page.clock.install();
    await page.goto(baseUrl, { waitUntil: 'load' });

    await signUp(page, player, 'Mira Example');
    await logIn(page, player);
    await waitForText(page, 'QUICK ACTIONS', 15000);
    await control(page, 'button', 'AVAILABLE TOURNAMENTS').click();
    await waitForText(page, roomId, 15000);
    await page.getByTestId(`room-${roomId}-join`).click();
    await waitForText(page, 'SUCCESSFULLY JOINED!', 15000);
    await control(page, 'button', 'AWESOME!').click();
    await page.getByTestId('top-bar-back').locator('visible=true').first().click();
    await waitForText(page, 'QUICK ACTIONS');

    await control(page, 'button', 'MY MATCHES').click();
    const row = page.getByTestId(`match-${roomId}`).locator('visible=true').first();
    await row.getByText('CS Duo', { exact: true }).waitFor({ timeout: 15000 });
    expect(await row.getByTestId(`match-${roomId}-status`).textContent()).toBe('UPCOMING');
    await row.getByText(/^\d{1,2}:\d{2} [AP]M$/).waitFor();
    await row.getByText('falcon', { exact: true }).waitFor();
    expect(await shownNotifications(page)).toEqual([]);

    await page.clock.fastForward(MINUTE_MS * 1.5);
    await eventually('the browser shows the first reminder', async () =>
      expect(await shownNotifications(page)).toEqual([
        {
          title: 'Match starting soon',
          body: expect.stringMatching(new RegExp(`^CS Duo · Room ${roomId} · \\d{1,2}:\\d{2} [AP]M$`)),
        },
      ]),
    );

    await removeFromRoom(roomId, player.name);
    await waitForText(page, 'You have not joined any match yet.', 15000);
    await page.clock.fastForward(MINUTE_MS * 10);
    await pageSettled(page);
    expect((await shownNotifications(page)).map((shown) => shown.title)).toEqual(['Match starting soon']);
  }, 180_000);
});
