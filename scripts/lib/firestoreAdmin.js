// The operator's way into Firestore for the one-off migrations (scripts/backfill-*.js): the Firebase Admin SDK,
// which passes no access rules. It finds its own way in: the emulator from FIRESTORE_EMULATOR_HOST (set here
// from scripts/emulators/address.js for --emulator), a real project from the operator's Application Default
// Credentials (GOOGLE_APPLICATION_CREDENTIALS, or `gcloud auth application-default login`).
'use strict';

const { initializeApp, deleteApp } = require('firebase-admin/app');
const { FieldPath, getFirestore } = require('firebase-admin/firestore');

const { HOST, FIRESTORE_PORT } = require('../emulators/address');

const PAGE_SIZE = 1000;

/** `--emulator`, `--project <id>` and `--dry-run`, as every migration takes them. */
function parseArgs(argv) {
  const options = { emulator: false, dryRun: false, project: undefined };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--emulator') options.emulator = true;
    else if (arg === '--dry-run') options.dryRun = true;
    else if (arg === '--project') options.project = argv[++i];
    else throw new Error(`Unknown argument ${arg}`);
  }
  if (options.emulator) options.project ??= 'demo-quorvel';
  if (!options.project) throw new Error('Name the project (--project <id>), or use --emulator');
  return options;
}

/**
 * The project's database and a way to let it go (the process cannot end while it is held). A migration
 * without --emulator never goes to an emulator that happens to be named in the environment: it is meant
 * for the real project.
 */
function connect({ emulator, project }) {
  if (emulator) process.env.FIRESTORE_EMULATOR_HOST = `${HOST}:${FIRESTORE_PORT}`;
  else delete process.env.FIRESTORE_EMULATOR_HOST;
  const app = initializeApp({ projectId: project }, `migration-${project}`);
  return { db: getFirestore(app), close: () => deleteApp(app) };
}

/**
 * Every document of a collection, a page at a time in id order: its id, its fields (timestamps keep
 * toMillis(), so a plan can order records by age) and the time it was last written.
 */
async function listCollection(db, collection) {
  const documents = [];
  let last;
  for (;;) {
    let query = db.collection(collection).orderBy(FieldPath.documentId()).limit(PAGE_SIZE);
    if (last) query = query.startAfter(last);
    const page = await query.get();
    for (const snapshot of page.docs) {
      documents.push({ id: snapshot.id, data: snapshot.data(), updateTime: snapshot.updateTime });
    }
    if (page.size < PAGE_SIZE) return documents;
    last = page.docs[page.size - 1];
  }
}

/**
 * Applies each write on its own (one refused, by its precondition, leaves the others to go through):
 * `write(writer)` queues one write and answers its promise. Reports those refused, naming them by
 * `describe(index)`, and answers how many were applied.
 */
async function writeEach(db, count, write, describe) {
  const writer = db.bulkWriter();
  let applied = 0;
  const outcomes = [];
  for (let index = 0; index < count; index++) {
    outcomes.push(
      write(writer, index).then(
        () => applied++,
        (error) => console.log(`  not written (${error.message}): ${describe(index)}`),
      ),
    );
  }
  await writer.close();
  await Promise.all(outcomes);
  return applied;
}

/**
 * Runs an operator script: reads its options, connects, hands `work(db, options)` the database, lets the
 * database go whatever happens, and exits with what `work` answered (1, with the reason, when it threw).
 * `checkOptions` may refuse options the script does not take before anything connects.
 */
function runScript(name, work, checkOptions = () => undefined) {
  const run = async () => {
    const options = parseArgs(process.argv.slice(2));
    checkOptions(options);
    const { db, close } = connect(options);
    try {
      return await work(db, options);
    } finally {
      await close();
    }
  };
  run().then(
    (code) => process.exit(code),
    (error) => {
      console.error(`${name}: ${error.message}`);
      process.exit(1);
    },
  );
}

module.exports = { parseArgs, connect, listCollection, writeEach, runScript };
