// The web builds: the initial JavaScript of the embedded and emulator builds (gzipped, as a server would send
// it) and which backend each one carries; then the embedded build in Chromium: when the splash is first
// painted and when the landing page shows, from navigation, median of 7 cold loads (fresh profile each), with
// the CPU as it is and slowed 4x (DevTools' CPU throttling, as a mid-range phone would run).
'use strict';

const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { buildWeb } = require('../build-web');
const { CHROMIUM_ARGS, findChromium } = require('../install-chromium');
const { serveDist } = require('../serve-dist');
const { sourceModules, BLANK_PAGE } = require('../serve-modules');
const { INSTALL_JOURNAL_PAGE } = require('./lib/journalPage');
const { figure, median } = require('./lib/report');

const root = path.join(__dirname, '..', '..');
const outDir = path.join(root, '.tmp', 'bench');
const LOADS = 7;
const LANDING_TEXT = 'NEXT-GEN GAMING HUB';
// Strings only each side's code holds (as the browser tests check them).
const FIREBASE_MARK = '@firebase/firestore';
const EMBEDDED_MARK = 'quorvel.embedded.documents';

/** The scripts index.html loads before anything shows: the initial JavaScript. */
function initialScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  return sources.map((source) => path.join(dir, source.replace(/^\//, '')));
}

/** Every script of the build: the initial ones and those loaded later (the app behind the splash). */
function allScripts(dir) {
  const scriptsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(scriptsDir, name));
}

const gzippedSize = (files) =>
  files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length, 0);

function bundleFigures(name, dir, floor) {
  const initial = initialScripts(dir);
  const later = allScripts(dir).filter((file) => !initial.includes(file));
  figure(`${name} build, initial JS gzipped`, gzippedSize(initial), 'KB', floor);
  figure(`${name} build, JS loaded behind the splash, gzipped`, gzippedSize(later), 'KB');
  const text = allScripts(dir)
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  const holds = [
    text.includes(EMBEDDED_MARK) && 'embedded engine',
    text.includes(FIREBASE_MARK) && 'Firebase SDK',
  ];
  console.log(`  ${`${name} build holds`.padEnd(58)} ${holds.filter(Boolean).join(' and ') || 'no backend'}`);
  return { firebase: text.includes(FIREBASE_MARK) };
}

// Runs in the page before its own scripts. The splash is the one the page draws from its HTML (#boot-splash)
// until the app's own (data-testid "splash") takes over. It counts as painted at the end of the first frame
// that holds it (a task queued from that frame's animation callback runs once the frame is drawn): it fades in
// from transparent by design, so the first contentful paint alone would time the fade, not the splash. The
// landing page is built beneath the splash before the splash's time is up, so it counts as shown once its
// text is in the document and no splash covers it any more.
const WATCH_PAGE = `(() => {
  const marks = (window.__quorvelMarks = {});
  const seen = () => {
    if (marks.splashInDocument === undefined && document.querySelector('#boot-splash, [data-testid="splash"]')) {
      marks.splashInDocument = performance.now();
      requestAnimationFrame(() => setTimeout(() => (marks.splash = performance.now())));
    }
    if (marks.appSplashInDocument === undefined && document.querySelector('[data-testid="splash"]'))
      marks.appSplashInDocument = performance.now();
    if (
      marks.landing === undefined &&
      marks.splashInDocument !== undefined &&
      !document.querySelector('#boot-splash, [data-testid="splash"]') &&
      document.body &&
      document.body.innerText.includes(${JSON.stringify(LANDING_TEXT)})
    )
      marks.landing = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

async function coldLoad(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(WATCH_PAGE);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__quorvelMarks.landing !== undefined, null, { timeout: 30000 });
    return await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const marks = window.__quorvelMarks;
      return {
        firstPaint: Math.max(paint ? paint.startTime : Infinity, marks.splash),
        landing: marks.landing,
      };
    });
  } finally {
    await context.close();
  }
}

// In the page: seeds a store of `count` documents, then times one update until saved (median of 50 after 10).
const timeUpdatesInPage = (count) => `(async () => {
  const { store, ready } = window.quorvelJournal.open();
  await ready();
  for (let start = 0; start < ${count}; start += 10000) {
    const batch = store.batch();
    for (let i = start; i < Math.min(${count}, start + 10000); i++)
      batch.set('player-data', 'p' + i, window.quorvelJournal.player(i));
    await batch.commit();
  }
  const times = [];
  for (let run = 0; run < 60; run++) {
    const start = performance.now();
    await store.updateDoc('player-data', 'p' + ((run * 7919) % ${count}), { coins: window.quorvelJournal.increment(1) });
    if (run >= 10) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return (times[24] + times[25]) / 2;
})()`;

const timeStartInPage = (count) => `(async () => {
  const start = performance.now();
  const { store, ready } = window.quorvelJournal.open();
  await ready();
  const elapsed = performance.now() - start;
  const found = (await store.getDocs({ collection: 'player-data' })).length;
  if (found !== ${count}) throw new Error('A start found ' + found + ' documents of ${count}');
  return elapsed;
})()`;

/** The IndexedDB journal in Chromium, through the app's own modules, at 10,000 and 100,000 documents. */
async function journalFigures(browser, dir) {
  const server = await serveDist(dir, 0, sourceModules(root));
  const saved = {};
  const started = {};
  try {
    for (const count of [1_000, 10_000, 100_000]) {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        await page.goto(server.url + BLANK_PAGE);
        await page.evaluate(INSTALL_JOURNAL_PAGE);
        saved[count] = await page.evaluate(timeUpdatesInPage(count));
        const starts = [];
        for (let run = 0; run < (count >= 10_000 ? 3 : 0); run++) {
          await page.reload();
          await page.evaluate(INSTALL_JOURNAL_PAGE);
          starts.push(await page.evaluate(timeStartInPage(count)));
        }
        if (starts.length > 0) started[count] = median(starts);
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
  }
  const twiceSmall = { value: 2 * saved[1_000], label: '2x at 1,000' };
  console.log('  Chromium, the embedded store on IndexedDB (median of 50 updates, of 3 starts)');
  figure('update until saved, 1,000 documents', saved[1_000], 'ms');
  figure('update until saved, 10,000 documents', saved[10_000], 'ms', twiceSmall);
  figure('update until saved, 100,000 documents', saved[100_000], 'ms', twiceSmall);
  figure('start, 10,000 documents', started[10_000], 'ms');
  figure('start, 100,000 documents', started[100_000], 'ms', {
    value: 10 * started[10_000],
    label: 'linear from 10,000',
  });
}

/**
 * Which packages' modules have run by the time the app's splash is in the document, from the browser's own code
 * coverage mapped through the build's source map: each module's factory that ran counts once.
 */
async function modulesBeforeSplash(browser, dir) {
  const { SourceMapConsumer } = require('source-map');
  const server = await serveDist(dir, 0);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.addInitScript(WATCH_PAGE);
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__quorvelMarks.appSplashInDocument !== undefined, null, {
      polling: 'raf',
    });
    const coverage = await page.coverage.stopJSCoverage();
    const counts = {};
    for (const script of coverage.filter((entry) => entry.url.includes('/_expo/'))) {
      const file = path.join(dir, new URL(script.url).pathname);
      const consumer = await new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
      const lineStarts = [0];
      for (let i = 0; i < script.source.length; i++) if (script.source[i] === '\n') lineStarts.push(i + 1);
      const position = (offset) => {
        let low = 0;
        let high = lineStarts.length - 1;
        while (low < high) {
          const middle = (low + high + 1) >> 1;
          if (lineStarts[middle] <= offset) low = middle;
          else high = middle - 1;
        }
        return { line: low + 1, column: offset - lineStarts[low] };
      };
      const sources = new Set();
      for (const fn of script.functions) {
        if (fn.ranges[0].count === 0) continue;
        const { source } = consumer.originalPositionFor(position(fn.ranges[0].startOffset));
        if (source) sources.add(source);
      }
      for (const source of sources) {
        const match = source.match(/node_modules\/((@[^/]+\/)?[^/]+)/);
        const name = match ? match[1] : 'the app';
        counts[name] = (counts[name] ?? 0) + 1;
      }
    }
    return counts;
  } finally {
    await context.close();
    await server.close();
  }
}

async function browserFigures(dir) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('  Chromium not found (node scripts/install-chromium.js): browser figures skipped');
    return;
  }
  // Loaded only here, so the bundle figures need no browser.
  const { chromium } = require('playwright-core');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-browser-'));
  const server = await serveDist(dir, 0);
  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
    env: {
      ...process.env,
      XDG_CONFIG_HOME: path.join(profile, 'config'),
      XDG_CACHE_HOME: path.join(profile, 'cache'),
    },
  });
  try {
    const before = await modulesBeforeSplash(browser, dir);
    console.log(
      "  modules run before the app's splash is in the document (from the browser's code coverage)",
    );
    figure('  react-native-paper', before['react-native-paper'] ?? 0, 'modules', { value: 0, label: 'goal' });
    figure('  react-native-paper-dates', before['react-native-paper-dates'] ?? 0, 'modules', {
      value: 0,
      label: 'goal',
    });
    figure(
      '  every package and the app',
      Object.values(before).reduce((a, b) => a + b, 0),
      'modules',
    );
    console.log(`  Chromium, embedded build, median of ${LOADS} cold loads, from navigation`);
    for (const rate of [1, 4]) {
      const loads = [];
      for (let load = 0; load < LOADS; load++) loads.push(await coldLoad(browser, server.url, rate));
      const cpu = rate === 1 ? 'CPU as is' : `CPU slowed ${rate}x`;
      // The first-paint goal is for the CPU as it is; slowed, the figure is shown for comparison only.
      figure(
        `splash first painted, ${cpu}`,
        median(loads.map((l) => l.firstPaint)),
        'ms',
        rate === 1 ? { value: 250, label: 'goal' } : undefined,
      );
      figure(`landing shown, ${cpu}`, median(loads.map((l) => l.landing)), 'ms', {
        value: rate === 1 ? 3300 : 3600,
        label: 'goal',
      });
    }
    await journalFigures(browser, dir);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

async function run() {
  const builds = {};
  for (const backend of ['embedded', 'emulator']) {
    builds[backend] = path.join(outDir, backend);
    // Source maps tell which package each module that runs before the splash belongs to.
    await buildWeb({
      out: builds[backend],
      env: { QUORVEL_BACKEND: backend },
      extraArgs: ['--source-maps'],
      quiet: true,
    });
  }
  const embedded = bundleFigures('embedded', builds.embedded, { value: 450_000, label: 'goal' });
  figure('  Firebase SDK in the embedded build', embedded.firebase ? 1 : 0, 'times', {
    value: 0,
    label: 'goal',
  });
  bundleFigures('emulator', builds.emulator);
  await browserFigures(builds.embedded);
}

module.exports = { title: 'Web builds and start-up in Chromium', run };
