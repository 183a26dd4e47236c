/*
 * Drives useFetched with reads that the test settles by hand, so the order of answers, reloads,
 * key changes and unmounting is fixed step by step. The shared setup renders the hook inside a
 * services provider and returns its handle with two records: the reads started, in order, and what
 * the event callbacks received. A test settles an entry of the first record inside act, then
 * compares the drawn state with the second. The case of a load that throws renders the hook
 * directly, since the hand-settled reads only ever return a promise.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServicesProvider } from './context';
import { useFetched, type FetchedState } from './useFetched';
import { createTestServices } from '../../test/fixtures';

/** Reads answered by hand: each started read waits until the test settles it. */
function manualReads() {
  const started: { key: string; resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  // Each draw gets a new closure from here, so the tests also show that a changed `load` alone
  // starts no read. The promise runs its executor at once, so the entry is in `started` as soon as
  // the hook has called the load.
  const load = (key: string) => () =>
    new Promise<string>((resolve, reject) => {
      started.push({ key, resolve, reject });
    });
  return { started, load };
}

/**
 * The default replaces the whole argument only, so `{ key: undefined }` really renders the hook
 * without a key.
 */
async function setUp({ key: initialKey }: { key: string | undefined } = { key: 'a' }) {
  const services = await createTestServices();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>{children}</ServicesProvider>
  );
  const reads = manualReads();
  const events = { ready: [] as string[], errors: [] as string[] };
  const hook = await renderHook(
    ({ key }: { key: string | undefined }) =>
      useFetched(key, reads.load(key ?? ''), {
        onReady: (value) => events.ready.push(value),
        onError: (error) => events.errors.push(error.message),
      }),
    { wrapper, initialProps: { key: initialKey } },
  );
  return { ...hook, reads, events };
}

const shown = (state: FetchedState<string>) =>
  state.kind === 'ready' ? state.value : state.kind === 'error' ? `error ${state.last}` : 'loading';

describe('useFetched', () => {
  it('reads once for its key, loading until the answer, and reads nothing more on a redraw', async () => {
    const { result, rerender, reads, events } = await setUp();
    expect(shown(result.current)).toBe('loading');
    expect(reads.started.map((read) => read.key)).toEqual(['a']);
    await act(() => reads.started[0].resolve('A'));
    expect(result.current).toMatchObject({ kind: 'ready', value: 'A' });
    // The redraw passes a new `load` and new events, but the token stays `0:a`, so the effect does
    // not run again.
    await rerender({ key: 'a' });
    expect(reads.started).toHaveLength(1);
    expect(events.ready).toEqual(['A']);
  });

  it.each<[string, (view: Awaited<ReturnType<typeof setUp>>) => Promise<unknown>, string]>([
    ['a new key', (view) => view.rerender({ key: 'b' }), 'b'],
    ['a reload', (view) => act(() => view.result.current.reload()), 'a'],
  ])('shows only the latest read after %s, whichever answers first', async (_case, readAgain, key) => {
    const view = await setUp();
    await readAgain(view);
    // The first read ran under token `0:a`; the new key makes `0:b` and the reload `1:a`. Either
    // change runs the effect's cleanup, which marks the first read as no longer current.
    const [first, latest] = view.reads.started;
    expect(latest.key).toBe(key);
    expect(shown(view.result.current)).toBe('loading');

    await act(() => latest.resolve('new'));
    await act(() => first.resolve('old'));
    expect(shown(view.result.current)).toBe('new');
    // A late failure of the earlier read is dropped too.
    await act(() => first.reject(new Error('late')));
    expect(shown(view.result.current)).toBe('new');
    expect(view.events).toEqual({ ready: ['new'], errors: [] });
  });

  it('keeps the value shown before a failure beside the error, and a reload reads again', async () => {
    const { result, reads, events } = await setUp();
    await act(() => reads.started[0].resolve('A'));
    // The reload hides 'A' behind loading but leaves it stored under the old token; the failure
    // below takes its `last` from there.
    await act(() => result.current.reload());
    await act(() => reads.started[1].reject(new Error('offline')));
    expect(result.current).toMatchObject({ kind: 'error', error: new Error('offline'), last: 'A' });
    expect(events.errors).toEqual(['offline']);

    await act(() => result.current.reload());
    expect(shown(result.current)).toBe('loading');
    await act(() => reads.started[2].resolve('A2'));
    expect(result.current).toMatchObject({ kind: 'ready', value: 'A2' });
  });

  it('turns a first failure, and a load that throws before it answers, into the error state', async () => {
    const services = await createTestServices();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesProvider services={services}>{children}</ServicesProvider>
    );
    const { result } = await renderHook(
      () =>
        useFetched('a', () => {
          throw new TypeError('Field "coins" holds a string');
        }),
      { wrapper },
    );
    // The hook turns the throw into a rejected promise, whose handler runs in a microtask; this
    // act lets it run and the state be drawn.
    await act(() => Promise.resolve());
    expect(result.current).toMatchObject({ kind: 'error', last: undefined });
    // The check of `kind` narrows the union so that `error` can be read; in any other state the
    // expression is false and the comparison fails.
    expect(result.current.kind === 'error' && result.current.error.message).toBe(
      'Field "coins" holds a string',
    );
  });

  it('reads nothing without a key, and starts once a key is given', async () => {
    const { result, rerender, reads } = await setUp({ key: undefined });
    expect(shown(result.current)).toBe('loading');
    expect(reads.started).toHaveLength(0);
    await rerender({ key: 'a' });
    expect(reads.started.map((read) => read.key)).toEqual(['a']);
  });

  it('drops an answer that comes after the component has gone', async () => {
    const { result, unmount, reads, events } = await setUp();
    await unmount();
    // Unmounting ran the effect's cleanup, so this answer reaches neither the state nor `onReady`.
    await act(() => reads.started[0].resolve('A'));
    expect(shown(result.current)).toBe('loading');
    expect(events.ready).toEqual([]);
  });
});
