/*
 * The one way a screen follows live data. Each hook subscribes while the component is shown and its key
 * (collection and id, or the query) stays the same; a new key starts over from loading, and unmounting ends
 * the subscription. A failed subscription becomes the error state, so a screen never spins after an error;
 * `retry()` subscribes again (the RETRY button of an error view).
 *
 * A query result that the store made from the device's cache alone (`fromCache`) may lack whatever this
 * device never saw, so it is never shown as the answer: before the server's first answer the state stays
 * loading, and a later cache-only delivery (a change made while offline) is ready with `updating` set. The server
 * gets the store's time limit to answer; after that the state is the error `deadline-exceeded`.
 */
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { useServices } from './context';
import { DEADLINE_EXCEEDED, STORE_DEADLINE_MS } from './deadline';
import { asError } from './errorText';
import {
  DOCUMENT_ID,
  orderingsOf,
  StoreError,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QueryDocument,
  type QueryOrder,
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
  const start = useEffectEvent(subscribe);

  useEffect(() => {
    if (token === undefined) return undefined;
    let active = true;
    const unsubscribe = start(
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
 * Follows several documents of one collection at once (a list of rooms' details, say): ready once each has
 * been delivered, with a map from id to its snapshot, or to undefined for one this user may not read (that
 * one stays out; the others go on). The key is the set of ids, so the same ids in another order follow on.
 */
export function useWatchedDocs<T = ReadonlyMap<string, DocumentSnapshot | undefined>>(
  collection: string,
  ids: readonly string[] | undefined,
  read: (snapshots: ReadonlyMap<string, DocumentSnapshot | undefined>) => T = same as (
    snapshots: ReadonlyMap<string, DocumentSnapshot | undefined>,
  ) => T,
): WatchedState<T> {
  const sorted = ids === undefined ? undefined : [...new Set(ids)].sort();
  const key = sorted === undefined ? undefined : JSON.stringify(['docs', collection, sorted]);
  return useWatched<ReadonlyMap<string, DocumentSnapshot | undefined>, T>(
    key,
    (store, onNext) => {
      const wanted = sorted ?? [];
      const latest = new Map<string, DocumentSnapshot | undefined>();
      const deliver = (id: string, snapshot: DocumentSnapshot | undefined) => {
        latest.set(id, snapshot);
        if (latest.size === wanted.length) onNext(new Map(latest));
      };
      if (wanted.length === 0) onNext(new Map());
      const stops = wanted.map((id) =>
        store.watchDoc(
          collection,
          id,
          (snapshot) => deliver(id, snapshot),
          () => deliver(id, undefined),
        ),
      );
      return () => stops.forEach((stop) => stop());
    },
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

/** A paged live list: the documents of every page loaded, in query order, and the way to load the next. */
export type WatchedPagesState = WatchedState<readonly QueryDocument[]> & {
  /** Starts following the next page, once the last one is full and answered by the server. */
  readonly loadMore: () => void;
  /** A next page may hold more documents (the last page loaded is full). */
  readonly hasMore: boolean;
  /** A page beyond the first is loading. */
  readonly loadingMore: boolean;
};

interface PageDelivery {
  readonly documents: readonly QueryDocument[];
  readonly fromCache: boolean;
  readonly confirmed: boolean;
}

type PagesSeen = {
  readonly token: string;
  readonly pages: ReadonlyMap<string, PageDelivery>;
  /**
   * The last answer of the server for each page place, whatever query it had then: a page whose query
   * changes (it stops at a cursor once the next page loads) keeps its rows until the new query is answered.
   */
  readonly answered: ReadonlyMap<number, PageDelivery>;
  readonly error?: Error;
  /** The documents shown before the error, kept up beside it. */
  readonly last?: readonly QueryDocument[];
};

/** Where `document` stands in `orderings`: the values of a cursor naming it. */
function cursorAt(document: QueryDocument, orderings: readonly QueryOrder[]): unknown[] {
  return orderings.map(({ field }) => (field === DOCUMENT_ID ? document.id : document.data[field]));
}

/**
 * The page queries over `base` (whose orderings must end with the document id, so that a cursor names one
 * place): the last page follows the `pageSize` documents after the last cursor; every page before it follows
 * everything from its start up to the cursor that was its end when the next page loaded. So a document that
 * rises or falls across a page boundary moves from one page to the other, and none falls between two pages.
 */
function pageQueries(base: Query, pageSize: number, cursors: readonly unknown[][]): Query[] {
  const pages: Query[] = [];
  for (let index = 0; index <= cursors.length; index++) {
    const start = index === 0 ? {} : { startAfter: cursors[index - 1] };
    const end = index < cursors.length ? { endAt: cursors[index] } : { limit: pageSize };
    pages.push({ ...base, ...start, ...end });
  }
  return pages;
}

/** Every page's documents in order, each document once (a moving one may briefly be in two pages). */
function joinPages(deliveries: readonly (PageDelivery | undefined)[]): QueryDocument[] {
  const seen = new Set<string>();
  const joined: QueryDocument[] = [];
  for (const delivery of deliveries) {
    for (const document of delivery?.documents ?? []) {
      if (seen.has(document.id)) continue;
      seen.add(document.id);
      joined.push(document);
    }
  }
  return joined;
}

/**
 * Follows `base` page by page, `pageSize` documents at a time (`loadMore` adds the next page), each page a
 * live query of its own, so a change costs only the documents it touches. Undefined follows nothing and stays
 * loading. The states are those of {@link useWatchedQuery}: loading until the server has answered the first
 * page, `updating` while a page holds only what the device's cache had, the error `deadline-exceeded` when
 * the server does not answer within the store's time limit.
 */
export function useWatchedPages(base: Query | undefined, pageSize: number): WatchedPagesState {
  const { store } = useServices();
  const [attempt, setAttempt] = useState(0);
  const baseKey = base === undefined ? undefined : JSON.stringify([attempt, base, pageSize]);
  const [cursors, setCursors] = useState<{ key: string | undefined; list: unknown[][] }>({
    key: baseKey,
    list: [],
  });
  const list = useMemo(() => (cursors.key === baseKey ? cursors.list : []), [cursors, baseKey]);
  const queries = useMemo(
    () => (base === undefined || baseKey === undefined ? [] : pageQueries(base, pageSize, list)),
    // The key holds the base, the page size and the attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [baseKey, list],
  );
  const keys = useMemo(() => queries.map((query) => JSON.stringify([baseKey, query])), [queries, baseKey]);
  const [seen, setSeen] = useState<PagesSeen | undefined>(undefined);

  const subscriptions = useRef(new Map<string, Unsubscribe>());
  useEffect(() => {
    const open = subscriptions.current;
    for (const [key, stop] of open) {
      if (keys.includes(key)) continue;
      stop();
      open.delete(key);
    }
    if (baseKey === undefined) return;
    queries.forEach((query, index) => {
      const key = keys[index];
      if (open.has(key)) return;
      let active = true;
      const stop = store.watchQuery(
        query,
        (documents, delivery) => {
          if (!active) return;
          const fromCache = delivery?.fromCache ?? false;
          setSeen((previous) => {
            const kept = previous?.token === baseKey ? previous : nothingSeen(baseKey);
            if (kept.error) return kept;
            const page = { documents, fromCache, confirmed: !fromCache || !!kept.pages.get(key)?.confirmed };
            const pages = new Map(kept.pages).set(key, page);
            const answered = fromCache ? kept.answered : new Map(kept.answered).set(index, page);
            return { token: baseKey, pages, answered };
          });
        },
        (error) => {
          if (!active) return;
          setSeen((previous) => failed(previous, baseKey, keys, asError(error)));
        },
      );
      open.set(key, () => {
        active = false;
        stop();
      });
    });
  }, [store, baseKey, queries, keys]);
  useEffect(
    () => () => {
      for (const stop of subscriptions.current.values()) stop();
      subscriptions.current.clear();
    },
    [],
  );

  const current = seen?.token === baseKey ? seen : undefined;
  const deliveries = useMemo(
    () => keys.map((key, index) => shownPage(current?.pages.get(key), current?.answered.get(index))),
    [keys, current],
  );
  const documents = useMemo(() => joinPages(deliveries), [deliveries]);
  const firstConfirmed = deliveries[0]?.confirmed === true;
  const awaitingServer =
    baseKey !== undefined &&
    current?.error === undefined &&
    deliveries.some((delivery) => delivery === undefined || delivery.fromCache);
  useEffect(() => {
    if (!awaitingServer || baseKey === undefined) return undefined;
    const timer = setTimeout(() => {
      const error = new StoreError(
        DEADLINE_EXCEEDED,
        `No answer from the server within ${STORE_DEADLINE_MS} ms`,
      );
      setSeen((previous) => failed(previous, baseKey, keys, error));
    }, STORE_DEADLINE_MS);
    return () => clearTimeout(timer);
  }, [awaitingServer, baseKey, keys]);

  const lastPage = deliveries[deliveries.length - 1];
  const hasMore =
    lastPage?.confirmed === true && !lastPage.fromCache && lastPage.documents.length >= pageSize;
  const loadMore = useCallback(() => {
    if (!hasMore || baseKey === undefined || base === undefined || !lastPage) return;
    const end = lastPage.documents[lastPage.documents.length - 1];
    const cursor = cursorAt(end, orderingsOf(base));
    setCursors({ key: baseKey, list: [...list, cursor] });
  }, [hasMore, baseKey, base, lastPage, list]);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);

  const paging = { loadMore, hasMore, loadingMore: deliveries.slice(1).some((page) => !page?.confirmed) };
  if (current?.error) {
    return { kind: 'error', error: current.error, last: current.last, retry, ...paging, hasMore: false };
  }
  if (!firstConfirmed) return { kind: 'loading', retry, ...paging, hasMore: false };
  const updating = deliveries.some((delivery) => delivery?.fromCache);
  return updating
    ? { kind: 'ready', value: documents, updating, retry, ...paging }
    : { kind: 'ready', value: documents, retry, ...paging };
}

function nothingSeen(token: string): PagesSeen {
  return { token, pages: new Map(), answered: new Map() };
}

/**
 * What a page shows: its query's answer once the server has given one, else what the server last answered
 * for that place (with the device's newer view of it, when there is one), marked as awaiting the server.
 */
function shownPage(
  delivery: PageDelivery | undefined,
  answered: PageDelivery | undefined,
): PageDelivery | undefined {
  if (delivery?.confirmed || answered === undefined) return delivery;
  return { documents: delivery?.documents ?? answered.documents, fromCache: true, confirmed: true };
}

/** The error state of a paged list, keeping what it showed. */
function failed(
  previous: PagesSeen | undefined,
  token: string,
  keys: readonly string[],
  error: Error,
): PagesSeen {
  const kept = previous?.token === token ? previous : nothingSeen(token);
  if (kept.error) return kept;
  const shown = keys.map((key, index) => shownPage(kept.pages.get(key), kept.answered.get(index)));
  return { ...kept, error, last: shown[0]?.confirmed ? joinPages(shown) : undefined };
}
