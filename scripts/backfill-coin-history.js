#!/usr/bin/env node
// One-off migration for the emulators or a real project, with the coin history: every player record that
// holds coins from before the history began gets its `opening` entry (coin-history/opening-<user id>), so
// its history accounts for its balance from 0. A record with coins and no history gets the entry with its
// balance, named on the record in `lastCoinEntry`; a record whose history began later (changed between the
// rules' deployment and this run) gets one, with the balance its first entry started from, just before that
// entry. Through the Firebase Admin SDK with the operator's rights, as the other backfills; each record is
// opened in a transaction of its own that reads it and its history again, so a change made meanwhile is
// never overwritten and an opening is never written twice.
//
//   npx node scripts/backfill-coin-history.js --emulator [--project demo-quorvel] [--dry-run]
//   npx node scripts/backfill-coin-history.js --project <id> [--dry-run]   (Application Default Credentials)
//
// Exit code: 0 when every readable record's history is open, 2 when some records are unreadable, 1 on an
// error.
'use strict';

require('./bench/lib/requireTypeScript');

const { FieldValue, Timestamp } = require('firebase-admin/firestore');

const { listCollection, runScript } = require('./lib/firestoreAdmin');
const { openingEntryId } = require('../src/records/coinHistoryRecord.ts');
const { openingWrites, planOpeningEntries } = require('../src/records/openingBackfill.ts');
const { isFieldValue, Timestamp: PortTimestamp } = require('../src/services/ports.ts');

/** The app's write values as the Admin SDK takes them: its own server time and timestamps. */
function adminData(data) {
  const converted = {};
  for (const [field, value] of Object.entries(data)) {
    if (isFieldValue(value) && value.__fieldValue === 'serverTimestamp')
      converted[field] = FieldValue.serverTimestamp();
    else if (value instanceof PortTimestamp)
      converted[field] = new Timestamp(value.seconds, value.nanoseconds);
    else converted[field] = value;
  }
  return converted;
}

/** Opens one record's history, if it still needs it: 'opened', 'open' or 'unreadable'. */
function openRecord(db, uid) {
  return db.runTransaction(async (transaction) => {
    const recordRef = db.collection('player-data').doc(uid);
    const record = await transaction.get(recordRef);
    if (!record.exists) return 'open';
    const history = await transaction.get(db.collection('coin-history').where('uid', '==', uid));
    const entries = history.docs.map((entry) => ({ id: entry.id, data: entry.data() }));
    const plan = planOpeningEntries([{ id: uid, data: record.data() }], entries);
    if (plan.unreadable.length > 0) return 'unreadable';
    if (plan.openings.length === 0) return 'open';
    const writes = openingWrites(plan.openings[0]);
    transaction.create(db.collection('coin-history').doc(openingEntryId(uid)), adminData(writes.entry));
    if (writes.record) transaction.update(recordRef, writes.record);
    return 'opened';
  });
}

async function backfill(db, options) {
  const records = await listCollection(db, 'player-data');
  const entries = await listCollection(db, 'coin-history');
  const plan = planOpeningEntries(records, entries);
  console.log(
    `backfill-coin-history: ${records.length} records, ${plan.openings.length} without their opening`,
  );
  for (const { uid, coins, before } of plan.openings) {
    const where = before === undefined ? '' : ', before its first entry';
    console.log(`  player-data/${uid}: opens with ${coins} coins${where}`);
  }
  for (const id of plan.unreadable)
    console.log(`  player-data/${id}: coins or first entry unreadable, left as it is`);
  if (options.dryRun) return plan.unreadable.length > 0 ? 2 : 0;
  let opened = 0;
  let unreadable = plan.unreadable.length;
  for (const { uid } of plan.openings) {
    const outcome = await openRecord(db, uid);
    if (outcome === 'opened') opened++;
    if (outcome === 'unreadable') unreadable++;
  }
  console.log(`backfill-coin-history: ${opened} opening entries written`);
  return unreadable > 0 ? 2 : 0;
}

runScript('backfill-coin-history', backfill);
