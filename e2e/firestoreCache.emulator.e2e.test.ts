/*
 * The Firebase web build keeps Firestore's cache in the browser's IndexedDB, so the next start of the app
 * reads what changed instead of everything again; the dashboard's record is there once it has been shown.
 */
import { eventually, openApp, waitForText } from './helpers/harness';
import { logIn, newPlayer, signUp } from './helpers/player';

describe("Firestore's cache in the browser", () => {
  it('is kept in IndexedDB, holding the record the dashboard showed', async () => {
    const player = newPlayer('Cache', 'UID');
    const { page } = await openApp();
    await signUp(page, player, 'Cache Keeper');
    await waitForText(page, 'PLAYER LOGIN', 15000);
    await logIn(page, player);
    await waitForText(page, player.name.toUpperCase(), 15000);

    // Given as source text: the test's own code is compiled for Node, and the page runs this as written.
    const holdsRecord = () =>
      page.evaluate(`(async () => {
        const names = (await indexedDB.databases()).map((database) => database.name || '');
        const name = names.find((candidate) => candidate.startsWith('firestore/'));
        if (!name) return false;
        const db = await new Promise((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const documents = await new Promise((resolve, reject) => {
          const request = db.transaction('remoteDocumentsV14').objectStore('remoteDocumentsV14').getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        db.close();
        return JSON.stringify(documents).includes(${JSON.stringify(player.uid)});
      })()`);

    await eventually('the cache in IndexedDB holds the record', async () => (await holdsRecord()) === true);
  }, 90_000);
});
