/* The sign-up race on the embedded store: two devices' accounts, one shared database. */
import { describeSignupRace } from './signupRace';
import { PLAYER_DATA } from '../../src/records';
import { createEmbeddedBackend, createMemoryStorage } from '../../src/services/embedded';

describeSignupRace('embedded store', async () => {
  const database = createEmbeddedBackend({ storage: createMemoryStorage(), hashCost: 'test' });
  await database.initialize();
  return {
    device: async () => {
      // Only its authentication service is used: each device keeps its own accounts and signed-in user.
      const own = createEmbeddedBackend({ storage: createMemoryStorage(), hashCost: 'test' });
      await own.initialize();
      return { store: database.store, auth: own.auth };
    },
    records: async (collection = PLAYER_DATA) =>
      new Map((await database.store.getDocs({ collection })).map((doc) => [doc.id, doc.data])),
    claim: async (collection, id) => (await database.store.getDoc(collection, id)).data,
  };
});
