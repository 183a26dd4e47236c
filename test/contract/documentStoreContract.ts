import {
  DOCUMENT_ID,
  arrayRemove,
  arrayUnion,
  increment,
  serverTimestamp,
  Timestamp,
  type DocumentSnapshot,
  type DocumentStore,
  type QueryDocument,
} from '../../src/services/ports';

/**
 * What every DocumentStore adapter must do, as Cloud Firestore does it. Run against the embedded engine and
 * against the Firestore emulator; each test works in collections of its own, so runs can share a database.
 */

export interface DocumentStoreSetup {
  store: DocumentStore;
  teardown?: () => Promise<void>;
}

type Subscribe<T> = (onNext: (value: T) => void, onError: (error: Error) => void) => () => void;

/** Records every delivery of a subscription, and waits for one that satisfies a check. */
function record<T>(subscribe: Subscribe<T>) {
  const values: T[] = [];
  const waiters: {
    check: (value: T) => boolean;
    resolve: (value: T) => void;
    reject: (error: Error) => void;
  }[] = [];
  const stop = subscribe(
    (value) => {
      values.push(value);
      for (const waiter of [...waiters]) {
        if (!waiter.check(value)) continue;
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(value);
      }
    },
    (error) => waiters.forEach((waiter) => waiter.reject(error)),
  );
  /** The first delivery from now on (or the latest one already there) that satisfies `check`. */
  const next = (check: (value: T) => boolean): Promise<T> => {
    const latest = values[values.length - 1];
    if (values.length > 0 && check(latest)) return Promise.resolve(latest);
    return new Promise<T>((resolve, reject) => waiters.push({ check, resolve, reject }));
  };
  return { values, next, stop };
}

const ids = (documents: readonly QueryDocument[]): string[] => documents.map((document) => document.id);
const same = (a: readonly string[], b: readonly string[]) => a.join('/') === b.join('/');

function expectStoreError(code: string) {
  return expect.objectContaining({ code });
}

export function documentStoreContract(label: string, setup: () => Promise<DocumentStoreSetup>): void {
  describe(`DocumentStore contract: ${label}`, () => {
    let store: DocumentStore;
    let teardown: (() => Promise<void>) | undefined;
    let run = 0;
    const runPrefix = `c_${Math.random().toString(36).slice(2, 10)}`;
    /** A collection name no other test (or earlier run on the same emulator) uses. */
    let collection: (name?: string) => string;

    beforeEach(async () => {
      ({ store, teardown } = await setup());
      run += 1;
      const prefix = `${runPrefix}_${run}`;
      collection = (name = 'items') => `${prefix}_${name}`;
    });

    afterEach(async () => {
      await teardown?.();
    });

    defineReadsAndWrites(() => ({ store, collection }));
    defineQueries(() => ({ store, collection }));
    defineFieldValues(() => ({ store, collection }));
    defineListeners(() => ({ store, collection }));
    defineBatchesAndTransactions(() => ({ store, collection }));
  });
}

interface Context {
  store: DocumentStore;
  collection: (name?: string) => string;
}

function defineReadsAndWrites(context: () => Context): void {
  describe('reads and writes', () => {
    it('sets, reads, replaces and deletes a document', async () => {
      const { store, collection } = context();
      const c = collection();
      await store.setDoc(c, 'a', { name: 'first', coins: 5, tags: ['x'], nested: { deep: true } });
      expect((await store.getDoc(c, 'a')).data).toEqual({
        name: 'first',
        coins: 5,
        tags: ['x'],
        nested: { deep: true },
      });
      await store.setDoc(c, 'a', { name: 'second' });
      const replaced = await store.getDoc(c, 'a');
      expect(replaced).toMatchObject({ id: 'a', exists: true, data: { name: 'second' } });
      expect(replaced.data).not.toHaveProperty('coins');
      await store.deleteDoc(c, 'a');
      expect(await store.getDoc(c, 'a')).toMatchObject({ id: 'a', exists: false, data: undefined });
      await expect(store.deleteDoc(c, 'a')).resolves.toBeUndefined();
    });

    it('updates only the named fields and refuses to update a missing document', async () => {
      const { store, collection } = context();
      const c = collection();
      await store.setDoc(c, 'a', { keep: 1, change: 1 });
      await store.updateDoc(c, 'a', { change: 2, added: 'yes' });
      expect((await store.getDoc(c, 'a')).data).toEqual({ keep: 1, change: 2, added: 'yes' });
      await expect(store.updateDoc(c, 'missing', { change: 3 })).rejects.toEqual(
        expectStoreError('not-found'),
      );
      expect((await store.getDoc(c, 'missing')).exists).toBe(false);
    });

    it('refuses a document id that would reach into another path, or is reserved, writing nothing', async () => {
      const { store, collection } = context();
      const c = collection();
      // A batch or transaction may refuse the id when the write is named or when it commits.
      const refused = (call: () => Promise<unknown>) =>
        expect((async () => call())()).rejects.toEqual(expectStoreError('invalid-argument'));
      for (const id of ['a/b', 'a/b/c', '', '__held__']) {
        await refused(() => store.setDoc(c, id, { coins: 1 }));
        await refused(() => store.getDoc(c, id));
        await refused(() => store.batch().set(c, id, { coins: 1 }).commit());
        await refused(() =>
          store.runTransaction(async (transaction) => {
            transaction.set(c, id, { coins: 1 });
          }),
        );
      }
      expect(await store.getDocs({ collection: c })).toEqual([]);
      await refused(() => store.getDocs({ collection: '__held__' }));
    });

    it('keeps written and read values apart from the stored ones', async () => {
      const { store, collection } = context();
      const c = collection();
      const written = { list: ['a'], map: { n: 1 } };
      await store.setDoc(c, 'a', written);
      written.list.push('changed');
      written.map.n = 99;
      const read = await store.getDoc(c, 'a');
      try {
        (read.data?.list as string[]).push('changed');
        (read.data as { map: { n: number } }).map.n = 98;
      } catch {
        // A store may hand out frozen data; refusing the change is as good as ignoring it.
      }
      expect((await store.getDoc(c, 'a')).data).toEqual({ list: ['a'], map: { n: 1 } });
      const [listed] = await store.getDocs({ collection: c });
      expect(listed.data).toEqual({ list: ['a'], map: { n: 1 } });
    });

    it('takes a field name holding a dot as one field, in writes and queries', async () => {
      const { store, collection } = context();
      const c = collection();
      await store.setDoc(c, 'a', { 'prize.rank': 1, prize: { rank: 2 } });
      await store.updateDoc(c, 'a', { 'prize.rank': 3 });
      expect((await store.getDoc(c, 'a')).data).toEqual({ 'prize.rank': 3, prize: { rank: 2 } });
      const found = await store.getDocs({
        collection: c,
        where: [{ field: 'prize.rank', op: '==', value: 3 }],
      });
      expect(found.map((document) => document.id)).toEqual(['a']);
    });

    it('generates distinct ids of 20 letters and digits', async () => {
      const { store, collection } = context();
      const c = collection();
      const added = await store.addDoc(c, { n: 1 });
      const fresh = new Set(Array.from({ length: 50 }, () => store.newDocId(c)));
      expect(added).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(fresh.size).toBe(50);
      for (const id of fresh) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect((await store.getDoc(c, added)).data).toEqual({ n: 1 });
    });

    it('keeps timestamps, nulls and numbers as written', async () => {
      const { store, collection } = context();
      const c = collection();
      const at = new Timestamp(1_700_000_000, 123_000_000);
      await store.setDoc(c, 'a', { at, none: null, ratio: 0.5, big: 2 ** 40 });
      const data = (await store.getDoc(c, 'a')).data ?? {};
      expect(data.at).toBeInstanceOf(Timestamp);
      expect((data.at as Timestamp).isEqual(at)).toBe(true);
      expect(data).toMatchObject({ none: null, ratio: 0.5, big: 2 ** 40 });
    });
  });
}

function defineQueries(context: () => Context): void {
  describe('queries', () => {
    async function seed(c: string, rows: Record<string, Record<string, unknown>>): Promise<void> {
      const { store } = context();
      for (const [id, data] of Object.entries(rows)) await store.setDoc(c, id, data);
    }

    it('filters by equality and applies the limit', async () => {
      const { store, collection } = context();
      const c = collection();
      await seed(c, { a: { team: 'Duo' }, b: { team: 'Solo' }, c: { team: 'Duo' }, d: { team: 'Duo' } });
      const all = await store.getDocs({ collection: c, where: [{ field: 'team', op: '==', value: 'Duo' }] });
      expect(ids(all).sort()).toEqual(['a', 'c', 'd']);
      const limited = await store.getDocs({
        collection: c,
        where: [{ field: 'team', op: '==', value: 'Duo' }],
        limit: 1,
      });
      expect(limited).toHaveLength(1);
      expect(['a', 'c', 'd']).toContain(limited[0].id);
    });

    it('finds the documents whose array holds an equal element, never a text or a part of one', async () => {
      const { store, collection } = context();
      const c = collection();
      await seed(c, {
        holds: { players: ['Ayla', 'Bo'] },
        alsoHolds: { players: ['Ayla'] },
        prefix: { players: ['Ayla2', 'ayla'] },
        text: { players: 'Ayla' },
        empty: { players: [] },
        none: { other: ['Ayla'] },
      });
      const found = await store.getDocs({
        collection: c,
        where: [{ field: 'players', op: 'array-contains', value: 'Ayla' }],
      });
      expect(ids(found).sort()).toEqual(['alsoHolds', 'holds']);
    });

    it.each([
      ['asc', undefined, ['low', 'mid', 'high']],
      ['desc', undefined, ['high', 'mid', 'low']],
      ['desc', 2, ['high', 'mid']],
      ['asc', 2, ['low', 'mid']],
    ] as const)(
      'orders %s with limit %s, leaving out documents without the field',
      async (direction, limit, expected) => {
        const { store, collection } = context();
        const c = collection();
        await seed(c, { mid: { coins: 50 }, none: { other: 1 }, high: { coins: 900 }, low: { coins: -3 } });
        const result = await store.getDocs({ collection: c, orderBy: { field: 'coins', direction }, limit });
        expect(ids(result)).toEqual(expected);
      },
    );

    it('orders texts by code point, and a \\uf8ff bound finds the texts with a prefix', async () => {
      const { store, collection } = context();
      const c = collection();
      await seed(c, {
        plain: { name: 'ali' },
        longer: { name: 'alia' },
        emoji: { name: 'ali\u{1F600}' },
        privateUse: { name: 'ali\ue000' },
        before: { name: 'alh' },
        after: { name: 'alj' },
        upper: { name: 'Ali' },
      });
      const found = await store.getDocs({
        collection: c,
        where: [
          { field: 'name', op: '>=', value: 'ali' },
          { field: 'name', op: '<=', value: 'ali\uf8ff' },
        ],
        orderBy: { field: 'name', direction: 'asc' },
      });
      // By code point an emoji lies above U+F8FF, so the bound leaves it out (UTF-16 order would not).
      expect(ids(found)).toEqual(['plain', 'longer', 'privateUse']);
      const everything = await store.getDocs({ collection: c, orderBy: { field: 'name', direction: 'asc' } });
      expect(ids(everything)).toEqual(['upper', 'before', 'plain', 'longer', 'privateUse', 'emoji', 'after']);
    });

    describe('a text range with a limit, ordered by its field, in UTF-8 byte order', () => {
      const names: Record<string, string> = {
        allCaps: 'AYLA',
        capital: 'Ayla',
        capitalLonger: 'Aylin',
        small: 'ayla',
        smallLonger: 'aylin',
        latin1: 'ayl\u00e9',
        cjk: 'ayl\u4e2d',
        privateUse: 'ayl\ue000',
        bound: 'ayl\uf8ff',
        pastBound: 'ayl\uf8ffz',
        aboveBound: 'ayl\uf900',
        highBmp: 'ayl\uffe0',
        emoji: 'ayl\u{1F600}',
        other: 'ayz',
      };
      const range = (from: string, to: string) => [
        { field: 'name', op: '>=' as const, value: from },
        { field: 'name', op: '<=' as const, value: to },
      ];

      it.each<[string, string, string, 'asc' | 'desc', number, string[]]>([
        [
          'capitals sort before small letters',
          'AYLA',
          'ayla',
          'asc',
          10,
          ['allCaps', 'capital', 'capitalLonger', 'small'],
        ],
        ['the limit keeps the lowest', 'AYLA', 'ayla', 'asc', 3, ['allCaps', 'capital', 'capitalLonger']],
        ['a descending limit keeps the highest', 'AYLA', 'ayla', 'desc', 2, ['small', 'capitalLonger']],
        [
          'a capital prefix leaves the small letters out',
          'Ay',
          'Ay\uf8ff',
          'asc',
          10,
          ['capital', 'capitalLonger'],
        ],
        [
          'a \\uf8ff bound lies above every ordinary character and below U+F900 and emoji',
          'ayl',
          'ayl\uf8ff',
          'asc',
          10,
          ['small', 'smallLonger', 'latin1', 'cjk', 'privateUse', 'bound'],
        ],
        ['a \\uf8ff prefix range with a limit', 'ayl', 'ayl\uf8ff', 'asc', 2, ['small', 'smallLonger']],
        [
          'emoji sort above U+E000..U+FFFF, not below them as UTF-16 would have it',
          'ayl\ue000',
          'ayl\u{10FFFF}',
          'asc',
          10,
          ['privateUse', 'bound', 'pastBound', 'aboveBound', 'highBmp', 'emoji'],
        ],
        ['the highest text of a range is an emoji', 'ayl', 'aym', 'desc', 1, ['emoji']],
      ])('%s', async (_case, from, to, direction, limit, expected) => {
        const { store, collection } = context();
        const c = collection();
        await seed(c, Object.fromEntries(Object.entries(names).map(([id, name]) => [id, { name }])));
        const found = await store.getDocs({
          collection: c,
          where: range(from, to),
          orderBy: { field: 'name', direction },
          limit,
        });
        expect(ids(found)).toEqual(expected);
      });
    });

    it('orders by a range-filtered field when no order is given, and matches only values of its kind', async () => {
      const { store, collection } = context();
      const c = collection();
      await seed(c, {
        b: { n: 20 },
        a: { n: 10 },
        text: { n: 'x' },
        none: {},
        nul: { n: null },
        c: { n: 30 },
      });
      const found = await store.getDocs({ collection: c, where: [{ field: 'n', op: '>=', value: 15 }] });
      expect(ids(found)).toEqual(['b', 'c']);
      const atMost = await store.getDocs({ collection: c, where: [{ field: 'n', op: '<=', value: 20 }] });
      expect(ids(atMost)).toEqual(['a', 'b']);
    });

    it('orders values of different kinds as Firestore does', async () => {
      const { store, collection } = context();
      const c = collection();
      await seed(c, {
        text: { v: 'a' },
        time: { v: new Timestamp(10, 0) },
        num: { v: 1 },
        flag: { v: true },
        nul: { v: null },
      });
      const found = await store.getDocs({ collection: c, orderBy: { field: 'v', direction: 'asc' } });
      expect(ids(found)).toEqual(['nul', 'flag', 'num', 'time', 'text']);
    });

    it('orders equal values by document id', async () => {
      const { store, collection } = context();
      const c = collection();
      await seed(c, { b: { n: 1 }, a: { n: 1 }, c: { n: 0 } });
      const found = await store.getDocs({ collection: c, orderBy: { field: 'n', direction: 'asc' } });
      expect(ids(found)).toEqual(['c', 'a', 'b']);
    });

    describe('pages by peak, ties by id', () => {
      const byPeak = [
        { field: 'peak', direction: 'desc' },
        { field: DOCUMENT_ID, direction: 'asc' },
      ] as const;
      const rows = {
        d: { peak: 5 },
        b: { peak: 9 },
        a: { peak: 5 },
        e: { peak: 1 },
        c: { peak: 5 },
        none: { other: 1 },
      };

      it.each([
        ['the whole order', {}, ['b', 'a', 'c', 'd', 'e']],
        ['a first page', { limit: 2 }, ['b', 'a']],
        ['the page after a tie', { startAfter: [5, 'a'], limit: 2 }, ['c', 'd']],
        ['after the last tie', { startAfter: [5, 'd'] }, ['e']],
        ['after every tie of one value', { startAfter: [5] }, ['e']],
        ['between two cursors', { startAfter: [9, 'b'], endAt: [5, 'c'] }, ['a', 'c']],
        ['up to a cursor', { endAt: [5, 'a'] }, ['b', 'a']],
      ] as const)('%s', async (_case, bounds, expected) => {
        const { store, collection } = context();
        const c = collection();
        await seed(c, rows);
        const found = await store.getDocs({ collection: c, orderBy: byPeak, ...bounds });
        expect(ids(found)).toEqual(expected);
      });

      it('orders ties of the first field by the second, in its own direction', async () => {
        const { store, collection } = context();
        const c = collection();
        await seed(c, { x: { n: 1, m: 'a' }, y: { n: 1, m: 'b' }, z: { n: 2, m: 'a' } });
        const found = await store.getDocs({
          collection: c,
          orderBy: [
            { field: 'n', direction: 'asc' },
            { field: 'm', direction: 'desc' },
          ],
        });
        expect(ids(found)).toEqual(['y', 'x', 'z']);
      });

      it('follows a page bounded by cursors as a record rises into it from the next page', async () => {
        const { store, collection } = context();
        const c = collection();
        await seed(c, rows);
        const first = { collection: c, orderBy: byPeak, endAt: [5, 'a'] };
        const second = { collection: c, orderBy: byPeak, startAfter: [5, 'a'], limit: 2 };
        const top = record<QueryDocument[]>((next, fail) => store.watchQuery(first, next, fail));
        const rest = record<QueryDocument[]>((next, fail) => store.watchQuery(second, next, fail));
        await top.next((result) => result.length === 2);
        await rest.next((result) => result.length === 2);
        await store.updateDoc(c, 'd', { peak: 7 });
        expect(ids(await top.next((result) => result.length === 3))).toEqual(['b', 'd', 'a']);
        expect(ids(await rest.next((result) => result[1]?.id === 'e'))).toEqual(['c', 'e']);
        top.stop();
        rest.stop();
      });
    });

    it('answers nothing for an empty collection', async () => {
      const { store, collection } = context();
      expect(
        await store.getDocs({ collection: collection('empty'), orderBy: { field: 'n', direction: 'desc' } }),
      ).toEqual([]);
    });
  });
}

function defineFieldValues(context: () => Context): void {
  describe('field values', () => {
    it('increments from an absent field as from 0, and adds to a present one', async () => {
      const { store, collection } = context();
      const c = collection();
      await store.setDoc(c, 'a', { coins: 10 });
      await store.updateDoc(c, 'a', { coins: increment(-4), peakCoins: increment(7) });
      expect((await store.getDoc(c, 'a')).data).toEqual({ coins: 6, peakCoins: 7 });
    });

    it('adds array elements once and removes every equal one', async () => {
      const { store, collection } = context();
      const c = collection();
      await store.setDoc(c, 'a', { players: ['ann', 'bob', 'ann'], maps: [{ k: 1 }] });
      await store.updateDoc(c, 'a', {
        players: arrayUnion('bob', 'cat', 'cat'),
        maps: arrayUnion({ k: 1 }, { k: 2 }),
      });
      expect((await store.getDoc(c, 'a')).data).toEqual({
        players: ['ann', 'bob', 'ann', 'cat'],
        maps: [{ k: 1 }, { k: 2 }],
      });
      await store.updateDoc(c, 'a', { players: arrayRemove('ann', 'nobody'), maps: arrayRemove({ k: 1 }) });
      expect((await store.getDoc(c, 'a')).data).toEqual({ players: ['bob', 'cat'], maps: [{ k: 2 }] });
      await store.updateDoc(c, 'a', { fresh: arrayUnion('x'), gone: arrayRemove('x') });
      expect((await store.getDoc(c, 'a')).data).toMatchObject({ fresh: ['x'], gone: [] });
    });

    it('resolves serverTimestamp to a Timestamp near now, in sets and updates', async () => {
      const { store, collection } = context();
      const c = collection();
      const before = Date.now();
      await store.setDoc(c, 'a', { createdAt: serverTimestamp() });
      await store.updateDoc(c, 'a', { usedAt: serverTimestamp() });
      const data = (await store.getDoc(c, 'a')).data ?? {};
      for (const field of ['createdAt', 'usedAt']) {
        expect(data[field]).toBeInstanceOf(Timestamp);
        expect(Math.abs((data[field] as Timestamp).toMillis() - before)).toBeLessThan(60_000);
      }
    });

    it('gives each commit a server time of its own, later than the last', async () => {
      const { store, collection } = context();
      const c = collection();
      const ids = ['e', 'b', 'd', 'a', 'c'];
      for (const id of ids) await store.setDoc(c, id, { at: serverTimestamp() });
      const ordered = await store.getDocs({ collection: c, orderBy: { field: 'at', direction: 'asc' } });
      expect(ordered.map((document) => document.id)).toEqual(ids);
      const times = ordered.map((document) => document.data.at as Timestamp);
      for (let index = 1; index < times.length; index++)
        expect(times[index].isEqual(times[index - 1])).toBe(false);
    });
  });
}

function defineListeners(context: () => Context): void {
  describe('live subscriptions', () => {
    it('delivers a document first after subscribing, never inside the call, then after each change', async () => {
      const { store, collection } = context();
      const c = collection();
      await store.setDoc(c, 'a', { n: 1 });
      const watched = record<DocumentSnapshot>((next, fail) => store.watchDoc(c, 'a', next, fail));
      expect(watched.values).toHaveLength(0);
      await watched.next((snapshot) => snapshot.data?.n === 1);
      await store.updateDoc(c, 'a', { n: 2 });
      await watched.next((snapshot) => snapshot.data?.n === 2);
      await store.deleteDoc(c, 'a');
      expect(await watched.next((snapshot) => !snapshot.exists)).toMatchObject({ id: 'a', data: undefined });
      watched.stop();
      expect(watched.values.map((snapshot) => snapshot.data?.n ?? null)).toEqual([1, 2, null]);
    });

    it('delivers a missing document as not existing', async () => {
      const { store, collection } = context();
      const watched = record<DocumentSnapshot>((next, fail) =>
        store.watchDoc(collection(), 'nope', next, fail),
      );
      expect(await watched.next(() => true)).toMatchObject({ id: 'nope', exists: false });
      watched.stop();
    });

    it('follows an array-contains query as the element comes and goes', async () => {
      const { store, collection } = context();
      const c = collection();
      await store.setDoc(c, 'r1', { players: ['Bo'] });
      const query = {
        collection: c,
        where: [{ field: 'players', op: 'array-contains' as const, value: 'Ayla' }],
      };
      const watched = record<QueryDocument[]>((next, fail) => store.watchQuery(query, next, fail));
      await watched.next((result) => result.length === 0);
      await store.updateDoc(c, 'r1', { players: arrayUnion('Ayla') });
      await watched.next((result) => result.length === 1);
      await store.updateDoc(c, 'r1', { players: arrayRemove('Ayla') });
      await watched.next((result) => result.length === 0);
      watched.stop();
      expect(watched.values.map(ids)).toEqual([[], ['r1'], []]);
    });

    it('delivers the whole ordered result again after each change touching the query', async () => {
      const { store, collection } = context();
      const c = collection();
      await store.setDoc(c, 'a', { createdAt: 1 });
      const query = { collection: c, orderBy: { field: 'createdAt', direction: 'desc' as const } };
      const watched = record<QueryDocument[]>((next, fail) => store.watchQuery(query, next, fail));
      expect(watched.values).toHaveLength(0);
      await watched.next((result) => result.length === 1);
      await store.setDoc(c, 'b', { createdAt: 2 });
      await watched.next((result) => result.length === 2);
      await store.updateDoc(c, 'a', { createdAt: 3 });
      await watched.next((result) => result[0]?.id === 'a');
      await store.deleteDoc(c, 'b');
      await watched.next((result) => result.length === 1);
      watched.stop();
      // A result made from the device's cache is delivered again once the server confirms it (`fromCache`),
      // the same documents twice in a row: only the changes count here.
      const results = watched.values.map(ids);
      const changes = results.filter((result, index) => index === 0 || !same(result, results[index - 1]));
      expect(changes).toEqual([['a'], ['b', 'a'], ['a', 'b'], ['a']]);
      expect(watched.values.find((result) => same(ids(result), ['a', 'b']))?.[0].data).toEqual({
        createdAt: 3,
      });
    });

    it('leaves a listener alone when a change does not touch its query, and stops on unsubscribe', async () => {
      const { store, collection } = context();
      const c = collection();
      const query = { collection: c, where: [{ field: 'team', op: '==' as const, value: 'Duo' }] };
      const watched = record<QueryDocument[]>((next, fail) => store.watchQuery(query, next, fail));
      await watched.next(() => true);
      await store.setDoc(collection('other'), 'x', { team: 'Duo' });
      await store.setDoc(c, 'solo', { team: 'Solo' });
      await store.setDoc(c, 'duo', { team: 'Duo' });
      await watched.next((result) => result.length === 1);
      watched.stop();
      // A second listener sees the later write, so the stopped one had every chance to see it too.
      const witness = record<QueryDocument[]>((next, fail) => store.watchQuery(query, next, fail));
      await store.setDoc(c, 'duo2', { team: 'Duo' });
      await witness.next((result) => result.length === 2);
      witness.stop();
      expect(watched.values.map(ids)).toEqual([[], ['duo']]);
    });

    it('reports a malformed query to the error callback', async () => {
      const { store, collection } = context();
      const error = await new Promise<Error>((resolve) => {
        store.watchQuery({ collection: collection(), limit: -1 }, () => undefined, resolve);
      });
      expect(error).toBeInstanceOf(Error);
    });
  });
}

function defineBatchesAndTransactions(context: () => Context): void {
  describe('batches and transactions', () => {
    it('commits every write of a batch together', async () => {
      const { store, collection } = context();
      const c = collection();
      await store.setDoc(c, 'player', { coins: 100 });
      await store.setDoc(c, 'old', { n: 1 });
      await store
        .batch()
        .update(c, 'player', { coins: increment(-30) })
        .set(c, 'room', { joinedPlayers: arrayUnion('ann') })
        .delete(c, 'old')
        .commit();
      expect((await store.getDoc(c, 'player')).data).toEqual({ coins: 70 });
      expect((await store.getDoc(c, 'room')).data).toEqual({ joinedPlayers: ['ann'] });
      expect((await store.getDoc(c, 'old')).exists).toBe(false);
    });

    it('writes nothing of a batch whose second write fails', async () => {
      const { store, collection } = context();
      const c = collection();
      await store.setDoc(c, 'player', { coins: 100 });
      const batch = store
        .batch()
        .update(c, 'player', { coins: increment(-30) })
        .update(c, 'missing', { n: 1 });
      await expect(batch.commit()).rejects.toEqual(expectStoreError('not-found'));
      expect((await store.getDoc(c, 'player')).data).toEqual({ coins: 100 });
    });

    it('commits what a transaction wrote and answers its result', async () => {
      const { store, collection } = context();
      const c = collection();
      await store.setDoc(c, 'code', { used: false, coinAmount: 40 });
      await store.setDoc(c, 'player', { coins: 1 });
      const amount = await store.runTransaction(async (transaction) => {
        const code = await transaction.get(c, 'code');
        const value = code.data?.coinAmount as number;
        transaction.update(c, 'code', { used: true }).update(c, 'player', { coins: increment(value) });
        return value;
      });
      expect(amount).toBe(40);
      expect((await store.getDoc(c, 'code')).data).toEqual({ used: true, coinAmount: 40 });
      expect((await store.getDoc(c, 'player')).data).toEqual({ coins: 41 });
    });

    it('writes nothing when the transaction function throws, and rejects with its error', async () => {
      const { store, collection } = context();
      const c = collection();
      await store.setDoc(c, 'a', { n: 1 });
      const failure = new Error('Code already used');
      const attempt = store.runTransaction(async (transaction) => {
        await transaction.get(c, 'a');
        transaction.update(c, 'a', { n: 2 });
        throw failure;
      });
      await expect(attempt).rejects.toBe(failure);
      expect((await store.getDoc(c, 'a')).data).toEqual({ n: 1 });
    });

    it('rejects a transaction that updates a missing document, writing nothing', async () => {
      const { store, collection } = context();
      const c = collection();
      await store.setDoc(c, 'a', { n: 1 });
      const attempt = store.runTransaction(async (transaction) => {
        await transaction.get(c, 'a');
        transaction.update(c, 'a', { n: 2 }).update(c, 'missing', { n: 1 });
      });
      await expect(attempt).rejects.toEqual(expectStoreError('not-found'));
      expect((await store.getDoc(c, 'a')).data).toEqual({ n: 1 });
    });

    it('loses no update when 20 transactions increment one field at once', async () => {
      const { store, collection } = context();
      const c = collection();
      await store.setDoc(c, 'counter', { n: 0 });
      await Promise.all(
        Array.from({ length: 20 }, () =>
          store.runTransaction(async (transaction) => {
            const current = (await transaction.get(c, 'counter')).data?.n as number;
            transaction.update(c, 'counter', { n: current + 1 });
          }),
        ),
      );
      expect((await store.getDoc(c, 'counter')).data).toEqual({ n: 20 });
    }, 60_000);

    it('runs the function again when what it read changed before it committed', async () => {
      const { store, collection } = context();
      const c = collection();
      await store.setDoc(c, 'a', { n: 1 });
      let calls = 0;
      await store.runTransaction(async (transaction) => {
        calls += 1;
        const current = (await transaction.get(c, 'a')).data?.n as number;
        if (calls === 1) await store.updateDoc(c, 'a', { n: 10 });
        transaction.update(c, 'a', { n: current + 1 });
      });
      expect(calls).toBe(2);
      expect((await store.getDoc(c, 'a')).data).toEqual({ n: 11 });
    }, 30_000);
  });
}
