/*
 * Browser harness for the journeys in e2e/: Debian's Chromium driven by playwright-core, against an exported
 * web build served on a free port of 127.0.0.1.
 *
 *   import { openApp, waitForText } from './helpers/harness';
 *   it('shows the landing page', async () => {
 *     const { page } = await openApp();          // fresh browser context (own storage) per call
 *     await waitForText(page, 'QUORVEL');
 *   });
 *
 * Importing this module registers jest hooks: after each test every context it opened is closed (with a
 * screenshot and the page's console log saved into .tmp/e2e/ when the test failed); after the file the
 * browser and the servers stop.
 *
 * Environment: QUORVEL_E2E_DIST (the build to serve, default dist-e2e/embedded), QUORVEL_E2E_BACKEND
 * (embedded | emulator, the backend that build talks to), QUORVEL_CHROMIUM (the browser executable),
 * QUORVEL_E2E_HEADED=1 (show the window, for debugging).
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { FAILED_FLAG } from './environment';

// Plain-JS scripts shared with the command line.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveDist } = require('../../scripts/serve-dist') as {
  serveDist: (
    dir: string,
    port?: number,
  ) => Promise<{ url: string; port: number; close: () => Promise<void> }>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, findChromium } = require('../../scripts/install-chromium') as {
  CHROMIUM_ARGS: string[];
  findChromium: () => string | null;
};

export const repoRoot = path.resolve(__dirname, '..', '..');
export const artifactsDir = path.join(repoRoot, '.tmp', 'e2e');

export type Backend = 'embedded' | 'emulator';

/** The backend the build under test talks to (set by scripts/test-all.js). */
export function e2eBackend(): Backend {
  return process.env.QUORVEL_E2E_BACKEND === 'emulator' ? 'emulator' : 'embedded';
}

/** The web build under test. */
export function e2eDistDir(): string {
  return path.resolve(repoRoot, process.env.QUORVEL_E2E_DIST || path.join('dist-e2e', 'embedded'));
}

let browserPromise: Promise<Browser> | null = null;
let profileDir: string | null = null;
const servers = new Map<string, Promise<{ url: string; close: () => Promise<void> }>>();
const openContexts = new Set<BrowserContext>();
const pageLogs = new WeakMap<Page, string[]>();

/** The one browser of this test file (started on first use). */
export function getBrowser(): Promise<Browser> {
  if (!browserPromise) {
    const executablePath = findChromium();
    if (!executablePath) {
      throw new Error('Chromium not found: run `node scripts/install-chromium.js` or set QUORVEL_CHROMIUM');
    }
    profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-'));
    const headed = process.env.QUORVEL_E2E_HEADED === '1';
    browserPromise = chromium.launch({
      executablePath,
      headless: !headed,
      args: headed ? CHROMIUM_ARGS.filter((a) => a !== '--headless') : CHROMIUM_ARGS,
      env: {
        ...process.env,
        XDG_CONFIG_HOME: path.join(profileDir, 'config'),
        XDG_CACHE_HOME: path.join(profileDir, 'cache'),
      } as Record<string, string>,
    });
  }
  return browserPromise;
}

/** Serves a web build (once per directory per test file) and returns its base URL, e.g. http://127.0.0.1:4312. */
export async function serveBuild(distDir: string = e2eDistDir()): Promise<string> {
  const dir = path.resolve(distDir);
  let server = servers.get(dir);
  if (!server) {
    if (!fs.existsSync(path.join(dir, 'index.html'))) {
      throw new Error(
        `No web build in ${path.relative(repoRoot, dir)}: run \`npm test\`, or ` +
          `\`node scripts/build-web.js --out ${path.relative(repoRoot, dir)}\` first`,
      );
    }
    server = serveDist(dir, 0);
    servers.set(dir, server);
  }
  return (await server).url;
}

/**
 * A fresh browser context: its own storage, as another device or player would have. Closed after the test.
 * The viewport defaults to a phone's.
 */
export async function newContext(
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<BrowserContext> {
  const browser = await getBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
  openContexts.add(context);
  context.on('page', watchPage);
  context.on('close', () => openContexts.delete(context));
  return context;
}

function watchPage(page: Page): void {
  const log: string[] = [];
  pageLogs.set(page, log);
  page.on('console', (m) => log.push(`[${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => log.push(`[pageerror] ${e.stack || e.message}`));
  page.on('requestfailed', (r) => log.push(`[requestfailed] ${r.url()} ${r.failure()?.errorText ?? ''}`));
}

export type OpenAppOptions = {
  /** The build to serve (default: QUORVEL_E2E_DIST). */
  distDir?: string;
  /** Path within the app to open, e.g. '/' (default). */
  path?: string;
  /** Open in this context (a second tab of the same device) instead of a fresh one. */
  context?: BrowserContext;
};

export type OpenedApp = { page: Page; context: BrowserContext; baseUrl: string };

/** Opens the app in a new page: a fresh context unless one is given. */
export async function openApp(options: OpenAppOptions | string = {}): Promise<OpenedApp> {
  const opts: OpenAppOptions = typeof options === 'string' ? { distDir: options } : options;
  const baseUrl = await serveBuild(opts.distDir);
  const context = opts.context ?? (await newContext());
  const page = await context.newPage();
  await page.goto(baseUrl + (opts.path ?? '/'), { waitUntil: 'load' });
  return { page, context, baseUrl };
}

/** Waits until a visible element shows exactly `text` (or matches the RegExp); default 10 s. */
export async function waitForText(page: Page, text: string | RegExp, timeoutMs = 10000): Promise<void> {
  const locator = typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text);
  await locator.first().waitFor({ state: 'visible', timeout: timeoutMs });
}

/**
 * Polls `check` until it holds (returns true, or resolves without throwing), for at most `timeoutMs`; then
 * fails naming `what`, with the last failure's message. For states the page or the database reach in their
 * own time: a live value arriving, a write landing.
 */
export async function eventually(
  what: string,
  check: () => Promise<boolean | void>,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let last: unknown;
    try {
      if ((await check()) !== false) return;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      const detail = last instanceof Error ? `: ${last.message}` : '';
      throw new Error(`Timed out waiting until ${what}${detail}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Resolves once the page has run what it had queued and drawn two frames after it: the point where the
 * consequence of a step already taken (a promise settling into a snack, a history move into a screen) is on
 * the page if it is coming at all. For asserting that something did not happen, without a fixed wait.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))), 0),
      ),
  );
}

/**
 * Taps `target` until the page shows `done`: a tap that lands while the page is still busy with the previous
 * one (a dialog fading out, a list drawing again) can be lost, and a person would simply tap again. Only for
 * taps whose repeat changes nothing once the first has taken effect (a refusal, opening what is open).
 */
export async function tapUntil(
  target: Locator,
  done: () => Promise<boolean>,
  { timeoutMs = 15_000, patienceMs = 3_000 }: { timeoutMs?: number; patienceMs?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    await target.click({ timeout: Math.max(1, deadline - Date.now()) });
    const retryAt = Math.min(deadline, Date.now() + patienceMs);
    while (Date.now() < retryAt) {
      if (await done()) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  if (!(await done())) throw new Error(`Tapping ${String(target)} never had its effect`);
}

function safeName(name: string): string {
  return (
    name
      .replace(/[^a-zA-Z0-9._-]+/g, '_')
      .replace(/^_+|_+$/g, '')
      .slice(0, 120) || 'test'
  );
}

async function saveArtifacts(testName: string): Promise<void> {
  fs.mkdirSync(artifactsDir, { recursive: true });
  const base = `${e2eBackend()}-${safeName(testName)}`;
  let n = 0;
  for (const context of openContexts) {
    for (const page of context.pages()) {
      n += 1;
      const file = path.join(artifactsDir, `${base}-${n}`);
      try {
        await page.screenshot({ path: `${file}.png`, fullPage: true, timeout: 5000 });
      } catch {
        // The page may be gone or hung; its log below still helps.
      }
      const log = pageLogs.get(page) ?? [];
      fs.writeFileSync(`${file}.log`, [`url: ${page.url()}`, ...log].join('\n') + '\n');
    }
  }
  if (n > 0)
    console.log(
      `e2e: saved ${n} screenshot(s) of "${testName}" in ${path.relative(repoRoot, artifactsDir)}/`,
    );
}

afterEach(async () => {
  const failed = (globalThis as Record<string, unknown>)[FAILED_FLAG] === true;
  if (failed) await saveArtifacts(expect.getState().currentTestName ?? 'test');
  const contexts = [...openContexts];
  openContexts.clear();
  await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
});

afterAll(async () => {
  if (browserPromise) {
    const browser = await browserPromise.catch(() => null);
    browserPromise = null;
    await browser?.close().catch(() => undefined);
  }
  const running = [...servers.values()];
  servers.clear();
  await Promise.all(running.map(async (s) => (await s.catch(() => null))?.close()));
  if (profileDir) {
    fs.rmSync(profileDir, { recursive: true, force: true });
    profileDir = null;
  }
});
