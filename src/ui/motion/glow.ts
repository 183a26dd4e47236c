/*
 * Glows and shadows that follow an animated value. A phone animates the shadow props themselves
 * (`textShadowColor`, `shadowOpacity`...). react-native-web cannot: it turns those props into one CSS
 * `text-shadow` / `box-shadow` only when they are plain values, and drops the whole shadow when any of them is
 * an animated value, so a pulsing glow was never drawn in a browser. There the glow is the CSS shadow itself,
 * as one text whose numbers the animation interpolates.
 */
import { Animated, Platform, type TextStyle, type ViewStyle } from 'react-native';

import type { AnimatedNumber } from './usePulse';

const onWeb = Platform.OS === 'web';

/** "rgba(r, g, b, a)" for a "#RRGGBB" colour: the form whose numbers an interpolation can follow. */
function rgba(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  const a = Math.max(0, Math.min(1, alpha));
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${a})`;
}

/**
 * The same colour for a CSS shadow text that an interpolation runs through. An interpolation first asks
 * whether each of its output texts is a colour, and its colour parser finds "rgba(...)" anywhere in a text:
 * the whole shadow would be taken for its colour alone and drawn as no shadow. CSS names its functions
 * without regard to case, so the upper-case name draws the same colour and is left as a shadow.
 */
function shadowRgba(hex: string, alpha: number): string {
  return rgba(hex, alpha).toUpperCase();
}

type AnimatedStyle<Style> = Animated.WithAnimatedValue<Style>;

export interface TextGlowOptions {
  /** A "#RRGGBB" colour. */
  readonly color: string;
  /** Strength = strengthPerUnit × p, limited to 0..1. */
  readonly strengthPerUnit: number;
  /** Blur radius = blurPerUnit × p. */
  readonly blurPerUnit: number;
}

/**
 * The points of p's range 0..1 where the glow's course bends: 0, where the strength reaches 1 (when it does
 * before p = 1), and 1.
 */
function strengthStops(strengthPerUnit: number): number[] {
  const full = strengthPerUnit > 1 ? 1 / strengthPerUnit : undefined;
  return full === undefined ? [0, 1] : [0, full, 1];
}

/** A text's glow following `pulse` (p, 0..1): strength and blur both grow with p. */
export function pulsingTextGlow(
  pulse: AnimatedNumber,
  { color, strengthPerUnit, blurPerUnit }: TextGlowOptions,
): AnimatedStyle<TextStyle> {
  const stops = strengthStops(strengthPerUnit);
  if (onWeb) {
    const textShadow = pulse.interpolate({
      inputRange: stops,
      outputRange: stops.map((p) => `0px 0px ${blurPerUnit * p}px ${shadowRgba(color, strengthPerUnit * p)}`),
      extrapolate: 'clamp',
    });
    return { textShadow } as AnimatedStyle<TextStyle>;
  }
  return {
    textShadowOffset: { width: 0, height: 0 },
    textShadowColor: pulse.interpolate({
      inputRange: stops,
      outputRange: stops.map((p) => rgba(color, strengthPerUnit * p)),
      extrapolate: 'clamp',
    }),
    textShadowRadius: pulse.interpolate({
      inputRange: [0, 1],
      outputRange: [0, blurPerUnit],
      extrapolateLeft: 'clamp',
      extrapolateRight: 'extend',
    }),
  };
}

/** A fixed text glow: `strength` 0..1 of `color`, blurred by `blur`. */
export function textGlow(color: string, strength: number, blur: number): TextStyle {
  if (strength <= 0 || blur <= 0) return {};
  if (onWeb) return { textShadow: `0px 0px ${blur}px ${rgba(color, strength)}` } as TextStyle;
  return {
    textShadowOffset: { width: 0, height: 0 },
    textShadowColor: rgba(color, strength),
    textShadowRadius: blur,
  };
}

export interface BoxGlowOptions {
  /** A "#RRGGBB" colour. */
  readonly color: string;
  /** Values of the pulse, rising, and the glow's strength (0..1) at each; between them it runs straight. */
  readonly inputRange: readonly number[];
  readonly strengths: readonly number[];
  readonly blur: number;
  /** How far the glow reaches beyond the box's edge before it blurs (the web only; a phone has no spread). */
  readonly spread?: number;
}

/** A box's glow around all its edges, its strength following `pulse`. */
export function pulsingBoxGlow(
  pulse: AnimatedNumber,
  { color, inputRange, strengths, blur, spread = 0 }: BoxGlowOptions,
): AnimatedStyle<ViewStyle> {
  if (onWeb) {
    const boxShadow = pulse.interpolate({
      inputRange: [...inputRange],
      outputRange: strengths.map(
        (strength) => `0px 0px ${blur}px ${spread}px ${shadowRgba(color, strength)}`,
      ),
      extrapolate: 'clamp',
    });
    return { boxShadow } as AnimatedStyle<ViewStyle>;
  }
  return {
    shadowColor: color,
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: blur,
    shadowOpacity: pulse.interpolate({
      inputRange: [...inputRange],
      outputRange: [...strengths],
      extrapolate: 'clamp',
    }),
  };
}
