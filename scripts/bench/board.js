// The leaderboard against the Firestore emulator in Chromium at 390x844: 1,000, 10,000 and 50,000 players,
// with `AppConfig.leaderboardPageSize` off (the whole collection) and at 50. For each: the time from tapping
// "Leaderboards" to the first row, the bytes received from then until the board settles (DevTools'
// Network.dataReceived, every request), the documents the server sent for it (each `documentChange` of the
// listen stream, read through Network.streamResourceContent: what Firestore bills as reads), and the bytes one
// change to one listed record costs the open board. Reads are priced per 1,000 opens at PRICE_PER_100K_READS.
// The emulator sends its answers uncompressed; a real project's are gzipped, so its bytes are lower.
//
// Starts its own emulators (on QUORVEL_*_EMULATOR_PORT, so stop any other there) and builds two emulator
// web builds; the paged one with the setting written into src/records/appConfig.ts for the build and put
// back right after it.
'use strict';

require('./lib/requireTypeScript');

const fs = require('fs');
const os = require('os');
const path = require('path');

const { chromium } = require('playwright-core');

const { claimId } = require('../../src/records/claimRecord.ts');
const { buildWeb } = require('../build-web');
const { CHROMIUM_ARGS, findChromium } = require('../install-chromium');
const { serveDist } = require('../serve-dist');
const { HOST, AUTH_PORT, FIRESTORE_PORT, startEmulators, stopEmulators } = require('../with-emulators');
const { figure } = require('./lib/report');

const root = path.join(__dirname, '..', '..');
const outDir = path.join(root, '.tmp', 'bench');
const APP_CONFIG = path.join(root, 'src', 'records', 'appConfig.ts');
const SIZES = [1_000, 10_000, 50_000];
const PAGE_SIZE = 50;
/** How long a board may take to show its first row before it is reported as not settled. */
const FIRST_ROW_CAP_MS = 60_000;
const QUIET_MS = 2_000;
/** Assumed Firestore price of document reads, in US dollars (the multi-region rate). */
const PRICE_PER_100K_READS = 0.06;
const PROJECT = 'demo-quorvel';
const DOCUMENTS = `http://${HOST}:${FIRESTORE_PORT}/v1/projects/${PROJECT}/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const VIEWER = { uid: 'BENCH-VIEWER', email: 'bench.viewer@example.com', password: 'Arena#2026' };
const TERMS = 'I agree to the Privacy Policy and Terms & Conditions';

async function rest(url, method, body) {
  const response = await fetch(url, { method, headers: OWNER, body: body && JSON.stringify(body) });
  if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/** The viewer's account, record and UID claim, so the bench logs in as a player would. */
async function seedViewer() {
  const url = `http://${HOST}:${AUTH_PORT}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: VIEWER.email, password: VIEWER.password, returnSecureToken: true }),
  });
  const { localId } = await response.json();
  const text = (value) => ({ stringValue: value });
  await rest(`${DOCUMENTS}:commit`, 'POST', {
    writes: [
      {
        update: {
          name: `projects/${PROJECT}/databases/(default)/documents/player-data/${localId}`,
          fields: {
            'in-game-name': text('BenchViewer'),
            'game-uid': text(VIEWER.uid),
            email: text(VIEWER.email),
            coins: { integerValue: '0' },
            peakCoins: { integerValue: '0' },
          },
        },
      },
      {
        update: {
          name: `projects/${PROJECT}/databases/(default)/documents/game-uids/${claimId(VIEWER.uid)}`,
          fields: { uid: text(localId), email: text(VIEWER.email) },
        },
      },
    ],
  });
}

/** A settled player as sign-up and the board leave one; peaks spread with ties, `p-0` the highest. */
function playerWrite(index) {
  const peak = index === 0 ? 10_000_000 : 1 + ((index * 7919) % 20_000);
  return {
    update: {
      name: `projects/${PROJECT}/databases/(default)/documents/player-data/p-${index}`,
      fields: {
        'in-game-name': { stringValue: `player-${index}` },
        'game-uid': { stringValue: String(5_000_000_000 + index) },
        email: { stringValue: `player${index}@example.com` },
        'full-real-name': { stringValue: `Player Number ${index}` },
        coins: { integerValue: String(Math.floor(peak / 2)) },
        peakCoins: { integerValue: String(peak) },
        createdAt: { timestampValue: new Date(1_700_000_000_000 + index * 1000).toISOString() },
      },
    },
  };
}

/** Players `from`..`to`-1, past the rules, in commits of 500, eight at a time. */
async function seedPlayers(from, to) {
  const starts = [];
  for (let start = from; start < to; start += 500) starts.push(start);
  const lanes = Array.from({ length: 8 }, async (_, lane) => {
    for (let i = lane; i < starts.length; i += 8) {
      const start = starts[i];
      const writes = [];
      for (let index = start; index < Math.min(to, start + 500); index++) writes.push(playerWrite(index));
      await rest(`${DOCUMENTS}:commit`, 'POST', { writes });
    }
  });
  await Promise.all(lanes);
}

/** Builds the emulator web build, with the page size written into AppConfig for it when given. */
async function build(name, pageSize) {
  const out = path.join(outDir, name);
  const original = fs.readFileSync(APP_CONFIG, 'utf8');
  const env = { QUORVEL_BACKEND: 'emulator' };
  if (pageSize === undefined) return buildWeb({ out, env, quiet: true });
  const patched = original.replace('leaderboardPageSize: undefined', `leaderboardPageSize: ${pageSize}`);
  if (patched === original) throw new Error('appConfig.ts no longer reads "leaderboardPageSize: undefined"');
  fs.writeFileSync(APP_CONFIG, patched);
  try {
    return await buildWeb({ out, env, quiet: true });
  } finally {
    fs.writeFileSync(APP_CONFIG, original);
  }
}

/**
 * Counts what the page receives: bytes of every response, and the documents of Firestore's listen stream
 * (streamed to us as they arrive, so a stream that never ends is counted too).
 */
async function watchNetwork(context, page) {
  const cdp = await context.newCDPSession(page);
  // `bytes`: every response; `firestoreBytes`: the database's answers alone (page assets loaded late excluded).
  const counts = { bytes: 0, firestoreBytes: 0, documents: 0, lastAt: Date.now() };
  const firestore = new Set();
  const listens = new Set();
  let tail = '';
  // The listen stream's own payload, as streamed to us: its bytes, and its documents.
  const countDocuments = (base64) => {
    const chunk = Buffer.from(base64, 'base64');
    counts.firestoreBytes += chunk.length;
    counts.lastAt = Date.now();
    const text = tail + chunk.toString('utf8');
    counts.documents += text.split('"documentChange"').length - 1;
    tail = text.slice(-20);
  };
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (!response.url.includes(`:${FIRESTORE_PORT}/`)) return;
    firestore.add(requestId);
    if (!response.url.includes('/Listen/')) return;
    listens.add(requestId);
    cdp.send('Network.streamResourceContent', { requestId }).then(
      ({ bufferedData }) => bufferedData && countDocuments(bufferedData),
      () => undefined,
    );
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength, encodedDataLength, data }) => {
    const received = encodedDataLength || dataLength;
    counts.bytes += received;
    counts.lastAt = Date.now();
    if (!firestore.has(requestId)) return;
    if (data) countDocuments(data);
    else if (!listens.has(requestId)) counts.firestoreBytes += received;
  });
  cdp.on('Network.webSocketFrameReceived', ({ response }) => {
    counts.bytes += Buffer.byteLength(response.payloadData ?? '');
    counts.lastAt = Date.now();
  });
  await cdp.send('Network.enable');
  return counts;
}

async function quiet(counts, capMs) {
  const until = Date.now() + capMs;
  while (Date.now() < until && Date.now() - counts.lastAt < QUIET_MS) await sleep(200);
  return Date.now() - counts.lastAt >= QUIET_MS;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const visible = (page, role, name) =>
  page.getByRole(role, { name, exact: true }).locator('visible=true').first();

// In the page: the moment of the tap on "Leaderboards" and the moment the first row is in the document.
const MARK_FIRST_ROW = `(() => {
  const marks = (window.__boardMarks = {});
  document.addEventListener('pointerdown', () => { marks.tap = marks.tap ?? performance.now(); }, true);
  new MutationObserver((_records, observer) => {
    if (marks.tap !== undefined && document.querySelector('[data-testid^="leaderboard-row-"]')) {
      marks.row = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

async function logIn(page, url) {
  await page.goto(url, { waitUntil: 'load' });
  await page.getByText('NEXT-GEN GAMING HUB', { exact: true }).first().waitFor({ timeout: 30_000 });
  await visible(page, 'button', 'JOIN TOURNAMENT NOW!').click();
  await page.getByText('PLAYER LOGIN', { exact: true }).first().waitFor({ timeout: 15_000 });
  await page
    .getByPlaceholder('Enter In-Game UID', { exact: true })
    .locator('visible=true')
    .first()
    .fill(VIEWER.uid);
  await page
    .getByPlaceholder('Enter Password', { exact: true })
    .locator('visible=true')
    .first()
    .fill(VIEWER.password);
  await visible(page, 'checkbox', TERMS).click();
  await visible(page, 'button', 'AUTHENTICATE').click();
  await page.getByText('QUICK ACTIONS', { exact: true }).first().waitFor({ timeout: 30_000 });
}

/** One open of the board in a fresh profile: its figures, or `settled: false` when it never showed a row. */
async function openBoard(browser, url, players, round) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const counts = await watchNetwork(context, page);
    await logIn(page, url);
    await quiet(counts, 10_000);
    await visible(page, 'button', 'Open menu').click();
    await page.evaluate(MARK_FIRST_ROW);
    counts.bytes = 0;
    counts.firestoreBytes = 0;
    counts.documents = 0;
    await visible(page, 'button', 'Leaderboards').click();
    try {
      await page.locator('[data-testid^="leaderboard-row-"]').first().waitFor({ timeout: FIRST_ROW_CAP_MS });
    } catch {
      return { settled: false, bytes: counts.bytes };
    }
    const firstRowMs = await page.evaluate(() => window.__boardMarks.row - window.__boardMarks.tap);
    await quiet(counts, 30_000);
    const open = { bytes: counts.bytes, firestoreBytes: counts.firestoreBytes, documents: counts.documents };

    // One record on the board changes (the top player, on every board's first page): what reaches the page.
    counts.bytes = 0;
    counts.firestoreBytes = 0;
    counts.documents = 0;
    const raised = String(10_000_000 + round);
    await rest(
      `${DOCUMENTS}/player-data/p-0?updateMask.fieldPaths=peakCoins&updateMask.fieldPaths=coins`,
      'PATCH',
      {
        fields: { coins: { integerValue: raised }, peakCoins: { integerValue: raised } },
      },
    );
    await page
      .getByTestId('leaderboard-earned-p-0')
      .getByText(raised, { exact: true })
      .first()
      .waitFor({ timeout: 30_000 });
    await quiet(counts, 10_000);
    const change = {
      bytes: counts.bytes,
      firestoreBytes: counts.firestoreBytes,
      documents: counts.documents,
    };
    return { settled: true, firstRowMs, open, change, players };
  } finally {
    await context.close();
  }
}

function report(name, players, result, baseline) {
  const label = `${players.toLocaleString('en')} players, ${name}`;
  if (!result.settled) {
    console.log(`  ${`${label}: no row within ${FIRST_ROW_CAP_MS / 1000} s`.padEnd(58)}  not settled`);
    figure(`${label}, received while waiting`, result.bytes, 'KB');
    return;
  }
  const paged = name !== 'setting off';
  const goal = (value) => (paged ? { value, label: 'goal' } : undefined);
  const twice = (value) => ({ value: 2 * value, label: '2x 1,000 players' });
  figure(`${label}, first row`, result.firstRowMs, 'ms', goal(1000));
  if (paged && baseline)
    figure(`${label}, first row against 1,000`, result.firstRowMs, 'ms', twice(baseline.firstRowMs));
  figure(`${label}, received on open`, result.open.bytes, 'KB', goal(100_000));
  if (paged && baseline)
    figure(`${label}, received on open against 1,000`, result.open.bytes, 'KB', twice(baseline.open.bytes));
  figure(`${label}, of that from Firestore`, result.open.firestoreBytes, 'KB');
  figure(`${label}, documents read on open`, result.open.documents, 'reads');
  const dollars = (result.open.documents * 1000 * PRICE_PER_100K_READS) / 100_000;
  console.log(`  ${`${label}, reads per 1,000 opens`.padEnd(58)} ${`$${dollars.toFixed(2)}`.padStart(11)}`);
  figure(`${label}, one changed record: from Firestore`, result.change.firestoreBytes, 'KB');
  figure(`${label}, one changed record: documents read`, result.change.documents, 'reads');
}

/** Fresh emulators holding the viewer and `players` players; a board that never settled leaves no load behind. */
async function seededEmulators(players) {
  // The last run's emulators may hold their ports a moment after they stopped.
  let emulators;
  for (let attempt = 0; !emulators; attempt++) {
    try {
      emulators = await startEmulators();
    } catch (error) {
      if (attempt >= 20 || !/already in use/.test(error.message)) throw error;
      await sleep(1000);
    }
  }
  try {
    await seedViewer();
    await seedPlayers(0, players);
    return emulators;
  } catch (error) {
    await stopEmulators(emulators);
    throw error;
  }
}

async function run() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('  skipped: no Chromium (node scripts/install-chromium.js, or set QUORVEL_CHROMIUM)');
    return;
  }
  // The paged build first at each size: the whole collection can keep the emulator busy long after.
  const builds = [
    { name: `pages of ${PAGE_SIZE}`, dir: await build('board-paged', PAGE_SIZE) },
    { name: 'setting off', dir: await build('board-off', undefined) },
  ];
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-board-'));
  const servers = [];
  let browser;
  try {
    browser = await chromium.launch({
      executablePath,
      args: CHROMIUM_ARGS,
      env: { ...process.env, XDG_CONFIG_HOME: profile, XDG_CACHE_HOME: profile },
    });
    for (const entry of builds) {
      const server = await serveDist(entry.dir, 0);
      servers.push(server);
      entry.url = server.url;
    }
    console.log(`  reads priced at $${PRICE_PER_100K_READS} per 100,000 (Firestore, multi-region)`);
    const baselines = new Map();
    let round = 0;
    for (const players of SIZES) {
      const emulators = await seededEmulators(players);
      try {
        for (const entry of builds) {
          round += 1;
          const result = await openBoard(browser, entry.url, players, round);
          report(entry.name, players, result, baselines.get(entry.name));
          if (!baselines.has(entry.name) && result.settled) baselines.set(entry.name, result);
        }
      } finally {
        await stopEmulators(emulators);
      }
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

module.exports = { title: 'Leaderboard on the emulator, in Chromium (390x844)', run };
