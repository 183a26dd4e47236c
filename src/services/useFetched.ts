/*
 * The one way a screen reads something once (a list loaded when it opens, a search, a balance): the live
 * hooks' three states for an answer that does not follow the store. `key` holds every input of the read, so
 * a new key reads again; `reload()` reads again under the same key (a refresh control, the list after a
 * write). Only the answer to the latest key and reload is shown: an earlier read that answers late is
 * dropped, and so is every answer once the component has gone.
 */
import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { useServices } from './context';
import { asError } from './errorText';
import type { Services } from './ports';
import type { Watched } from './useWatched';

/** A fetched state and the way to read it again. */
export type FetchedState<T> = Watched<T> & { readonly reload: () => void };

/** Told of the answer that is shown, and of no other: for a snack that belongs to the latest read alone. */
export interface FetchedEvents<T> {
  readonly onReady?: (value: T) => void;
  readonly onError?: (error: Error) => void;
}

/** The answer of one read, under the key and reload it was started for. */
type Answer<T> =
  | { readonly token: string; readonly kind: 'ready'; readonly value: T }
  | {
      readonly token: string;
      readonly kind: 'error';
      readonly error: Error;
      readonly last?: { readonly value: T };
    };

const LOADING = { kind: 'loading' } as const;

/** The value an answer shows or, for a failure, kept showing from before. */
function valueOf<T>(answer: Answer<T> | undefined): { readonly value: T } | undefined {
  if (answer === undefined) return undefined;
  return answer.kind === 'ready' ? { value: answer.value } : answer.last;
}

/**
 * Reads `load(services)` for `key` (undefined: nothing to read yet, and the state stays loading). A new key or
 * a reload starts over from loading; a failure is the error state, its `last` the value shown before it (of
 * any earlier key), so a list can stay up after a failed refresh. `load` and `events` are always the caller's
 * current ones.
 */
export function useFetched<T>(
  key: string | undefined,
  load: (services: Services) => Promise<T>,
  events: FetchedEvents<T> = {},
): FetchedState<T> {
  const services = useServices();
  const [attempt, setAttempt] = useState(0);
  const token = key === undefined ? undefined : `${attempt}:${key}`;
  const [answer, setAnswer] = useState<Answer<T> | undefined>(undefined);

  const start = useEffectEvent(() => load(services));
  const settle = useEffectEvent((next: Answer<T>) => {
    if (next.kind === 'ready') {
      setAnswer(next);
      events.onReady?.(next.value);
    } else {
      setAnswer((previous) => ({ ...next, last: valueOf(previous) }));
      events.onError?.(next.error);
    }
  });

  useEffect(() => {
    if (token === undefined) return undefined;
    let current = true;
    let pending: Promise<T>;
    try {
      pending = start();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        if (current) settle({ token, kind: 'ready', value });
      },
      (error: unknown) => {
        if (current) settle({ token, kind: 'error', error: asError(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [services, token]);

  const reload = useCallback(() => setAttempt((count) => count + 1), []);
  const shown = answer?.token === token ? answer : undefined;
  if (shown === undefined) return { ...LOADING, reload };
  if (shown.kind === 'ready') return { kind: 'ready', value: shown.value, reload };
  return { kind: 'error', error: shown.error, last: shown.last?.value, reload };
}
