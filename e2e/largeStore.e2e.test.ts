/*
 * A store of 100,000 documents in the browser: the embedded store's IndexedDB journal (the app's own modules,
 * served beside the build on the same origin) saves them, loads them again after a reload, and the app
 * itself starts on them. localStorage could hold about a quarter of that.
 */
import type { Page } from 'playwright-core';

import { e2eBackend, newContext, waitForText } from './helpers/harness';
import { openJournalPage, serveBuildWithStore } from './helpers/journalPage';

const DOCUMENTS = 100_000;
const BATCH = 10_000;
const describeEmbedded = e2eBackend() === 'embedded' ? describe : describe.skip;

/** What a fresh start of the store finds: the count, and two documents as read back. */
function readBack(page: Page) {
  return page.evaluate(`(async () => {
    const { store, ready } = window.quorvelJournal.open();
    await ready();
    const all = await store.getDocs({ collection: 'player-data' });
    const last = await store.getDoc('player-data', 'p${DOCUMENTS - 1}');
    const first = await store.getDoc('player-data', 'p0');
    return {
      count: all.length,
      last: { ...last.data, createdAt: last.data.createdAt.seconds },
      firstCoins: first.data.coins,
    };
  })()`) as Promise<{ count: number; last: Record<string, unknown>; firstCoins: number }>;
}

describeEmbedded('a store of 100,000 documents in the browser', () => {
  let server: { url: string; close: () => Promise<void> } | undefined;

  beforeAll(async () => {
    server = await serveBuildWithStore();
  });
  afterAll(async () => server?.close());

  it('is saved, loaded again after a reload, and the app starts on it', async () => {
    const baseUrl = server!.url;
    const context = await newContext();
    const page = await context.newPage();
    await openJournalPage(page, baseUrl);
    await page.evaluate(`(async () => {
      const { store } = window.quorvelJournal.open();
      for (let start = 0; start < ${DOCUMENTS}; start += ${BATCH}) {
        const batch = store.batch();
        for (let i = start; i < start + ${BATCH}; i++)
          batch.set('player-data', 'p' + i, window.quorvelJournal.player(i));
        await batch.commit();
      }
      await store.updateDoc('player-data', 'p0', { coins: window.quorvelJournal.increment(5) });
    })()`);

    await page.reload({ waitUntil: 'load' });
    await openJournalPage(page, baseUrl);
    const expectedLast = {
      'in-game-name': `player-${DOCUMENTS - 1}`,
      'game-uid': String(5_000_000_000 + DOCUMENTS - 1),
      'full-real-name': `Player Number ${DOCUMENTS - 1}`,
      email: `player${DOCUMENTS - 1}@example.com`,
      coins: ((DOCUMENTS - 1) * 7919) % 5000,
      peakCoins: (((DOCUMENTS - 1) * 7919) % 5000) + 100,
      createdAt: 1_700_000_000 + DOCUMENTS - 1,
    };
    expect(await readBack(page)).toEqual({ count: DOCUMENTS, last: expectedLast, firstCoins: 5 });

    // The app on the same origin starts on that store, and leaves it whole.
    await page.goto(baseUrl + '/', { waitUntil: 'load' });
    await waitForText(page, 'NEXT-GEN GAMING HUB', 30000);
    await openJournalPage(page, baseUrl);
    expect((await readBack(page)).count).toBe(DOCUMENTS);
  });
});
