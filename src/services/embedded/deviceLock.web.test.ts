/** A page's share of the browser's Web Locks: each lock granted to one holder at a time, across tabs. */
function browserLocks() {
  const holders = new Map<string, Promise<void>>();
  return {
    /** The lock manager one tab sees. */
    tab: () => ({
      request(name: string, _options: { ifAvailable: boolean }, callback: (lock: unknown) => unknown) {
        if (holders.has(name)) return Promise.resolve(callback(null));
        const held = Promise.resolve(callback({ name })) as Promise<void>;
        holders.set(name, held);
        return held;
      },
    }),
    /** The tab holding `name` is closed: the browser frees its locks. */
    close: (name: string) => holders.delete(name),
    held: () => [...holders.keys()],
  };
}

/** The lock module as a fresh page loads it. */
function freshPage(): typeof import('./deviceLock.web') {
  let page: typeof import('./deviceLock.web') | undefined;
  jest.isolateModules(() => {
    page = jest.requireActual('./deviceLock.web');
  });
  return page!;
}

describe('the device lock in a browser', () => {
  it('lets one tab write, tells another that the app is open elsewhere, and lets it in once that tab closes', async () => {
    const browser = browserLocks();
    const first = freshPage();
    await first.holdDeviceLock(browser.tab());
    // The same page asks again (a retried start): it already holds the lock.
    await first.holdDeviceLock(browser.tab());
    expect(browser.held()).toHaveLength(1);

    const second = freshPage();
    await expect(second.holdDeviceLock(browser.tab())).rejects.toMatchObject({
      code: 'failed-precondition',
      message: second.OPEN_ELSEWHERE,
    });
    browser.close(browser.held()[0]);
    await expect(second.holdDeviceLock(browser.tab())).resolves.toBeUndefined();
  });

  it('runs as before in a browser without Web Locks', async () => {
    await expect(freshPage().holdDeviceLock(undefined)).resolves.toBeUndefined();
  });
});
