/*
 * The administrator's player edits against the Firestore emulator under the app's own access rules: every
 * edit comes from a client signed in as the administrator, so each one that succeeds is one the rules allow.
 */
import { deleteApp, getApps } from 'firebase/app';

import { createFirebaseBackend, emulatorWebConfig } from '../../src/services/firebase';
import { Timestamp, type DocumentData } from '../../src/services/ports';
import { EMULATOR_HOST, EMULATOR_PORTS, FIRESTORE_EMULATOR } from '../emulatorAddress';
import { describePlayerEdits } from './editCases';
import { seedDocument, wipeDocuments } from '../tournaments/emulatorRest';

const PROJECT_ID = 'demo-quorvel-player-edits';
// The Auth emulator keeps its accounts for the whole session: each run's administrator gets an address of its own.
const RUN = Date.now().toString(36);
let clients = 0;

type RestValue = { [kind: string]: unknown };

function decode(value: RestValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  if ('timestampValue' in value) return Timestamp.fromDate(new Date(String(value.timestampValue)));
  if ('mapValue' in value)
    return decodeFields((value.mapValue as { fields?: Record<string, RestValue> }).fields);
  if ('arrayValue' in value) return ((value.arrayValue as { values?: RestValue[] }).values ?? []).map(decode);
  throw new Error(`Cannot read a stored value of kind ${Object.keys(value).join(', ')}`);
}

function decodeFields(fields: Record<string, RestValue> = {}): DocumentData {
  return Object.fromEntries(Object.entries(fields).map(([field, value]) => [field, decode(value)]));
}

/** Every document of a collection, read with the emulator's owner credential. */
async function readCollection(collection: string): Promise<Record<string, DocumentData>> {
  const url = `${FIRESTORE_EMULATOR}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${collection}?pageSize=300`;
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (!response.ok)
    throw new Error(`Reading ${collection} answered ${response.status}: ${await response.text()}`);
  const body = (await response.json()) as {
    documents?: { name: string; fields?: Record<string, RestValue> }[];
  };
  const documents: Record<string, DocumentData> = {};
  for (const document of body.documents ?? []) {
    documents[decodeURIComponent(document.name.split('/').pop() ?? '')] = decodeFields(document.fields);
  }
  return documents;
}

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describePlayerEdits('Firestore emulator with the app rules', async () => {
  await wipeDocuments(PROJECT_ID);
  clients += 1;
  const backend = createFirebaseBackend({
    config: emulatorWebConfig(PROJECT_ID, 'quorvel-player-edits'),
    emulatorHost: EMULATOR_HOST,
    emulatorPorts: EMULATOR_PORTS,
    appName: `player-edits-admin-${clients}`,
  });
  await backend.initialize();
  const adminId = await backend.auth.createAccount(`edits-admin-${RUN}-${clients}@example.com`, 'Secret#123');
  return {
    adminId,
    adminStore: backend.store,
    seed: (collection, id, data) => seedDocument(PROJECT_ID, collection, id, data),
    read: readCollection,
  };
});
