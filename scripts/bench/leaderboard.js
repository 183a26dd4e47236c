// The leaderboard's figures: what one delivery of the whole player collection costs the board (administrator
// check, peak upkeep scan, entries, sort) at 10,000 and 100,000 players, beside the floor of sorting as many
// plain numbers in the same run; and how many peak writes one board opened over 10,000 stale records makes
// until it settles, beside a board that restarts every raise still in flight.
'use strict';

const { randomFillSync } = require('crypto');
const path = require('path');
const { performance } = require('perf_hooks');

require('./lib/requireTypeScript');
const { figure, median } = require('./lib/report');

const root = path.join(__dirname, '..', '..');
const { Timestamp } = require(path.join(root, 'src', 'services', 'ports.ts'));
const { DocumentEngine } = require(path.join(root, 'src', 'services', 'embedded', 'engine.ts'));
const { createEmbeddedStore } = require(path.join(root, 'src', 'services', 'embedded', 'store.ts'));
const leaderboard = path.join(root, 'src', 'gameportal', 'leaderboard');
const { _processDelivery } = require(path.join(leaderboard, 'board.ts'));
const { BoardKeeper } = require(path.join(leaderboard, 'peakUpkeep.ts'));

const COLLECTION = 'player-data';
const FRAME_MS = 16.7;
const STALE_PLAYERS = 10_000;
/** Where the board that restarts raises in flight is stopped: its count only says "at least this many". */
const NAIVE_WRITE_CAP = 1_000_000;

/** A small deterministic generator, so every run times the same board. */
function generator(seed) {
  let state = seed >>> 0;
  return (bound) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % bound;
  };
}

/** A settled player: its peak at or above its balance, peaks spread with many ties. */
function player(index, random) {
  const peak = random(20_000);
  return {
    'in-game-name': `player-${index}`,
    'game-uid': String(5_000_000_000 + index),
    'full-real-name': `Player Number ${index}`,
    email: `player${index}@example.com`,
    coins: random(peak + 1),
    peakCoins: peak,
    createdAt: new Timestamp(1_700_000_000 + index, 0),
  };
}

function delivery(players) {
  const random = generator(players);
  return Array.from({ length: players }, (_, i) => ({
    id: `uid-${i}`,
    data: Object.freeze(player(i, random)),
  }));
}

function timeRuns(runs, warmUp, once) {
  const times = [];
  for (let run = 0; run < warmUp + runs; run++) {
    const start = performance.now();
    once(run);
    const elapsed = performance.now() - start;
    if (run >= warmUp) times.push(elapsed);
  }
  return median(times);
}

/**
 * At one size: the floor, the board's first delivery (no earlier order to keep) and a later one (one player's
 * peak changed since the previous delivery), which is what every change of any record costs an open board.
 */
function timeProcessing(players, runs) {
  const documents = delivery(players);
  const numbers = documents.map((document) => document.data.peakCoins);
  const warmUp = 5;
  const floor = timeRuns(runs, warmUp, () => {
    const sorted = numbers.slice().sort((a, b) => b - a);
    if (sorted.length !== players) throw new Error('lost numbers');
  });
  const first = timeRuns(runs, warmUp, () => {
    const result = _processDelivery(documents, 'uid-7');
    if (result.entries.length !== players || result.peakWrites.length !== 0) throw new Error('wrong board');
  });
  const keeper = new BoardKeeper(() => Promise.resolve());
  keeper.adopt(keeper.board(documents, 'uid-7'));
  const random = generator(7);
  const later = timeRuns(runs, warmUp, () => {
    const changed = random(players);
    const data = documents[changed].data;
    documents[changed] = {
      id: documents[changed].id,
      data: { ...data, peakCoins: data.peakCoins + random(500) },
    };
    keeper.adopt(keeper.board(documents, 'uid-7'));
  });
  return { floor, first, later };
}

function createStore() {
  return createEmbeddedStore({
    engine: new DocumentEngine({ now: () => Date.now() }),
    ready: () => Promise.resolve(),
    save: () => Promise.resolve(),
    randomBytes: (bytes) => randomFillSync(bytes),
  });
}

async function seedStale(store, players) {
  const batch = store.batch();
  for (let i = 0; i < players; i++) {
    const stale = { 'in-game-name': `player-${i}`, 'game-uid': String(5_000_000_000 + i), coins: 100 + i };
    if (i % 2) stale.peakCoins = i % 100;
    batch.set(COLLECTION, `uid-${i}`, stale);
  }
  await batch.commit();
}

/**
 * Lets writes land after 1 to 40 ms, spread as a network spreads them, so deliveries arrive while most raises
 * are still on their way. Writes due in the same millisecond land together, as one burst of acknowledgements.
 */
function createNetwork() {
  const due = new Map();
  return (latencyMs, arrive) => {
    const at = Math.ceil(performance.now()) + latencyMs;
    let arrivals = due.get(at);
    if (!arrivals) {
      due.set(at, (arrivals = []));
      setTimeout(() => {
        due.delete(at);
        for (const arrival of arrivals) arrival();
      }, at - performance.now());
    }
    arrivals.push(arrive);
  };
}

const isStale = ({ data }) => (data.coins ?? 0) > (data.peakCoins ?? 0);

/**
 * Opens one board over `players` stale records and counts its peak writes until a delivery shows none stale.
 * `restartInFlight` makes it start every raise a delivery calls for, as if nothing were on its way.
 */
async function countPeakWrites(players, restartInFlight) {
  const store = createStore();
  await seedStale(store, players);
  let writes = 0;
  const land = createNetwork();
  const writePeak = (docId, coins) => {
    writes += 1;
    return new Promise((resolve) => land(1 + ((writes * 7919) % 40), resolve)).then(() =>
      store.updateDoc(COLLECTION, docId, { peakCoins: coins }),
    );
  };
  const keeper = new BoardKeeper(writePeak);
  let memory;
  return new Promise((resolve, reject) => {
    const stop = store.watchQuery(
      { collection: COLLECTION },
      (documents) => {
        if (restartInFlight) {
          const result = _processDelivery(documents, undefined, memory);
          for (const { docId, coins } of result.peakWrites)
            void writePeak(docId, coins).catch(() => undefined);
          memory = result.memory;
        } else {
          keeper.adopt(keeper.board(documents, undefined));
        }
        if (!documents.some(isStale) || writes >= NAIVE_WRITE_CAP) {
          stop();
          resolve(writes);
        }
      },
      reject,
    );
  });
}

async function run() {
  for (const [players, runs] of [
    [10_000, 41],
    [100_000, 15],
  ]) {
    const { floor, first, later } = timeProcessing(players, runs);
    const count = players.toLocaleString('en-US');
    const twiceFloor = { value: 2 * floor, label: '2x sort' };
    figure(`sort ${count} numbers (the floor), median of ${runs}`, floor, 'ms');
    figure(`${count} players, first delivery`, first, 'ms', twiceFloor);
    figure(`${count} players, later delivery (one peak changed)`, later, 'ms', twiceFloor);
    if (players === 10_000) {
      const frame = { value: FRAME_MS, label: 'one frame' };
      figure(`${count} players, first delivery, against one frame`, first, 'ms', frame);
      figure(`${count} players, later delivery, against one frame`, later, 'ms', frame);
    }
  }
  const stale = STALE_PLAYERS.toLocaleString('en-US');
  const sound = await countPeakWrites(STALE_PLAYERS, false);
  figure(`peak writes of one board over ${stale} stale records`, sound, 'writes', {
    value: STALE_PLAYERS,
    label: 'goal',
  });
  const naive = await countPeakWrites(STALE_PLAYERS, true);
  figure(
    `the same, restarting raises in flight${naive >= NAIVE_WRITE_CAP ? ' (stopped at the cap)' : ''}`,
    naive,
    'writes',
  );
}

module.exports = {
  title:
    'Leaderboard: one delivery of the whole player collection (administrator check, peak scan, entries, ' +
    'sort), and the peak writes of one board until it settles',
  run,
};

if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
