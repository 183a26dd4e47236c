/*
 * The payout and refund cases on the Firestore emulator under the app's access rules, from a device signed in
 * as the administrator; every document is seeded past the rules, as the operator's console would.
 */
import { deleteApp, getApps } from 'firebase/app';

import { describePrizes } from './prizeCases';
import { AppConfig, PLAYER_DATA } from '../../src/records';
import { createFirebaseBackend, emulatorWebConfig } from '../../src/services/firebase';
import { EMULATOR_HOST, EMULATOR_PORTS } from '../emulatorAddress';
import { seedDocument, wipeDocuments } from '../tournaments/emulatorRest';

const PROJECT_ID = 'demo-quorvel-prizes';
// The Auth emulator may keep every project's accounts together: each run's accounts get addresses of their own.
const RUN = Date.now().toString(36);
let clients = 0;

function adminDevice() {
  clients += 1;
  return createFirebaseBackend({
    config: emulatorWebConfig(PROJECT_ID, 'quorvel-prizes'),
    emulatorHost: EMULATOR_HOST,
    emulatorPorts: EMULATOR_PORTS,
    appName: `prizes-admin-${clients}`,
  });
}

async function emulatorWorld() {
  await wipeDocuments(PROJECT_ID);
  const backend = adminDevice();
  const second = adminDevice();
  await Promise.all([backend.initialize(), second.initialize()]);
  const email = `prizes-admin-${RUN}-${clients}@example.com`;
  const uid = await backend.auth.createAccount(email, 'Secret#123');
  await second.auth.signIn(email, 'Secret#123');
  await seedDocument(PROJECT_ID, PLAYER_DATA, uid, {
    'in-game-name': 'Admin',
    'game-uid': AppConfig.adminGameUid,
    email,
    coins: 0,
  });
  const store = backend.store;
  return {
    admin: store,
    secondAdmin: second.store,
    seed: (collection: string, id: string, data: Record<string, unknown>) =>
      seedDocument(PROJECT_ID, collection, id, data),
    read: async (collection: string, id: string) => (await store.getDoc(collection, id)).data,
  };
}

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describePrizes('Firestore emulator with the app rules', emulatorWorld);
