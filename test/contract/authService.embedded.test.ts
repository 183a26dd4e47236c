/*
 * Runs the shared auth contract on the embedded backend; each restart builds and initializes a new
 * backend over the same in-memory storage.
 */
import { authServiceContract } from './authServiceContract';
import { createEmbeddedBackend, createMemoryStorage } from '../../src/services/embedded';

authServiceContract('embedded', async () => {
  const storage = createMemoryStorage();
  const start = async () => {
    const backend = createEmbeddedBackend({ storage, hashCost: 'test' });
    await backend.initialize();
    return backend.auth;
  };
  return { auth: await start(), restart: start, sendsResets: false };
});
