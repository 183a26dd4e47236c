/*
 * Screens whose code arrives on demand, in the embedded build: each screen group is a script of its own, and
 * a page whose script cannot be fetched shows the error state, whose RETRY opens it once the network is back.
 */
import fs from 'fs';
import path from 'path';

import type { Page } from 'playwright-core';

import { e2eDistDir, newContext, serveBuild, waitForText } from './helpers/harness';
import { control } from './helpers/player';

const LANDING_TEXT = 'NEXT-GEN GAMING HUB';
const LOAD_FAILED = "This page couldn't be loaded. Check your connection, then tap RETRY.";

/** The exported scripts whose names start with `group`: the group's own (the bundler names it by its module). */
function groupScripts(group: string): string[] {
  const dir = path.join(e2eDistDir(), '_expo', 'static', 'js', 'web');
  return fs.readdirSync(dir).filter((name) => name.startsWith(`${group}-`) && name.endsWith('.js'));
}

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
