import { increment, serverTimestamp, StoreError, Timestamp } from '../ports';
import { createEmbeddedBackend, createMemoryStorage, type KeyValueStorage } from './index';
import { JOURNAL_KEY_PREFIX } from './keyValueJournal';
import { AUTH_KEY, DOCUMENTS_KEY } from './storage';

const fixedClock = (millis: number) => ({ now: () => millis });

function start(storage: KeyValueStorage, clock = fixedClock(1_700_000_000_000)) {
  return createEmbeddedBackend({ storage, clock, hashCost: 'test' });
}

/** A storage whose writes can be made to fail, and which records what was written. */
function flakyStorage() {
  const inner = createMemoryStorage();
  const state = { failWrites: false, writes: [] as string[] };
  const storage: KeyValueStorage = {
    getItem: (key) => inner.getItem(key),
    removeItem: (key) => inner.removeItem(key),
    setItem: async (key, value) => {
      if (state.failWrites) throw new Error('disk full');
      state.writes.push(key);
      await inner.setItem(key, value);
    },
  };
  return { storage, state };
}

describe('embedded backend across restarts', () => {
  it('keeps documents, accounts and the signed-in user, under keys of its own', async () => {
    const storage = createMemoryStorage();
    const first = start(storage);
    const uid = await first.auth.createAccount('Ann@Example.com', 'secret-123');
    await first.store.setDoc('player-data', uid, {
      coins: 5,
      createdAt: serverTimestamp(),
      odd: { $ts: 'not a timestamp', n: Number.NaN, far: Infinity },
    });
    await first.store.updateDoc('player-data', uid, { coins: increment(2) });

    const second = start(storage);
    await second.initialize();
    expect(second.auth.currentUser()).toEqual({ uid, email: 'ann@example.com' });
    expect((await second.store.getDoc('player-data', uid)).data).toEqual({
      coins: 7,
      // The clock stands still here: the account's commit took its time, so this one is a microsecond later.
      createdAt: new Timestamp(1_700_000_000, 1000),
      odd: { $ts: 'not a timestamp', n: Number.NaN, far: Infinity },
    });
    expect(await storage.getItem('login_timestamp')).toBeNull();
    expect(await storage.getItem(`${JOURNAL_KEY_PREFIX}1`)).not.toBeNull();
    expect(await storage.getItem(AUTH_KEY)).not.toBeNull();
  });

  it('waits for start-up before answering, even when nobody called initialize', async () => {
    const storage = createMemoryStorage();
    await start(storage).store.setDoc('rooms', 'r1', { title: 'Night cup' });
    const fresh = start(storage);
    const delivered = new Promise((resolve) => fresh.store.watchDoc('rooms', 'r1', resolve));
    expect(await delivered).toMatchObject({ exists: true, data: { title: 'Night cup' } });
  });

  it('sets unreadable stored documents aside and starts empty', async () => {
    const storage = createMemoryStorage();
    await storage.setItem(DOCUMENTS_KEY, '{"broken":');
    const backend = start(storage);
    await backend.initialize();
    expect(await backend.store.getDocs({ collection: 'rooms' })).toEqual([]);
    expect(await storage.getItem(`${DOCUMENTS_KEY}.unreadable`)).toBe('{"broken":');
  });
});

describe('embedded backend when saving fails', () => {
  it('rejects the write as unsaved, takes it back in memory and never saves it with a later write', async () => {
    const { storage, state } = flakyStorage();
    const backend = start(storage);
    await backend.store.setDoc('rooms', 'a', { n: 1 });
    state.failWrites = true;
    await expect(backend.store.updateDoc('rooms', 'a', { n: 2 })).rejects.toEqual(
      expect.objectContaining({ code: 'unavailable' }),
    );
    expect((await backend.store.getDoc('rooms', 'a')).data).toEqual({ n: 1 });
    state.failWrites = false;
    await backend.store.setDoc('rooms', 'b', { n: 3 });

    const reloaded = start(storage);
    expect((await reloaded.store.getDocs({ collection: 'rooms' })).map((doc) => doc.data)).toEqual([
      { n: 1 },
      { n: 3 },
    ]);
  });

  it('keeps the accounts unchanged when their save fails', async () => {
    const { storage, state } = flakyStorage();
    const backend = start(storage);
    await backend.auth.createAccount('ann@example.com', 'secret-123');
    state.failWrites = true;
    await expect(backend.auth.signOut()).rejects.toThrow('disk full');
    expect(backend.auth.currentUser()?.email).toBe('ann@example.com');
  });

  it('shares one journal entry among the writes of one moment and appends another for later ones', async () => {
    const { storage, state } = flakyStorage();
    const backend = start(storage);
    await backend.initialize();
    await Promise.all([1, 2, 3].map((n) => backend.store.setDoc('rooms', `r${n}`, { n })));
    expect(state.writes).toEqual([`${JOURNAL_KEY_PREFIX}1`]);
    await backend.store.deleteDoc('rooms', 'r1');
    expect(state.writes).toEqual([`${JOURNAL_KEY_PREFIX}1`, `${JOURNAL_KEY_PREFIX}2`]);
  });
});

describe('embedded store specifics', () => {
  it('delivers frozen data, so a reader cannot change what others see', async () => {
    const backend = start(createMemoryStorage());
    await backend.store.setDoc('rooms', 'a', { joinedPlayers: ['ann'] });
    const [room] = await backend.store.getDocs({ collection: 'rooms' });
    expect(() => (room.data.joinedPlayers as string[]).push('bob')).toThrow(TypeError);
  });

  it('stays quiet when a change falls outside a limited window', async () => {
    const backend = start(createMemoryStorage());
    const { store } = backend;
    await Promise.all([1, 2, 3].map((n) => store.setDoc('rooms', `r${n}`, { createdAt: n })));
    const seen: string[][] = [];
    store.watchQuery(
      { collection: 'rooms', orderBy: { field: 'createdAt', direction: 'desc' }, limit: 2 },
      (docs) => seen.push(docs.map((doc) => doc.id)),
    );
    await store.updateDoc('rooms', 'r1', { title: 'outside' });
    await store.deleteDoc('rooms', 'r3');
    await store.getDoc('rooms', 'r1');
    expect(seen).toEqual([
      ['r3', 'r2'],
      ['r2', 'r1'],
    ]);
  });

  it.each([
    ['limit 0', { collection: 'rooms', limit: 0 }],
    [
      'two range fields',
      {
        collection: 'rooms',
        where: [
          { field: 'a', op: '>=', value: 1 },
          { field: 'b', op: '<=', value: 2 },
        ],
      },
    ],
    [
      'a range field apart from the order',
      {
        collection: 'rooms',
        where: [{ field: 'a', op: '>=', value: 1 }],
        orderBy: { field: 'b', direction: 'asc' },
      },
    ],
    ['a nested collection path', { collection: 'rooms/x/players' }],
  ] as const)('refuses a query with %s', async (_case, query) => {
    const { store } = start(createMemoryStorage());
    await expect(store.getDocs(query)).rejects.toEqual(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('refuses values Firestore cannot store, writing nothing', async () => {
    const { store } = start(createMemoryStorage());
    await expect(store.setDoc('rooms', 'a', { title: undefined })).rejects.toBeInstanceOf(StoreError);
    await expect(store.setDoc('rooms', 'a', { grid: [[1]] })).rejects.toBeInstanceOf(StoreError);
    expect((await store.getDoc('rooms', 'a')).exists).toBe(false);
  });

  it('gives up a transaction after 5 attempts that all met a concurrent change', async () => {
    const { store } = start(createMemoryStorage());
    await store.setDoc('rooms', 'a', { n: 0 });
    let attempts = 0;
    const run = store.runTransaction(async (transaction) => {
      attempts += 1;
      await transaction.get('rooms', 'a');
      await store.updateDoc('rooms', 'a', { n: increment(1) });
      transaction.update('rooms', 'a', { n: -1 });
    });
    await expect(run).rejects.toEqual(expect.objectContaining({ code: 'aborted' }));
    expect(attempts).toBe(5);
    expect((await store.getDoc('rooms', 'a')).data).toEqual({ n: 5 });
  });

  it('loses no plain write that lands while a transaction is about to commit', async () => {
    const { store } = start(createMemoryStorage());
    await store.setDoc('rooms', 'a', { n: 1 });
    let racing: Promise<void> | undefined;
    await store.runTransaction(async (transaction) => {
      const n = (await transaction.get('rooms', 'a')).data?.n as number;
      // Starts one step after this function returns: after the transaction has checked what it read.
      racing ??= Promise.resolve().then(() => store.setDoc('rooms', 'a', { n: 100 }));
      transaction.set('rooms', 'a', { n: n + 10 });
    });
    await racing;
    // Either order is sound (the write after the transaction, or the transaction run again after the write);
    // the transaction's first view committed over the write is not.
    expect([{ n: 100 }, { n: 110 }]).toContainEqual((await store.getDoc('rooms', 'a')).data);
  });
});
