import { runTransactionWithin, STORE_DEADLINE_MS, withinDeadline } from './deadline';
import { createTestServices } from '../../test/fixtures';
import { slow, withStore } from '../../test/storeFaults';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const never = new Promise<never>(() => undefined);

describe('withinDeadline', () => {
  it('answers what the operation answers, and leaves no timer behind', async () => {
    await expect(withinDeadline(Promise.resolve(7))).resolves.toBe(7);
    await expect(withinDeadline(Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('rejects with deadline-exceeded once the limit has passed, not before', async () => {
    const outcome = withinDeadline(never).catch((error: unknown) => error);
    let settled = false;
    void outcome.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(STORE_DEADLINE_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ name: 'StoreError', code: 'deadline-exceeded' });
  });
});

describe('runTransactionWithin', () => {
  it('commits a transaction answered in time', async () => {
    const { store } = await createTestServices();
    await store.setDoc('wallet', 'w', { coins: 1 });
    await runTransactionWithin(store, async (transaction) => {
      const wallet = await transaction.get('wallet', 'w');
      transaction.update('wallet', 'w', { coins: Number(wallet.data?.coins) + 1 });
    });
    expect((await store.getDoc('wallet', 'w')).data).toEqual({ coins: 2 });
  });

  it('writes nothing when the transaction gets to run only after the limit', async () => {
    const { store } = await createTestServices();
    await store.setDoc('wallet', 'w', { coins: 1 });
    const late = withStore(store, slow(store, 'runTransaction', STORE_DEADLINE_MS + 1000));
    const outcome = runTransactionWithin(late, async (transaction) => {
      transaction.update('wallet', 'w', { coins: 99 });
      return 'written';
    }).catch((error: { code?: string }) => error.code);
    await jest.advanceTimersByTimeAsync(STORE_DEADLINE_MS + 2000);
    expect(await outcome).toBe('deadline-exceeded');
    expect((await store.getDoc('wallet', 'w')).data).toEqual({ coins: 1 });
  });
});
