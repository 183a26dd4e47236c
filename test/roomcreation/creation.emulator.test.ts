/*
 * Room creation and participant removal against the Firestore emulator under the app's own access rules: the
 * administrator works from devices signed in to the administrator's account, the player from a device of their
 * own, so every write here is also one the rules accept.
 */
import { deleteApp, getApps } from 'firebase/app';

import { describeRoomCreation, type CreationWorld } from './creationCases';
import { AppConfig, PLAYER_DATA, ROOMS } from '../../src/records';
import { createFirebaseBackend, emulatorWebConfig } from '../../src/services/firebase';
import type { DocumentStore } from '../../src/services/ports';
import { EMULATOR_HOST, EMULATOR_PORTS } from '../emulatorAddress';
import { seedDocument, wipeDocuments } from '../tournaments/emulatorRest';

const PROJECT_ID = 'demo-quorvel-rooms';
// The Auth emulator may keep every project's accounts together: each run's accounts get addresses of their own.
const RUN = Date.now().toString(36);
const PASSWORD = 'Secret#123';
let clients = 0;

function newClient() {
  clients += 1;
  return createFirebaseBackend({
    config: emulatorWebConfig(PROJECT_ID, 'quorvel-rooms'),
    emulatorHost: EMULATOR_HOST,
    emulatorPorts: EMULATOR_PORTS,
    appName: `rooms-client-${clients}`,
  });
}

async function signedUpClient(email: string): Promise<{ uid: string; store: DocumentStore }> {
  const backend = newClient();
  await backend.initialize();
  const uid = await backend.auth.createAccount(email, PASSWORD);
  return { uid, store: backend.store };
}

async function createEmulatorWorld(): Promise<CreationWorld> {
  await wipeDocuments(PROJECT_ID);
  const adminEmail = `rooms-admin-${RUN}-${clients}@example.com`;
  const admin = await signedUpClient(adminEmail);
  await seedDocument(PROJECT_ID, PLAYER_DATA, admin.uid, {
    'in-game-name': 'Admin',
    'game-uid': AppConfig.adminGameUid,
    email: adminEmail,
    coins: 0,
  });
  let devices = 0;
  const read = admin.store;
  return {
    adminDevice: async () => {
      devices += 1;
      if (devices === 1) return admin.store;
      const device = newClient();
      await device.initialize();
      await device.auth.signIn(adminEmail, PASSWORD);
      return device.store;
    },
    addPlayer: async (record) => {
      const player = await signedUpClient(`rooms-player-${RUN}-${clients}@example.com`);
      await seedDocument(PROJECT_ID, PLAYER_DATA, player.uid, record);
      return player;
    },
    seedRoom: (id, data) => seedDocument(PROJECT_ID, ROOMS, id, data),
    room: async (id) => (await read.getDoc(ROOMS, id)).data,
    player: async (uid) => (await read.getDoc(PLAYER_DATA, uid)).data,
    rooms: async () =>
      Object.fromEntries((await read.getDocs({ collection: ROOMS })).map((room) => [room.id, room.data])),
  };
}

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describeRoomCreation('Firestore emulator with the app rules', createEmulatorWorld);
