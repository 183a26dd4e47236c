import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { holdFocus, type HeldModal } from './modalFocus';
import { browserOverlayHistory } from './overlayHistory';

/** Sheets and drawers come one of a kind at a time; dialogs queue (`ask`) or stand over what asked them. */
export type OverlayKind = 'sheet' | 'drawer' | 'dialog';

export interface ModalOptions {
  /** The overlay's name, as its title reads ("Edit room", "Menu"). */
  readonly label: string;
  readonly kind: OverlayKind;
  /** Whether it is shown (not merely still sliding away): it holds the keyboard only then. */
  readonly active: boolean;
  /**
   * Closes it from Escape, the screen reader's escape gesture and the system back; undefined while it may not
   * be dismissed.
   */
  readonly onDismiss: (() => void) | undefined;
}

interface OpenOverlay {
  readonly close: () => void;
}

const openOfKind = new Map<OverlayKind, OpenOverlay>();

/**
 * In a browser, while `active`, the overlay stands on a history entry of its own, so the browser's back calls
 * `onBack` (see overlayHistory.ts); undefined while it may not be dismissed, and back then does nothing.
 */
function useBrowserBack(active: boolean, onBack: (() => void) | undefined) {
  const latestBack = useRef(onBack);
  useEffect(() => {
    latestBack.current = onBack;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web') return undefined;
    return browserOverlayHistory()?.hold({
      get onEscape() {
        return latestBack.current;
      },
    });
  }, [active]);
}

/**
 * The props that make a view an overlay's modal frame (spread them on it, its ref among them). On a phone the props
 * tell the screen reader that nothing behind it can be reached; in a browser the frame also holds the
 * keyboard while `active` (see modalFocus.ts). A second sheet (or drawer) opening closes the first.
 */
export function useModal({ label, kind, active, onDismiss }: ModalOptions) {
  // The owner's latest close, read when a key or another overlay asks for it rather than when it was shown.
  const latestDismiss = useRef(onDismiss);
  const held = useRef<HeldModal>({ onEscape: undefined });
  useEffect(() => {
    latestDismiss.current = onDismiss;
    // Read at each key, so a dialog whose action starts running stops answering Escape at once.
    held.current.onEscape = onDismiss ? () => latestDismiss.current?.() : undefined;
  });

  // A callback ref: a portal draws the frame a render after its owner, so the node comes when it comes.
  const [node, setNode] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!active || !node) return undefined;
    return holdFocus(node, held.current);
  }, [active, node]);

  useBrowserBack(active, onDismiss);

  useEffect(() => {
    if (!active || kind === 'dialog') return undefined;
    const self: OpenOverlay = { close: () => latestDismiss.current?.() };
    openOfKind.get(kind)?.close();
    openOfKind.set(kind, self);
    return () => {
      if (openOfKind.get(kind) === self) openOfKind.delete(kind);
    };
  }, [active, kind]);

  return {
    // On the web a view's instance is its DOM element; on a phone the props below do the work.
    ref: (instance: unknown) => {
      if (Platform.OS === 'web') setNode(instance instanceof HTMLElement ? instance : null);
    },
    role: 'dialog',
    'aria-modal': true,
    'aria-label': label,
    accessibilityViewIsModal: true,
    onAccessibilityEscape: onDismiss,
  } as const;
}
