#!/usr/bin/env node
// One-off migration for the emulators or a real project: moves the e-mail and real name of every player
// record stored before private profiles into its profile (private-profiles/<user id>) and removes both from
// the record, with the operator's rights, through the Firebase Admin SDK (scripts/lib/firestoreAdmin.js), the
// same way in as the claims backfill. Each record moves in one batch with its profile, on the condition that
// neither changed since they were read (a record changed meanwhile is reported and left for the next run), so
// no record is ever found half moved; a second run finds nothing to move.
//
//   npx node scripts/backfill-private.js --emulator [--project demo-quorvel] [--dry-run]
//   npx node scripts/backfill-private.js --project <id> [--dry-run]   (Application Default Credentials)
//
// Exit code: 0 when no record holds either field any more (or, with --dry-run, always), 2 when some could
// not be moved in this run, 1 on an error.
'use strict';

require('./bench/lib/requireTypeScript');

const { FieldValue } = require('firebase-admin/firestore');

const { listCollection, runScript } = require('./lib/firestoreAdmin');
const { planProfileMoves } = require('../src/records/profileMove.ts');

// Batches in flight at once: enough to move 10,000 records in a minute or two, few enough to spare the quota.
const IN_FLIGHT = 16;

/** One record's move: its profile written and both fields deleted from it, together, on their last reading. */
function commitMove(db, move, updateTimes) {
  const batch = db.batch();
  const profile = db.collection('private-profiles').doc(move.id);
  if (move.profileExisted) {
    batch.update(profile, move.profile, { lastUpdateTime: updateTimes.profiles.get(move.id) });
  } else {
    batch.create(profile, move.profile);
  }
  batch.update(
    db.collection('player-data').doc(move.id),
    { email: FieldValue.delete(), 'full-real-name': FieldValue.delete() },
    { lastUpdateTime: updateTimes.records.get(move.id) },
  );
  return batch.commit();
}

/** Moves each record in a batch of its own; answers the ids that moved and those refused. */
async function moveAll(db, moves, updateTimes) {
  const moved = [];
  const refused = [];
  let next = 0;
  async function worker() {
    while (next < moves.length) {
      const move = moves[next++];
      try {
        await commitMove(db, move, updateTimes);
        moved.push(move.id);
      } catch (error) {
        refused.push({ id: move.id, reason: error.message });
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(IN_FLIGHT, moves.length) }, worker));
  return { moved, refused };
}

async function backfill(db, options) {
  const records = await listCollection(db, 'player-data');
  const profiles = await listCollection(db, 'private-profiles');
  const moves = planProfileMoves(records, new Map(profiles.map((profile) => [profile.id, profile.data])));
  console.log(
    `backfill-private: ${records.length} records, ${profiles.length} private profiles, ` +
      `${moves.length} records to move`,
  );
  if (options.dryRun) {
    for (const move of moves)
      console.log(`  would move ${Object.keys(move.profile).join(' and ')} of ${move.id}`);
    return 0;
  }
  const updateTimes = {
    records: new Map(records.map((record) => [record.id, record.updateTime])),
    profiles: new Map(profiles.map((profile) => [profile.id, profile.updateTime])),
  };
  const { moved, refused } = await moveAll(db, moves, updateTimes);
  console.log(`backfill-private: ${moved.length} records moved`);
  if (refused.length === 0) return 0;
  console.log(`backfill-private: ${refused.length} not moved (changed while this ran?); run this again:`);
  for (const { id, reason } of refused) console.log(`  ${id}: ${reason}`);
  return 2;
}

runScript('backfill-private', backfill);
