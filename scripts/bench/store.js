// The embedded store in Node, its journal in SQLite as on a phone (Node's built-in SQLite, in a file of a
// temporary folder, running the statements the phone runs): what one write costs with a large live query
// open (10,000 documents, against copying and sorting them), what one update costs until it is saved as the
// store grows (1,000, 10,000 and 100,000 documents, against copying one document), and what a start costs
// (1,000, 10,000 and 100,000 documents). The browser's figures, on IndexedDB, are the web group's.
'use strict';

const { randomFillSync } = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { performance } = require('perf_hooks');
const v8 = require('v8');
const vm = require('vm');

require('./lib/requireTypeScript');
const { figure, median } = require('./lib/report');

const root = path.join(__dirname, '..', '..');
const embedded = path.join(root, 'src', 'services', 'embedded');
const { Timestamp, increment } = require(path.join(root, 'src', 'services', 'ports.ts'));
const { DocumentEngine } = require(path.join(embedded, 'engine.ts'));
const { createJournal } = require(path.join(embedded, 'journal.ts'));
const { serializeCollections } = require(path.join(embedded, 'persistence.ts'));
const { sqliteJournal } = require(path.join(embedded, 'sqliteJournal.ts'));
const { createMemoryStorage } = require(path.join(embedded, 'storage.ts'));
const { createEmbeddedStore } = require(path.join(embedded, 'store.ts'));
const { nodeSqliteDatabase, openNodeSqlite } = require(path.join(root, 'test', 'nodeSqlite.ts'));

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

/** A phone for one size: a database file of its own, and its device storage (which holds no journal). */
function newDevice(folder, count) {
  return { file: path.join(folder, `store-${count}.db`), storage: createMemoryStorage() };
}

/** The store as a phone's app wires it, on `device`; a new one opens the database file again, as a start does. */
function openStore(device) {
  const engine = new DocumentEngine({ now: () => Date.now() });
  const sqlite = openNodeSqlite(device.file);
  const documents = sqliteJournal({ database: nodeSqliteDatabase(sqlite), legacy: device.storage });
  const journal = createJournal(
    documents,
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
  return { store, ready, engine, close: () => sqlite.close() };
}

async function seed(store, count) {
  for (let start = 0; start < count; start += SEED_BATCH) {
    const batch = store.batch();
    for (let i = start; i < Math.min(count, start + SEED_BATCH); i++)
      batch.set(COLLECTION, `p${i}`, player(i));
    await batch.commit();
  }
}

async function seededStore(folder, count) {
  const device = newDevice(folder, count);
  const { store, close } = openStore(device);
  await seed(store, count);
  return { device, store, close };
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
async function savedUpdatesOn(folder, count, report) {
  const { device, store, close } = await seededStore(folder, count);
  report(await timeSavedUpdates(store, count));
  // Saves run in the background of the last answer only in name: each was answered once on the disk.
  close();
  return device;
}

v8.setFlagsFromString('--expose-gc');
const fullCollection = vm.runInNewContext('gc');

/**
 * A start is a new process, with no garbage of its own yet: the seeding and the other sizes' runs leave the
 * heap full of it, and a start measured on top would pay for collecting that too.
 */
function collectGarbage() {
  fullCollection();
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
    collectGarbage();
    const start = performance.now();
    const { store, ready, engine, close } = openStore(device);
    await ready();
    times.push(performance.now() - start);
    if (run === 0) {
      const found = (await store.getDocs({ collection: COLLECTION })).length;
      if (found !== count) throw new Error(`A start found ${found} documents of ${count}`);
      content = engine.content();
    }
    close();
  }
  const text = serializeCollections(content);
  const parses = [];
  for (let run = 0; run < STARTS; run++) {
    const start = performance.now();
    if (!JSON.parse(text)) throw new Error('parsed nothing');
    parses.push(performance.now() - start);
  }
  return { start: median(times), parse: median(parses), megabytes: fs.statSync(device.file).size / 1e6 };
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
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-store-'));
  try {
    await measure(folder);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

async function measure(folder) {
  const baseline = timeCopies(plainPlayers(LIVE_DOCUMENTS), (all) =>
    all.map((entry) => ({ ...entry })).sort((a, b) => a.coins - b.coins || (a.id < b.id ? -1 : 1)),
  );
  const live = await seededStore(folder, LIVE_DOCUMENTS);
  const whole = await timeLiveUpdates(live.store, { collection: COLLECTION }, LIVE_DOCUMENTS);
  const ordered = await timeLiveUpdates(
    live.store,
    { collection: COLLECTION, orderBy: { field: 'coins', direction: 'desc' } },
    LIVE_DOCUMENTS,
  );
  live.close();
  const twiceBaseline = { value: 2 * baseline, label: '2x copy-and-sort' };
  console.log(`  live query over ${LIVE_DOCUMENTS} documents, median of ${RUNS} runs (${WARM_UP} warm-up)`);
  figure(`copy and sort ${LIVE_DOCUMENTS} plain objects (the baseline)`, baseline, 'ms');
  figure('update + re-delivery, whole-collection query', whole, 'ms', twiceBaseline);
  figure('update + re-delivery, ordered by coins (desc)', ordered, 'ms', twiceBaseline);

  const oneCopy = timeOneCopy();
  const saved = {};
  const starts = {};
  for (const count of [1_000, 10_000, 100_000]) {
    const device = await savedUpdatesOn(folder, count, (time) => (saved[count] = time));
    // The writing store is gone by now, as it would be on a real start.
    starts[count] = await timeStart(device, count);
  }
  const twiceSmall = { value: 2 * saved[1_000], label: '2x at 1,000' };
  console.log(`  one update until saved in SQLite, no listener, median of ${RUNS} runs (${WARM_UP} warm-up)`);
  figure('copy one document to its stored text and back', oneCopy, 'ms');
  figure('update until saved, 1,000 documents', saved[1_000], 'ms');
  figure('update until saved, 10,000 documents', saved[10_000], 'ms', twiceSmall);
  figure('update until saved, 100,000 documents', saved[100_000], 'ms', twiceSmall);
  console.log(
    `  a start from SQLite (open, read the documents and the entries, replay), median of ${STARTS}`,
  );
  figure('start, 1,000 documents', starts[1_000].start, 'ms');
  figure('start, 10,000 documents', starts[10_000].start, 'ms', {
    value: 10 * starts[1_000].start,
    label: 'linear from 1,000',
  });
  figure('start, 100,000 documents', starts[100_000].start, 'ms', {
    value: 100 * starts[1_000].start,
    label: 'linear from 1,000',
  });
  figure('  its documents as one text, parsed alone, 100,000', starts[100_000].parse, 'ms');
  figure('  a start, 100,000 against 1,000', starts[100_000].start / starts[1_000].start, 'x');
  figure('  a start, 100,000 against 10,000', starts[100_000].start / starts[10_000].start, 'x');
  figure('database file, 100,000 documents', starts[100_000].megabytes, 'MB');
}

module.exports = { title: 'Embedded store (Node, its journal in SQLite on the disk)', run };
