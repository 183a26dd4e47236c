import { useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { follow, type AnimatedNumber } from '../motion/usePulse';
import { colors, withOpacity } from '../theme';

export interface PulsingEmblemProps {
  /** The glow the ring and halo follow: a screen's breathing glow (useBreathing). */
  readonly pulse: AnimatedNumber;
  /** The ring's and the halo's colour. */
  readonly color: string;
  /** Diameter of the ring the icon sits in, and of the halo behind it. */
  readonly ringSize: number;
  readonly haloSize: number;
  readonly ringWidth?: number;
  /** The ring's opacity as the pulse runs over `ringRange` (clamped beyond it). */
  readonly ringOpacity?: readonly [number, number];
  readonly ringRange?: readonly [number, number];
  /** The halo's opacity at the pulse's peak; it fades to nothing at the pulse's zero. */
  readonly haloOpacity?: number;
  /** The icon. */
  readonly children: ReactNode;
  /** Names the ring (`<testID>-ring`) and the halo (`<testID>-halo`) too. */
  readonly testID?: string;
}

/** An icon in a ring on the surface, whose edge and halo brighten and dim with the screen's pulse. */
export function PulsingEmblem({
  pulse,
  color,
  ringSize,
  haloSize,
  ringWidth = 2,
  ringOpacity = [0, 0.9],
  ringRange = [0, 1],
  haloOpacity = 0.25,
  children,
  testID,
}: PulsingEmblemProps) {
  const [ringFrom, ringTo] = ringOpacity;
  const [rangeStart, rangeEnd] = ringRange;
  const look = useMemo(
    () => ({
      ring: pulse.interpolate({
        inputRange: [rangeStart, rangeEnd],
        outputRange: [withOpacity(color, ringFrom), withOpacity(color, ringTo)],
        extrapolate: 'clamp',
      }),
      halo: follow(pulse, 0, haloOpacity),
    }),
    [pulse, color, ringFrom, ringTo, rangeStart, rangeEnd, haloOpacity],
  );
  const halo = { width: haloSize, height: haloSize, borderRadius: haloSize / 2 };
  const ring = { width: ringSize, height: ringSize, borderRadius: ringSize / 2, borderWidth: ringWidth };
  return (
    <View testID={testID} style={[styles.box, halo]}>
      <Animated.View
        testID={testID && `${testID}-halo`}
        style={[styles.halo, halo, { backgroundColor: color, opacity: look.halo }]}
      />
      <Animated.View
        testID={testID && `${testID}-ring`}
        style={[styles.ring, ring, { borderColor: look.ring }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute' },
  ring: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
