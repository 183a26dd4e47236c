#!/usr/bin/env node
/*
 * Holds the dependencies to the versions the installed Expo SDK names, with nothing but the package registry
 * reachable:
 *
 * - `expo install --check` finds nothing to change (it reads the SDK's bundledNativeModules.json);
 * - `expo-doctor` passes every check, except the two that can only run against Expo's own servers (the app
 *   config's schema and the React Native Directory's metadata), which fail offline whatever the project holds.
 *
 *   npx node scripts/check-expo.js
 *
 * The lint stage of `npm test` runs it, so a dependency that drifts from the SDK fails the tests, not a build.
 */
'use strict';

const { spawnSync } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
// Plain text: the report is read line by line, and `npm test` runs every stage with FORCE_COLOR set, which would
// otherwise colour the doctor's "✖" lines past the pattern that finds them.
const ENV = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  NO_COLOR: '1',
  FORCE_COLOR: '0',
};

/** The doctor's checks that fetch what they check from Expo's servers, so they cannot pass offline. */
const NEEDS_EXPO_SERVERS = new Set([
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
]);

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, env: ENV, encoding: 'utf8', timeout: 180_000 });
  return {
    status: result.status,
    output: `${result.stdout ?? ''}${result.stderr ?? ''}`,
    error: result.error,
  };
}

/** The names of the checks the doctor's report marks failed ("✖ <name>"). */
function failedChecks(report) {
  return report
    .split('\n')
    .map((line) => /^✖ (.+?)\s*$/.exec(line)?.[1])
    .filter((name) => name !== undefined);
}

/** What is wrong, as lines to print; none when the dependencies are the SDK's. */
function expoProblems() {
  const problems = [];
  const install = run(bin('expo'), ['install', '--check']);
  if (install.status !== 0) problems.push(`expo install --check:\n${install.output.trim()}`);

  const doctor = run(bin('expo-doctor'), [root]);
  const failed = failedChecks(doctor.output).filter((name) => !NEEDS_EXPO_SERVERS.has(name));
  // A doctor that failed without naming a failed check crashed or timed out: that is no pass either.
  const unexplained = doctor.status !== 0 && failedChecks(doctor.output).length === 0;
  if (failed.length > 0 || unexplained || doctor.error) {
    problems.push(`expo-doctor: ${failed.join('; ') || 'did not finish'}\n${doctor.output.trim()}`);
  }
  return problems;
}

if (require.main === module) {
  const problems = expoProblems();
  for (const problem of problems) console.error(problem);
  console.log(
    problems.length === 0
      ? 'check-expo: every package is at the version the Expo SDK names.'
      : 'check-expo: failed (`EXPO_OFFLINE=1 npx expo install --fix` moves the packages to the SDK).',
  );
  process.exit(problems.length === 0 ? 0 : 1);
}
