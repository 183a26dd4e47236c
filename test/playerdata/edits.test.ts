import { describePlayerEdits } from './editCases';
import { createEmbeddedBackend, createMemoryStorage } from '../../src/services/embedded';
import type { DocumentData } from '../../src/services/ports';

describePlayerEdits('embedded store', async () => {
  const backend = createEmbeddedBackend({ storage: createMemoryStorage(), hashCost: 'test' });
  await backend.initialize();
  const { store } = backend;
  return {
    adminId: 'admin',
    adminStore: store,
    seed: (collection, id, data) => store.setDoc(collection, id, data),
    read: async (collection) => {
      const documents: Record<string, DocumentData> = {};
      for (const document of await store.getDocs({ collection })) documents[document.id] = document.data;
      return documents;
    },
  };
});
