#!/usr/bin/env node
// One-off migration for the emulators or a real project: gives every player record stored before claims
// existed the claims on its in-game name and game UID (in-game-names/<id>, game-uids/<id>), with the
// operator's rights, through the Firebase Admin SDK (scripts/lib/firestoreAdmin.js). It writes only missing
// claims, each on the condition that it is still missing, never changes a record, and reports (writing no
// claim for them) texts that several records share or whose claim names another account: merging players is
// the operator's decision.
//
//   npx node scripts/backfill-claims.js --emulator [--project demo-quorvel] [--dry-run]
//   npx node scripts/backfill-claims.js --project <id> [--dry-run]   (Application Default Credentials)
//
// Exit code: 0 when every record holds its claims, 2 when conflicts remain, 1 on an error.
'use strict';

require('./bench/lib/requireTypeScript');

const { listCollection, runScript, writeEach } = require('./lib/firestoreAdmin');
const { planClaimBackfill } = require('../src/records/claimBackfill.ts');

/** Writes the claims, each only if its document is still missing; answers how many were written. */
function writeClaims(db, claims) {
  return writeEach(
    db,
    claims.length,
    (writer, index) =>
      writer.create(db.collection(claims[index].collection).doc(claims[index].id), claims[index].data),
    (index) => `${claims[index].collection}/${claims[index].id}`,
  );
}

function describeConflict(conflict) {
  const what = conflict.collection === 'in-game-names' ? 'in-game name' : 'game UID';
  const holders = conflict.holders.join(', ');
  if (conflict.claimedBy !== undefined) {
    return (
      `${what} "${conflict.text}": its claim names account ${conflict.claimedBy}, ` +
      `but it is held by the record(s) ${holders}`
    );
  }
  return `${what} "${conflict.text}": held by ${conflict.holders.length} records (${holders}); no claim written`;
}

async function backfill(db, options) {
  const records = await listCollection(db, 'player-data');
  const stored = new Map();
  for (const collection of ['in-game-names', 'game-uids']) {
    for (const claim of await listCollection(db, collection))
      stored.set(`${collection}/${claim.id}`, claim.data);
  }
  // A record moved to the private profiles (scripts/backfill-private.js) keeps its e-mail there.
  const profileEmails = new Map();
  for (const profile of await listCollection(db, 'private-profiles')) {
    if (typeof profile.data.email === 'string' && profile.data.email)
      profileEmails.set(profile.id, profile.data.email);
  }
  const plan = planClaimBackfill(records, stored, { awardSharedToOldest: false, profileEmails });
  const withoutEmail = records.filter(
    (record) =>
      !profileEmails.has(record.id) && (typeof record.data.email !== 'string' || !record.data.email),
  );
  console.log(
    `backfill-claims: ${records.length} records, ${stored.size} claims stored, ${plan.writes.length} missing`,
  );
  const written = options.dryRun ? 0 : await writeClaims(db, plan.writes);
  if (!options.dryRun) console.log(`backfill-claims: ${written} claims written`);
  for (const record of withoutEmail)
    console.log(`  record ${record.id} has no e-mail: login by its UID reports its data as corrupted`);
  if (plan.conflicts.length > 0) {
    console.log(`backfill-claims: ${plan.conflicts.length} conflicts, for the operator to settle:`);
    for (const conflict of plan.conflicts) console.log(`  ${describeConflict(conflict)}`);
    console.log('  Rename all but one holder of each (in the console), then run this again.');
    return 2;
  }
  return 0;
}

runScript('backfill-claims', backfill);
