/*
 * Start-up in the browser: the splash holds for its 3 seconds, then the seven-day session rule decides
 * between the landing page and the dashboard. Sessions are seeded straight into the device storage
 * (localStorage) as the embedded backend and the preferences store keep them.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { e2eBackend, newContext, openApp, serveBuild, waitForText } from './helpers/harness';

const DAY_MS = 86_400_000;
const LANDING_TEXT = 'NEXT-GEN GAMING HUB';
const DASHBOARD_TEXT = 'QUICK ACTIONS';
// Keys of the embedded backend's account store and of the preferences entry.
const AUTH_KEY = 'quorvel.embedded.auth';
const LOGIN_TIMESTAMP_KEY = 'login_timestamp';

const describeEmbedded = e2eBackend() === 'embedded' ? describe : describe.skip;

async function storedItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/** A signed-in account that last logged in `loginAgoMs` ago; the app is reloaded so start-up sees it. */
async function seedSession(page: Page, loginAgoMs: number): Promise<void> {
  const uid = 'e2e-session-user';
  const auth = {
    version: 1,
    accounts: {
      'keeper@example.com': {
        uid,
        email: 'keeper@example.com',
        disabled: false,
        salt: '00',
        hash: '00',
        rounds: 1,
      },
    },
    currentUid: uid,
  };
  await page.evaluate(
    ({ authKey, authValue, timeKey, timeValue }) => {
      window.localStorage.setItem(authKey, authValue);
      window.localStorage.setItem(timeKey, timeValue);
    },
    {
      authKey: AUTH_KEY,
      authValue: JSON.stringify(auth),
      timeKey: LOGIN_TIMESTAMP_KEY,
      timeValue: new Date(Date.now() - loginAgoMs).toISOString(),
    },
  );
  await page.reload({ waitUntil: 'load' });
}

/** The faces Chromium drew an element's own text in (by CDP), e.g. ['Inter Black']. */
async function fontsDrawn(context: BrowserContext, page: Page, selector: string): Promise<string[]> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((font) => font.familyName);
}

describe('start-up', () => {
  it('shows the splash for at least 3 seconds on a fresh install, then the landing page', async () => {
    const { page } = await openApp();
    await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 15000 });
    const splashSeenAt = Date.now();

    // The landing page is built beneath the splash before its time is up: what counts is when it goes.
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
    // Polling sees the splash a little late, never early: the true wait is at least this.
    expect(Date.now() - splashSeenAt).toBeGreaterThanOrEqual(2500);
    await waitForText(page, LANDING_TEXT, 1000);
    // Once shown, the page takes presses (a trial click checks that nothing covers it).
    await page.getByTestId('join-tournament-now').click({ trial: true, timeout: 1000 });
  });

  it('goes through the splash to the landing page whatever address the browser opened', async () => {
    const { page } = await openApp({ path: '/admin/players' });
    await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });

    await waitForText(page, LANDING_TEXT, 1000);
    expect(new URL(page.url()).pathname).toBe('/welcome');
    expect(await page.getByTestId('players-search').count()).toBe(0);
  });

  it('draws the splash from the page itself, before any script has run', async () => {
    const context = await newContext();
    // No script arrives: what shows is the page's own drawing.
    await context.route('**/*.js', (route) => route.abort());
    const page = await context.newPage();
    await page.goto(await serveBuild(), { waitUntil: 'load' });

    const splash = page.locator('#boot-splash');
    await splash.waitFor({ state: 'visible', timeout: 5000 });
    expect(await splash.innerText()).toBe('QUORVEL');
    expect(await splash.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1024);
  });

  it("draws the page's wordmark in Inter from the first frame, while no font file has arrived", async () => {
    const context = await newContext();
    // Scripts and font files are held back for good: a cold dev server, a slow network.
    await context.route(/\.(js|ttf|woff2?)(\?|$)/, () => undefined);
    const page = await context.newPage();
    await page.addInitScript(() => {
      requestAnimationFrame(() => {
        const wordmark = document.querySelector<HTMLElement>('#boot-splash .wordmark');
        let ready = false;
        document.fonts.forEach((face) => {
          if (face.family.replace(/"/g, '') === 'QuorvelWordmark' && face.status === 'loaded') ready = true;
        });
        (window as { firstFrame?: unknown }).firstFrame = {
          ready,
          width: wordmark?.offsetWidth,
        };
      });
    });
    await page.goto(await serveBuild(), { waitUntil: 'commit' });
    const first = await page.waitForFunction(() => (window as { firstFrame?: unknown }).firstFrame);
    const { ready, width } = (await first.jsonValue()) as { ready: boolean; width: number };

    expect(ready).toBe(true);
    expect(await fontsDrawn(context, page, '#boot-splash .wordmark')).toEqual(['Inter Black']);
    expect(await fontsDrawn(context, page, '#boot-splash .wordmark span')).toEqual(['Inter Black']);
    // Laid out once, in that face: nothing moves when fonts arrive later.
    expect(await page.locator('#boot-splash .wordmark').evaluate((e: HTMLElement) => e.offsetWidth)).toBe(
      width,
    );
  });

  it("keeps the app's splash wordmark in the page's Inter while the app's font files are on their way", async () => {
    const context = await newContext();
    await context.route(/\.(ttf|woff2)(\?|$)/, () => undefined);
    const page = await context.newPage();
    await page.goto(await serveBuild(), { waitUntil: 'commit' });
    await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 5000 });

    expect(await fontsDrawn(context, page, '[data-testid="splash"] [data-testid="wordmark"]')).toEqual([
      'Inter Black',
    ]);
  });

  it("hands the page's splash over to the app's, leaving nothing over the app", async () => {
    const { page } = await openApp();
    await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 15000 });
    await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
  });

  describeEmbedded('with a stored session', () => {
    it('opens the dashboard when the last login is a day old', async () => {
      const { page } = await openApp();
      await waitForText(page, LANDING_TEXT, 15000);
      await seedSession(page, DAY_MS);

      await waitForText(page, DASHBOARD_TEXT, 15000);
    });

    it('signs out and lands on the landing page when the last login is 8 days old', async () => {
      const { page } = await openApp();
      await waitForText(page, LANDING_TEXT, 15000);
      await seedSession(page, 8 * DAY_MS);

      await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 15000 });
      await waitForText(page, LANDING_TEXT, 15000);

      expect(await storedItem(page, LOGIN_TIMESTAMP_KEY)).toBeNull();
      const auth = JSON.parse((await storedItem(page, AUTH_KEY)) ?? '{}') as { currentUid?: string | null };
      expect(auth.currentUid).toBeNull();
    });
  });
});
