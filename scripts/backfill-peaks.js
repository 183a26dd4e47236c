#!/usr/bin/env node
// One-off migration for the emulators or a real project, before an operator turns on
// AppConfig.leaderboardPageSize: the paged board orders players by their stored `peakCoins`, so every player
// record needs one. This writes the balance as the peak on each record that has no peak or holds one below
// its coins, with the operator's rights, through the Firebase Admin SDK (the same way in as
// scripts/backfill-claims.js). Each write changes `peakCoins` alone and only if the record is unchanged since
// it was read, so a raise or reset made meanwhile is never overwritten: run it again to pick those up.
//
//   npx node scripts/backfill-peaks.js --emulator [--project demo-quorvel] [--dry-run]
//   npx node scripts/backfill-peaks.js --project <id> [--dry-run]   (Application Default Credentials)
//
// Exit code: 0 when every readable record holds its peak, 2 when some were changed meanwhile or are
// unreadable, 1 on an error.
'use strict';

require('./bench/lib/requireTypeScript');

const { listCollection, runScript, writeEach } = require('./lib/firestoreAdmin');
const { planPeakBackfill } = require('../src/records/peakBackfill.ts');

async function backfill(db, options) {
  const records = await listCollection(db, 'player-data');
  const plan = planPeakBackfill(records);
  console.log(`backfill-peaks: ${records.length} records, ${plan.writes.length} without their peak`);
  for (const id of plan.unreadable)
    console.log(`  record ${id}: coins or peak of the wrong kind, left as it is`);
  if (options.dryRun) return plan.unreadable.length > 0 ? 2 : 0;
  const updateTimes = new Map(records.map((record) => [record.id, record.updateTime]));
  const written = await writeEach(
    db,
    plan.writes.length,
    (writer, index) => {
      const { id, peakCoins } = plan.writes[index];
      // Only if the record is as it was read: a raise or reset made since is never overwritten.
      return writer.update(
        db.collection('player-data').doc(id),
        { peakCoins },
        { lastUpdateTime: updateTimes.get(id) },
      );
    },
    (index) => `player-data/${plan.writes[index].id}`,
  );
  console.log(`backfill-peaks: ${written} peaks written`);
  return written < plan.writes.length || plan.unreadable.length > 0 ? 2 : 0;
}

runScript('backfill-peaks', backfill);
