#!/usr/bin/env node
// One-off migration for the emulators or a real project: moves the e-mail and real name of every player
// record stored before private profiles into its profile (private-profiles/<user id>) and removes both from
// the record, with the operator's rights, through Firestore's REST API. Each record moves in one commit with
// its profile, on the condition that neither changed since they were read (a record changed meanwhile is
// reported and left for the next run), so a record is never found half moved; a second run finds nothing to
// move.
//
//   node scripts/backfill-private.js --emulator [--project demo-quorvel] [--dry-run]
//   GOOGLE_OAUTH_ACCESS_TOKEN=... node scripts/backfill-private.js --project <id> [--dry-run]
//
// Exit code: 0 when no record holds either field any more (or, with --dry-run, always), 2 when some could
// not be moved in this run, 1 on an error.
'use strict';

require('./bench/lib/requireTypeScript');

const { call, connection, documentName, listCollection, parseArgs } = require('./lib/firestoreRest');
const { planProfileMoves } = require('../src/records/profileMove.ts');

const PRIVATE_FIELDS = ['email', 'full-real-name'];
// Commits in flight at once: enough to move 10,000 records in a few minutes, few enough to spare the quota.
const IN_FLIGHT = 16;

/** A value as the listing decoded it (text, number, flag or null), back in the REST form. */
function encode(value) {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (value === null) return { nullValue: null };
  throw new Error(`a private field holds a value this script does not move: ${JSON.stringify(value)}`);
}

/** The commit of one move: the profile, then the record without the two fields, both on their last reading. */
function commitOf(conn, move, recordUpdateTime, profileUpdateTime) {
  const fields = Object.fromEntries(
    Object.entries(move.profile).map(([field, value]) => [field, encode(value)]),
  );
  return {
    writes: [
      {
        update: { name: documentName(conn, 'private-profiles', move.id), fields },
        currentDocument: move.profileExisted ? { updateTime: profileUpdateTime } : { exists: false },
      },
      {
        // Named in the mask and absent from the fields: removed from the record, every other field kept.
        update: { name: documentName(conn, 'player-data', move.id), fields: {} },
        updateMask: { fieldPaths: PRIVATE_FIELDS.map((field) => `\`${field}\``) },
        currentDocument: { updateTime: recordUpdateTime },
      },
    ],
  };
}

/** Moves each record in a commit of its own; answers the ids that moved and those refused. */
async function moveAll(conn, moves, updateTimes) {
  const moved = [];
  const refused = [];
  let next = 0;
  async function worker() {
    while (next < moves.length) {
      const move = moves[next++];
      const body = commitOf(conn, move, updateTimes.records.get(move.id), updateTimes.profiles.get(move.id));
      try {
        await call(conn, 'POST', `${conn.base}:commit`, body);
        moved.push(move.id);
      } catch (error) {
        refused.push({ id: move.id, reason: error.message });
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(IN_FLIGHT, moves.length) }, worker));
  return { moved, refused };
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const conn = connection(options);
  const records = await listCollection(conn, 'player-data');
  const profiles = await listCollection(conn, 'private-profiles');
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
  const { moved, refused } = await moveAll(conn, moves, updateTimes);
  console.log(`backfill-private: ${moved.length} records moved`);
  if (refused.length === 0) return 0;
  console.log(`backfill-private: ${refused.length} not moved (changed while this ran?); run this again:`);
  for (const { id, reason } of refused) console.log(`  ${id}: ${reason}`);
  return 2;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`backfill-private: ${error.message}`);
    process.exit(1);
  },
);
