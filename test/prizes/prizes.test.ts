import { describePrizes } from './prizeCases';
import { createTestServices } from '../fixtures';

describePrizes('embedded store', async () => {
  const { store } = await createTestServices();
  return {
    admin: store,
    secondAdmin: store,
    seed: (collection, id, data) => store.setDoc(collection, id, data),
    read: async (collection, id) => (await store.getDoc(collection, id)).data,
  };
});
