/*
 * The one way a test injects faults into a store: some of its operations replaced, as a slow or broken
 * connection would answer them, everything else passed through to the real store.
 *
 *   withStore(store, { watchQuery: failing })          // replace operations
 *   withStore(store, slow(store, 'runTransaction', 500)) // or, the same, withSlow(store, 'runTransaction', 500)
 *   withStore(store, unanswered('runTransaction'))       // a connection that hangs: no answer, ever
 *
 * The fault goes between the app's time limit and the backend, as a slow network sits: a store bounded by
 * `boundStore` (every store of `createTestServices`) keeps its limit over the faulty one.
 */
import { boundStore, boundsOf } from '../src/services/deadline';
import { StoreError, type DocumentStore } from '../src/services/ports';

/** The store with the given operations replaced. */
export function withStore(store: DocumentStore, overrides: Partial<DocumentStore>): DocumentStore {
  const faulty = faultyStore(store, overrides);
  origins.set(faulty, unfaulted(store));
  return faulty;
}

const origins = new WeakMap<DocumentStore, DocumentStore>();

/** The store as it was before any fault was put into it: for seeding what a test starts from. */
export function unfaulted(store: DocumentStore): DocumentStore {
  return origins.get(store) ?? store;
}

function faultyStore(store: DocumentStore, overrides: Partial<DocumentStore>): DocumentStore {
  const bounds = boundsOf(store);
  if (!bounds) return replaced(store, overrides);
  // The bounded store makes its plain writes of transactions: a test that replaces one replaces it as the
  // screen sees it, above the limit; everything else the backend does is replaced beneath it.
  const above: Partial<DocumentStore> = {};
  const beneath: Partial<DocumentStore> = { ...overrides };
  for (const name of PLAIN_WRITES) {
    if (overrides[name] === undefined) continue;
    Object.assign(above, { [name]: overrides[name] });
    delete beneath[name];
  }
  return replaced(boundStore(replaced(bounds.inner, beneath), bounds.ms), above);
}

const PLAIN_WRITES = ['setDoc', 'addDoc', 'updateDoc', 'deleteDoc'] as const;

function replaced(store: DocumentStore, overrides: Partial<DocumentStore>): DocumentStore {
  return new Proxy(store, {
    get(target, property) {
      const replaced: unknown = Reflect.get(overrides, property);
      if (replaced !== undefined) return replaced;
      const value: unknown = Reflect.get(target, property);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

export type SlowOperation = 'runTransaction' | 'updateDoc' | 'deleteDoc' | 'getDocs' | 'getDoc' | 'setDoc';

/** An override for `withStore`: operation `name` waits `ms` before it runs on the real store. */
export function slow(store: DocumentStore, name: SlowOperation, ms: number): Partial<DocumentStore> {
  const backend = innerOf(store);
  const operation = backend[name].bind(backend) as (...args: unknown[]) => Promise<unknown>;
  const delayed = async (...args: unknown[]) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return operation(...args);
  };
  return { [name]: delayed } as Partial<DocumentStore>;
}

/** The store whose operation `name` starts only `ms` after it was called. */
export function withSlow(store: DocumentStore, name: SlowOperation, ms: number): DocumentStore {
  return withStore(store, slow(store, name, ms));
}

/** An override for `withStore`: the named operations never answer, as over a connection that hangs. */
export function unanswered(...names: SlowOperation[]): Partial<DocumentStore> {
  const never = () => new Promise<never>(() => undefined);
  return Object.fromEntries(names.map((name) => [name, never])) as Partial<DocumentStore>;
}

/** The backend's own store beneath the limit (the store itself when it bounds nothing). */
function innerOf(store: DocumentStore): DocumentStore {
  return boundsOf(store)?.inner ?? store;
}

/**
 * An override for `withStore`: each transaction runs and commits on the real store, but its answer reaches
 * the app only `ms` later, as when the database froze with the commit on its way and woke up after `ms`.
 */
export function lateAnswer(store: DocumentStore, ms: number): Partial<DocumentStore> {
  const backend = innerOf(store);
  return {
    runTransaction: async (fn) => {
      const settled = backend.runTransaction(fn).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      await new Promise((resolve) => setTimeout(resolve, ms));
      const outcome = await settled;
      if ('error' in outcome) throw outcome.error;
      return outcome.value;
    },
  };
}

/**
 * An override for `withStore`: each transaction commits on the real store, but `ms` later the app is told it
 * failed (`unavailable`), as when the connection drops while the answer is on its way back.
 */
export function lostAnswer(store: DocumentStore, ms: number): Partial<DocumentStore> {
  const backend = innerOf(store);
  return {
    runTransaction: async (fn) => {
      await backend.runTransaction(fn);
      await new Promise((resolve) => setTimeout(resolve, ms));
      throw new StoreError('unavailable', 'The connection dropped before the answer came back');
    },
  };
}
