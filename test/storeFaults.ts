/*
 * The one way a test injects faults into a store: some of its operations replaced, as a slow or broken
 * connection would answer them, everything else passed through to the real store.
 *
 *   withStore(store, { watchQuery: failing })          // replace operations
 *   withStore(store, slow(store, 'runTransaction', 500)) // or, the same, withSlow(store, 'runTransaction', 500)
 *   withStore(store, unanswered('runTransaction'))       // a connection that hangs: no answer, ever
 */
import type { DocumentStore } from '../src/services/ports';

/** The store with the given operations replaced. */
export function withStore(store: DocumentStore, overrides: Partial<DocumentStore>): DocumentStore {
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
  const operation = store[name].bind(store) as (...args: unknown[]) => Promise<unknown>;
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
