/*
 * The sign-up race on the emulators, each device a Firebase client of its own under the app's access rules;
 * what was stored is read back with the emulator's owner credential.
 */
import { deleteApp, getApps } from 'firebase/app';

import { describeSignupRace } from './signupRace';
import { PLAYER_DATA } from '../../src/records';
import { createFirebaseBackend, emulatorWebConfig } from '../../src/services/firebase';
import type { DocumentData } from '../../src/services/ports';
import { AUTH_EMULATOR, EMULATOR_HOST, EMULATOR_PORTS, FIRESTORE_EMULATOR } from '../emulatorAddress';
import { wipeDocuments } from '../tournaments/emulatorRest';

const PROJECT_ID = 'demo-quorvel-signups';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PROJECT_ID: AUTH_PROJECT_ID } = require('../../scripts/with-emulators') as { PROJECT_ID: string };
let devices = 0;

const documents = `${FIRESTORE_EMULATOR}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

type RestDocument = { name: string; fields?: Record<string, { stringValue?: string }> };

/**
 * Unwraps strings and leaves other REST values wrapped: `{ uid: { stringValue: 'u1' } }` becomes
 * `{ uid: 'u1' }`, while a number stays `{ integerValue: '40' }`.
 */
function fieldsOf(document: RestDocument): DocumentData {
  return Object.fromEntries(
    Object.entries(document.fields ?? {}).map(([field, value]) => [field, value.stringValue ?? value]),
  );
}

async function ownerGet(path: string): Promise<Response> {
  return fetch(`${documents}/${path}`, { headers: { Authorization: 'Bearer owner' } });
}

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describeSignupRace('Firestore emulator with the app rules', async () => {
  await wipeDocuments(PROJECT_ID);
  return {
    device: async () => {
      devices += 1;
      const backend = createFirebaseBackend({
        config: emulatorWebConfig(PROJECT_ID, 'quorvel-signups'),
        emulatorHost: EMULATOR_HOST,
        emulatorPorts: EMULATOR_PORTS,
        appName: `signup-device-${devices}`,
      });
      await backend.initialize();
      return backend;
    },
    records: async (collection = PLAYER_DATA) => {
      const body = (await (await ownerGet(`${collection}?pageSize=300`)).json()) as {
        documents?: RestDocument[];
      };
      return new Map((body.documents ?? []).map((doc) => [doc.name.split('/').pop() ?? '', fieldsOf(doc)]));
    },
    claim: async (collection, id) => {
      const response = await ownerGet(`${collection}/${id}`);
      if (response.status === 404) return undefined;
      return fieldsOf((await response.json()) as RestDocument);
    },
    openVerificationLink: async (email) => {
      // The Auth emulator sends no mail: it lists each link, and opening one does what the mailed one would.
      // It keeps every account under the project it was started for, whatever project a client names.
      const listed = await fetch(`${AUTH_EMULATOR}/emulator/v1/projects/${AUTH_PROJECT_ID}/oobCodes`);
      const { oobCodes = [] } = (await listed.json()) as {
        oobCodes?: { email: string; requestType: string; oobLink: string }[];
      };
      const link = oobCodes
        .filter(
          (code) => code.email.toLowerCase() === email.toLowerCase() && code.requestType === 'VERIFY_EMAIL',
        )
        .pop();
      if (!link) throw new Error(`No verification link was sent to ${email}`);
      const opened = await fetch(link.oobLink);
      if (!opened.ok) throw new Error(`Opening ${link.oobLink} answered ${opened.status}`);
    },
  };
});
