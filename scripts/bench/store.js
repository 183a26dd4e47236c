// The embedded store in Node, saving to an in-memory device through its journal: what one write costs with a
// large live query open (10,000 documents, against copying and sorting them), what one update costs until
// it is saved as the store grows (1,000, 10,000 and 100,000 documents, against copying one document), and
// what a start costs (10,000 and 100,000 documents).
'use strict';

const { randomFillSync } = require('crypto');
const path = require('path');
const { performance } = require('perf_hooks');

require('./lib/requireTypeScript');
const { figure, median } = require('./lib/report');
const { ASYNC_STORAGE_DB_MB } = require('../../plugins/withAndroidStorageLimit');

const root = path.join(__dirname, '..', '..');
const embedded = path.join(root, 'src', 'services', 'embedded');
const { Timestamp, increment } = require(path.join(root, 'src', 'services', 'ports.ts'));
const { DocumentEngine } = require(path.join(embedded, 'engine.ts'));
const { createJournal } = require(path.join(embedded, 'journal.ts'));
const { keyValueJournal } = require(path.join(embedded, 'keyValueJournal.ts'));
const { serializeCollections } = require(path.join(embedded, 'persistence.ts'));
const { createMemoryStorage } = require(path.join(embedded, 'storage.ts'));
const { createEmbeddedStore } = require(path.join(embedded, 'store.ts'));

const LIVE_DOCUMENTS = 10_000;
const RUNS = 50;
const WARM_UP = 10;
const STARTS = 5;
const COLLECTION = 'player-data';
const SEED_BATCH = 10_000;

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

/** The store as the app wires it, on `device` (a key-value storage kept across "restarts"). */
function openStore(device) {
  const engine = new DocumentEngine({ now: () => Date.now() });
  const journal = createJournal(
    keyValueJournal(device),
    () => engine.content(),
    (changes) => engine.restore(changes),
  );
  let started;
  const ready = () => (started ??= journal.load().then((collections) => engine.load(collections)));
  const store = createEmbeddedStore({
    engine,
    ready,
    save: journal.record,
    randomBytes: (bytes) => randomFillSync(bytes),
  });
  return { store, ready, engine };
}

async function seed(store, count) {
  for (let start = 0; start < count; start += SEED_BATCH) {
    const batch = store.batch();
    for (let i = start; i < Math.min(count, start + SEED_BATCH); i++)
      batch.set(COLLECTION, `p${i}`, player(i));
    await batch.commit();
  }
}

async function seededStore(count) {
  const device = createMemoryStorage();
  const { store } = openStore(device);
  await seed(store, count);
  return { device, store };
}

/** Times one update until the live query has delivered again, and until the update's save is done. */
async function timeLiveUpdates(store, query, count) {
  let waiting;
  // Taken inside the listener: that is when a screen would get the new result.
  const stop = store.watchQuery(query, (documents) => {
    if (documents.length !== count) throw new Error(`Expected ${count} documents, got ${documents.length}`);
    waiting?.(performance.now());
  });
  await new Promise((resolve) => (waiting = resolve));
  const delivered = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const redelivery = new Promise((resolve) => (waiting = resolve));
    const start = performance.now();
    const update = store.updateDoc(COLLECTION, `p${(run * 37) % count}`, { coins: increment(1) });
    const deliveredAt = await redelivery;
    await update;
    if (run >= WARM_UP) delivered.push(deliveredAt - start);
  }
  stop();
  return median(delivered);
}

/** One update until its journal entry is saved, with no listener: what the save itself costs. */
async function timeSavedUpdates(store, count) {
  const times = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const start = performance.now();
    await store.updateDoc(COLLECTION, `p${(run * 7919) % count}`, { coins: increment(1) });
    if (run >= WARM_UP) times.push(performance.now() - start);
  }
  return median(times);
}

/** Seeds a store of `count` documents, times its updates, and answers only the device it saved to. */
async function savedUpdatesOn(count, report) {
  const { device, store } = await seededStore(count);
  report(await timeSavedUpdates(store, count));
  return device;
}

/**
 * Times starts on `device`, and parsing the text of the same documents alone: the part of a start that is
 * the platform's, whose growth with the store (V8's collector at work on a heap of new objects) the store's
 * code does not choose.
 */
async function timeStart(device, count) {
  const times = [];
  let content;
  for (let run = 0; run < STARTS; run++) {
    const start = performance.now();
    const { store, ready, engine } = openStore(device);
    await ready();
    times.push(performance.now() - start);
    if (run === 0) {
      const found = (await store.getDocs({ collection: COLLECTION })).length;
      if (found !== count) throw new Error(`A start found ${found} documents of ${count}`);
      content = engine.content();
    }
  }
  const text = serializeCollections(content);
  const parses = [];
  for (let run = 0; run < STARTS; run++) {
    const start = performance.now();
    if (!JSON.parse(text)) throw new Error('parsed nothing');
    parses.push(performance.now() - start);
  }
  return { start: median(times), parse: median(parses), megabytes: Buffer.byteLength(text) / 1e6 };
}

function timeCopies(plain, copy) {
  const times = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const start = performance.now();
    const result = copy(plain);
    const elapsed = performance.now() - start;
    if (!result) throw new Error('copy lost entries');
    if (run >= WARM_UP) times.push(elapsed);
  }
  return median(times);
}

function plainPlayers(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: `p${i}`,
    ...player(i),
    createdAt: 1_700_000_000 + i,
  }));
}

/** Copying one document as a save and a start do: to its stored text and back. Timed over 10,000 copies. */
function timeOneCopy() {
  const plain = plainPlayers(10_000);
  const total = timeCopies(plain, (all) => all.map((entry) => JSON.parse(JSON.stringify(entry))));
  return total / plain.length;
}

async function run() {
  const baseline = timeCopies(plainPlayers(LIVE_DOCUMENTS), (all) =>
    all.map((entry) => ({ ...entry })).sort((a, b) => a.coins - b.coins || (a.id < b.id ? -1 : 1)),
  );
  const live = await seededStore(LIVE_DOCUMENTS);
  const whole = await timeLiveUpdates(live.store, { collection: COLLECTION }, LIVE_DOCUMENTS);
  const ordered = await timeLiveUpdates(
    live.store,
    { collection: COLLECTION, orderBy: { field: 'coins', direction: 'desc' } },
    LIVE_DOCUMENTS,
  );
  const twiceBaseline = { value: 2 * baseline, label: '2x copy-and-sort' };
  console.log(`  live query over ${LIVE_DOCUMENTS} documents, median of ${RUNS} runs (${WARM_UP} warm-up)`);
  figure(`copy and sort ${LIVE_DOCUMENTS} plain objects (the baseline)`, baseline, 'ms');
  figure('update + re-delivery, whole-collection query', whole, 'ms', twiceBaseline);
  figure('update + re-delivery, ordered by coins (desc)', ordered, 'ms', twiceBaseline);

  const oneCopy = timeOneCopy();
  const saved = {};
  const starts = {};
  for (const count of [1_000, 10_000, 100_000]) {
    const device = await savedUpdatesOn(count, (time) => (saved[count] = time));
    // The writing store is gone by now, as it would be on a real start.
    if (count >= 10_000) starts[count] = await timeStart(device, count);
  }
  const twiceSmall = { value: 2 * saved[1_000], label: '2x at 1,000' };
  console.log(`  one update until saved, no listener, median of ${RUNS} runs (${WARM_UP} warm-up)`);
  figure('copy one document to its stored text and back', oneCopy, 'ms');
  figure('update until saved, 1,000 documents', saved[1_000], 'ms');
  figure('update until saved, 10,000 documents', saved[10_000], 'ms', twiceSmall);
  figure('update until saved, 100,000 documents', saved[100_000], 'ms', twiceSmall);
  figure('  the same, in copies of one document', saved[100_000] / oneCopy, 'x');
  console.log(`  a start (load and replay), median of ${STARTS}`);
  figure('start, 10,000 documents', starts[10_000].start, 'ms');
  figure('start, 100,000 documents', starts[100_000].start, 'ms', {
    value: 10 * starts[10_000].start,
    label: 'linear from 10,000',
  });
  figure('  its stored text parsed alone, 10,000 documents', starts[10_000].parse, 'ms');
  figure('  its stored text parsed alone, 100,000 documents', starts[100_000].parse, 'ms');
  figure('  a start, 100,000 against 10,000', starts[100_000].start / starts[10_000].start, 'x');
  figure('  parsing alone, 100,000 against 10,000', starts[100_000].parse / starts[10_000].parse, 'x');
  // On a phone the same text goes to AsyncStorage, whose Android database the build caps.
  figure('stored text, 100,000 documents', starts[100_000].megabytes, 'MB', {
    value: ASYNC_STORAGE_DB_MB / 4,
    label: "a quarter of the Android database's limit",
  });
}

module.exports = { title: 'Embedded store (Node, in-memory device)', run };
