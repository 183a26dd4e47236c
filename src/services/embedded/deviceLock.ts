/** A phone runs one copy of the app at a time, so its store has one writer without a lock (see the web's). */
export function holdDeviceLock(): Promise<void> {
  return Promise.resolve();
}
