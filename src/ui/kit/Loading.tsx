import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, typography } from '../theme';
import { Text } from './Text';

// A module of its own, without the icon font that states.tsx brings: the splash shows this ring, and its
// failure line, from the page's first script.

export interface LoadingProps {
  testID?: string;
  /** What a screen reader says of the ring (default "Loading"): what is being waited for, if not that. */
  label?: string;
  /** A large ring for a whole screen (default), a small one inside a sheet or card, or a size in points. */
  size?: 'large' | 'small' | number;
  /** The ring's colour (default the accent red). */
  color?: string;
  /** Just the ring, in a line of content, instead of centred in the space given. */
  inline?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The accent-red progress ring. */
export function Loading({
  testID,
  label = 'Loading',
  size = 'large',
  color = colors.accentRed,
  inline,
  style,
}: LoadingProps) {
  return (
    <View style={[inline ? null : styles.centre, style]}>
      <ActivityIndicator testID={testID} size={size} color={color} accessibilityLabel={label} />
    </View>
  );
}

/** A calm centred line saying what is (or is not) there: an empty list, a failure, the splash's failed start. */
export function MessageLine({ children }: { children: ReactNode }) {
  return <Text style={styles.line}>{children}</Text>;
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  // The body role's size, stated here rather than spread from typeRoles: the splash draws this line from
  // the first script, which the roles table stays out of.
  line: { ...typography.medium, fontSize: 14, color: colors.dimWhite, textAlign: 'center' },
});
