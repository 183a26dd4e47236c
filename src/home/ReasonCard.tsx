/*
 * The "why" card of the two home screens: a shield heading, four reasons, and a red spark that runs down a
 * guide line beside the icons, lighting each row as it passes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { rowHighlight, sparkOffset, sparkPositionAt, SPARK_END, SPARK_START } from './homeAnimations';
import {
  type AnimatedNumber,
  colors,
  curves,
  type IconName,
  typeRoles,
  typography,
  withOpacity,
  Text,
} from '../ui';

export interface Reason {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  /** Where on the spark's run this row sits (0..1). */
  readonly position: number;
}

/** The four reasons, the same on both home screens. */
export const REASONS: readonly Reason[] = [
  { icon: 'event', title: 'Daily Matches', subtitle: 'CS & BR Competitive Scrims', position: 0.05 },
  { icon: 'emoji-events', title: 'Cash Prizes', subtitle: 'Real Rewards for Top Players', position: 0.35 },
  { icon: 'gpp-good', title: 'Anti Cheat', subtitle: 'Real Time Checking', position: 0.65 },
  { icon: 'verified-user', title: 'Secure Platform', subtitle: 'Verified Match Results', position: 0.95 },
];

/** The spark as a screen holds it: the cycle's time and the position derived from it. */
export interface Spark {
  readonly controller: Animated.Value;
  readonly position: AnimatedNumber;
}

// Each row is as tall as the spark's travel between two rows (225 × 0.3), so the dot meets every icon.
const ROW_HEIGHT = 67.5;
const DOT = 6;

export function ReasonCard({ title, spark, children }: { title: string; spark: Spark; children: ReactNode }) {
  const opacity = spark.position.interpolate({
    inputRange: [SPARK_START, 0, 1, SPARK_END],
    outputRange: [0, 1, 1, 0],
    extrapolate: 'clamp',
  });
  const translateY = spark.position.interpolate({
    inputRange: [0, 1],
    outputRange: [sparkOffset(0), sparkOffset(1)],
    extrapolate: 'extend',
  });
  return (
    <View style={styles.card} testID="reason-card">
      <View style={styles.heading}>
        <MaterialIcons name="shield" size={20} color={colors.accentRed} />
        <Text spacing={1.5} role="heading" style={styles.headingText}>
          {title}
        </Text>
      </View>
      <View>
        <View style={styles.guide} pointerEvents="none" />
        <Animated.View
          pointerEvents="none"
          testID="reason-spark"
          style={[styles.dot, { opacity, transform: [{ translateY }] }]}
        />
        {children}
      </View>
    </View>
  );
}

/** How strongly the row is lit, as a level: black icon above 0.5, heaviest title above 0.8. */
function useRowLevel(spark: Spark, rowPosition: number): 0 | 1 | 2 {
  const [level, setLevel] = useState<0 | 1 | 2>(0);
  useEffect(() => {
    const id = spark.controller.addListener(({ value }) => {
      const lit = rowHighlight(sparkPositionAt(value), rowPosition);
      setLevel(lit > 0.8 ? 2 : lit > 0.5 ? 1 : 0);
    });
    return () => spark.controller.removeListener(id);
  }, [spark.controller, rowPosition]);
  return level;
}

export function ReasonRow({ icon, title, subtitle, position, spark }: Reason & { spark: Spark }) {
  const level = useRowLevel(spark, position);
  // The highlight curve is symmetric, so one eased interpolation on each side of the row matches it.
  const lit = spark.position.interpolate({
    inputRange: [position - 0.08, position, position + 0.08],
    outputRange: [0, 1, 0],
    easing: curves.easeInOutCubic,
    extrapolate: 'clamp',
  });
  const backdrop = lit.interpolate({ inputRange: [0, 1], outputRange: [colors.surface, colors.accentRed] });
  const scale = lit.interpolate({ inputRange: [0, 1], outputRange: [1, 1.15] });
  const titleColor = lit.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.white, 0.8), colors.white],
  });
  const subtitleColor = lit.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.white, 0.5), withOpacity(colors.white, 0.85)],
  });
  return (
    <View style={styles.row} testID={`reason-${title}`}>
      <Animated.View style={[styles.iconBox, { backgroundColor: backdrop, transform: [{ scale }] }]}>
        <MaterialIcons name={icon} size={20} color={level >= 1 ? colors.black : colors.accentRed} />
      </Animated.View>
      <View style={styles.texts}>
        <Animated.Text style={[styles.title, level === 2 && styles.titleLit, { color: titleColor }]}>
          {title}
        </Animated.Text>
        <Animated.Text style={[styles.subtitle, { color: subtitleColor }]}>{subtitle}</Animated.Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: withOpacity(colors.white, 0.03),
    borderColor: withOpacity(colors.accentRed, 0.25),
    borderWidth: 1,
    borderRadius: 16,
    padding: 18,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  headingText: { color: colors.white },
  guide: {
    position: 'absolute',
    left: 19.5,
    top: 0,
    bottom: 0,
    width: 1,
    backgroundColor: withOpacity(colors.accentRed, 0.2),
  },
  dot: {
    position: 'absolute',
    left: 20 - DOT / 2,
    top: 0,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.accentRed,
    shadowColor: colors.accentRed,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    zIndex: 2,
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 14 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  texts: { flex: 1 },
  title: { ...typeRoles.bodyLarge, ...typography.bold },
  titleLit: { ...typography.black },
  subtitle: { ...typeRoles.bodySmall, marginTop: 2 },
});
