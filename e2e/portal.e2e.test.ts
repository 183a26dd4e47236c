/*
 * The portal in the browser: every portal page opens from the landing page's drawer or footer, and going
 * back (browser back or the page's own back control) returns to the landing page. The blog reader keeps its
 * chip and search across an opened article.
 */
import type { Page } from 'playwright-core';

import { openApp, pageSettled, waitForText } from './helpers/harness';
import { AppConfig } from '../src/records/appConfig';

const LANDING_TEXT = 'NEXT-GEN GAMING HUB';

// Uncaught errors of the page under test: a portal page must never throw, whatever a link does.
let pageErrors: string[] = [];
afterEach(() => expect(pageErrors).toEqual([]));

type Back = 'browser' | 'in-app';

async function openLanding(): Promise<Page> {
  const { page } = await openApp();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await waitForText(page, LANDING_TEXT, 15000);
  return page;
}

async function goBack(page: Page, how: Back): Promise<void> {
  if (how === 'browser') await page.goBack();
  else await page.getByTestId('top-bar-back').last().click();
}

/** Back on the landing page, with the page that was left gone and the drawer closed. */
async function expectLanding(page: Page, left: string): Promise<void> {
  await page.getByTestId(left).waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('landing-screen').waitFor({ state: 'visible', timeout: 10000 });
  await page.getByTestId('professional-drawer').waitFor({ state: 'detached', timeout: 10000 });
  expect(new URL(page.url()).pathname).toBe('/welcome');
}

const drawerPages: [entry: string, screen: string, shows: string][] = [
  ["FAQ's", 'faq-screen', 'How much does 1 coin cost?'],
  ['Blogs', 'blogs-screen', '6 ARTICLES'],
  ['Contact Admin', 'contact-admin-screen', 'Get in Touch'],
  ['How to Use App', 'how-to-use-screen', 'Watch Tutorial on YouTube'],
  ['Support Us', 'support-us-screen', 'Follow us on our social platforms to show your support!'],
];

const footerPages: [link: string, screen: string, shows: string][] = [
  ['Privacy Policy', 'privacy-policy-screen', 'Last Updated: April 2026'],
  ['Terms & Conditions', 'terms-screen', 'TERMS & CONDITIONS'],
  ['Contact Admin', 'contact-admin-screen', 'Choose your preferred way to reach us.'],
];

const backs: Back[] = ['browser', 'in-app'];

describe('the portal from the landing page', () => {
  it.each(drawerPages)('opens %s from the drawer and returns both ways', async (entry, screen, shows) => {
    const page = await openLanding();
    for (const how of backs) {
      await page.getByTestId('open-drawer').click();
      await page.getByTestId(`drawer-${entry}`).click();
      await page.getByTestId(screen).waitFor({ state: 'visible', timeout: 10000 });
      await waitForText(page, shows);
      await goBack(page, how);
      await expectLanding(page, screen);
    }
  });

  it.each(footerPages)('opens %s from the footer and returns both ways', async (link, screen, shows) => {
    const page = await openLanding();
    for (const how of backs) {
      await page.getByTestId(`footer-${link}`).click();
      await page.getByTestId(screen).waitFor({ state: 'visible', timeout: 10000 });
      await waitForText(page, shows);
      await goBack(page, how);
      await expectLanding(page, screen);
    }
  });

  it('keeps the blog filters across an opened article, then returns to the landing page', async () => {
    const page = await openLanding();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-Blogs').click();
    await page.getByTestId('blog-chip-WEAPONS').click();
    await page.getByTestId('blog-search').fill('SNIPER');
    await waitForText(page, '1 ARTICLE');

    await page.getByTestId('blog-card-4').click();
    const article = page.getByTestId('blog-detail-screen');
    await article
      .getByText('Best Weapon Combos for Every Playstyle')
      .waitFor({ state: 'visible', timeout: 10000 });
    await article.getByText('Cover Two Ranges, Not One').waitFor({ state: 'visible' });
    expect(new URL(page.url()).pathname).toBe('/blogs/4');

    await goBack(page, 'in-app');
    await article.waitFor({ state: 'detached', timeout: 10000 });
    await waitForText(page, '1 ARTICLE');
    expect(await page.getByTestId('blog-search').inputValue()).toBe('SNIPER');
    await page.getByTestId('blog-search-clear').click();
    await waitForText(page, '1 ARTICLE');
    await page.getByTestId('blog-chip-All').click();
    await waitForText(page, '6 ARTICLES');

    await goBack(page, 'browser');
    await expectLanding(page, 'blogs-screen');
  });

  it('opens FAQ answers independently', async () => {
    const page = await openLanding();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId("drawer-FAQ's").click();
    await page.getByTestId('faq-question-3').click();
    await page.getByTestId('faq-question-5').click();
    await page.getByTestId('faq-answer-3').waitFor({ state: 'visible' });
    await page.getByTestId('faq-answer-5').waitFor({ state: 'visible' });
    await page.getByTestId('faq-question-3').click();
    await page.getByTestId('faq-answer-3').waitFor({ state: 'detached' });
    expect(await page.getByTestId('faq-answer-5').isVisible()).toBe(true);
  });

  it.each([
    ['hands the WhatsApp link to a new tab', { blocked: false }],
    ['stays as it was when the pop-up is blocked', { blocked: true }],
  ])('on the contact page %s', async (_case, { blocked }) => {
    const page = await openLanding();
    // The browser's window.open stands in for the outside world: nothing leaves the machine.
    await page.evaluate((isBlocked) => {
      const opened: string[] = [];
      (window as unknown as { openedLinks: string[] }).openedLinks = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return isBlocked ? null : ({} as Window);
      };
    }, blocked);
    await page.getByTestId('footer-Contact Admin').click();
    await page.getByTestId('contact-whatsapp').click();

    const opened = await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
    expect(opened).toEqual([AppConfig.whatsAppContactUrl]);
    await pageSettled(page);
    expect(await page.getByTestId('contact-admin-screen').isVisible()).toBe(true);
    expect(await page.getByTestId('snack').count()).toBe(0);
  });
});
