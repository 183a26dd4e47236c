/*
 * The one way a screen follows live data. Each hook subscribes while the component is shown and its key
 * (collection and id, or the query) stays the same; a new key starts over from loading, and unmounting ends
 * the subscription. A failed subscription becomes the error state, so a screen never spins after an error;
 * `retry()` subscribes again (the RETRY button of an error view).
 *
 * A query result that the store made from the device's cache alone (`fromCache`) may lack whatever this
 * device never saw, so it is never shown as the answer: before the server's first answer the state stays
 * loading, and a later cache-only delivery (the connection dropped) is ready with `updating` set. The server
 * gets the store's time limit to answer; after that the state is the error `deadline-exceeded`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useServices } from './context';
import { DEADLINE_EXCEEDED, STORE_DEADLINE_MS } from './deadline';
import { asError } from './errorText';
import {
  StoreError,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QueryDocument,
  type Unsubscribe,
} from './ports';

export type Watched<T> =
  | { readonly kind: 'loading' }
  /** `last` is the value shown before the failure, for a screen that keeps it up rather than blanking. */
  | { readonly kind: 'error'; readonly error: Error; readonly last?: T }
  /** `updating`: what the device last heard, while the server's answer to a change is awaited. */
  | { readonly kind: 'ready'; readonly value: T; readonly updating?: boolean };

/** A watched state and the way to subscribe again after an error. */
export type WatchedState<T> = Watched<T> & { readonly retry: () => void };

const LOADING = { kind: 'loading' } as const;

type Subscribe<I> = (
  store: DocumentStore,
  onNext: (input: I, fromCache?: boolean) => void,
  onError: (error: Error) => void,
) => Unsubscribe;

/**
 * What the store last delivered under one key and attempt (the reading happens when drawing). `confirmed`:
 * the server has answered under this key and attempt at least once.
 */
type Delivered<I> =
  | {
      readonly token: string;
      readonly kind: 'ready';
      readonly input: I;
      readonly fromCache: boolean;
      readonly confirmed: boolean;
    }
  | { readonly token: string; readonly kind: 'error'; readonly error: Error; readonly last?: { input: I } };

/**
 * The shared core: `key` names what is followed (undefined: nothing, and the state stays loading), `subscribe`
 * starts following it, `read` turns what arrived into the value shown. The delivery remembers the key and
 * attempt it belongs to, so an earlier key's data never shows under a new one. `read` runs on every draw, so
 * it always is the caller's current one; a throw in it is the error state.
 */
function useWatched<I, T>(
  key: string | undefined,
  subscribe: Subscribe<I>,
  read: (input: I) => T,
  awaitsServer = false,
): WatchedState<T> {
  const { store } = useServices();
  const [attempt, setAttempt] = useState(0);
  const token = key === undefined ? undefined : `${attempt}:${key}`;
  const [delivered, setDelivered] = useState<Delivered<I> | undefined>(undefined);
  // The subscribe function of the draw that made the key; it depends on nothing else.
  const subscribeRef = useRef(subscribe);
  useEffect(() => {
    subscribeRef.current = subscribe;
  });

  useEffect(() => {
    if (token === undefined) return undefined;
    let active = true;
    const unsubscribe = subscribeRef.current(
      store,
      (input, fromCache = false) => {
        if (!active) return;
        setDelivered((previous) => ({
          token,
          kind: 'ready',
          input,
          fromCache,
          confirmed:
            !fromCache || (previous?.token === token && previous.kind === 'ready' && previous.confirmed),
        }));
      },
      (error) => {
        if (!active) return;
        setDelivered((previous) => ({
          token,
          kind: 'error',
          error: asError(error),
          last: lastShown(previous, token),
        }));
      },
    );
    return () => {
      active = false;
      unsubscribe();
    };
  }, [store, token]);

  // The server's answer is awaited only as long as any other answer of the store.
  const current = delivered?.token === token ? delivered : undefined;
  const awaitingServer =
    awaitsServer &&
    token !== undefined &&
    (current === undefined || (current.kind === 'ready' && current.fromCache));
  useEffect(() => {
    if (!awaitingServer) return undefined;
    const timer = setTimeout(() => {
      setDelivered((previous) => ({
        token,
        kind: 'error',
        error: new StoreError(DEADLINE_EXCEEDED, `No answer from the server within ${STORE_DEADLINE_MS} ms`),
        last: lastShown(previous, token),
      }));
    }, STORE_DEADLINE_MS);
    return () => clearTimeout(timer);
  }, [awaitingServer, token]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { ...shown(current, read), retry };
}

/** The input a screen may keep up beside an error: the last one shown under this key, if any. */
function lastShown<I>(previous: Delivered<I> | undefined, token: string): { input: I } | undefined {
  if (previous?.token !== token) return undefined;
  if (previous.kind === 'error') return previous.last;
  return previous.confirmed ? { input: previous.input } : undefined;
}

function shown<I, T>(delivered: Delivered<I> | undefined, read: (input: I) => T): Watched<T> {
  if (delivered === undefined) return LOADING;
  if (delivered.kind === 'error') {
    let last: T | undefined;
    try {
      last = delivered.last ? read(delivered.last.input) : undefined;
    } catch {
      last = undefined;
    }
    return { kind: 'error', error: delivered.error, last };
  }
  // The cache alone is no answer: it holds only what this device happened to see.
  if (!delivered.confirmed) return LOADING;
  try {
    const value = read(delivered.input);
    return delivered.fromCache ? { kind: 'ready', value, updating: true } : { kind: 'ready', value };
  } catch (error) {
    return { kind: 'error', error: asError(error) };
  }
}

const same = <V>(value: V) => value;

/**
 * Follows one document; `read` turns each snapshot into the value shown (by default the snapshot itself; a
 * throw in it, say from a field reader, is the error state). Without an id (nobody signed in, nothing picked)
 * nothing is followed and the state stays loading. A document that does not exist is ready, `exists` false.
 */
export function useWatchedDoc<T = DocumentSnapshot>(
  collection: string,
  id: string | undefined,
  read: (snapshot: DocumentSnapshot) => T = same as (snapshot: DocumentSnapshot) => T,
): WatchedState<T> {
  const key = id === undefined ? undefined : JSON.stringify(['doc', collection, id]);
  return useWatched<DocumentSnapshot, T>(
    key,
    (store, onNext, onError) => store.watchDoc(collection, id ?? '', onNext, onError),
    read,
  );
}

/**
 * Follows a query (plain data, so an inline literal is fine: the key is its content); `read` turns the result
 * into the value shown, by default the documents themselves (the same array until the next delivery, so it
 * can key a memo). Undefined follows nothing and stays loading.
 */
export function useWatchedQuery<T = readonly QueryDocument[]>(
  query: Query | undefined,
  read: (documents: readonly QueryDocument[]) => T = same as (documents: readonly QueryDocument[]) => T,
): WatchedState<T> {
  const key = query === undefined ? undefined : JSON.stringify(['query', query]);
  return useWatched<readonly QueryDocument[], T>(
    key,
    (store, onNext, onError) =>
      query === undefined
        ? () => undefined
        : store.watchQuery(query, (documents, delivery) => onNext(documents, delivery?.fromCache), onError),
    read,
    true,
  );
}
