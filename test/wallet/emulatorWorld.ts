/*
 * The wallet suites' world on the Firestore emulator under the app's access rules: each player redeems and
 * files from a client signed in as that player; codes and records are seeded, and every document read back,
 * through the emulator's REST API with the owner credential, so what a test sees does not depend on what the
 * rules let one player read.
 */
import { deleteApp, getApps } from 'firebase/app';

import type { WalletPlayer, WalletWorld } from './walletCases';
import { COIN_CODES, COIN_HISTORY, PLAYER_DATA, WITHDRAW_REQUESTS } from '../../src/records';
import { createFirebaseBackend, emulatorWebConfig } from '../../src/services/firebase';
import { Timestamp, type DocumentData } from '../../src/services/ports';
import { EMULATOR_HOST, EMULATOR_PORTS, FIRESTORE_EMULATOR } from '../emulatorAddress';
import { seedDocument, wipeDocuments } from '../tournaments/emulatorRest';

type RestValue = { [kind: string]: unknown };
type RestDocument = { name: string; fields?: Record<string, RestValue> };

function decode(value: RestValue): unknown {
  if ('nullValue' in value) return null;
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('timestampValue' in value) return Timestamp.fromDate(new Date(String(value.timestampValue)));
  if ('arrayValue' in value) {
    const { values = [] } = value.arrayValue as { values?: RestValue[] };
    return values.map(decode);
  }
  if ('mapValue' in value)
    return decodeFields((value.mapValue as { fields?: Record<string, RestValue> }).fields);
  throw new Error(`Cannot read a stored value ${JSON.stringify(value)}`);
}

function decodeFields(fields: Record<string, RestValue> = {}): DocumentData {
  return Object.fromEntries(Object.entries(fields).map(([field, value]) => [field, decode(value)]));
}

function documentsUrl(projectId: string, path: string): string {
  return `${FIRESTORE_EMULATOR}/v1/projects/${projectId}/databases/(default)/documents/${path}`;
}

const OWNER = { Authorization: 'Bearer owner' };

async function readDocument(
  projectId: string,
  collection: string,
  id: string,
): Promise<DocumentData | undefined> {
  const response = await fetch(documentsUrl(projectId, `${collection}/${encodeURIComponent(id)}`), {
    headers: OWNER,
  });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`Reading ${collection}/${id} answered ${response.status}`);
  return decodeFields(((await response.json()) as RestDocument).fields);
}

async function readCollection(projectId: string, collection: string): Promise<Record<string, DocumentData>> {
  const response = await fetch(`${documentsUrl(projectId, collection)}?pageSize=300`, { headers: OWNER });
  if (!response.ok) throw new Error(`Listing ${collection} answered ${response.status}`);
  const { documents = [] } = (await response.json()) as { documents?: RestDocument[] };
  return Object.fromEntries(documents.map((d) => [d.name.split('/').pop() ?? '', decodeFields(d.fields)]));
}

/**
 * A maker of fresh worlds for one suite, on a project of its own. The Auth emulator may keep every project's
 * accounts together, so each run's players get addresses of their own.
 */
export function emulatorWalletWorld(projectId: string): () => Promise<WalletWorld> {
  const run = Date.now().toString(36);
  let clients = 0;

  async function signedInClient(): Promise<WalletPlayer> {
    clients += 1;
    const backend = createFirebaseBackend({
      config: emulatorWebConfig(projectId, projectId),
      emulatorHost: EMULATOR_HOST,
      emulatorPorts: EMULATOR_PORTS,
      appName: `${projectId}-player-${clients}`,
    });
    await backend.initialize();
    const uid = await backend.auth.createAccount(`${projectId}-${run}-${clients}@example.com`, 'Secret#123');
    return { uid, store: backend.store };
  }

  return async () => {
    await wipeDocuments(projectId);
    return {
      seedCode: (code, data) => seedDocument(projectId, COIN_CODES, code, data),
      addPlayer: async (record) => {
        const player = await signedInClient();
        if (record) await seedDocument(projectId, PLAYER_DATA, player.uid, record);
        return player;
      },
      code: (code) => readDocument(projectId, COIN_CODES, code),
      player: (uid) => readDocument(projectId, PLAYER_DATA, uid),
      requests: () => readCollection(projectId, WITHDRAW_REQUESTS),
      history: () => readCollection(projectId, COIN_HISTORY),
    };
  };
}

/** Closes every client the suite signed in, so jest can exit. */
export async function closeClients(): Promise<void> {
  await Promise.all(getApps().map((app) => deleteApp(app)));
}
