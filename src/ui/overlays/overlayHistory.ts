/*
 * The browser's back closes the overlay on top, as a phone's back button does. While any overlay may be open
 * it stands on one history entry of its own: a copy of the screen's entry (same address, same state, plus a
 * mark) pushed when the first overlay opens. Back from it lands on the screen's own entry: the overlay on top
 * closes and the screen stays where it is.
 *
 * An overlay closed any other way leaves its entry behind rather than going back over it: a traversal is
 * asynchronous, and a screen pushed while it runs (a drawer item, a dialog's action) would be lost from
 * history. So a step between two entries of the same screen (the copy and its original, whichever way) is
 * never the navigation's to see: it is taken over and carried on in the same direction, and one back press
 * still leaves the screen, wherever the copy was left.
 *
 * Entries are told apart by the Navigation API (which entry a traversal left); a browser without it gives
 * overlays no entry, and back leaves the screen as it always did.
 */
import { navigationRef } from '../navigation/navigation';

/** What an open overlay tells the history: read at each back, so it may change while the overlay is open. */
export interface BackClosable {
  /** Closes it, or undefined while it may not be dismissed (its action running, say). */
  readonly onEscape: (() => void) | undefined;
}

/** The parts of a browser window the history works with (a fake one in tests). */
export interface HistoryWindow {
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    back(): void;
    forward(): void;
  };
  readonly navigation: Pick<Navigation, 'currentEntry' | 'addEventListener'>;
  addEventListener(type: 'popstate', listener: (event: Event) => void, capture: boolean): void;
}

export interface OverlayHistory {
  /** Keeps an entry for the open overlays while `overlay` is open; call the returned release when it closes. */
  hold(overlay: BackClosable): () => void;
}

const MARK = 'quorvelOverlay';

/** The entry left by the traversal under way, told by the Navigation API before the popstate arrives. */
interface LeftEntry {
  readonly key: string;
  readonly index: number;
}

/**
 * The history of `win`. `shownRoute` names the screen shown (its route key): an overlay entry made on one
 * screen never closes an overlay once another screen is shown.
 */
export function createOverlayHistory(
  win: HistoryWindow,
  shownRoute: () => string | undefined,
): OverlayHistory {
  const { history, navigation } = win;
  // The open overlays, the last opened on top.
  let open: BackClosable[] = [];
  // The entry standing for them while one is open, and the screen it was made on.
  let entry: { key: string; route: string | undefined } | undefined;
  // Which screen entry each entry shows: its state without the mark, so a copy shows what its original does.
  const screenOf = new Map<string, string | undefined>();
  let left: LeftEntry | undefined;

  const current = () => navigation.currentEntry;
  const noteCurrent = () => {
    const key = current()?.key;
    if (key !== undefined) screenOf.set(key, screenEntryOf(history.state));
  };

  const ensureEntry = () => {
    const here = current();
    if (open.length === 0 || !here) {
      entry = undefined;
      return;
    }
    if (entry?.key === here.key) return;
    const state: unknown = history.state;
    // Before the navigation has an entry of its own there is nothing to copy.
    if (!isRecord(state)) return;
    // Standing on a copy left behind already: it serves again, so closing and reopening adds no entries.
    if (state[MARK] !== true) history.pushState({ ...state, [MARK]: true }, '');
    entry = { key: current()!.key, route: shownRoute() };
  };

  /** Back has left the overlays' entry for the screen's own: the overlay on top closes, if it may. */
  const closeTop = () => {
    const top = open[open.length - 1];
    const close = top?.onEscape;
    if (!close) {
      // It stays open, so it gets an entry again: back did nothing, and history is as it was.
      ensureEntry();
      return;
    }
    close();
    // An owner that kept it open after all gets its entry back once it has had its say.
    setTimeout(() => {
      if (open.includes(top)) ensureEntry();
    }, 0);
  };

  navigation.addEventListener('currententrychange', (event) => {
    noteCurrent();
    if (event.navigationType === 'traverse' && event.from)
      left = { key: event.from.key, index: event.from.index };
  });

  // Capturing, so it answers before the navigation's own listener and can keep a step within a screen from it.
  win.addEventListener(
    'popstate',
    (event) => {
      const from = left;
      left = undefined;
      const here = current();
      if (!from || !here) return;
      const leftOverlays = entry?.key === from.key;
      const screen = screenOf.get(from.key);
      if (screen === undefined || screen !== screenEntryOf(history.state)) {
        // Another screen: the navigation's business. The overlays go with the screen they were opened on.
        if (leftOverlays) entry = undefined;
        return;
      }
      event.stopImmediatePropagation();
      const back = here.index < from.index;
      if (leftOverlays && back && entry?.route === shownRoute()) {
        entry = undefined;
        closeTop();
      } else {
        if (leftOverlays) entry = undefined;
        // A copy left behind, or the screen's original under it: step on to what the press was meant for.
        if (back) history.back();
        else history.forward();
      }
    },
    true,
  );
  noteCurrent();

  return {
    hold(overlay) {
      open = [...open, overlay];
      ensureEntry();
      return () => {
        open = open.filter((other) => other !== overlay);
        // The last one gone, its entry stays behind (see above); one of several gone, the others keep one.
        ensureEntry();
      };
    },
  };
}

/**
 * The browser's, made as the page starts rather than at the first overlay: entries written before it (by an
 * earlier visit of the page, before a reload) are then known by the time a traversal leaves them.
 */
const shared: OverlayHistory | null =
  typeof window !== 'undefined' && 'navigation' in window && typeof window.navigation === 'object'
    ? createOverlayHistory(window, () =>
        navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined,
      )
    : null;

/** The browser's overlay history, or null where there is none to keep (a phone, an older browser). */
export function browserOverlayHistory(): OverlayHistory | null {
  return shared;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The screen entry a history state belongs to, or undefined for a state the navigation did not write. */
function screenEntryOf(state: unknown): string | undefined {
  if (!isRecord(state)) return undefined;
  const { [MARK]: _mark, ...own } = state;
  return JSON.stringify(own);
}
