/*
 * A Chromium on a profile directory of its own that can be killed as a crash kills it: every process of the
 * browser at once, with SIGKILL, so nothing it still meant to write (localStorage is written to disk lazily,
 * seconds after a change) gets the chance. Started again on the same directory it finds what really reached
 * the disk.
 *
 *   const browser = await launchOnProfile(dir);
 *   await browser.page.goto(url);
 *   await browser.kill();
 *
 * The browser is started here rather than by playwright-core, which hides the browser's process, and driven
 * over the DevTools protocol on a port of 127.0.0.1.
 */
import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import path from 'path';

import { chromium, type Browser, type Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, findChromium } = require('../../scripts/install-chromium') as {
  CHROMIUM_ARGS: string[];
  findChromium: () => string | null;
};

export interface CrashableBrowser {
  readonly page: Page;
  /** What the page logged, for a failure's report. */
  readonly log: string[];
  /** Kills every process of the browser with SIGKILL and resolves once none is left. */
  kill(): Promise<void>;
}

const START_TIMEOUT_MS = 30_000;

/**
 * The browser's DevTools address, from the file it writes into the profile once it listens. The file of a
 * killed run is still there, so it is removed before each start.
 */
async function devToolsAddress(child: ChildProcess, portFile: string): Promise<string> {
  let seen = '';
  let exit: string | undefined;
  child.stderr!.on('data', (chunk: Buffer) => {
    seen = (seen + chunk.toString()).slice(-4000);
  });
  child.once('exit', (code, signal) => (exit = String(code ?? signal)));
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    try {
      const [port, browserPath] = fs.readFileSync(portFile, 'utf8').split('\n');
      if (port && browserPath) return `ws://127.0.0.1:${port.trim()}${browserPath.trim()}`;
    } catch {
      // Not written yet.
    }
    if (exit !== undefined) throw new Error(`Chromium exited (${exit}):\n${seen}`);
    if (Date.now() > deadline) throw new Error(`Chromium did not start:\n${seen}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Whether a process of the group `pgid` still runs. A killed process stays a zombie until its parent reaps
 * it, and the browser's orphaned children wait for the system's init to do so, which can take a second or
 * more; a zombie has let go of everything it held, so it does not count.
 */
function groupRunning(pgid: number): boolean {
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // "pid (name) state ppid pgrp ...": the name may hold spaces and parentheses.
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(pgrp) === pgid && state !== 'Z' && state !== 'X') return true;
  }
  return false;
}

export async function launchOnProfile(profileDir: string): Promise<CrashableBrowser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium not found: run `node scripts/install-chromium.js` or set QUORVEL_CHROMIUM');
  }
  const headed = process.env.QUORVEL_E2E_HEADED === '1';
  const portFile = path.join(profileDir, 'DevToolsActivePort');
  fs.rmSync(portFile, { force: true });
  const args = [
    ...(headed ? CHROMIUM_ARGS.filter((a) => a !== '--headless') : CHROMIUM_ARGS),
    // What playwright-core passes when it starts the browser itself (the tests may run as root).
    '--no-sandbox',
    `--user-data-dir=${profileDir}`,
    '--remote-debugging-address=127.0.0.1',
    '--remote-debugging-port=0',
    '--window-size=412,915',
    'about:blank',
  ];
  // A process group of its own, so that one signal reaches the browser and all of its children together.
  const child = spawn(executablePath, args, {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      XDG_CONFIG_HOME: path.join(profileDir, 'xdg-config'),
      XDG_CACHE_HOME: path.join(profileDir, 'xdg-cache'),
    },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const pgid = child.pid!;
  const killGroup = () => {
    try {
      process.kill(-pgid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  };

  // Its own process group outlives the test process: take it down with that process however the run ends.
  process.once('exit', killGroup);
  child.once('exit', () => process.removeListener('exit', killGroup));

  let browser: Browser;
  let page: Page;
  const log: string[] = [];
  try {
    browser = await chromium.connectOverCDP(await devToolsAddress(child, portFile));
    const context = browser.contexts()[0];
    page = context.pages()[0] ?? (await context.waitForEvent('page'));
    await page.setViewportSize({ width: 412, height: 915 });
  } catch (error) {
    killGroup();
    await exited;
    throw error;
  }
  page.on('console', (m) => log.push(`[${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => log.push(`[pageerror] ${e.stack || e.message}`));

  return {
    page,
    log,
    async kill() {
      killGroup();
      await exited;
      // The children were killed by the same signal; wait until none runs, so the next start finds the
      // profile free.
      const deadline = Date.now() + 10_000;
      while (groupRunning(pgid)) {
        if (Date.now() > deadline) throw new Error(`Chromium's processes (group ${pgid}) outlived SIGKILL`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await browser.close().catch(() => undefined);
    },
  };
}
