import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

// A module of its own, without the icon font that states.tsx brings: the splash shows this ring from the
// page's first script.

export interface LoadingProps {
  testID?: string;
  /** A large ring for a whole screen (default), a small one inside a sheet or card, or a size in points. */
  size?: 'large' | 'small' | number;
  /** The ring's colour (default the accent red). */
  color?: string;
  /** Just the ring, in a line of content, instead of centred in the space given. */
  inline?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The accent-red progress ring. */
export function Loading({ testID, size = 'large', color = colors.accentRed, inline, style }: LoadingProps) {
  return (
    <View style={[inline ? null : styles.centre, style]}>
      <ActivityIndicator testID={testID} size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
});
