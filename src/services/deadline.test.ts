import { boundsOf, isOutcomeUnknown, STORE_DEADLINE_MS, withinDeadline } from './deadline';
import type { DocumentStore } from './ports';
import {
  createTestServices,
  registerPlayer as seedPlayer,
  signInAs,
  type TestServices,
} from '../../test/fixtures';
import { lateAnswer, slow, unanswered, withStore } from '../../test/storeFaults';
import { joinRoomTransaction } from '../admin/tournaments/api';
import { registerPlayer } from '../login/accountClaims';
import { deleteOwnAccount } from '../mainapp/accountDeletion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const never = new Promise<never>(() => undefined);

/** What `operation` ends in: its answer, or the code of its failure. */
function outcomeOf(operation: Promise<unknown>): Promise<unknown> {
  return operation.then(
    (value) => ({ value }),
    (error: { code?: string }) => ({ code: error.code, error }),
  );
}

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

describe('the store of the services bundle', () => {
  async function wallet(): Promise<TestServices> {
    const services = await createTestServices();
    await services.store.setDoc('wallet', 'w', { coins: 1 });
    return services;
  }
  const coinsOf = async (store: DocumentStore) => (await store.getDoc('wallet', 'w')).data?.coins;

  it('is bounded, and passes what answers in time through unchanged', async () => {
    const { store } = await wallet();
    expect(boundsOf(store)?.ms).toBe(STORE_DEADLINE_MS);
    await store.runTransaction(async (transaction) => {
      const current = await transaction.get('wallet', 'w');
      transaction.update('wallet', 'w', { coins: Number(current.data?.coins) + 1 });
    });
    await expect(store.updateDoc('wallet', 'gone', { coins: 2 })).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(await coinsOf(store)).toBe(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('writes nothing when a transaction gets to run only after the limit: a plain failure', async () => {
    const { store } = await wallet();
    const late = withStore(store, slow(store, 'runTransaction', STORE_DEADLINE_MS + 1000));
    const outcome = outcomeOf(late.updateDoc('wallet', 'w', { coins: 99 }));
    await jest.advanceTimersByTimeAsync(STORE_DEADLINE_MS + 2000);
    expect(await outcome).toMatchObject({ code: 'deadline-exceeded' });
    expect(await coinsOf(store)).toBe(1);
  });

  it('calls a commit on its way when the limit passes an unknown outcome, and answers it when the database does', async () => {
    const { store } = await wallet();
    const frozen = withStore(store, lateAnswer(store, STORE_DEADLINE_MS + 5000));
    const outcome = outcomeOf(
      frozen.runTransaction(async (transaction) => {
        transaction.update('wallet', 'w', { coins: 50 });
        return 'credited';
      }),
    );
    await jest.advanceTimersByTimeAsync(STORE_DEADLINE_MS);
    const waited = (await outcome) as { code: string; error: unknown };
    expect(waited.code).toBe('outcome-unknown');
    if (!isOutcomeUnknown(waited.error)) throw new Error('expected an unknown outcome');

    const answer = outcomeOf(waited.error.answer);
    await jest.advanceTimersByTimeAsync(5000);
    expect(await answer).toEqual({ value: 'credited' });
    expect(await coinsOf(store)).toBe(50);
  });

  it('calls a batch sent but not answered an unknown outcome too', async () => {
    const { store } = await wallet();
    const hanging = withStore(store, { batch: () => ({ ...store.batch(), commit: () => never }) });
    const outcome = outcomeOf(hanging.batch().set('wallet', 'x', { coins: 3 }).commit());
    await jest.advanceTimersByTimeAsync(STORE_DEADLINE_MS);
    expect(await outcome).toMatchObject({ code: 'outcome-unknown' });
  });
});

describe('the player-side writes over a store that never answers', () => {
  const ayla = { email: 'ayla@example.com', password: 'secret-1' };

  async function signedIn(): Promise<TestServices> {
    const services = await createTestServices();
    await seedPlayer(services, {
      ...ayla,
      fields: { 'in-game-name': 'Ayla', 'game-uid': '5550001', coins: 50 },
    });
    await services.store.setDoc('rooms', 'r1', { entryFee: 10, totalParticipants: 4, joinedPlayers: [] });
    await signInAs(services, ayla);
    return { ...services, store: withStore(services.store, unanswered('runTransaction', 'getDoc')) };
  }

  const writes: Record<string, (services: TestServices) => Promise<unknown>> = {
    'the paid join': (services) =>
      joinRoomTransaction(services.store, 'r1', services.auth.currentUser()?.uid ?? ''),
    'the account deletion': (services) => deleteOwnAccount(services, ayla.password),
    'the sign-up': (services) =>
      registerPlayer(
        services,
        {
          inGameName: 'Nova',
          gameUid: '5550002',
          realName: 'Nova Khan',
          email: 'nova@example.com',
          password: 'secret-2',
        },
        async () => false,
      ),
  };

  it.each(Object.keys(writes))('%s ends at the limit like every other write', async (name) => {
    const services = await signedIn();
    let settled = false;
    const outcome = outcomeOf(writes[name]!(services)).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(STORE_DEADLINE_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ code: 'deadline-exceeded' });
  });
});
