/*
 * The document store contract against the Firestore emulator, through the app's Firebase adapter. The suite
 * writes collections of its own, which the app's rules refuse, so it runs in a project of its own
 * ("demo-quorvel-contract") whose rules allow everything; the app's projects keep firestore.rules.
 */
import { createFirebaseBackend, disposeFirebaseApp, emulatorWebConfig } from '../../src/services/firebase';
import { EMULATOR_HOST, EMULATOR_PORTS, FIRESTORE_EMULATOR } from '../emulatorAddress';
import { documentStoreContract } from './documentStoreContract';

const PROJECT_ID = 'demo-quorvel-contract';
const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}`;

async function loadOpenRules(): Promise<void> {
  const response = await fetch(`${FIRESTORE_EMULATOR}/emulator/v1/projects/${PROJECT_ID}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ content: OPEN_RULES }] } }),
  });
  if (!response.ok)
    throw new Error(`Loading the contract rules failed: ${response.status} ${await response.text()}`);
}

let clients = 0;

beforeAll(loadOpenRules);

// A client of its own for each case: the Node SDK's gRPC listen stream to the emulator now and then receives
// a garbled frame ("Received message larger than max") and stays broken for a while, and with one shared
// client that one fault timed out every case after it.
documentStoreContract('Firebase adapter on the Firestore emulator', async () => {
  clients += 1;
  const appName = `document-store-contract-${clients}`;
  const backend = createFirebaseBackend({
    config: emulatorWebConfig(PROJECT_ID, 'quorvel-contract'),
    emulatorHost: EMULATOR_HOST,
    emulatorPorts: EMULATOR_PORTS,
    appName,
  });
  await backend.initialize();
  return { store: backend.store, teardown: () => disposeFirebaseApp(appName) };
});
