/**
 * The ports every screen talks to. Adapters live in `embedded/`, `firebase/` and `device/`; nothing outside
 * `services/` imports an adapter. The shapes follow Cloud Firestore closely so that the embedded engine and the
 * real database can be swapped without a screen noticing.
 */

/** A stored document's fields. Values are plain data: text, numbers, booleans, null, arrays, maps, {@link Timestamp}. */
export type DocumentData = { [field: string]: unknown };

/** A point in time as the store keeps it: seconds and nanoseconds since the Unix epoch, UTC. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /** The timestamp for a JavaScript date (millisecond precision). */
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  /** The timestamp for milliseconds since the epoch. */
  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * 1e6);
    return new Timestamp(seconds, nanoseconds);
  }

  /** Milliseconds since the epoch (sub-millisecond part dropped). */
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  /** The same instant as a JavaScript date. */
  toDate(): Date {
    return new Date(this.toMillis());
  }

  /** True when both name the same instant. */
  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

/**
 * Write-time markers the store resolves when a write commits. Made only by the factories below, so an
 * adapter can recognise them and a stored document can never contain one.
 */
export type FieldValue =
  | { readonly __fieldValue: 'serverTimestamp' }
  | { readonly __fieldValue: 'increment'; readonly by: number }
  | { readonly __fieldValue: 'arrayUnion'; readonly elements: readonly unknown[] }
  | { readonly __fieldValue: 'arrayRemove'; readonly elements: readonly unknown[] };

/** The store's own clock at commit time. */
export function serverTimestamp(): FieldValue {
  return { __fieldValue: 'serverTimestamp' };
}

/** Adds `by` to the stored number on the server (an absent field counts as 0). */
export function increment(by: number): FieldValue {
  return { __fieldValue: 'increment', by };
}

/** Appends each element that the stored array does not already hold (an absent field counts as empty). */
export function arrayUnion(...elements: unknown[]): FieldValue {
  return { __fieldValue: 'arrayUnion', elements };
}

/** Removes every stored element equal to one of `elements`. */
export function arrayRemove(...elements: unknown[]): FieldValue {
  return { __fieldValue: 'arrayRemove', elements };
}

/** True when `value` is one of the write-time markers above. */
export function isFieldValue(value: unknown): value is FieldValue {
  return typeof value === 'object' && value !== null && '__fieldValue' in value;
}

/**
 * Field values a caller may write: plain data, or a marker the store resolves. Each key names one top-level
 * field literally (a dot is part of the name, not a path into a map), in writes and in query filters alike.
 */
export type WriteData = { [field: string]: unknown };

/** A document read from the store. `data` is undefined when the document does not exist. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /**
   * The fields as read; changing them never changes the store. Treat them as read-only: the embedded store
   * hands out frozen data, so a change throws there (copy first, e.g. `{ ...data, id }`).
   */
  readonly data: DocumentData | undefined;
}

/** One result document of a query; it always exists. */
export interface QueryDocument {
  readonly id: string;
  readonly data: DocumentData;
}

/** `array-contains` matches a document whose array field holds an element equal to the value. */
export type FilterOp = '==' | '>=' | '<=' | 'array-contains';

export interface QueryFilter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: unknown;
}

/** The name by which a query orders or starts at the document id (Firestore's `__name__`). */
export const DOCUMENT_ID = '__name__';

export interface QueryOrder {
  /** A field name, or {@link DOCUMENT_ID} for the document id. */
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

/**
 * A query as plain data. `orderBy` is one ordering or several (ties of the first go to the second, and so
 * on; remaining ties to the document id, in the direction of the last ordering, as Firestore does). A range
 * filter must be on the first ordered field when both are given (as Firestore demands). Documents lacking an
 * ordered or range-filtered field are left out.
 *
 * `startAfter` and `endAt` are cursors: one value per ordering, in order (the id for {@link DOCUMENT_ID}).
 * The result starts after the position the cursor names and ends at it (inclusive), so a page can be named
 * by the last document of the page before it.
 */
export interface Query {
  readonly collection: string;
  readonly where?: readonly QueryFilter[];
  readonly orderBy?: QueryOrder | readonly QueryOrder[];
  readonly limit?: number;
  readonly startAfter?: readonly unknown[];
  readonly endAt?: readonly unknown[];
}

/** The orderings of a query as a list (empty without any). */
export function orderingsOf(query: Query): readonly QueryOrder[] {
  const { orderBy } = query;
  if (orderBy === undefined) return [];
  return isOrderList(orderBy) ? orderBy : [orderBy];
}

function isOrderList(orderBy: QueryOrder | readonly QueryOrder[]): orderBy is readonly QueryOrder[] {
  return Array.isArray(orderBy);
}

/**
 * What a query delivery says about itself besides its documents. `fromCache`: the result was made from what
 * this device happens to hold, with the server's answer still to come, so it may lack documents the server
 * has (a backend without a device cache never sets it).
 */
export interface QueryDelivery {
  readonly fromCache?: boolean;
}

/** Stops a live subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** Error of a store operation, with a Firestore-style `code` (`not-found`, `permission-denied`, `aborted`, ...). */
export class StoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

/** Writes collected and applied together by `commit`: all of them or none. */
export interface WriteBatch {
  /** Replaces the whole document (creating it when absent). */
  set(collection: string, id: string, data: WriteData): WriteBatch;
  /** Changes the named fields; the commit fails with `not-found` when the document is absent. */
  update(collection: string, id: string, data: WriteData): WriteBatch;
  /** Removes the document (no error when it is absent). */
  delete(collection: string, id: string): WriteBatch;
  /** Applies every write at once; on failure nothing was written. */
  commit(): Promise<void>;
}

/** The reads and writes of one transaction. Every read must come before the first write. */
export interface Transaction {
  /** Reads a document as of the transaction's view. */
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  set(collection: string, id: string, data: WriteData): Transaction;
  update(collection: string, id: string, data: WriteData): Transaction;
  delete(collection: string, id: string): Transaction;
}

/** The client of the shared document database. */
export interface DocumentStore {
  /** Reads one document. */
  getDoc(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Runs a query once. */
  getDocs(query: Query): Promise<QueryDocument[]>;
  /**
   * Follows one document: `onNext` gets a snapshot soon after subscribing (never inside this call) and again
   * after every change. `onError` ends the subscription.
   */
  watchDoc(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /**
   * Follows a query: the whole result soon after subscribing and again after every change touching it, and
   * again when a result first made from the device's cache is confirmed by the server (`delivery.fromCache`).
   */
  watchQuery(
    query: Query,
    onNext: (documents: QueryDocument[], delivery?: QueryDelivery) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /** Replaces the whole document under `id`, creating it when absent. */
  setDoc(collection: string, id: string, data: WriteData): Promise<void>;
  /** Adds a document under a generated id and answers that id. */
  addDoc(collection: string, data: WriteData): Promise<string>;
  /** A fresh id for a document not yet written (the same kind `addDoc` generates). */
  newDocId(collection: string): string;
  /** Changes the named fields; fails with `not-found` when the document is absent. */
  updateDoc(collection: string, id: string, data: WriteData): Promise<void>;
  /** Removes the document; no error when it is absent. */
  deleteDoc(collection: string, id: string): Promise<void>;
  /** Starts a batch of writes. */
  batch(): WriteBatch;
  /**
   * Runs `fn` as one transaction, retried when another write touched what it read. A throw inside `fn` writes
   * nothing and rejects with that error.
   */
  runTransaction<T>(fn: (transaction: Transaction) => Promise<T>): Promise<T>;
}

/** The signed-in account. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
}

/** Error of the authentication service, with its code without the `auth/` prefix. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/** The e-mail and password authentication service. */
export interface AuthService {
  /** The signed-in user, kept across app starts, or null. */
  currentUser(): AuthUser | null;
  /** Signs in; rejects with an {@link AuthError} (`wrong-password`, `user-not-found`, `invalid-credential`, ...). */
  signIn(email: string, password: string): Promise<AuthUser>;
  /** Creates an account, signs it in and answers its user id. */
  createAccount(email: string, password: string): Promise<string>;
  /** Signs out; afterwards there is no current user. */
  signOut(): Promise<void>;
  /** Deletes the signed-in account (a player's own choice, or undoing a half-finished registration). */
  deleteCurrentUser(): Promise<void>;
  /**
   * Checks the signed-in account's password again, before a change that cannot be undone; rejects with
   * `wrong-password` or `invalid-credential` when it is not the account's.
   */
  confirmPassword(password: string): Promise<void>;
  /**
   * Sends the account of `email` a link to choose a new password, and answers the same when no account has
   * that address. Absent where the accounts have no e-mail to send to (the embedded backend: a reset there,
   * with no proof of ownership, would let anyone on a shared device take any account on it).
   */
  readonly sendPasswordReset?: (email: string) => Promise<void>;
  /**
   * Proof that the signed-in account owns its e-mail, where the authentication service can mail it (the
   * Firebase backends; the access rules then take an orphan's name and UID back only for a verified
   * address). Absent where every account lives on the device and has no mailbox (the embedded backend).
   */
  readonly emailVerification?: EmailVerification;
}

export interface EmailVerification {
  /** Whether the signed-in account's e-mail is verified, as the service said at its last sign-in. */
  isVerified(): boolean;
  /** Sends the signed-in account's e-mail the link that verifies it. */
  sendLink(): Promise<void>;
}

/** A small local key-value store on the device. */
export interface PreferencesStore {
  /** Opens the store; calling it early warms it for later reads. */
  open(): Promise<void>;
  getString(key: string): Promise<string | null>;
  /** Completes when stored. */
  setString(key: string, value: string): Promise<void>;
  /** Completes when removed. */
  remove(key: string): Promise<void>;
}

/** Hands a web address to the app registered for it, or to the browser. */
export interface LinkOpener {
  /** True when handed over, false when nothing could take it; rejects when the request itself fails. */
  open(url: string): Promise<boolean>;
}

/** A cryptographically secure source of whole numbers. */
export interface SecureRandom {
  /** A uniform whole number in 0..bound-1. */
  nextInt(bound: number): number;
}

/** A reminder the device shows by itself at its time. */
export interface Reminder {
  /** Stable for one room and kind, so a reminder that changes replaces the one it was. */
  readonly id: string;
  readonly atMillis: number;
  readonly title: string;
  readonly body: string;
}

/** Whether reminders may be shown: `undetermined` while the player can still be asked. */
export type ReminderPermission = 'granted' | 'denied' | 'undetermined';

/**
 * The device's scheduled reminders: local notifications on a phone (shown with the app closed), the
 * browser's notifications on the web (while the page is open). Holds only the app's own reminders.
 */
export interface ReminderScheduler {
  permission(): Promise<ReminderPermission>;
  /** Shows the system's question; answers whether reminders may now be shown. */
  requestPermission(): Promise<boolean>;
  /** The reminders still waiting for their time. */
  scheduled(): Promise<Reminder[]>;
  /** Schedules `reminder`, replacing a waiting one of the same id. */
  schedule(reminder: Reminder): Promise<void>;
  /** Drops the waiting reminder `id`; nothing happens when there is none. */
  cancel(id: string): Promise<void>;
}

/** The device clock. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

/** Everything a screen may use, handed down by the services context. */
/**
 * A change the app makes once to the data a device keeps for itself (the embedded backend), at the start,
 * before anything else reads it. `run` sees a store that holds every document of the device and answers
 * whether it is done: a device with nothing to change yet may be looked at again at the next start. A backend
 * shared by many devices has its data changed by the operator's scripts instead, and runs none.
 */
export interface DeviceMigration {
  /** Remembered on the device once `run` is done, so later starts skip it. */
  readonly doneKey: string;
  run(store: DocumentStore): Promise<boolean>;
}

export interface Services {
  /** Completes when the backend is ready; every store and auth call waits for it. */
  initialize(): Promise<void>;
  readonly store: DocumentStore;
  readonly auth: AuthService;
  readonly preferences: PreferencesStore;
  readonly links: LinkOpener;
  readonly random: SecureRandom;
  readonly clock: Clock;
  readonly reminders: ReminderScheduler;
}
