/*
 * The embedded store on a page of its own, for journeys that seed it before the app starts: the web build
 * served with the app's source modules beside it, and a blank page of that origin with the store installed.
 * The plain-JS pieces are the bench's own (scripts/).
 */
import type { Page } from 'playwright-core';

import { e2eDistDir, repoRoot } from './harness';

/* eslint-disable @typescript-eslint/no-require-imports */
const { serveDist } = require('../../scripts/serve-dist') as {
  serveDist: (
    dir: string,
    port: number,
    handle: unknown,
  ) => Promise<{ url: string; close: () => Promise<void> }>;
};
const { sourceModules, BLANK_PAGE } = require('../../scripts/serve-modules') as {
  sourceModules: (root: string) => unknown;
  BLANK_PAGE: string;
};
const { INSTALL_JOURNAL_PAGE } = require('../../scripts/bench/lib/journalPage') as {
  INSTALL_JOURNAL_PAGE: string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The build under test, with the source modules the store's page loads. */
export function serveBuildWithStore(): Promise<{ url: string; close: () => Promise<void> }> {
  return serveDist(e2eDistDir(), 0, sourceModules(repoRoot));
}

/** A blank page of the app's origin with `window.quorvelJournal` installed. */
export async function openJournalPage(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + BLANK_PAGE, { waitUntil: 'load' });
  await page.evaluate(INSTALL_JOURNAL_PAGE);
}
