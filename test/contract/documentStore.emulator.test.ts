/*
 * The document store contract against the Firestore emulator, through the app's Firebase adapter. The suite
 * writes collections of its own, which the app's rules refuse, so it runs in a project of its own
 * ("demo-quorvel-contract") whose rules allow everything; the app's projects keep firestore.rules.
 */
import { createFirebaseBackend, disposeFirebaseApp } from '../../src/services/firebase';
import type { DocumentStore } from '../../src/services/ports';
import { documentStoreContract } from './documentStoreContract';

const HOST = process.env.QUORVEL_EMULATOR_HOST ?? '127.0.0.1';
const PROJECT_ID = 'demo-quorvel-contract';
const APP_NAME = 'document-store-contract';
const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}`;

async function loadOpenRules(): Promise<void> {
  const response = await fetch(`http://${HOST}:8080/emulator/v1/projects/${PROJECT_ID}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ content: OPEN_RULES }] } }),
  });
  if (!response.ok)
    throw new Error(`Loading the contract rules failed: ${response.status} ${await response.text()}`);
}

let store: DocumentStore | undefined;

beforeAll(loadOpenRules);

afterAll(() => disposeFirebaseApp(APP_NAME));

// One client for the whole suite, as the app has one: each case works in collections of its own.
documentStoreContract('Firebase adapter on the Firestore emulator', async () => {
  if (!store) {
    const backend = createFirebaseBackend({
      config: {
        apiKey: 'demo-key',
        authDomain: '',
        projectId: PROJECT_ID,
        storageBucket: '',
        messagingSenderId: '',
        appId: 'quorvel-contract',
      },
      emulatorHost: HOST,
      appName: APP_NAME,
    });
    await backend.initialize();
    store = backend.store;
  }
  return { store };
});
