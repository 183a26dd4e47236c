// What the coin history costs a redemption on the embedded store (Node, its journal in a device storage held in memory): the app's own
// redemption, which writes its history entry in the same transaction, beside the same transaction without
// the entry, as redemptions were written before the history, each until its commit is saved, in one run and
// interleaved so both meet the same machine. The ratio is held to 2x: the entry is a third document in a
// commit that writes two, and should cost no more than those two together.
'use strict';

const { randomFillSync } = require('crypto');
const path = require('path');
const { performance } = require('perf_hooks');

require('./lib/requireTypeScript');
const { figure, median } = require('./lib/report');

const root = path.join(__dirname, '..', '..');
const { redeemCode } = require(path.join(root, 'src', 'depositandwithdraw', 'api.ts'));
const records = require(path.join(root, 'src', 'records', 'index.ts'));
const { serverTimestamp } = require(path.join(root, 'src', 'services', 'ports.ts'));
const embedded = path.join(root, 'src', 'services', 'embedded');
const { DocumentEngine } = require(path.join(embedded, 'engine.ts'));
const { createJournal } = require(path.join(embedded, 'journal.ts'));
const { keyValueJournal } = require(path.join(embedded, 'keyValueJournal.ts'));
const { createMemoryStorage } = require(path.join(embedded, 'storage.ts'));
const { createEmbeddedStore } = require(path.join(embedded, 'store.ts'));

const RUNS = 300;
const WARM_UP = 50;
const PLAYER = 'bench-player';

/** The redemption as it was before the history: the code marked used and the balance credited, together. */
async function redeemWithoutEntry(store, code, userId) {
  await store.runTransaction(async (transaction) => {
    const [voucher, player] = await Promise.all([
      transaction.get(records.COIN_CODES, code),
      transaction.get(records.PLAYER_DATA, userId),
    ]);
    const coins = records.readInt(voucher.data, records.FIELD_CODE_COINS, 0);
    transaction.update(records.COIN_CODES, code, {
      [records.FIELD_USED]: true,
      [records.FIELD_USED_BY]: userId,
      [records.FIELD_USED_AT]: serverTimestamp(),
    });
    transaction.update(records.PLAYER_DATA, userId, {
      ...records.creditFields(player.data, coins),
      [records.FIELD_LAST_REDEEMED_CODE]: code,
    });
  });
  // As the app does, the amount is read back from the code once the commit is in.
  return records.readInt((await store.getDoc(records.COIN_CODES, code)).data, records.FIELD_CODE_COINS, 0);
}

/** The embedded store as the app wires it, its journal in a device storage held in memory. */
function memoryStore() {
  const engine = new DocumentEngine({ now: () => Date.now() });
  const journal = createJournal(
    keyValueJournal(createMemoryStorage()),
    () => engine.content(),
    (changes) => engine.restore(changes),
  );
  let started;
  return createEmbeddedStore({
    engine,
    ready: () => (started ??= journal.load().then((collections) => engine.load(collections))),
    save: journal.record,
    randomBytes: (bytes) => randomFillSync(bytes),
  });
}

async function run() {
  const store = memoryStore();
  await store.setDoc(records.PLAYER_DATA, PLAYER, { 'in-game-name': 'Bench', coins: 0 });
  const batch = store.batch();
  for (let index = 0; index < 2 * (WARM_UP + RUNS); index++) {
    batch.set(records.COIN_CODES, `BENCH${index}`, { code: `BENCH${index}`, coins: 10, used: false });
  }
  await batch.commit();

  const withEntry = [];
  const withoutEntry = [];
  for (let index = 0; index < WARM_UP + RUNS; index++) {
    const pair = [
      [withEntry, () => redeemCode(store, `BENCH${2 * index}`, PLAYER)],
      [withoutEntry, () => redeemWithoutEntry(store, `BENCH${2 * index + 1}`, PLAYER)],
    ];
    // Each pair in the other order from the last, so neither always runs second.
    if (index % 2 === 1) pair.reverse();
    for (const [times, redeem] of pair) {
      const start = performance.now();
      await redeem();
      if (index >= WARM_UP) times.push(performance.now() - start);
    }
  }
  const entries = (await store.getDocs({ collection: records.COIN_HISTORY })).length;
  if (entries !== WARM_UP + RUNS) throw new Error(`Expected ${WARM_UP + RUNS} entries, found ${entries}`);

  const without = median(withoutEntry);
  const withIt = median(withEntry);
  figure('redemption without a history entry, until saved', without, 'ms');
  figure('redemption with its history entry, until saved', withIt, 'ms');
  figure('with the entry / without', withIt / without, 'x', { value: 2, label: 'goal' });
}

module.exports = { title: `Coin history: a redemption's cost (embedded store, median of ${RUNS})`, run };
