/*
 * The overlays' history entry, against a session history that behaves as a browser's does: pushes are
 * immediate, traversals land a task later, the Navigation API tells which entry a traversal left before the
 * popstate arrives, and the navigation's own popstate listener was added before ours.
 */
import { createOverlayHistory, type BackClosable, type HistoryWindow } from './overlayHistory';

interface Entry {
  readonly key: string;
  state: unknown;
}

type Listener = (event: Event) => void;

/** A tab whose history starts on the welcome and home screens, the navigation's entries `{ id }`. */
class FakeTab {
  entries: Entry[] = [
    { key: 'k0', state: { id: 'welcome' } },
    { key: 'k1', state: { id: 'home' } },
  ];
  index = 1;
  private nextKey = 2;
  private readonly popListeners: { listener: Listener; capture: boolean }[] = [];
  private readonly entryListeners: Listener[] = [];
  /** The popstates the navigation heard: the id of the screen entry each landed on, as it reads them. */
  readonly heardByNavigation: string[] = [];
  /** The screen shown, as the navigation has it. */
  route = 'home';

  constructor() {
    this.addEventListener('popstate', () => this.heardByNavigation.push(this.shownId), false);
  }

  get shownId(): string {
    return (this.current.state as { id: string }).id;
  }

  get current(): Entry {
    return this.entries[this.index];
  }

  readonly history = {
    get state() {
      return tab().current.state;
    },
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), { key: `k${this.nextKey++}`, state }];
      this.index += 1;
      this.announce('push', undefined);
    },
    back: () => this.traverse(-1),
    forward: () => this.traverse(1),
  };

  readonly navigation = {
    get currentEntry() {
      const { current, index } = tab();
      return { key: current.key, index };
    },
    addEventListener: (_type: string, listener: Listener) => this.entryListeners.push(listener),
  };

  addEventListener(_type: 'popstate', listener: Listener, capture: boolean) {
    this.popListeners.push({ listener, capture });
  }

  /** The navigation opens a screen: an entry of its own, as React Navigation's web history pushes it. */
  navigateTo(route: string) {
    this.route = route;
    this.history.pushState({ id: route });
  }

  /** Where each entry stands, the current one in brackets. */
  get shape(): string {
    return this.entries
      .map((entry, at) => {
        const { id, ...mark } = entry.state as { id: string };
        const name = Object.keys(mark).length > 0 ? `${id}+overlay` : id;
        return at === this.index ? `[${name}]` : name;
      })
      .join(' ');
  }

  private announce(navigationType: string, from: { key: string; index: number } | undefined) {
    const event = { navigationType, from } as unknown as Event;
    this.entryListeners.forEach((listener) => listener(event));
  }

  private traverse(delta: number) {
    setTimeout(() => {
      const target = this.index + delta;
      if (target < 0 || target >= this.entries.length) return;
      const from = { key: this.current.key, index: this.index };
      this.index = target;
      const shown = this.shownId;
      this.announce('traverse', from);
      let stopped = false;
      const event = { stopImmediatePropagation: () => (stopped = true) } as unknown as Event;
      // Capturing listeners first, as a browser calls them on the window.
      const ordered = [...this.popListeners].sort((a, b) => Number(b.capture) - Number(a.capture));
      for (const { listener } of ordered) {
        if (stopped) break;
        listener(event);
      }
      if (!stopped) this.route = shown;
    }, 0);
  }
}

let current: FakeTab;
const tab = () => current;

function setUp(entries?: Entry[]) {
  current = new FakeTab();
  if (entries) {
    current.entries = entries;
    current.index = entries.length - 1;
  }
  const overlays = createOverlayHistory(current as unknown as HistoryWindow, () => current.route);
  return { tab: current, overlays };
}

/** An overlay its owner closes when asked (unless `busy`), releasing its hold as an unmount would. */
function overlay(overlays: ReturnType<typeof setUp>['overlays'], options: { busy?: boolean } = {}) {
  const state = { open: true, busy: options.busy ?? false };
  let release = () => {};
  const closable: BackClosable = {
    get onEscape() {
      return state.busy ? undefined : close;
    },
  };
  const close = () => {
    state.open = false;
    release();
  };
  release = overlays.hold(closable);
  return { state, close };
}

const back = (tab: FakeTab) => {
  tab.history.back();
  jest.runAllTimers();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the overlays’ history entry', () => {
  it('is closed by back, the screen staying where it is and the navigation hearing nothing', () => {
    const { tab, overlays } = setUp();
    const sheet = overlay(overlays);
    expect(tab.shape).toBe('welcome home [home+overlay]');

    back(tab);
    expect(sheet.state.open).toBe(false);
    expect(tab.heardByNavigation).toEqual([]);
    expect(tab.route).toBe('home');

    back(tab);
    expect(tab.heardByNavigation).toEqual(['welcome']);
  });

  it('keeps a busy overlay open on back, with its entry again, until it may be dismissed', () => {
    const { tab, overlays } = setUp();
    const dialog = overlay(overlays, { busy: true });

    back(tab);
    expect(dialog.state.open).toBe(true);
    expect(tab.shape).toBe('welcome home [home+overlay]');
    expect(tab.heardByNavigation).toEqual([]);

    dialog.state.busy = false;
    back(tab);
    expect(dialog.state.open).toBe(false);
    expect(tab.heardByNavigation).toEqual([]);
  });

  it('closes the dialog over a sheet first, the sheet keeping an entry for the next back', () => {
    const { tab, overlays } = setUp();
    const sheet = overlay(overlays);
    const dialog = overlay(overlays);
    expect(tab.shape).toBe('welcome home [home+overlay]');

    back(tab);
    expect([sheet.state.open, dialog.state.open]).toEqual([true, false]);
    expect(tab.shape).toBe('welcome home [home+overlay]');

    back(tab);
    expect(sheet.state.open).toBe(false);
    expect(tab.heardByNavigation).toEqual([]);
  });

  it.each([
    ['once', 1],
    ['and reopened and closed again', 3],
  ])('after an overlay closed another way %s, one back leaves the screen', (_how, times) => {
    const { tab, overlays } = setUp();
    for (let time = 0; time < times; time++) overlay(overlays).close();
    expect(tab.shape).toBe('welcome home [home+overlay]');

    back(tab);
    expect(tab.heardByNavigation).toEqual(['welcome']);
    expect(tab.route).toBe('welcome');
  });

  it('steps over a copy left before the page was loaded again', () => {
    // Reloaded on the copy, the navigation's start rewrote its state without the mark: showing what the entry
    // below shows is what gives it away.
    const { tab } = setUp([
      { key: 'k0', state: { id: 'welcome' } },
      { key: 'k1', state: { id: 'home' } },
      { key: 'k9', state: { id: 'home' } },
    ]);

    back(tab);
    expect(tab.heardByNavigation).toEqual(['welcome']);
  });

  it('gives a screen opened as the overlay closes a history in which back returns to the screen behind it', () => {
    const { tab, overlays } = setUp();
    overlay(overlays).close();
    tab.navigateTo('leaderboard');

    back(tab);
    expect(tab.route).toBe('home');
    back(tab);
    expect(tab.route).toBe('welcome');
    // Each press was one step for the navigation: the copy of home was never its to see.
    expect(tab.heardByNavigation).toEqual(['home', 'welcome']);
  });

  it('lets the navigation’s own step back through when the screen under an open overlay has gone', () => {
    const { tab, overlays } = setUp();
    const sheet = overlay(overlays);
    // The screen goes back while the sheet is still open: the navigation moves first, history after it.
    tab.route = 'welcome';

    back(tab);
    expect(sheet.state.open).toBe(true);
    expect(tab.shownId).toBe('welcome');
    expect(tab.heardByNavigation).toEqual(['welcome']);
  });

  it('skips a copy left behind on the way forward, to the screen after it', () => {
    const { tab, overlays } = setUp();
    overlay(overlays).close();
    tab.navigateTo('leaderboard');
    back(tab);
    back(tab);

    tab.history.forward();
    jest.runAllTimers();
    expect(tab.route).toBe('home');
    tab.history.forward();
    jest.runAllTimers();
    expect(tab.route).toBe('leaderboard');
  });
});
