#!/usr/bin/env node
// Runs a command with the local Firebase emulators up, then stops them:
//   node scripts/with-emulators.js npx jest --selectProjects emulator
// Auth comes from firebase-tools (a devDependency); Firestore from the Cloud Firestore emulator JAR, because
// firebase-tools 15 wants Java 21 and would download its own copy. The command gets
// QUORVEL_EMULATOR_HOST=127.0.0.1 and exits with the command's code.
//
// The Firestore emulator runs without single-project mode: firestore.rules apply to every project id, and test
// suites may load other rules for a project of their own (the contract suite uses open rules on
// "demo-quorvel-contract", the rules tests "demo-quorvel-rules"), so no suite can weaken the app's rules.
'use strict';

const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { AUTH_PORT, FIRESTORE_PORT } = require('./emulators/address');
const {
  startGroup,
  stopGroup,
  killGroupNow,
  portInUse,
  signalGroup,
  waitForHttp,
} = require('./emulators/processes');

const root = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';
const PROJECT_ID = 'demo-quorvel';
const DEFAULT_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const READY_TIMEOUT_MS = 60000;

/** Every started group, so that any way out of this process can stop them. */
const running = new Set();

function firestoreJar() {
  const jar = process.env.QUORVEL_FIRESTORE_EMULATOR_JAR || DEFAULT_JAR;
  if (!fs.existsSync(jar)) {
    throw new Error(
      `The Cloud Firestore emulator is missing (looked for ${jar}). Install the Debian package ` +
        'google-cloud-cli-firestore-emulator (apt-get install google-cloud-cli-firestore-emulator), or set ' +
        'QUORVEL_FIRESTORE_EMULATOR_JAR to the cloud-firestore-emulator.jar.',
    );
  }
  return jar;
}

function checkJava() {
  const probe = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) {
    throw new Error(
      'Java is not runnable (`java -version` failed), and the Firestore emulator needs it: install a Java ' +
        'runtime, 17 or newer (Debian: apt-get install openjdk-17-jre-headless).',
    );
  }
}

function firebaseCli() {
  try {
    return require.resolve('firebase-tools/lib/bin/firebase.js', { paths: [root] });
  } catch {
    throw new Error('firebase-tools is not installed (it is a devDependency): run `npm ci` first.');
  }
}

async function checkPortsFree(host) {
  for (const [name, port] of [
    ['Auth', AUTH_PORT],
    ['Firestore', FIRESTORE_PORT],
  ]) {
    if (await portInUse(host, port)) {
      throw new Error(
        `Port ${port} on ${host} (the ${name} emulator's) is already in use: another emulator or program is ` +
          'running there. Stop it first.',
      );
    }
  }
}

/**
 * firebase.json as it is, or with the hosts changed when the emulators must be reachable from the LAN, and with
 * the ports moved when asked (firebase-tools' own hub and logging ports then move beside the Auth port, so a
 * second run on the same machine takes none of the first one's ports).
 */
function firebaseConfig(host, home) {
  const file = path.join(root, 'firebase.json');
  const config = JSON.parse(fs.readFileSync(file, 'utf8'));
  const moved = config.emulators.auth.port !== AUTH_PORT;
  if (host === HOST && !moved) return file;
  config.emulators.auth.host = host;
  config.emulators.firestore.host = host;
  config.emulators.auth.port = AUTH_PORT;
  config.emulators.firestore.port = FIRESTORE_PORT;
  if (moved) {
    config.emulators.hub = { host, port: AUTH_PORT + 1 };
    config.emulators.logging = { host, port: AUTH_PORT + 2 };
  }
  const copy = path.join(home, 'firebase.json');
  fs.writeFileSync(copy, JSON.stringify(config));
  return copy;
}

function startAuth(cli, home, host) {
  return startGroup(
    'Auth emulator (firebase-tools)',
    process.execPath,
    [
      cli,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PROJECT_ID,
      '--config',
      firebaseConfig(host, home),
    ],
    {
      cwd: root,
      // A throw-away HOME keeps firebase-tools away from the user's login and its config store.
      env: { ...process.env, HOME: home, NO_UPDATE_NOTIFIER: '1', CI: '1', FIREBASE_CLI_EXPERIMENTS: '' },
    },
  );
}

function startFirestore(jar, host, port = FIRESTORE_PORT) {
  return startGroup(
    'Firestore emulator (JAR)',
    'java',
    [
      '-Duser.language=en',
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      '--host',
      host,
      '--port',
      String(port),
      '--project_id',
      PROJECT_ID,
      '--rules',
      path.join(root, 'firestore.rules'),
    ],
    { cwd: root, env: process.env },
  );
}

/**
 * Starts both emulators and waits until both answer. Rejects with a message naming what is missing or busy;
 * whatever was already started is stopped again. `host` is where they listen: 127.0.0.1 unless a phone on the
 * LAN must reach them (then this machine's LAN address).
 */
async function startEmulators({ host = HOST } = {}) {
  checkJava();
  const jar = firestoreJar();
  const cli = firebaseCli();
  await checkPortsFree(host);
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-firebase-home-'));
  const handle = { host, authPort: AUTH_PORT, firestorePort: FIRESTORE_PORT, procs: [], home };
  try {
    for (const proc of [startAuth(cli, home, host), startFirestore(jar, host)]) {
      handle.procs.push(proc);
      running.add(proc);
    }
    const [auth, firestore] = handle.procs;
    await Promise.all([
      waitForHttp(
        auth,
        `http://${host}:${AUTH_PORT}/emulator/v1/projects/${PROJECT_ID}/config`,
        READY_TIMEOUT_MS,
      ),
      waitForHttp(firestore, `http://${host}:${FIRESTORE_PORT}/`, READY_TIMEOUT_MS),
    ]);
    return handle;
  } catch (error) {
    await stopEmulators(handle);
    throw error;
  }
}

/**
 * A Firestore emulator of the caller's own on `port`, with the app's rules, for a test or bench that stops
 * the database while the app runs (the shared one must stay up for everything else). Answers its `stop()`,
 * and `freeze()` and `thaw()`, which hold and resume its processes (SIGSTOP, SIGCONT) as a network that
 * hangs would: what it was sent meanwhile waits, and is answered once it is thawed.
 */
async function startOwnFirestore(port) {
  checkJava();
  const proc = startFirestore(firestoreJar(), HOST, port);
  running.add(proc);
  const stop = async () => {
    await stopGroup(proc);
    running.delete(proc);
  };
  try {
    await waitForHttp(proc, `http://${HOST}:${port}/`, READY_TIMEOUT_MS);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    port,
    stop: async () => {
      signalGroup(proc, 'SIGCONT');
      await stop();
    },
    freeze: () => signalGroup(proc, 'SIGSTOP'),
    thaw: () => signalGroup(proc, 'SIGCONT'),
  };
}

/** Stops both emulators (their whole process groups) and removes the temporary HOME. */
async function stopEmulators(handle) {
  await Promise.all(handle.procs.map((proc) => stopGroup(proc)));
  for (const proc of handle.procs) running.delete(proc);
  fs.rmSync(handle.home, { recursive: true, force: true });
}

// Whatever ends this process, no emulator may outlive it.
process.on('exit', () => {
  for (const proc of running) killGroupNow(proc);
});

function runCommand(argv, env) {
  return new Promise((resolve) => {
    const child = spawn(argv[0], argv.slice(1), { cwd: process.cwd(), env, stdio: 'inherit' });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', (error) => {
      console.error(`with-emulators: could not run ${argv[0]}: ${error.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal === 'SIGINT' ? 130 : signal === 'SIGTERM' ? 143 : 1));
    });
  });
}

async function main(argv) {
  if (argv.length === 0) {
    console.error('usage: node scripts/with-emulators.js <command...>');
    return 2;
  }
  let handle;
  // Signals that arrive while the emulators start must still stop them.
  const early = () => process.exit(130);
  process.on('SIGINT', early);
  process.on('SIGTERM', early);
  try {
    handle = await startEmulators();
  } catch (error) {
    console.error(`with-emulators: ${error.message}`);
    return 1;
  } finally {
    process.off('SIGINT', early);
    process.off('SIGTERM', early);
  }
  console.error(`with-emulators: Auth on ${HOST}:${AUTH_PORT}, Firestore on ${HOST}:${FIRESTORE_PORT}`);
  try {
    return await runCommand(argv, {
      ...process.env,
      QUORVEL_EMULATOR_HOST: HOST,
      QUORVEL_AUTH_EMULATOR_PORT: String(AUTH_PORT),
      QUORVEL_FIRESTORE_EMULATOR_PORT: String(FIRESTORE_PORT),
    });
  } finally {
    await stopEmulators(handle);
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error) => {
      console.error(`with-emulators: ${error.stack ?? error}`);
      process.exit(1);
    },
  );
}

module.exports = {
  startEmulators,
  stopEmulators,
  startOwnFirestore,
  HOST,
  AUTH_PORT,
  FIRESTORE_PORT,
  PROJECT_ID,
};
