import { StoreError } from '../ports';

/**
 * In a browser, every tab of the app shares the one store on the device, and each keeps its own copy of it in
 * memory: two tabs writing would each save from a copy that misses the other's writes. So a tab writes only
 * while it holds the device's lock (the Web Locks API, held until the tab closes); a tab that cannot have it
 * says so, and can try again once the other tab is closed.
 */
const LOCK_NAME = 'quorvel-embedded-store';

export const OPEN_ELSEWHERE = 'Quorvel is already open in another tab. Close it there, then tap Retry.';

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
}

let held: Promise<void> | undefined;

export function holdDeviceLock(
  locks: LockManagerLike | undefined = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator
    ?.locks,
): Promise<void> {
  // A browser without Web Locks (older than 2022) runs as before, one tab trusted to be the only one.
  if (!locks) return Promise.resolve();
  if (!held) {
    const attempt = new Promise<void>((resolve, reject) => {
      locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (!lock) {
            reject(new StoreError('failed-precondition', OPEN_ELSEWHERE));
            return undefined;
          }
          resolve();
          // Held for as long as this page lives.
          return new Promise<void>(() => undefined);
        })
        .catch(reject);
    });
    held = attempt;
    attempt.catch(() => {
      if (held === attempt) held = undefined;
    });
  }
  return held;
}
