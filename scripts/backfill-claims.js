#!/usr/bin/env node
// One-off migration for the emulators or a real project: gives every player record stored before claims
// existed the claims on its in-game name and game UID (in-game-names/<id>, game-uids/<id>), with the
// operator's rights, through Firestore's REST API. It writes only missing claims, each on the condition that
// it is still missing, never changes a record, and reports (writing no claim for them) texts that several
// records share or whose claim names another account: merging players is the operator's decision.
//
//   node scripts/backfill-claims.js --emulator [--project demo-quorvel] [--dry-run]
//   GOOGLE_OAUTH_ACCESS_TOKEN=... node scripts/backfill-claims.js --project <id> [--dry-run]
//
// Exit code: 0 when every record holds its claims, 2 when conflicts remain, 1 on an error.
'use strict';

require('./bench/lib/requireTypeScript');

const { batchWrite, connection, documentName, listCollection, parseArgs } = require('./lib/firestoreRest');
const { planClaimBackfill } = require('../src/records/claimBackfill.ts');

/** Writes the claims, each only if its document is still missing; answers how many were written. */
function writeClaims(conn, claims) {
  const writes = claims.map((claim) => ({
    update: {
      name: documentName(conn, claim.collection, claim.id),
      fields: Object.fromEntries(Object.entries(claim.data).map(([k, v]) => [k, { stringValue: v }])),
    },
    currentDocument: { exists: false },
  }));
  return batchWrite(conn, writes, (write) => write.update.name.split('/documents/')[1]);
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

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const conn = connection(options);
  const records = await listCollection(conn, 'player-data');
  const stored = new Map();
  for (const collection of ['in-game-names', 'game-uids']) {
    for (const claim of await listCollection(conn, collection))
      stored.set(`${collection}/${claim.id}`, claim.data);
  }
  // A record moved to the private profiles (scripts/backfill-private.js) keeps its e-mail there.
  const profileEmails = new Map();
  for (const profile of await listCollection(conn, 'private-profiles')) {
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
  const written = options.dryRun ? 0 : await writeClaims(conn, plan.writes);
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

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`backfill-claims: ${error.message}`);
    process.exit(1);
  },
);
