/*
 * The keyboard side of a modal overlay in a browser: focus moves into the overlay when it opens, Tab and
 * Shift+Tab go round its own controls and never reach the page behind it, Escape closes it (when it may be
 * dismissed), and focus goes back to what opened it when it closes. Only the overlay opened last answers the
 * keys: a dialog asked from a sheet holds the keyboard until it is answered, then the sheet has it again.
 *
 * Plain DOM, no React: a phone's screen reader gets the same from `accessibilityViewIsModal`, the escape
 * gesture and the back button, which the overlay's props give it.
 */

export interface HeldModal {
  /** Closes the overlay, or undefined while it may not be dismissed (its action is running, say). */
  onEscape: (() => void) | undefined;
}

interface ModalEntry {
  readonly container: HTMLElement;
  readonly modal: HeldModal;
  readonly returnTo: HTMLElement | null;
}

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

let held: ModalEntry[] = [];

/**
 * The control that had focus last. A button that goes busy while its action runs loses focus to the page's
 * body (the browser moves focus off a control that can no longer take it), so an overlay its action opens
 * would otherwise find nothing to return to.
 */
let lastFocused: HTMLElement | null = null;
let tracking: Document | null = null;

function trackFocus(): void {
  if (typeof document === 'undefined' || tracking === document) return;
  tracking = document;
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && event.target !== document.body) lastFocused = event.target;
  });
}
trackFocus();

/** The controls of `container` that Tab stops at, in document order. */
export function tabbableIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && !element.closest('[aria-hidden="true"]'),
  );
}

function focusInto(container: HTMLElement): void {
  const first = tabbableIn(container)[0];
  if (first) {
    first.focus();
    return;
  }
  // Nothing to press (a list still loading): the overlay itself takes focus, so its name is read.
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  container.focus();
}

function onKeyDown(event: KeyboardEvent): void {
  const top = held[held.length - 1];
  if (!top) return;
  if (event.key === 'Escape') {
    const close = top.modal.onEscape;
    if (!close) return;
    event.preventDefault();
    event.stopPropagation();
    close();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabbableIn(top.container);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && top.container.contains(active);
  if (stops.length === 0) {
    event.preventDefault();
    focusInto(top.container);
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (event.shiftKey && (!inside || active === first || active === top.container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Holds the keyboard inside `container` from now until the returned release is called. `modal` is read at
 * each key, so its owner may change whether Escape closes it while it is open.
 */
export function holdFocus(container: HTMLElement, modal: HeldModal): () => void {
  trackFocus();
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  const entry: ModalEntry = {
    container,
    modal,
    // Focus already inside (a dialog re-shown over itself) has nowhere better to return to.
    returnTo: opener && !container.contains(opener) ? opener : null,
  };
  if (held.length === 0) document.addEventListener('keydown', onKeyDown, true);
  held = [...held, entry];
  focusInto(container);
  return () => {
    const wasTop = held[held.length - 1] === entry;
    held = held.filter((other) => other !== entry);
    if (held.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    if (!wasTop) return;
    const below = held[held.length - 1];
    const returnTo = entry.returnTo;
    if (returnTo?.isConnected && (!below || below.container.contains(returnTo)))
      giveBack(returnTo, entry.container);
    else if (below) focusInto(below.container);
  };
}

/** How long an opener may stay unfocusable after its overlay closes (a button still busy with the answer). */
const GIVE_BACK_MS = 1000;

/**
 * Focus back on `opener`. An opener whose action waited for the overlay's answer is still disabled in the
 * frame the overlay closes in: it is tried again each frame until it takes focus, something else does, or
 * the wait is over.
 */
function giveBack(opener: HTMLElement, closed: HTMLElement): void {
  const until = Date.now() + GIVE_BACK_MS;
  const attempt = () => {
    if (!opener.isConnected) return;
    opener.focus();
    const active = document.activeElement;
    // Focus still in the closed overlay (sliding away) or on the page's body was taken by nothing else.
    const nothingElse = active === null || active === document.body || closed.contains(active);
    if (active !== opener && nothingElse && Date.now() < until) requestAnimationFrame(attempt);
  };
  attempt();
}
