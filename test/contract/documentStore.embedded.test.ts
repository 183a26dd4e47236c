import { createEmbeddedBackend, createMemoryStorage } from '../../src/services/embedded';
import { documentStoreContract } from './documentStoreContract';

documentStoreContract('embedded', async () => {
  const backend = createEmbeddedBackend({ storage: createMemoryStorage(), hashCost: 'test' });
  await backend.initialize();
  return { store: backend.store };
});
