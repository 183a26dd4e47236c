/*
 * The one way a screen follows live data. Each hook subscribes while the component is shown and its key
 * (collection and id, or the query) stays the same; a new key starts over from loading, and unmounting ends
 * the subscription. A failed subscription becomes the error state, so a screen never spins after an error;
 * `retry()` subscribes again (the RETRY button of an error view).
 */
import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { useServices } from './context';
import { asError } from './errorText';
import type { DocumentSnapshot, DocumentStore, Query, QueryDocument, Unsubscribe } from './ports';

export type Watched<T> =
  | { readonly kind: 'loading' }
  /** `last` is the value shown before the failure, for a screen that keeps it up rather than blanking. */
  | { readonly kind: 'error'; readonly error: Error; readonly last?: T }
  | { readonly kind: 'ready'; readonly value: T };

/** A watched state and the way to subscribe again after an error. */
export type WatchedState<T> = Watched<T> & { readonly retry: () => void };

const LOADING = { kind: 'loading' } as const;

type Subscribe<I> = (
  store: DocumentStore,
  onNext: (input: I) => void,
  onError: (error: Error) => void,
) => Unsubscribe;

/** What the store last delivered under one key and attempt (the reading happens when drawing). */
type Delivered<I> =
  | { readonly token: string; readonly kind: 'ready'; readonly input: I }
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
): WatchedState<T> {
  const { store } = useServices();
  const [attempt, setAttempt] = useState(0);
  const token = key === undefined ? undefined : `${attempt}:${key}`;
  const [delivered, setDelivered] = useState<Delivered<I> | undefined>(undefined);
  // The subscribe function of the draw that made the key; it depends on nothing else.
  const start = useEffectEvent(subscribe);

  useEffect(() => {
    if (token === undefined) return undefined;
    let active = true;
    const unsubscribe = start(
      store,
      (input) => {
        if (active) setDelivered({ token, kind: 'ready', input });
      },
      (error) => {
        if (!active) return;
        setDelivered((previous) => ({
          token,
          kind: 'error',
          error: asError(error),
          last:
            previous?.token === token && previous.kind === 'ready' ? { input: previous.input } : undefined,
        }));
      },
    );
    return () => {
      active = false;
      unsubscribe();
    };
  }, [store, token]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { ...shown(delivered?.token === token ? delivered : undefined, read), retry };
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
  try {
    return { kind: 'ready', value: read(delivered.input) };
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
      query === undefined ? () => undefined : store.watchQuery(query, onNext, onError),
    read,
  );
}
