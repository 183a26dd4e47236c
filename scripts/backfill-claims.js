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

const { HOST, FIRESTORE_PORT } = require('./emulators/address');
const { planClaimBackfill } = require('../src/records/claimBackfill.ts');

const PAGE_SIZE = 300;
const WRITES_PER_CALL = 400;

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

/** Where to send the calls, and the credential that carries the operator's rights. */
function connection({ emulator, project }) {
  if (emulator) {
    return {
      base: `http://${HOST}:${FIRESTORE_PORT}/v1/projects/${project}/databases/(default)/documents`,
      // The emulator's owner credential, which passes the access rules.
      authorization: 'Bearer owner',
    };
  }
  const token = process.env.GOOGLE_OAUTH_ACCESS_TOKEN;
  if (!token) {
    throw new Error(
      'Set GOOGLE_OAUTH_ACCESS_TOKEN to an access token of an account with owner rights on the project ' +
        '(for example `gcloud auth print-access-token`)',
    );
  }
  return {
    base: `https://firestore.googleapis.com/v1/projects/${project}/databases/(default)/documents`,
    authorization: `Bearer ${token}`,
  };
}

async function call(conn, method, url, body) {
  const response = await fetch(url, {
    method,
    headers: { authorization: conn.authorization, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : {};
}

/** The REST value as plain data; timestamps keep toMillis() so the plan can order records by age. */
function decode(value) {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('timestampValue' in value) {
    const millis = Date.parse(value.timestampValue);
    return { toMillis: () => millis };
  }
  if ('nullValue' in value) return null;
  return value;
}

async function listCollection(conn, collection) {
  const documents = [];
  let pageToken;
  do {
    const query = `pageSize=${PAGE_SIZE}${pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''}`;
    const page = await call(conn, 'GET', `${conn.base}/${collection}?${query}`);
    for (const document of page.documents ?? []) {
      const data = {};
      for (const [field, value] of Object.entries(document.fields ?? {})) data[field] = decode(value);
      documents.push({ id: decodeURIComponent(document.name.split('/').pop()), data });
    }
    pageToken = page.nextPageToken;
  } while (pageToken);
  return documents;
}

/** Writes the claims, each only if its document is still missing; answers how many were written. */
async function writeClaims(conn, project, claims) {
  let written = 0;
  for (let start = 0; start < claims.length; start += WRITES_PER_CALL) {
    const chunk = claims.slice(start, start + WRITES_PER_CALL);
    const writes = chunk.map((claim) => ({
      update: {
        name: `projects/${project}/databases/(default)/documents/${claim.collection}/${claim.id}`,
        fields: Object.fromEntries(Object.entries(claim.data).map(([k, v]) => [k, { stringValue: v }])),
      },
      currentDocument: { exists: false },
    }));
    const result = await call(conn, 'POST', `${conn.base}:batchWrite`, { writes });
    (result.status ?? []).forEach((status, index) => {
      if (!status.code) written += 1;
      else {
        const claim = chunk[index];
        console.log(`  not written (${status.message ?? status.code}): ${claim.collection}/${claim.id}`);
      }
    });
  }
  return written;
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
  const plan = planClaimBackfill(records, stored, { awardSharedToOldest: false });
  const withoutEmail = records.filter(
    (record) => typeof record.data.email !== 'string' || !record.data.email,
  );
  console.log(
    `backfill-claims: ${records.length} records, ${stored.size} claims stored, ${plan.writes.length} missing`,
  );
  const written = options.dryRun ? 0 : await writeClaims(conn, options.project, plan.writes);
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
