import { createEmbeddedBackend, createMemoryStorage } from '../../src/services/embedded';
import { authServiceContract } from './authServiceContract';

authServiceContract('embedded', async () => {
  const storage = createMemoryStorage();
  const start = async () => {
    const backend = createEmbeddedBackend({ storage, hashCost: 'test' });
    await backend.initialize();
    return backend.auth;
  };
  return { auth: await start(), restart: start };
});
