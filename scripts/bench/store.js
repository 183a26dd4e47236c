// The embedded store: what one write costs with a large live query open. With 10,000 documents in one
// collection and a live whole-collection query, one update is timed until its listener has the new result
// (and, apart, until the update's save has finished), against copying and sorting 10,000 plain objects in
// the same process.
'use strict';

const path = require('path');
const { performance } = require('perf_hooks');
const { randomFillSync } = require('crypto');

require('./lib/requireTypeScript');
const { figure, median } = require('./lib/report');

const root = path.join(__dirname, '..', '..');
const embedded = path.join(root, 'src', 'services', 'embedded');
const { Timestamp, increment } = require(path.join(root, 'src', 'services', 'ports.ts'));
const { DocumentEngine } = require(path.join(embedded, 'engine.ts'));
const { createSerialSaver, serializeCollections } = require(path.join(embedded, 'persistence.ts'));
const { createEmbeddedStore } = require(path.join(embedded, 'store.ts'));

const DOCUMENTS = 10_000;
const RUNS = 50;
const WARM_UP = 10;
const COLLECTION = 'player-data';

function player(index) {
  const coins = (index * 7919) % 5000;
  return {
    'in-game-name': `player-${index}`,
    'game-uid': String(5_000_000_000 + index),
    'full-real-name': `Player Number ${index}`,
    email: `player${index}@example.com`,
    coins,
    peakCoins: coins + 100,
    createdAt: new Timestamp(1_700_000_000 + index, 0),
  };
}

function createBenchStore() {
  const saved = new Map();
  const engine = new DocumentEngine({ now: () => Date.now() });
  const save = createSerialSaver(async () => {
    saved.set('documents', serializeCollections(engine.content()));
  });
  const store = createEmbeddedStore({
    engine,
    ready: () => Promise.resolve(),
    save,
    randomBytes: (bytes) => randomFillSync(bytes),
  });
  return { store, saved };
}

async function seed(store) {
  const batch = store.batch();
  for (let i = 0; i < DOCUMENTS; i++) batch.set(COLLECTION, `p${i}`, player(i));
  await batch.commit();
}

/** Times one update until the live query has delivered again, and until the update's save is done. */
async function timeUpdates(store, query) {
  let waiting;
  // Taken inside the listener: that is when a screen would get the new result. The save that follows in the
  // same turn is timed apart, by the update's own promise.
  const stop = store.watchQuery(query, (documents) => {
    if (documents.length !== DOCUMENTS)
      throw new Error(`Expected ${DOCUMENTS} documents, got ${documents.length}`);
    waiting?.(performance.now());
  });
  await new Promise((resolve) => (waiting = resolve));
  const delivered = [];
  const saved = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const id = `p${(run * 37) % DOCUMENTS}`;
    const redelivery = new Promise((resolve) => (waiting = resolve));
    const start = performance.now();
    const update = store.updateDoc(COLLECTION, id, { coins: increment(1) });
    const deliveredAt = await redelivery;
    await update;
    const savedAt = performance.now();
    if (run >= WARM_UP) {
      delivered.push(deliveredAt - start);
      saved.push(savedAt - start);
    }
  }
  stop();
  return { delivered: median(delivered), saved: median(saved) };
}

function timeCopyAndSort() {
  const plain = Array.from({ length: DOCUMENTS }, (_, i) => ({
    id: `p${i}`,
    ...player(i),
    createdAt: 1_700_000_000 + i,
  }));
  const times = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const start = performance.now();
    const copies = plain.map((entry) => ({ ...entry }));
    copies.sort((a, b) => a.coins - b.coins || (a.id < b.id ? -1 : 1));
    const elapsed = performance.now() - start;
    if (copies.length !== DOCUMENTS) throw new Error('copy lost entries');
    if (run >= WARM_UP) times.push(elapsed);
  }
  return median(times);
}

async function run() {
  const { store, saved } = createBenchStore();
  await seed(store);
  const whole = await timeUpdates(store, { collection: COLLECTION });
  const ordered = await timeUpdates(store, {
    collection: COLLECTION,
    orderBy: { field: 'coins', direction: 'desc' },
  });
  const baseline = timeCopyAndSort();
  const megabytes = (saved.get('documents').length / 1e6).toFixed(1);
  const twiceBaseline = { value: 2 * baseline, label: '2x copy-and-sort' };
  figure(`copy and sort ${DOCUMENTS} plain objects (the baseline)`, baseline, 'ms');
  figure('update + re-delivery, whole-collection query', whole.delivered, 'ms', twiceBaseline);
  figure('update + re-delivery, ordered by coins (desc)', ordered.delivered, 'ms', twiceBaseline);
  figure(`update until saved (${megabytes} MB of stored text)`, whole.saved, 'ms', twiceBaseline);
}

module.exports = {
  title: `Embedded store, ${DOCUMENTS} documents in one collection, median of ${RUNS} runs (${WARM_UP} warm-up)`,
  run,
};
