// The operator's way into Firestore for the one-off migrations (scripts/backfill-*.js): the emulator with its
// owner credential, or a real project with an access token of an owner, through Firestore's REST API.
'use strict';

const { HOST, FIRESTORE_PORT } = require('../emulators/address');

const PAGE_SIZE = 300;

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

/** Where to send the calls, and the credential that carries the operator's rights. */
function connection({ emulator, project }) {
  if (emulator) {
    return {
      project,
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
    project,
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

/** The REST value as plain data; timestamps keep toMillis() so a plan can order records by age. */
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

/** Every document of a collection: its id, its fields as plain data, and the time it was last written. */
async function listCollection(conn, collection) {
  const documents = [];
  let pageToken;
  do {
    const query = `pageSize=${PAGE_SIZE}${pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''}`;
    const page = await call(conn, 'GET', `${conn.base}/${collection}?${query}`);
    for (const document of page.documents ?? []) {
      const data = {};
      for (const [field, value] of Object.entries(document.fields ?? {})) data[field] = decode(value);
      documents.push({
        id: decodeURIComponent(document.name.split('/').pop()),
        data,
        updateTime: document.updateTime,
      });
    }
    pageToken = page.nextPageToken;
  } while (pageToken);
  return documents;
}

/** The full resource name of a document, as batchWrite wants it. */
function documentName(conn, collection, id) {
  return `projects/${conn.project}/databases/(default)/documents/${collection}/${id}`;
}

const WRITES_PER_CALL = 400;

/**
 * Sends the writes in batches of independent writes (each applied or refused alone, e.g. by its
 * precondition); `describe(write)` names one for the report of those refused. Answers how many were applied.
 */
async function batchWrite(conn, writes, describe) {
  let applied = 0;
  for (let start = 0; start < writes.length; start += WRITES_PER_CALL) {
    const chunk = writes.slice(start, start + WRITES_PER_CALL);
    const result = await call(conn, 'POST', `${conn.base}:batchWrite`, { writes: chunk });
    (result.status ?? []).forEach((status, index) => {
      if (!status.code) applied += 1;
      else console.log(`  not written (${status.message ?? status.code}): ${describe(chunk[index])}`);
    });
  }
  return applied;
}

module.exports = { parseArgs, connection, call, listCollection, documentName, batchWrite };
