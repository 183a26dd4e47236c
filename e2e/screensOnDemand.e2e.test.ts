/*
 * Screens whose code arrives on demand, in the embedded build: each screen group is a script of its own, every
 * screen reachable from the dashboard and the administrator's panel opens and draws its texts in Inter (the
 * page's own subsets, not the fallback), and a page whose script cannot be fetched shows the error state,
 * whose RETRY opens it once the network is back.
 */
import fs from 'fs';
import path from 'path';

import type { Page } from 'playwright-core';

import { e2eBackend, e2eDistDir, newContext, openApp, serveBuild, waitForText } from './helpers/harness';
import { control, logIn, signUp, type TestPlayer } from './helpers/player';
import { AppConfig } from '../src/records/appConfig';

const describeEmbedded = e2eBackend() === 'embedded' ? describe : describe.skip;

const ADMIN: TestPlayer = {
  name: 'Warden',
  uid: AppConfig.adminGameUid,
  email: 'warden@example.com',
  password: 'Vireo#Chunks2026',
};

const LANDING_TEXT = 'NEXT-GEN GAMING HUB';
const LOAD_FAILED = "This page couldn't be loaded. Check your connection, then tap RETRY.";

/** The exported scripts whose names start with `group`: the group's own (the bundler names it by its module). */
function groupScripts(group: string): string[] {
  const dir = path.join(e2eDistDir(), '_expo', 'static', 'js', 'web');
  return fs.readdirSync(dir).filter((name) => name.startsWith(`${group}-`) && name.endsWith('.js'));
}

// In the page: every element that draws text of its own (and every field), with the first family its font
// names and whether that family's face has loaded. An icon draws from its own font, named as such.
const DRAWN_FAMILIES = `(async () => {
  await document.fonts.ready;
  const loaded = new Set([...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family));
  const drawn = {};
  for (const element of document.querySelectorAll('#root *')) {
    const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
    if (!own && element.tagName !== 'INPUT' && element.tagName !== 'TEXTAREA') continue;
    const family = getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/"/g, '');
    drawn[family] = loaded.has(family);
  }
  return drawn;
})()`;

/** Every text on the page is drawn in an Inter face that has loaded (icons in their own loaded fonts). */
async function expectDrawnInInter(page: Page, where: string): Promise<void> {
  const drawn = (await page.evaluate(DRAWN_FAMILIES)) as Record<string, boolean>;
  const families = Object.keys(drawn);
  expect({ where, notInter: families.filter((family) => !/^(Inter_|Quorvel)/.test(family)) }).toEqual({
    where,
    notInter: [],
  });
  expect({ where, notLoaded: families.filter((family) => !drawn[family]) }).toEqual({ where, notLoaded: [] });
  expect(families.some((family) => family.startsWith('Inter_'))).toBe(true);
}

type Step = [what: string, open: (page: Page) => Promise<void>, shows: (page: Page) => Promise<void>];

const testId = (id: string) => async (page: Page) => {
  await page.getByTestId(id).locator('visible=true').first().click();
};
const fromDrawer = (entry: string) => async (page: Page) => {
  await page.getByTestId('open-drawer').locator('visible=true').first().click();
  await page.getByTestId(`drawer-${entry}`).click();
};
const screen = (id: string) => async (page: Page) => {
  await page.getByTestId(id).locator('visible=true').first().waitFor({ timeout: 15000 });
};

const FROM_DASHBOARD: Step[] = [
  ['AVAILABLE TOURNAMENTS', testId('available-tournaments'), screen('tournaments-screen')],
  ['MY MATCHES', testId('my-matches'), screen('my-matches-screen')],
  ['DEPOSIT COIN', testId('deposit-coin'), screen('deposit-screen')],
  ['WITHDRAW COIN', testId('withdraw-coin'), screen('withdraw-screen')],
  ['the leaderboard', fromDrawer('Leaderboards'), screen('leaderboard-screen')],
  ["the FAQ's", fromDrawer("FAQ's"), screen('faq-screen')],
  ['the blogs', fromDrawer('Blogs'), screen('blogs-screen')],
  ['contact', fromDrawer('Contact Admin'), screen('contact-admin-screen')],
  ['how to use', fromDrawer('How to Use App'), screen('how-to-use-screen')],
  ['support us', fromDrawer('Support Us'), screen('support-us-screen')],
  ['the privacy policy', testId('footer-Privacy Policy'), screen('privacy-policy-screen')],
  ['the terms', testId('footer-Terms & Conditions'), screen('terms-screen')],
];

const FROM_ADMIN_PANEL: Step[] = [
  ['PLAYERS DATA', testId('admin-card-PLAYERS DATA'), screen('players-search')],
  ['COIN CODE', testId('admin-card-COIN CODE'), screen('coin-code-screen')],
  ['ROOM CREATION', testId('admin-card-ROOM CREATION'), screen('room-creation-screen')],
  ['WITHDRAW REQUESTS', testId('admin-card-WITHDRAW REQUESTS'), screen('withdraw-requests-screen')],
];

/** Opens each screen from where the page is, checks it, and comes back by the browser's back. */
async function walk(page: Page, steps: Step[], back: (page: Page) => Promise<void>): Promise<void> {
  for (const [what, open, shows] of steps) {
    await open(page);
    await shows(page);
    await page.getByTestId('screen-loading').waitFor({ state: 'detached', timeout: 15000 });
    await expectDrawnInInter(page, what);
    await page.goBack();
    await back(page);
  }
}

describeEmbedded('every screen of the dashboard and the admin panel', () => {
  it('opens, its code fetched on demand, and draws its texts in Inter', async () => {
    const { page } = await openApp();
    const missingIcons: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes("is not in the web build's icon font")) missingIcons.push(message.text());
    });
    await signUp(page, ADMIN, 'Wanda Warden');
    await logIn(page, ADMIN);
    const dashboard = screen('main-app');
    await dashboard(page);
    await expectDrawnInInter(page, 'the dashboard');

    await walk(page, FROM_DASHBOARD, dashboard);

    // An article, from the blogs.
    await fromDrawer('Blogs')(page);
    await page.getByTestId('blog-card-1').click();
    await screen('blog-detail-screen')(page);
    await expectDrawnInInter(page, 'a blog article');
    await page.goBack();
    await page.goBack();
    await dashboard(page);

    await control(page, 'button', 'ADMIN PANEL').click();
    const panel = screen('admin-card-PLAYERS DATA');
    await panel(page);
    await expectDrawnInInter(page, 'the admin panel');
    await walk(page, FROM_ADMIN_PANEL, panel);

    expect(missingIcons).toEqual([]);
  });
});

describe('a screen group whose script cannot be fetched', () => {
  it('shows the error state, and RETRY opens the screen once the network is back', async () => {
    const [portalScript] = groupScripts('portal');
    expect(portalScript).toBeDefined();
    const baseUrl = await serveBuild();
    const context = await newContext();
    const page: Page = await context.newPage();
    const blocked: string[] = [];
    const block = (route: { request(): { url(): string }; abort(): Promise<void> }) => {
      blocked.push(route.request().url());
      return route.abort();
    };
    await page.route(`**/${portalScript}`, block);
    await page.goto(baseUrl + '/', { waitUntil: 'load' });
    await waitForText(page, LANDING_TEXT, 20000);

    await page.getByTestId('open-drawer').click();
    await control(page, 'button', "FAQ's").click();
    await waitForText(page, LOAD_FAILED, 15000);
    // Fetched in idle time once the landing showed, and again when the page opened: both refused.
    expect(blocked.length).toBeGreaterThanOrEqual(1);
    await expect(page.getByTestId('screen-loading').count()).resolves.toBe(0);

    await page.unroute(`**/${portalScript}`, block);
    await control(page, 'button', 'RETRY').click();
    await waitForText(page, 'How much does 1 coin cost?', 15000);
    await expect(page.getByText(LOAD_FAILED, { exact: true }).count()).resolves.toBe(0);
  });
});
