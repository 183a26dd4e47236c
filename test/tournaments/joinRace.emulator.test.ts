/*
 * The join rules against the Firestore emulator under the app's own access rules: each player joins from a
 * client signed in as that player, so every join here is also one the rules accept.
 */
import { deleteApp, getApps } from 'firebase/app';

import { describeJoinRoom, type JoinWorld } from './joinCases';
import { PLAYER_DATA, ROOMS } from '../../src/records';
import { createFirebaseBackend, emulatorWebConfig } from '../../src/services/firebase';
import type { DocumentStore } from '../../src/services/ports';
import { EMULATOR_HOST, EMULATOR_PORTS } from '../emulatorAddress';
import { seedDocument, wipeDocuments } from './emulatorRest';

const PROJECT_ID = 'demo-quorvel-joins';
// The Auth emulator may keep every project's accounts together: each run's players get addresses of their own.
const RUN = Date.now().toString(36);
let clients = 0;

async function signedInClient(): Promise<{ uid: string; store: DocumentStore }> {
  clients += 1;
  const backend = createFirebaseBackend({
    config: emulatorWebConfig(PROJECT_ID, 'quorvel-joins'),
    emulatorHost: EMULATOR_HOST,
    emulatorPorts: EMULATOR_PORTS,
    appName: `join-player-${clients}`,
  });
  await backend.initialize();
  const uid = await backend.auth.createAccount(`join-${RUN}-${clients}@example.com`, 'Secret#123');
  return { uid, store: backend.store };
}

async function createEmulatorWorld(): Promise<JoinWorld> {
  await wipeDocuments(PROJECT_ID);
  let reader: DocumentStore | undefined;
  const readerStore = (): DocumentStore => {
    if (!reader) throw new Error('Add a player before reading: the rules let only signed-in players read');
    return reader;
  };
  return {
    seedRoom: (id, data) => seedDocument(PROJECT_ID, ROOMS, id, data),
    addPlayer: async (record) => {
      const player = await signedInClient();
      if (record) await seedDocument(PROJECT_ID, PLAYER_DATA, player.uid, record);
      reader = player.store;
      return player;
    },
    room: async (id) => (await readerStore().getDoc(ROOMS, id)).data,
    player: async (uid) => (await readerStore().getDoc(PLAYER_DATA, uid)).data,
  };
}

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describeJoinRoom('Firestore emulator with the app rules', createEmulatorWorld);
