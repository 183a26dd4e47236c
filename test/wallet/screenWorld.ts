/*
 * The wallet screens opened on fresh embedded services, with the signed-in player, the coin codes and the
 * withdrawal requests a test asks for; the store can be slowed or broken per operation.
 *
 *   const view = await openWallet('DepositScreen', { player: { coins: 10 }, codes: { ABC12: { coins: 250 } } });
 *   await view.type(view.getByLabelText('COIN CODE'), 'abc12');
 *   await view.press(view.getByRole('button', { name: 'REDEEM CODE' }));
 *   await playerDoc(view);     // the signed-in player's stored record afterwards
 *
 * The screen has loaded what it shows once `openWallet` returns: the embedded store answers in promise jobs,
 * which the render runs. Only a store slowed by a test needs fake time to answer.
 */
import { COIN_CODES, PLAYER_DATA, WITHDRAW_REQUESTS } from '../../src/records';
import type { DocumentData, DocumentStore } from '../../src/services/ports';
import type { RouteName } from '../../src/ui';
import { createTestServices, registerPlayer, signInAs, type TestServices } from '../fixtures';
import { renderScreen, type RenderedScreen } from '../renderScreen';

export const NOOR = { email: 'noor@example.com', password: 'Secret#123' };

export interface WalletSetup {
  /** The signed-in player's record fields besides `email`; null: the account has no record. */
  player?: DocumentData | null;
  codes?: Record<string, DocumentData>;
  requests?: Record<string, DocumentData>;
  /** Replaces the store the screens get (wrap `services.store`, which the seeds went to). */
  store?: (store: DocumentStore) => DocumentStore;
}

export type WalletView = RenderedScreen & {
  uid: string;
  /** The store as seeded, unwrapped: what is really stored, whatever the screen's store answers. */
  stored: DocumentStore;
};

export async function openWallet(route: RouteName, setup: WalletSetup = {}): Promise<WalletView> {
  const base = await createTestServices();
  const player =
    setup.player === undefined ? { 'in-game-name': 'Noor', 'game-uid': '5550001' } : setup.player;
  const { uid } = await registerPlayer(base, { ...NOOR, fields: player ?? {} });
  if (player === null) await base.store.deleteDoc(PLAYER_DATA, uid);
  await signInAs(base, NOOR);
  for (const [code, data] of Object.entries(setup.codes ?? {}))
    await base.store.setDoc(COIN_CODES, code, data);
  for (const [id, data] of Object.entries(setup.requests ?? {}))
    await base.store.setDoc(WITHDRAW_REQUESTS, id, data);
  const services: TestServices = setup.store ? { ...base, store: setup.store(base.store) } : base;
  const view = await renderScreen(route, { services });
  return { ...view, uid, stored: base.store };
}

export async function playerDoc(view: WalletView): Promise<DocumentData | undefined> {
  return (await view.stored.getDoc(PLAYER_DATA, view.uid)).data;
}

export async function codeDoc(view: WalletView, code: string): Promise<DocumentData | undefined> {
  return (await view.stored.getDoc(COIN_CODES, code)).data;
}

export async function storedRequests(view: WalletView): Promise<DocumentData[]> {
  return (await view.stored.getDocs({ collection: WITHDRAW_REQUESTS })).map((d) => d.data);
}
