// The web builds: the JavaScript of each script of the embedded build (gzipped and as the Brotli copy the
// server sends), which backend each build carries; then the embedded build in Chromium, served as it is
// deployed (scripts/serve-dist.js): the bytes over the wire before the landing page shows (scripts, fonts,
// images, the rest) and the JavaScript among them gzipped; when the splash is first painted and when the
// landing page shows, from navigation, median of 7 cold loads (fresh profile each), with the CPU as it is
// and slowed 4x (DevTools' CPU throttling, as a mid-range phone would run); the time from a tap on a drawer
// item to its screen, with its script prefetched and fetched on the tap; Lighthouse on the served build; and
// the embedded store on IndexedDB.
'use strict';

const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { buildWeb } = require('../build-web');
const { CHROMIUM_ARGS, findChromium } = require('../install-chromium');
const { serveDist } = require('../serve-dist');
const { sourceModules, BLANK_PAGE } = require('../serve-modules');
const { INSTALL_JOURNAL_PAGE } = require('./lib/journalPage');
const { atLeast, figure, median } = require('./lib/report');

const root = path.join(__dirname, '..', '..');
const outDir = path.join(root, '.tmp', 'bench');
const LOADS = 7;
const TAPS = 5;
// The figures before this work, from the issue that asked for it: the splash first painted 84 ms after
// navigation on a quiet machine, 148 ms on a loaded one.
const SPLASH_PAINT_BEFORE = { value: 148, label: 'before (loaded)' };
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

const gzipped = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const gzippedSize = (files) => files.reduce((sum, file) => sum + gzipped(file), 0);
/** The Brotli copy the build wrote beside a file (scripts/build-web.js), as the server sends it. */
const brotliSize = (file) =>
  fs.existsSync(`${file}.br`) ? fs.statSync(`${file}.br`).size : fs.statSync(file).size;

/** Which backend a build holds, from strings only each side's code has. */
function backendFigures(name, dir) {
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

/** Each script of a build, gzipped, with its Brotli copy's size beside it: the screen groups' own chunks. */
function chunkFigures(name, dir) {
  const initial = initialScripts(dir);
  console.log(`  ${name} build, JavaScript of each script, gzipped (Brotli as served)`);
  const files = allScripts(dir).sort((a, b) => gzipped(b) - gzipped(a));
  for (const file of files) {
    const chunk = path
      .basename(file)
      .replace(/-[0-9a-f]{32}\.js$/, '')
      .replace(/^__shared-([0-9a-f]{6}).*/, 'shared $1');
    const role = initial.includes(file) ? ' (first script)' : '';
    console.log(
      `    ${`${chunk}${role}`.padEnd(56)} ${`${(gzipped(file) / 1000).toFixed(1)} KB`.padStart(11)}   ${(brotliSize(file) / 1000).toFixed(1)} KB`,
    );
  }
  figure(`${name} build, every script, gzipped`, gzippedSize(files), 'KB');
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
      // What had arrived when the landing showed: its bytes over the wire (headers included) by kind.
      const [navigation] = performance.getEntriesByType('navigation');
      const arrived = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= marks.landing)
        .map((entry) => ({ url: new URL(entry.name).pathname, bytes: entry.transferSize }));
      return {
        firstPaint: Math.max(paint ? paint.startTime : Infinity, marks.splash),
        landing: marks.landing,
        arrived: [{ url: '/', bytes: navigation.transferSize }, ...arrived],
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

const KINDS = [
  ['scripts', /\.js$/],
  ['fonts', /\.woff2$/],
  ['images', /\.(png|jpe?g|webp|gif|svg|ico)$/],
];

/** The bytes that arrived before the landing showed, by kind, and its scripts' JavaScript gzipped. */
function wireFigures(dir, arrived) {
  const kindOf = (url) => KINDS.find(([, pattern]) => pattern.test(url))?.[0] ?? 'the page and the rest';
  const total = arrived.reduce((sum, entry) => sum + entry.bytes, 0);
  console.log('  before the landing shows, over the wire (Brotli where the browser takes it)');
  for (const kind of [...KINDS.map(([name]) => name), 'the page and the rest']) {
    const entries = arrived.filter((entry) => kindOf(entry.url) === kind);
    figure(
      `  ${kind} (${entries.length})`,
      entries.reduce((sum, entry) => sum + entry.bytes, 0),
      'KB',
    );
  }
  figure('  in all', total, 'KB', { value: 600_000, label: 'goal' });
  const scripts = arrived
    .filter((entry) => /\.js$/.test(entry.url))
    .map((entry) => path.join(dir, entry.url));
  figure('JavaScript before the landing, gzipped', gzippedSize(scripts), 'KB', {
    value: 300_000,
    label: 'goal',
  });
}

// In the page: from the tap (the pointer going down) on `entry` to the first frame after its screen is in the
// document, its progress ring gone.
const WATCH_TAP = (screen) => `(() => {
  window.__quorvelTap = {};
  addEventListener('pointerdown', () => (window.__quorvelTap.down ??= performance.now()), true);
  const seen = () => {
    const tap = window.__quorvelTap;
    if (tap.down === undefined || tap.shownAt !== undefined) return;
    if (!document.querySelector('[data-testid="${screen}"]') || document.querySelector('[data-testid="screen-loading"]'))
      return;
    tap.shownAt = performance.now();
    requestAnimationFrame(() => (tap.drawn = performance.now() - tap.down));
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})()`;

/**
 * A tap on the landing drawer's "FAQ's" until its screen shows: once the portal's script has been prefetched,
 * and with the prefetch held back until the tap, so the script is fetched on it (from this machine: the
 * figure is the script's fetch and run, without a network's latency).
 */
async function tapOnce(browser, url, dir, prefetched) {
  const portal = fs
    .readdirSync(path.join(dir, '_expo', 'static', 'js', 'web'))
    .find((name) => /^portal-.*\.js$/.test(name));
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const held = [];
    if (!prefetched) await page.route(`**/${portal}`, (route) => held.push(route));
    await page.addInitScript(WATCH_PAGE);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__quorvelMarks.landing !== undefined, null, { timeout: 30000 });
    if (prefetched) {
      await page.waitForFunction(
        (name) => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(name)),
        portal,
        { timeout: 30000 },
      );
    }
    await page.getByTestId('open-drawer').click();
    const entry = page.getByTestId("drawer-FAQ's");
    await entry.waitFor({ state: 'visible' });
    // The drawer's entries slide in; a tap once they rest.
    await page.waitForTimeout(1000);
    await page.evaluate(WATCH_TAP('faq-screen'));
    await entry.click();
    for (const route of held) await route.continue();
    const drawn = await page.waitForFunction(() => window.__quorvelTap.drawn, null, { timeout: 30000 });
    return await drawn.jsonValue();
  } finally {
    await context.close();
  }
}

async function tapFigures(browser, url, dir) {
  console.log(
    `  a tap on a drawer item (the landing's "FAQ's") until its screen is drawn, median of ${TAPS}`,
  );
  for (const prefetched of [true, false]) {
    const taps = [];
    for (let tap = 0; tap < TAPS; tap++) taps.push(await tapOnce(browser, url, dir, prefetched));
    figure(
      prefetched ? '  its script prefetched' : '  its script fetched on the tap',
      median(taps),
      'ms',
      prefetched ? { value: 100, label: 'goal' } : undefined,
    );
  }
}

/**
 * Lighthouse (mobile, its default simulated throttling: slow 4G, 4x CPU) on the embedded build served as it
 * is deployed; its source maps (written for the coverage above) are not served.
 */
async function lighthouseFigures(dir, executablePath) {
  const bin = path.join(root, 'node_modules', '.bin', 'lighthouse');
  if (!fs.existsSync(bin)) {
    console.log('  Lighthouse not installed (npm ci): its figures skipped');
    return;
  }
  const hideMaps = (_req, res, pathname) => pathname.endsWith('.map') && (res.writeHead(404).end(), true);
  const server = await serveDist(dir, 0, hideMaps);
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-lighthouse-'));
  const report = path.join(outDir, 'lighthouse.json');
  try {
    const flags = ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS.filter((arg) => arg !== '--headless')];
    const code = await new Promise((resolve, reject) => {
      const child = spawn(
        bin,
        [
          `${server.url}/`,
          `--chrome-flags=${flags.join(' ')}`,
          '--output=json',
          `--output-path=${report}`,
          '--quiet',
        ],
        {
          stdio: 'inherit',
          env: {
            ...process.env,
            CHROME_PATH: executablePath,
            XDG_CONFIG_HOME: path.join(profile, 'config'),
            XDG_CACHE_HOME: path.join(profile, 'cache'),
          },
        },
      );
      child.on('error', reject);
      child.on('exit', resolve);
    });
    if (code !== 0) {
      console.log(`  Lighthouse failed (exit ${code}): its figures skipped`);
      return;
    }
  } finally {
    await server.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
  const result = JSON.parse(fs.readFileSync(report, 'utf8'));
  const score = (category) => Math.round(result.categories[category].score * 100);
  const audit = (id) => result.audits[id].numericValue;
  console.log(
    `  Lighthouse ${result.lighthouseVersion}, mobile, default throttling (report: ${path.relative(root, report)})`,
  );
  atLeast('  performance', score('performance'), 'points', { value: 90, label: 'goal' });
  figure('  largest contentful paint', audit('largest-contentful-paint'), 'ms', {
    value: 4000,
    label: 'goal',
  });
  figure('  first contentful paint', audit('first-contentful-paint'), 'ms');
  figure('  total blocking time', audit('total-blocking-time'), 'ms');
  figure('  speed index', audit('speed-index'), 'ms');
  figure('  time to interactive', audit('interactive'), 'ms');
  figure('  bytes transferred', audit('total-byte-weight'), 'KB');
  for (const category of ['accessibility', 'best-practices', 'seo'])
    figure(`  ${category}`, score(category), 'points');
  const failed = [
    'color-contrast',
    'meta-description',
    'valid-source-maps',
    'uses-long-cache-ttl',
    'uses-text-compression',
  ].filter((id) => result.audits[id] && result.audits[id].score !== null && result.audits[id].score < 1);
  console.log(`  ${'audits of the page not passed'.padEnd(58)} ${failed.join(', ') || 'none'}`);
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
    figure(
      '  every package and the app',
      Object.values(before).reduce((a, b) => a + b, 0),
      'modules',
    );
    console.log(`  Chromium, embedded build as served, median of ${LOADS} cold loads, from navigation`);
    for (const rate of [1, 4]) {
      const loads = [];
      for (let load = 0; load < LOADS; load++) loads.push(await coldLoad(browser, server.url, rate));
      const cpu = rate === 1 ? 'CPU as is' : `CPU slowed ${rate}x`;
      if (rate === 1) wireFigures(dir, loads[loads.length - 1].arrived);
      // The first-paint floor is for the CPU as it is; slowed, the figure is shown for comparison only.
      figure(
        `splash first painted, ${cpu}`,
        median(loads.map((l) => l.firstPaint)),
        'ms',
        rate === 1 ? SPLASH_PAINT_BEFORE : undefined,
      );
      figure(`landing shown, ${cpu}`, median(loads.map((l) => l.landing)), 'ms', {
        value: rate === 1 ? 3050 : 3600,
        label: 'goal',
      });
    }
    await tapFigures(browser, server.url, dir);
    await journalFigures(browser, dir);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
  await lighthouseFigures(dir, executablePath);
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
  chunkFigures('embedded', builds.embedded);
  const embedded = backendFigures('embedded', builds.embedded);
  figure('  Firebase SDK in the embedded build', embedded.firebase ? 1 : 0, 'times', {
    value: 0,
    label: 'goal',
  });
  backendFigures('emulator', builds.emulator);
  await browserFigures(builds.embedded);
}

module.exports = { title: 'Web builds and start-up in Chromium', run };
