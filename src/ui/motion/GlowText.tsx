import { Animated, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { colors } from '../theme';
import { pulsingTextGlow, textGlow } from './glow';
import type { AnimatedNumber } from './usePulse';

export interface GlowTextProps extends Omit<TextProps, 'style'> {
  children: string;
  style?: StyleProp<TextStyle>;
  /** Colour of the glow (default the accent red). */
  glowColor?: string;
  /**
   * A pulse value p the glow follows: strength = strengthPerUnit × p limited to 0..1, blur = blurPerUnit × p.
   * Without it the glow is fixed by `strength` and `blur`.
   */
  pulse?: AnimatedNumber;
  strengthPerUnit?: number;
  blurPerUnit?: number;
  /** A fixed glow strength, 0..1 (when there is no pulse). */
  strength?: number;
  /** A fixed blur radius (when there is no pulse). */
  blur?: number;
}

/** Text with a soft coloured glow, fixed or following an animated value. */
export function GlowText({
  children,
  style,
  glowColor = colors.accentRed,
  pulse,
  strengthPerUnit = 0.8,
  blurPerUnit = 12,
  strength = 0.8,
  blur = 12,
  ...textProps
}: GlowTextProps) {
  const glow = pulse
    ? pulsingTextGlow(pulse, { color: glowColor, strengthPerUnit, blurPerUnit })
    : textGlow(glowColor, strength, blur);
  return (
    <Animated.Text {...textProps} style={[style, glow]}>
      {children}
    </Animated.Text>
  );
}
