/*
 * Checks which states useWatchedDoc and useWatchedQuery draw as subscriptions open, deliver, fail
 * and close. Writes go to the plain test store, while the hooks watch through a wrapper over it
 * that counts subscriptions, fails them or replaces their deliveries. The wrapped store is made
 * once per test, outside the wrapper component: the hooks' effect depends on the store, so a new
 * one on a redraw would subscribe again. Most tests wait for real deliveries; those about the
 * device cache deliver by hand under fake timers, so the time limit can be stepped to the
 * millisecond.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServicesProvider } from './context';
import { DEADLINE_EXCEEDED, STORE_DEADLINE_MS } from './deadline';
import type { DocumentSnapshot, DocumentStore, Query } from './ports';
import { useWatchedDoc, useWatchedQuery } from './useWatched';
import { createTestServices, type TestServices } from '../../test/fixtures';
import { withStore } from '../../test/storeFaults';

/** The store, counting open subscriptions and failing each new one while `failing` is set. */
function countingStore(store: DocumentStore) {
  // `started` counts every call of watchDoc, failed ones included, while `open` counts only those
  // passed on to the real store. One failure followed by a good retry therefore gives started 2
  // and open 1.
  const counts = { open: 0, started: 0 };
  let failing: Error | undefined;
  const watchDoc: DocumentStore['watchDoc'] = (collection, id, onNext, onError) => {
    counts.started += 1;
    if (failing) {
      // The error is copied now because the timer fires later, when `failWith(undefined)` may
      // already have cleared `failing`.
      const error = failing;
      // The timer reports the failure only after watchDoc has returned its stop function, so the
      // hook sees a subscription that fails later and not a call that throws.
      setTimeout(() => onError?.(error), 0);
      // Nothing was opened here, so stopping must not lower `open`.
      return () => undefined;
    }
    counts.open += 1;
    const stop = store.watchDoc(collection, id, onNext, onError);
    return () => {
      // There is no guard against a second call, so a hook that stopped the same subscription
      // twice would show up as a count that is too low.
      counts.open -= 1;
      stop();
    };
  };
  return {
    store: withStore(store, { watchDoc }),
    counts,
    // Affects only subscriptions started afterwards; those already open go on delivering.
    failWith(error: Error | undefined) {
      failing = error;
    },
  };
}

async function setUp() {
  const services = await createTestServices();
  const counting = countingStore(services.store);
  const bundle: TestServices = { ...services, store: counting.store };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={bundle}>{children}</ServicesProvider>
  );
  return { services, counting, wrapper };
}

const coinsOf = (snapshot: DocumentSnapshot) => snapshot.data?.coins;

describe('useWatchedDoc', () => {
  it('goes from loading to ready and follows every change', async () => {
    const { services, wrapper } = await setUp();
    await services.store.setDoc('players', 'a', { coins: 1 });
    const seen: string[] = [];
    const { result } = await renderHook(
      () => {
        const state = useWatchedDoc('players', 'a', coinsOf);
        // Every draw is recorded, because `result.current` holds only the latest and the opening
        // loading state may be gone by the time a test looks.
        seen.push(state.kind === 'ready' ? `ready ${state.value}` : state.kind);
        return state;
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'ready', value: 1 }));
    expect(seen[0]).toBe('loading');
    await act(() => services.store.updateDoc('players', 'a', { coins: 2 }));
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'ready', value: 2 }));
  });

  it('starts over from loading on a new key, drops the old subscription, and ends on unmount', async () => {
    const { services, counting, wrapper } = await setUp();
    await services.store.setDoc('players', 'a', { coins: 1 });
    await services.store.setDoc('players', 'b', { coins: 5 });
    const seen: string[] = [];
    const { result, rerender, unmount } = await renderHook(
      ({ id }: { id: string }) => {
        const state = useWatchedDoc('players', id, coinsOf);
        seen.push(`${id} ${state.kind === 'ready' ? state.value : state.kind}`);
        return state;
      },
      { wrapper, initialProps: { id: 'a' } },
    );
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'ready', value: 1 }));
    // Emptied so that the list holds only draws from the key change on. The Set below then drops
    // repeats but keeps the order of first appearance: 'b loading', 'b loading', 'b 5' becomes 'b
    // loading', 'b 5'.
    seen.length = 0;
    await rerender({ id: 'b' });
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'ready', value: 5 }));
    // Under the new key the first document's value never shows: loading, then its own.
    expect([...new Set(seen)]).toEqual(['b loading', 'b 5']);
    // Two subscriptions were started, one for each id, and the first was stopped when the key
    // changed, which leaves one open.
    expect(counting.counts).toEqual({ open: 1, started: 2 });
    // A change to the first document no longer reaches the hook.
    await act(() => services.store.updateDoc('players', 'a', { coins: 9 }));
    expect(result.current).toMatchObject({ kind: 'ready', value: 5 });
    await unmount();
    expect(counting.counts.open).toBe(0);
  });

  it('does not subscribe again when only the reader closure changes', async () => {
    const { services, counting, wrapper } = await setUp();
    await services.store.setDoc('players', 'a', { coins: 1 });
    const { result, rerender } = await renderHook(
      ({ factor }: { factor: number }) =>
        useWatchedDoc('players', 'a', (snapshot) => Number(snapshot.data?.coins) * factor),
      { wrapper, initialProps: { factor: 1 } },
    );
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'ready', value: 1 }));
    await rerender({ factor: 10 });
    // Both draws build the same key from the collection and id, so the one subscription stays. The
    // reader runs when drawing, so the new snapshot goes through the latest closure: 2 * 10 = 20,
    // where the first closure would give 2.
    await act(() => services.store.updateDoc('players', 'a', { coins: 2 }));
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'ready', value: 20 }));
    expect(counting.counts.started).toBe(1);
  });

  it('follows nothing and stays loading without an id', async () => {
    const { counting, wrapper } = await setUp();
    const { result } = await renderHook(() => useWatchedDoc('players', undefined), { wrapper });
    // Waits a little in real time, so that a subscription or delivery arriving late would be
    // noticed before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.kind).toBe('loading');
    expect(counting.counts.started).toBe(0);
  });

  it('turns a failed subscription into the error state, and retry subscribes again', async () => {
    const { services, counting, wrapper } = await setUp();
    await services.store.setDoc('players', 'a', { coins: 3 });
    // Must come before the render, because the counting store looks at `failing` at the moment the
    // hook subscribes.
    counting.failWith(new Error('offline'));
    const { result } = await renderHook(() => useWatchedDoc('players', 'a', coinsOf), { wrapper });
    await waitFor(() => expect(result.current.kind).toBe('error'));
    expect(result.current).toMatchObject({ error: new Error('offline'), last: undefined });

    // Cleared before the retry for the same reason: the new subscription is started inside the act
    // below.
    counting.failWith(undefined);
    await act(() => result.current.retry());
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'ready', value: 3 }));
    // `retry` raises the attempt from 0 to 1, which changes the token though the key is the same,
    // and so the effect subscribes a second time.
    expect(counting.counts.started).toBe(2);
  });

  it('keeps the last value beside an error that ends a working subscription', async () => {
    const services = await createTestServices();
    let fail: ((error: Error) => void) | undefined;
    const store = withStore(services.store, {
      watchDoc: (collection, id, onNext, onError) => {
        // Keeps the hook's own error callback, so the test can end a subscription that has already
        // delivered. The real store still makes the deliveries.
        fail = onError;
        return services.store.watchDoc(collection, id, onNext, onError);
      },
    });
    await services.store.setDoc('players', 'a', { coins: 7 });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesProvider services={{ ...services, store }}>{children}</ServicesProvider>
    );
    const { result } = await renderHook(() => useWatchedDoc('players', 'a', coinsOf), { wrapper });
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'ready', value: 7 }));
    await act(() => fail?.(new Error('permission-denied')));
    // The hook keeps the last snapshot and not the value read from it, so the 7 comes from running
    // `coinsOf` again on that snapshot while drawing the error.
    expect(result.current).toMatchObject({ kind: 'error', last: 7 });
  });

  it('reports a reader that throws (a field of the wrong kind) as the error state', async () => {
    const { services, wrapper } = await setUp();
    await services.store.setDoc('players', 'a', { coins: 'many' });
    const { result } = await renderHook(
      () =>
        useWatchedDoc('players', 'a', (snapshot) => {
          if (typeof snapshot.data?.coins !== 'number') throw new TypeError('Field "coins" holds a string');
          return snapshot.data.coins;
        }),
      { wrapper },
    );
    // The subscription itself succeeds here. The reader throws while the hook draws, and the hook
    // catches that and returns the error state in place of a value.
    await waitFor(() => expect(result.current.kind).toBe('error'));
    expect(result.current).toMatchObject({ error: new TypeError('Field "coins" holds a string') });
  });
});

describe('useWatchedQuery', () => {
  it('follows a query given inline, keyed by its content, and resubscribes when the content changes', async () => {
    const { services, wrapper } = await setUp();
    await services.store.setDoc('rooms', 'r1', { kind: 'CS' });
    await services.store.setDoc('rooms', 'r2', { kind: 'BR' });
    const { result, rerender } = await renderHook(
      ({ kind }: { kind: string }) => {
        // A new object on every draw; the hook's key is its JSON text, so equal content counts as
        // the same query.
        const query: Query = { collection: 'rooms', where: [{ field: 'kind', op: '==', value: kind }] };
        return useWatchedQuery(query, (documents) => documents.map((document) => document.id));
      },
      { wrapper, initialProps: { kind: 'CS' } },
    );
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'ready', value: ['r1'] }));
    await rerender({ kind: 'CS' });
    // Checked without waiting: had the redraw made a new key, the hook would have started over
    // from loading.
    expect(result.current).toMatchObject({ kind: 'ready', value: ['r1'] });
    await rerender({ kind: 'BR' });
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'ready', value: ['r2'] }));
  });
});

describe('useWatchedQuery over a device cache', () => {
  /** A connection whose deliveries the test makes, each marked as from the cache or not. */
  async function scripted() {
    const services = await createTestServices();
    // Does nothing until the hook subscribes and watchQuery puts the real delivery in its place.
    // The function returned below looks this variable up at each call, so it uses the latest
    // subscription's callback.
    let deliver: (ids: string[], fromCache: boolean) => void = () => undefined;
    const store = withStore(services.store, {
      watchQuery: (_query, onNext) => {
        // A server answer is passed with no `fromCache` mark at all, which the hook takes as
        // false.
        deliver = (ids, fromCache) =>
          onNext(
            ids.map((id) => ({ id, data: {} })),
            fromCache ? { fromCache } : {},
          );
        return () => undefined;
      },
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesProvider services={{ ...services, store }}>{children}</ServicesProvider>
    );
    const { result } = await renderHook(
      () => useWatchedQuery({ collection: 'rooms' }, (documents) => documents.map((document) => document.id)),
      { wrapper },
    );
    return { result, deliver: (ids: string[], fromCache: boolean) => act(() => deliver(ids, fromCache)) };
  }

  // The fake clock must be in place before the hook is rendered, because the hook starts its time
  // limit in an effect on mounting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows no cache-only result as the answer: loading until the server, then updating after a loss', async () => {
    const { result, deliver } = await scripted();
    // With no server answer yet under this key, a cache delivery is stored as unconfirmed, and an
    // unconfirmed delivery is drawn as loading.
    await deliver(['mine'], true);
    expect(result.current.kind).toBe('loading');
    await deliver(['mine', 'other'], false);
    expect(result.current).toMatchObject({ kind: 'ready', value: ['mine', 'other'] });
    // The property is absent and not merely false once the server has answered.
    expect(result.current).not.toHaveProperty('updating');
    // The earlier server answer keeps the subscription confirmed, so this cache delivery is shown,
    // marked `updating`.
    await deliver(['mine', 'other'], true);
    expect(result.current).toMatchObject({ kind: 'ready', value: ['mine', 'other'], updating: true });
    await deliver(['mine', 'other', 'new'], false);
    expect(result.current).toMatchObject({ kind: 'ready', value: ['mine', 'other', 'new'] });
    expect(result.current).not.toHaveProperty('updating');
  });

  // Each row gives a name, the deliveries as ids with their cache mark, and the `last` expected
  // beside the error. Only the third row has a server answer, so only there is there something to
  // keep; ids seen in the cache alone never become `last`.
  it.each([
    ['no delivery at all', [] as [string[], boolean][], undefined],
    ['the cache alone', [[['mine'], true]] as [string[], boolean][], undefined],
    [
      'the server, then the cache alone',
      [
        [['a', 'b'], false],
        [['a', 'b'], true],
      ] as [string[], boolean][],
      ['a', 'b'],
    ],
  ])(
    'turns %s into the no-answer error after the time limit, keeping what the server gave',
    async (_case, deliveries, last) => {
      const { result, deliver } = await scripted();
      // Awaited one at a time so that each delivery is drawn and its effects run before the next.
      // In the third row the server's answer thus cancels the time limit begun on mounting, and
      // the cache delivery after it begins a new one.
      for (const [ids, fromCache] of deliveries) await deliver(ids, fromCache);
      await act(async () => {
        // Stops one millisecond short of the limit, to show that the error does not come early.
        jest.advanceTimersByTime(STORE_DEADLINE_MS - 1);
      });
      expect(result.current.kind).not.toBe('error');
      await act(async () => {
        // The last millisecond makes up the full limit and fires the hook's timer.
        jest.advanceTimersByTime(1);
      });
      expect(result.current).toMatchObject({ kind: 'error', error: { code: DEADLINE_EXCEEDED }, last });
    },
  );
});
