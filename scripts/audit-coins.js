#!/usr/bin/env node
// The operator's check that every balance is accounted for, on the emulators or a real project: for every
// player record, its coins against its coin history (the last entry's balance and the sum of every delta).
// Read-only, through the Firebase Admin SDK with the operator's rights (the same way in as the backfills).
// Prints each record that differs, with the difference.
//
//   npx node scripts/audit-coins.js --emulator [--project demo-quorvel]
//   npx node scripts/audit-coins.js --project <id>   (Application Default Credentials)
//
// Exit code: 0 when every record agrees with its history, 2 when one differs, 1 on an error.
'use strict';

require('./bench/lib/requireTypeScript');

const { listCollection, runScript } = require('./lib/firestoreAdmin');
const { auditCoins, mismatchText } = require('../src/records/coinAudit.ts');

async function audit(db) {
  const records = await listCollection(db, 'player-data');
  const entries = await listCollection(db, 'coin-history');
  const mismatches = auditCoins(records, entries);
  console.log(
    `audit-coins: ${records.length} records, ${entries.length} history entries, ` +
      `${mismatches.length} not accounted for`,
  );
  for (const mismatch of mismatches) console.log(`  ${mismatchText(mismatch)}`);
  return mismatches.length > 0 ? 2 : 0;
}

runScript('audit-coins', audit, (options) => {
  if (options.dryRun) throw new Error('The audit writes nothing: it takes no --dry-run');
});
