/*
 * Text at the size its reader chose. A phone scales every text to its font-scale setting itself (React
 * Native's default, which the kit leaves uncapped). A browser draws React Native's sizes as the pixels they
 * say, so on the web the kit's texts and fields scale them by the browser's own text-size setting: its
 * default font size, as the page's root has it, 16 px being 1.
 */
import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

const BROWSER_DEFAULT_FONT_PX = 16;

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

function readRootScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size / BROWSER_DEFAULT_FONT_PX : 1;
}

// Read once and again only when the setting changes: every text asks at every draw, and a computed style read
// while the page has changes pending makes the browser work out its styles there and then.
let rootScaleRead: number | undefined;
function rootScale(): number {
  rootScaleRead ??= readRootScale();
  return rootScaleRead;
}

const unscaled = () => 1;
const listeners = new Set<() => void>();
let probe: HTMLElement | undefined;

/**
 * The setting may change while the page is open: an invisible box 1 rem wide changes size with it, so one
 * observer of it tells every text.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!probe && typeof ResizeObserver !== 'undefined') {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0';
    document.body.appendChild(probe);
    new ResizeObserver(() => {
      rootScaleRead = readRootScale();
      listeners.forEach((notify) => notify());
    }).observe(probe);
  }
  return () => listeners.delete(listener);
}

const subscribeNowhere = () => () => undefined;

/** How much larger than its stated size text is drawn here by the kit: 1 on a phone, which scales it itself. */
export function useTextScale(): number {
  return useSyncExternalStore(onWeb ? subscribe : subscribeNowhere, onWeb ? rootScale : unscaled, unscaled);
}

/** `style` with its font size, line height and letter spacing drawn `scale` times as large. */
export function scaledSizes<Style extends TextStyle>(style: Style, scale: number): Style {
  const { fontSize, lineHeight, letterSpacing } = style;
  return {
    ...style,
    ...(typeof fontSize === 'number' ? { fontSize: fontSize * scale } : {}),
    ...(typeof lineHeight === 'number' ? { lineHeight: lineHeight * scale } : {}),
    ...(typeof letterSpacing === 'number' ? { letterSpacing: letterSpacing * scale } : {}),
  };
}

/** A text's styles drawn `scale` times as large (as they are, at 1). */
export function scaledText(style: StyleProp<TextStyle>, scale: number): StyleProp<TextStyle> {
  if (scale === 1) return style;
  const flat = StyleSheet.flatten(style);
  return flat ? scaledSizes(flat, scale) : style;
}
