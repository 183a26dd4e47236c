// The embedded store on its IndexedDB journal, wired up inside a browser page as the app wires it, from the
// source modules that scripts/serve-modules.js serves. Used by the browser tests and the bench to save and
// load stores far larger than a screen could fill.
//   await page.goto(baseUrl + BLANK_PAGE); await page.evaluate(INSTALL_JOURNAL_PAGE);
//   then in the page: const { store, ready } = window.quorvelJournal.open();
'use strict';

const INSTALL_JOURNAL_PAGE = `(async () => {
  const base = '/__modules/services/';
  const [engineModule, journalModule, deviceModule, storeModule, ports] = await Promise.all([
    import(base + 'embedded/engine'),
    import(base + 'embedded/journal'),
    import(base + 'embedded/deviceJournal.web'),
    import(base + 'embedded/store'),
    import(base + 'ports'),
  ]);
  // The device storage the journal moves an older store from: the app's AsyncStorage is localStorage here.
  const local = {
    getItem: async (key) => localStorage.getItem(key),
    setItem: async (key, value) => localStorage.setItem(key, value),
    removeItem: async (key) => localStorage.removeItem(key),
  };
  function open() {
    const engine = new engineModule.DocumentEngine({ now: () => Date.now() });
    const journal = journalModule.createJournal(
      deviceModule.deviceJournal(local),
      () => engine.content(),
      (changes) => engine.restore(changes),
    );
    let started;
    const ready = () => (started ??= journal.load().then((collections) => engine.load(collections)));
    const store = storeModule.createEmbeddedStore({
      engine,
      ready,
      save: journal.record,
      randomBytes: (bytes) => crypto.getRandomValues(bytes),
    });
    return { store, ready };
  }
  function player(index) {
    const coins = (index * 7919) % 5000;
    return {
      'in-game-name': 'player-' + index,
      'game-uid': String(5000000000 + index),
      'full-real-name': 'Player Number ' + index,
      email: 'player' + index + '@example.com',
      coins,
      peakCoins: coins + 100,
      createdAt: new ports.Timestamp(1700000000 + index, 0),
    };
  }
  window.quorvelJournal = { open, player, increment: ports.increment, Timestamp: ports.Timestamp };
})()`;

module.exports = { INSTALL_JOURNAL_PAGE };
