#!/usr/bin/env node
// `npm test`: every test tier, in order, stopping at the first failure and always cleaning up.
//   typecheck  tsc --noEmit
//   lint       eslint (errors fail, warnings are not shown): Expo's rules, import boundaries and order, a11y,
//              module size; then knip: no unused file, export or dependency (knip.jsonc); then
//              scripts/check-expo.js: every package at the version the Expo SDK names
//   format     prettier --check (run `npx prettier --write .` to fix)
//   unit       jest project "app"
//   emulator   jest project "emulator" inside scripts/with-emulators.js (Auth + Firestore emulators)
//   e2e        web builds into dist-e2e/embedded and dist-e2e/emulator, then the browser journeys:
//                every e2e/**/*.e2e.test.ts except *.emulator.e2e.test.ts against the embedded build;
//                *.both.e2e.test.ts and *.emulator.e2e.test.ts against the emulator build, with emulators
//
// Options: --only <stage,...>, --skip <stage,...> (skipped stages are named in the summary).
// QUORVEL_SKIP_EMULATOR=1 skips everything that needs the emulators, loudly.
'use strict';

const fs = require('fs');
const os = require('os');
const path = require('path');
const { parseArgs } = require('util');

const { startGroup, stopGroup, killGroupNow } = require('./emulators/processes');

const root = path.resolve(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const STAGES = ['typecheck', 'lint', 'format', 'unit', 'emulator', 'e2e'];
const BOTH_E2E = '\\.(both|emulator)\\.e2e\\.test\\.ts$';
const EMULATOR_ONLY_E2E = '\\.emulator\\.e2e\\.test\\.ts$';
const JEST = [bin('jest'), '--ci', '--passWithNoTests'];

// ---------------------------------------------------------------------------------------------------------
// Child processes: each runs in a process group of its own (scripts/emulators/processes.js), so it can be
// stopped with everything it started.

const running = new Set();
let stopping = false;

function run(label, cmd, args, env = {}) {
  return new Promise((resolve) => {
    const shown = [cmd, ...args].map((a) => (a.startsWith(root + path.sep) ? path.relative(root, a) : a));
    if (cmd === process.execPath) shown[0] = 'node';
    console.log(`\n\x1b[1m▶ ${label}\x1b[0m  ${shown.join(' ')}`);
    const proc = startGroup(label, cmd, args, {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1', ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    running.add(proc);
    proc.child.on('error', (e) => {
      running.delete(proc);
      console.error(`test-all: cannot run ${cmd}: ${e.message}`);
      resolve(127);
    });
    proc.child.on('exit', (code, signal) => {
      running.delete(proc);
      // Whatever the command left behind in its group (a browser, a worker) goes with it.
      killGroupNow(proc);
      resolve(code ?? (signal ? 128 + (os.constants.signals[signal] || 1) : 1));
    });
  });
}

async function shutdown(signal, exitCode) {
  if (stopping) return;
  stopping = true;
  console.error(`\ntest-all: ${signal}: stopping the running stage...`);
  await Promise.all([...running].map((proc) => stopGroup(proc, 10000)));
  printSummary(`interrupted by ${signal}`);
  process.exit(exitCode);
}

process.on('SIGINT', () => shutdown('SIGINT', 130));
process.on('SIGTERM', () => shutdown('SIGTERM', 143));
process.on('SIGHUP', () => shutdown('SIGHUP', 129));
process.on('exit', () => running.forEach(killGroupNow));

// ---------------------------------------------------------------------------------------------------------
// Stages

const results = []; // { stage, status: 'pass' | 'fail' | 'skip', seconds, note }
const notes = [];

function loud(message) {
  const line = '!'.repeat(Math.min(100, message.length + 8));
  console.log(`\n\x1b[33m${line}\n!!! ${message} !!!\n${line}\x1b[0m`);
  notes.push(message);
}

function emulatorSkipped() {
  return process.env.QUORVEL_SKIP_EMULATOR === '1';
}

function withEmulators(args) {
  return [process.execPath, [path.join(root, 'scripts', 'with-emulators.js'), ...args]];
}

const stageRunners = {
  typecheck: () => run('typecheck', bin('tsc'), ['--noEmit', '--pretty']),

  // Half the cores: the linter's own default for `auto`, which leaves the machine room for the rest.
  lint: async () => {
    const code = await run('lint', bin('eslint'), ['--quiet', '--concurrency', 'auto', '.'], {
      ESLINT_USE_FLAT_CONFIG: 'true',
    });
    if (code !== 0) return code;
    const unused = await run('lint: unused files, exports and dependencies', bin('knip'), ['--no-progress']);
    if (unused !== 0) return unused;
    return run("lint: packages at the Expo SDK's versions", process.execPath, [
      path.join(root, 'scripts', 'check-expo.js'),
    ]);
  },

  format: () => run('format', bin('prettier'), ['--check', '--log-level', 'warn', '.']),

  unit: () => run('unit (jest project app)', JEST[0], [...JEST.slice(1), '--selectProjects', 'app']),

  emulator: async () => {
    if (emulatorSkipped()) {
      loud('QUORVEL_SKIP_EMULATOR=1: the emulator contract and security-rule suites were NOT run');
      return 'skip';
    }
    const cmd = withEmulators([...JEST, '--selectProjects', 'emulator']);
    return run('emulator (jest project emulator, with emulators)', cmd[0], cmd[1]);
  },

  e2e: async () => {
    const embeddedDir = path.join(root, 'dist-e2e', 'embedded');
    const emulatorDir = path.join(root, 'dist-e2e', 'emulator');
    const emulatorHost = process.env.QUORVEL_EMULATOR_HOST || '127.0.0.1';
    const buildScript = path.join(root, 'scripts', 'build-web.js');
    // Screenshots of failed journeys (see e2e/helpers/harness.ts) are this run's only.
    fs.rmSync(path.join(root, '.tmp', 'e2e'), { recursive: true, force: true });
    let built = await run(
      'e2e: embedded web build',
      process.execPath,
      [buildScript, '--quiet', '--out', embeddedDir],
      {
        QUORVEL_BACKEND: 'embedded',
      },
    );
    if (built !== 0) return built;
    built = await run(
      'e2e: emulator web build',
      process.execPath,
      [buildScript, '--quiet', '--out', emulatorDir],
      {
        QUORVEL_BACKEND: 'emulator',
        QUORVEL_EMULATOR_HOST: emulatorHost,
      },
    );
    if (built !== 0) return built;
    const browser = await run('e2e: browser', process.execPath, [
      path.join(root, 'scripts', 'install-chromium.js'),
    ]);
    if (browser !== 0) return browser;

    const e2eArgs = [...JEST, '--selectProjects', 'e2e', '--runInBand'];
    // The embedded build's journeys share nothing (each context has its own device storage), so two files
    // run at once, each with its own browser; the emulator build's share one database and run one by one.
    const code = await run(
      'e2e against the embedded build',
      e2eArgs[0],
      [
        ...JEST.slice(1),
        '--selectProjects',
        'e2e',
        '--maxWorkers',
        '2',
        '--testPathIgnorePatterns',
        '/node_modules/',
        EMULATOR_ONLY_E2E,
      ],
      { QUORVEL_E2E_DIST: embeddedDir, QUORVEL_E2E_BACKEND: 'embedded' },
    );
    if (code !== 0) return code;

    if (emulatorSkipped()) {
      loud(
        'QUORVEL_SKIP_EMULATOR=1: the *.both and *.emulator e2e journeys were NOT run against the emulator build',
      );
      return 0;
    }
    const cmd = withEmulators([...e2eArgs, '--testPathPatterns', BOTH_E2E]);
    return run('e2e against the emulator build (with emulators)', cmd[0], cmd[1], {
      QUORVEL_E2E_DIST: emulatorDir,
      QUORVEL_E2E_BACKEND: 'emulator',
    });
  },
};

// ---------------------------------------------------------------------------------------------------------

/** The stages named by `--only` / `--skip` (a comma-separated list), or null when the option is absent. */
function stageList(raw) {
  if (raw === undefined) return null;
  const list = raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const unknown = list.filter((s) => !STAGES.includes(s));
  if (unknown.length) {
    console.error(`test-all: unknown stage(s) ${unknown.join(', ')}; stages are ${STAGES.join(', ')}`);
    process.exit(2);
  }
  return list;
}

function parseOptions() {
  try {
    const { values } = parseArgs({ options: { only: { type: 'string' }, skip: { type: 'string' } } });
    return { only: stageList(values.only), skip: stageList(values.skip) || [] };
  } catch (e) {
    console.error(`test-all: ${e.message}`);
    process.exit(2);
  }
}

const startedAt = Date.now();

function printSummary(outcome) {
  const parts = results.map(
    (r) => `${r.stage} ${r.status.toUpperCase()}${r.seconds != null ? ` ${r.seconds}s` : ''}`,
  );
  const total = ((Date.now() - startedAt) / 1000).toFixed(0);
  console.log('\n' + '─'.repeat(100));
  for (const n of notes) console.log(`\x1b[33mNOTE: ${n}\x1b[0m`);
  console.log(`\x1b[1mtest-all: ${outcome}\x1b[0m  [${parts.join(' | ')}]  (${total}s)`);
}

async function main() {
  const { only, skip } = parseOptions();
  for (const stage of STAGES) {
    if ((only && !only.includes(stage)) || skip.includes(stage)) {
      results.push({ stage, status: 'skip' });
      notes.push(`stage "${stage}" skipped on request`);
      continue;
    }
    const t0 = Date.now();
    const code = await stageRunners[stage]();
    const seconds = ((Date.now() - t0) / 1000).toFixed(1);
    if (stopping) return;
    if (code === 'skip') {
      results.push({ stage, status: 'skip', seconds });
      continue;
    }
    results.push({ stage, status: code === 0 ? 'pass' : 'fail', seconds });
    if (code !== 0) {
      printSummary(`FAILED at ${stage} (exit ${code})`);
      process.exit(typeof code === 'number' && code > 0 ? Math.min(code, 125) : 1);
    }
  }
  const skipped = results.filter((r) => r.status === 'skip').map((r) => r.stage);
  printSummary(skipped.length ? `PASSED, but skipped: ${skipped.join(', ')}` : 'ALL PASSED');
}

main().catch((e) => {
  console.error(e);
  running.forEach(killGroupNow);
  printSummary(`ERROR ${e.message}`);
  process.exit(1);
});
