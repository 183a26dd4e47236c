/*
 * The admin tools opened on fresh embedded services, with the documents a test asks for.
 *
 *   const view = await openCoinCodes({ codes: { QRS1234: { code: 'QRS1234', coins: 50, used: false } } });
 *   await view.press(view.getByRole('button', { name: 'Delete code QRS1234' }));  // the snack has come in
 *
 * The lists are drawn once the opener returns: the embedded store answers in promise jobs, which the render
 * runs. Fake time is needed only where a test slows the store or a timer moves the story on.
 */

import { COIN_CODES, WITHDRAW_REQUESTS } from '../../src/records';
import {
  Timestamp,
  type DocumentData,
  type DocumentStore,
  type SecureRandom,
} from '../../src/services/ports';
import { createTestServices, FAKE_NOW, type TestServices, signInAdministrator } from '../fixtures';
import { renderScreen, type RenderedScreen } from '../renderScreen';
import { unfaulted, withStore } from '../storeFaults';

/** Stores documents under their ids, each `createdAt`/`timestamp` one second older than the one before. */
async function seed(
  services: TestServices,
  collection: string,
  timeField: string,
  documents: Record<string, DocumentData>,
): Promise<void> {
  let age = 0;
  for (const [id, data] of Object.entries(documents)) {
    await unfaulted(services.store).setDoc(collection, id, {
      [timeField]: Timestamp.fromMillis(FAKE_NOW - age * 1000),
      ...data,
    });
    age += 1;
  }
}

export interface AdminSetup {
  services?: TestServices;
  /** Replaces store operations for the screen (the seeding uses the real store). */
  store?: (store: DocumentStore) => Partial<DocumentStore>;
}

export type AdminView = RenderedScreen;

export async function openCoinCodes(
  setup: AdminSetup & { codes?: Record<string, DocumentData> } = {},
): Promise<AdminView> {
  const services = setup.services ?? (await createTestServices());
  await seed(services, COIN_CODES, 'createdAt', setup.codes ?? {});
  await signInAdministrator(services);
  const store = setup.store ? withStore(services.store, setup.store(services.store)) : services.store;
  return renderScreen('CoinCodeScreen', { services: { ...services, store } });
}

export async function openWithdrawRequests(
  setup: AdminSetup & { requests?: Record<string, DocumentData> } = {},
): Promise<AdminView> {
  const services = setup.services ?? (await createTestServices());
  await seed(services, WITHDRAW_REQUESTS, 'timestamp', setup.requests ?? {});
  await signInAdministrator(services);
  const store = setup.store ? withStore(services.store, setup.store(services.store)) : services.store;
  return renderScreen('WithdrawRequestsScreen', { services: { ...services, store } });
}

/** A random source whose draws make `_generateCode` give these codes, in order (then starts over). */
export function randomGiving(...codes: string[]): SecureRandom {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  const draws = codes.flatMap((code) => [code.length - 7, ...[...code].map((c) => alphabet.indexOf(c))]);
  let next = 0;
  return {
    nextInt(bound) {
      const value = draws[next % draws.length];
      next += 1;
      if (value < 0 || value >= bound) throw new Error(`scripted draw ${value} is outside 0..${bound - 1}`);
      return value;
    },
  };
}
