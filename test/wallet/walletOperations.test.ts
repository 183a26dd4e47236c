import { describeRedemption, describeWithdrawal, type WalletWorld } from './walletCases';
import { COIN_CODES, COIN_HISTORY, PLAYER_DATA, WITHDRAW_REQUESTS } from '../../src/records';
import { createEmbeddedBackend, createMemoryStorage } from '../../src/services/embedded';

async function createEmbeddedWorld(): Promise<WalletWorld> {
  const backend = createEmbeddedBackend({ storage: createMemoryStorage(), hashCost: 'test' });
  await backend.initialize();
  const { store } = backend;
  let players = 0;
  return {
    seedCode: (code, data) => store.setDoc(COIN_CODES, code, data),
    addPlayer: async (record) => {
      players += 1;
      const uid = `player-${players}`;
      if (record) await store.setDoc(PLAYER_DATA, uid, record);
      return { uid, store };
    },
    code: async (code) => (await store.getDoc(COIN_CODES, code)).data,
    player: async (uid) => (await store.getDoc(PLAYER_DATA, uid)).data,
    requests: async () =>
      Object.fromEntries(
        (await store.getDocs({ collection: WITHDRAW_REQUESTS })).map((request) => [request.id, request.data]),
      ),
    history: async () =>
      Object.fromEntries(
        (await store.getDocs({ collection: COIN_HISTORY })).map((entry) => [entry.id, entry.data]),
      ),
  };
}

describeRedemption('embedded store', createEmbeddedWorld);
describeWithdrawal('embedded store', createEmbeddedWorld);
