// The embedded accounts' password hash (PBKDF2-HMAC-SHA-256, the production rounds): through the platform's
// Web Crypto, as in a browser, and in JavaScript, as on a phone whose engine has none. The JavaScript version
// hands the thread back every few milliseconds, so a screen keeps drawing (its progress ring turning) while
// it works: the longest stretch it holds the thread is measured with a timer that asks for it all along.
'use strict';

const path = require('path');
const { performance } = require('perf_hooks');

require('./lib/requireTypeScript');
const { figure, median } = require('./lib/report');

const root = path.join(__dirname, '..', '..');
const { derivePasswordHash, HASH_SETTINGS } = require(
  path.join(root, 'src', 'services', 'embedded', 'passwords.ts'),
);

const RUNS = 5;
const ROUNDS = HASH_SETTINGS.production.rounds;
const SALT = new Uint8Array(16).fill(7);

/** Hashes `runs` times, timing each and the longest stretch the thread was not handed back meanwhile. */
async function timed(native, runs) {
  const times = [];
  let longestHold = 0;
  for (let run = 0; run < runs; run++) {
    let last = performance.now();
    const ticker = setInterval(() => {
      const now = performance.now();
      longestHold = Math.max(longestHold, now - last);
      last = now;
    }, 1);
    const start = performance.now();
    await derivePasswordHash('Arena#2026', SALT, ROUNDS, native);
    times.push(performance.now() - start);
    clearInterval(ticker);
  }
  return { time: median(times), longestHold };
}

/** One JavaScript hash in a Node without its JIT, a stand-in for a phone engine that has none. */
function jitless() {
  const { execFileSync } = require('child_process');
  const output = execFileSync(process.execPath, ['--jitless', __filename, '--jitless-child'], {
    encoding: 'utf8',
    timeout: 120_000,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return JSON.parse(output);
}

// The child that times the JIT-less hash is this file again, run with a flag.
if (process.argv.includes('--jitless-child')) {
  timed(null, 1).then((result) => process.stdout.write(JSON.stringify(result)));
}

async function run() {
  const platform = await timed(globalThis.crypto.subtle, RUNS);
  const script = await timed(null, RUNS);
  const slow = jitless();
  console.log(`  one hash of ${ROUNDS.toLocaleString('en')} rounds, median of ${RUNS}`);
  figure("the platform's Web Crypto (a browser)", platform.time, 'ms');
  figure('JavaScript (a phone without Web Crypto)', script.time, 'ms');
  figure('  the longest it holds the thread meanwhile', script.longestHold, 'ms', {
    value: 50,
    label: 'a few frames',
  });
  figure('JavaScript without a JIT (node --jitless), one hash', slow.time, 'ms');
  figure('  the longest it holds the thread meanwhile', slow.longestHold, 'ms', {
    value: 50,
    label: 'a few frames',
  });
}

module.exports = { title: 'Password hash (Node)', run };
