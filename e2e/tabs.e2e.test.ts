/*
 * Two tabs of the embedded build on one device: the store on the device has one writer, so the second tab
 * says plainly that the app is open elsewhere instead of writing from a copy that misses the first tab's
 * writes, and starts once the first tab is closed, with what the first tab saved.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { Page } from 'playwright-core';

import { ADMIN } from './helpers/admin';
import { launchOnProfile, type CrashableBrowser } from './helpers/crashableBrowser';
import { e2eBackend, openApp, serveBuild, waitForText } from './helpers/harness';
import {
  adminCard,
  control,
  fill,
  logIn,
  newPlayer,
  signUp,
  submitSignUp,
  type TestPlayer,
} from './helpers/player';
import { readStoredState } from './helpers/storedDocuments';

const ELSEWHERE = 'Quorvel is already open in another tab. Close it there, then tap Retry.';
const LANDING = 'NEXT-GEN GAMING HUB';
/** The journal folds once it holds this many document writes (and a quarter of the store). */
const FOLD_WRITES = 500;

const itEmbedded = e2eBackend() === 'embedded' ? it : it.skip;

async function splashGone(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
}

async function openTab(browser: CrashableBrowser, baseUrl: string): Promise<Page> {
  const page = await browser.page.context().newPage();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  return page;
}

/** From the landing page to the dashboard. */
async function logInFromLanding(page: Page, player: TestPlayer): Promise<void> {
  await waitForText(page, LANDING, 20_000);
  await control(page, 'button', 'JOIN TOURNAMENT NOW!').click();
  await logIn(page, player);
  await waitForText(page, 'QUICK ACTIONS', 15_000);
}

/** As the administrator on the dashboard: generates a code worth `coins`, saves it; answers the code. */
async function saveCode(page: Page, coins: number): Promise<string> {
  await control(page, 'button', 'ADMIN PANEL').click();
  await adminCard(page, 'COIN CODE').click();
  await waitForText(page, 'TAP GENERATE BELOW', 15_000);
  await control(page, 'button', 'GENERATE').click();
  const code = (await page.getByTestId('current-code').locator('visible=true').first().textContent()) ?? '';
  expect(code).toMatch(/^[A-Z0-9]{7,10}$/);
  await fill(page, 'Coin value for this code', String(coins));
  await control(page, 'button', 'SAVE CODE').click();
  await waitForText(page, 'Code saved to Firebase!', 15_000);
  return code;
}

/**
 * Adds one journal entry of filler documents, while no tab has the store open, so that the journal holds
 * one write short of a fold: the next save folds it.
 */
async function fillJournalToTheBrink(page: Page): Promise<void> {
  await page.evaluate(`(async (target) => {
    const database = await new Promise((resolve, reject) => {
      const request = indexedDB.open('quorvel-embedded');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const ask = (request) => new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = database.transaction(['journal', 'meta'], 'readwrite');
    const journal = transaction.objectStore('journal');
    const through = (await ask(transaction.objectStore('meta').get('through'))) ?? 0;
    const keys = await ask(journal.getAllKeys());
    const entries = await ask(journal.getAll());
    let writes = 0;
    let last = through;
    keys.forEach((key, index) => {
      if (key <= through) return;
      writes += JSON.parse(entries[index]).documents.length;
      last = Math.max(last, key);
    });
    const documents = [];
    for (let i = writes; i < target - 1; i++) documents.push(['fold-filler', 'f' + i, { index: i }]);
    journal.add(JSON.stringify({ version: 1, documents }), last + 1);
    await new Promise((resolve, reject) => {
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    database.close();
  })(${FOLD_WRITES})`);
}

describe('two tabs of the embedded build', () => {
  it('lets one tab write and the other start once the first is closed, with its writes', async () => {
    const first = await openApp();
    const player = newPlayer('Tab', 'TB');
    await signUp(first.page, player, 'Tabby Example');
    await waitForText(first.page, 'Account created successfully!', 15000);

    const { page: second } = await openApp({ context: first.context });
    await waitForText(second, ELSEWHERE, 15000);

    await first.page.close();
    await control(second, 'button', 'Retry').click();
    await waitForText(second, 'NEXT-GEN GAMING HUB', 15000);
    // The account the first tab made is there: signing up with its e-mail again is refused.
    await signUp(second, { ...newPlayer('Tab', 'TB'), email: player.email }, 'Tabby Again');
    await waitForText(second, 'This email is already registered.', 15000);
  }, 90_000);

  itEmbedded(
    "keeps both tabs' sign-ups and codes across a fold between them and a restart",
    async () => {
      const baseUrl = await serveBuild();
      const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-tabs-'));
      let browser: CrashableBrowser | undefined = await launchOnProfile(profileDir);
      try {
        const player = newPlayer('Twin', 'TW');
        // The first tab: the administrator signs up. It is closed and opened again around the filler, which
        // must not be written while a tab holds the store.
        let first = await openTab(browser, baseUrl);
        await signUp(first, ADMIN, 'Admin Example');
        await waitForText(first, 'Account created successfully!', 15_000);
        await first.close();
        const filler = await browser.page.context().newPage();
        await filler.route(baseUrl + '/tabs-filler.html', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>filler</title>' }),
        );
        await filler.goto(baseUrl + '/tabs-filler.html');
        await fillJournalToTheBrink(filler);
        expect((await readStoredState(filler)).through).toBe(0);
        await filler.close();

        first = await openTab(browser, baseUrl);
        await splashGone(first);
        await logInFromLanding(first, ADMIN);
        const firstCode = await saveCode(first, 111);
        // That save folded the journal: everything so far is in the folded documents, no entry after them.
        const folded = await readStoredState(first);
        expect(folded.through).toBeGreaterThan(0);
        expect(folded.entries).toBe(0);
        expect(folded.collections['coin-codes']?.[firstCode]).toMatchObject({ coins: 111, used: false });

        const second = await openTab(browser, baseUrl);
        await waitForText(second, ELSEWHERE, 15_000);
        await first.close();
        await control(second, 'button', 'Retry').click();
        await splashGone(second);
        // The device's session came along with the store: the administrator is still signed in.
        await waitForText(second, 'QUICK ACTIONS', 15_000);
        await control(second, 'button', 'LOG OUT').click();
        await waitForText(second, 'PLAYER LOGIN');
        await control(second, 'link', 'CREATE ACCOUNT').click();
        await submitSignUp(second, player, 'Twin Example');
        await waitForText(second, 'Account created successfully!', 15_000);
        await waitForText(second, 'PLAYER LOGIN');
        await logIn(second, ADMIN);
        await waitForText(second, 'QUICK ACTIONS', 15_000);
        const secondCode = await saveCode(second, 222);
        // The second tab's writes are journal entries after the fold, none folded again.
        const after = await readStoredState(second);
        expect(after.through).toBe(folded.through);
        expect(after.entries).toBeGreaterThan(0);

        await browser.kill();
        browser = await launchOnProfile(profileDir);
        const page = browser.page;
        await page.goto(baseUrl + '/', { waitUntil: 'load' });
        await splashGone(page);
        // The administrator's session may or may not have reached the disk before the kill.
        const shown = page
          .getByText(LANDING, { exact: true })
          .or(page.getByText('QUICK ACTIONS', { exact: true }))
          .locator('visible=true')
          .first();
        await shown.waitFor({ timeout: 15_000 });
        if ((await shown.textContent()) === LANDING)
          await control(page, 'button', 'JOIN TOURNAMENT NOW!').click();
        else await control(page, 'button', 'LOG OUT').click();
        // Both accounts log in.
        await logIn(page, player);
        await waitForText(page, 'QUICK ACTIONS', 15_000);
        await control(page, 'button', 'LOG OUT').click();
        await logIn(page, ADMIN);
        await waitForText(page, 'QUICK ACTIONS', 15_000);
        await control(page, 'button', 'ADMIN PANEL').click();
        await adminCard(page, 'COIN CODE').click();
        for (const code of [firstCode, secondCode]) {
          const status = page.getByTestId(`code-tile-${code}-status`).locator('visible=true').first();
          await status.waitFor({ timeout: 15_000 });
          expect(await status.textContent()).toBe('ACTIVE');
        }
        const stored = (await readStoredState(page)).collections['coin-codes'];
        expect([stored?.[firstCode]?.coins, stored?.[secondCode]?.coins]).toEqual([111, 222]);
      } finally {
        await browser?.kill();
        fs.rmSync(profileDir, { recursive: true, force: true });
      }
    },
    150_000,
  );
});
