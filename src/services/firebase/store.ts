import {
  addDoc,
  collection,
  type DocumentReference,
  type Firestore,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  runTransaction,
  setDoc,
  updateDoc,
  writeBatch,
  type QuerySnapshot,
  type Transaction as SdkTransaction,
} from 'firebase/firestore';

import { asError } from '../errorText';
import type {
  DocumentSnapshot,
  DocumentStore,
  Query,
  QueryDelivery,
  QueryDocument,
  Transaction,
  Unsubscribe,
  WriteBatch,
  WriteData,
} from '../ports';
import { StoreError } from '../ports';
import {
  mapToSdk,
  queryDocumentFromSdk,
  queryToSdk,
  snapshotFromSdk,
  storeCall,
  storeErrorFromSdk,
  updateArguments,
} from './convert';
import type { FirebaseSdk } from './sdk';

/**
 * The reference to one document. The SDK reads a slash inside an id as a path, so an id taken from what a
 * person typed could reach a document of another collection; both names must be single segments, as the
 * embedded store requires too.
 */
function documentAt(db: Firestore, name: string, id: string): DocumentReference {
  for (const [kind, segment] of [
    ['collection', name],
    ['document id', id],
  ] as const) {
    if (typeof segment !== 'string' || segment === '' || segment.includes('/')) {
      throw new StoreError('invalid-argument', `Invalid ${kind} "${String(segment)}"`);
    }
  }
  return doc(db, name, id);
}

/** How the store reaches the SDK: `ready` waits for initialisation; `now` is for the one synchronous call. */
export interface SdkAccess {
  ready(): Promise<FirebaseSdk>;
  now(): FirebaseSdk;
}

/**
 * Starts a live subscription once the backend is ready. The port answers an unsubscribe at once, so a caller
 * that leaves before initialisation has finished must still end up with no listener.
 */
function subscribeWhenReady(
  access: SdkAccess,
  listen: (sdk: FirebaseSdk) => Unsubscribe,
  onError: ((error: Error) => void) | undefined,
): Unsubscribe {
  let stopped = false;
  let stop: Unsubscribe | undefined;
  access.ready().then(
    (sdk) => {
      if (stopped) return;
      try {
        stop = listen(sdk);
      } catch (error) {
        // The SDK refuses a malformed query when it is built; the port reports every failure the same way.
        onError?.(asError(storeErrorFromSdk(error)));
      }
    },
    (error: unknown) => {
      if (!stopped) onError?.(asError(storeErrorFromSdk(error)));
    },
  );
  return () => {
    stopped = true;
    stop?.();
    stop = undefined;
  };
}

function reportTo(onError: ((error: Error) => void) | undefined): (error: Error) => void {
  return (error) => onError?.(asError(storeErrorFromSdk(error)));
}

function batchOver(access: SdkAccess): WriteBatch {
  // The SDK batch needs the instance, which may not be ready yet: collect the writes and replay them at commit.
  const writes: ((batch: ReturnType<typeof writeBatch>, sdk: FirebaseSdk) => void)[] = [];
  const port: WriteBatch = {
    set(name, id, data) {
      writes.push((batch, sdk) => batch.set(documentAt(sdk.db, name, id), mapToSdk(data)));
      return port;
    },
    update(name, id, data) {
      writes.push((batch, sdk) => batch.update(documentAt(sdk.db, name, id), ...updateArguments(data)));
      return port;
    },
    delete(name, id) {
      writes.push((batch, sdk) => batch.delete(documentAt(sdk.db, name, id)));
      return port;
    },
    commit: () =>
      storeCall(async () => {
        const sdk = await access.ready();
        const batch = writeBatch(sdk.db);
        for (const write of writes) write(batch, sdk);
        await batch.commit();
      }),
  };
  return port;
}

/**
 * The port's transaction over the SDK's. SDK failures inside are left as they are, so that the SDK can tell a
 * conflict it should retry from anything else; `runTransaction` converts what finally comes out.
 */
function transactionOver(sdk: FirebaseSdk, transaction: SdkTransaction): Transaction {
  const port: Transaction = {
    get: async (name, id) => snapshotFromSdk(await transaction.get(documentAt(sdk.db, name, id))),
    set(name, id, data) {
      transaction.set(documentAt(sdk.db, name, id), mapToSdk(data));
      return port;
    },
    update(name, id, data) {
      transaction.update(documentAt(sdk.db, name, id), ...updateArguments(data));
      return port;
    },
    delete(name, id) {
      transaction.delete(documentAt(sdk.db, name, id));
      return port;
    },
  };
  return port;
}

/**
 * A query listener that converts only the documents a snapshot changed. Every write to a followed collection
 * brings its whole result again, so converting every document each time would cost a screen following
 * thousands of records (the leaderboard) the square of their number over a burst of writes. Unchanged
 * documents are handed out again as the same frozen objects, which readers treat as read-only anyway.
 *
 * The listener hears metadata changes too, so that the moment a result made from the device's cache is
 * confirmed by the server reaches the screen even when no document changed; other metadata-only snapshots
 * (a local write acknowledged, the connection lost) are not passed on, as before.
 */
function convertingChangesOnly(
  onNext: (documents: QueryDocument[], delivery: QueryDelivery) => void,
): (result: QuerySnapshot) => void {
  const converted = new Map<string, QueryDocument>();
  let deliveredFromCache: boolean | undefined;
  return (result) => {
    const changes = result.docChanges();
    const { fromCache } = result.metadata;
    // Without a changed document only the server's confirmation of a cache-made result is news; the
    // emulator also flips the flag back and forth while it re-sends a result, which says nothing new.
    const confirmed = deliveredFromCache === true && !fromCache;
    if (deliveredFromCache !== undefined && changes.length === 0 && !confirmed) return;
    deliveredFromCache = fromCache;
    for (const change of changes) {
      if (change.type === 'removed') converted.delete(change.doc.id);
      else {
        const document = queryDocumentFromSdk(change.doc);
        Object.freeze(document.data);
        converted.set(change.doc.id, document);
      }
    }
    onNext(
      result.docs.map((snapshot) => converted.get(snapshot.id) ?? queryDocumentFromSdk(snapshot)),
      fromCache ? { fromCache: true } : {},
    );
  };
}

/** The document store on Cloud Firestore (or its emulator). */
export function createFirestoreStore(access: SdkAccess): DocumentStore {
  return {
    getDoc: (name, id): Promise<DocumentSnapshot> =>
      storeCall(async () => snapshotFromSdk(await getDoc(documentAt((await access.ready()).db, name, id)))),
    getDocs: (query: Query): Promise<QueryDocument[]> =>
      storeCall(async () => {
        const result = await getDocs(queryToSdk((await access.ready()).db, query));
        return result.docs.map(queryDocumentFromSdk);
      }),
    watchDoc: (name, id, onNext, onError) =>
      subscribeWhenReady(
        access,
        (sdk) =>
          onSnapshot(
            documentAt(sdk.db, name, id),
            (snapshot) => onNext(snapshotFromSdk(snapshot)),
            reportTo(onError),
          ),
        onError,
      ),
    watchQuery: (query, onNext, onError) =>
      subscribeWhenReady(
        access,
        (sdk) =>
          onSnapshot(
            queryToSdk(sdk.db, query),
            { includeMetadataChanges: true },
            convertingChangesOnly(onNext),
            reportTo(onError),
          ),
        onError,
      ),
    setDoc: (name, id, data: WriteData) =>
      storeCall(async () => setDoc(documentAt((await access.ready()).db, name, id), mapToSdk(data))),
    addDoc: (name, data) =>
      storeCall(async () => (await addDoc(collection((await access.ready()).db, name), mapToSdk(data))).id),
    newDocId: (name) => doc(collection(access.now().db, name)).id,
    updateDoc: (name, id, data) =>
      storeCall(async () =>
        updateDoc(documentAt((await access.ready()).db, name, id), ...updateArguments(data)),
      ),
    deleteDoc: (name, id) =>
      storeCall(async () => deleteDoc(documentAt((await access.ready()).db, name, id))),
    batch: () => batchOver(access),
    runTransaction: <T>(fn: (transaction: Transaction) => Promise<T>) =>
      storeCall(async () => {
        const sdk = await access.ready();
        return runTransaction(sdk.db, (transaction) => fn(transactionOver(sdk, transaction)));
      }),
  };
}
