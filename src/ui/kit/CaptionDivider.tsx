import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { typeRoles } from '../typeRoles';
import { Text } from './Text';

export interface CaptionDividerProps {
  /** The words between the two lines, in capitals. */
  readonly label: string;
  /** `small` for a divider inside a list's section: a smaller caption between firmer, closer lines. */
  readonly size?: 'regular' | 'small';
  /** Its place in the screen (padding around it). */
  readonly style?: StyleProp<ViewStyle>;
}

/** A caption between two hairlines, opening the part of a screen below it. */
export function CaptionDivider({ label, size = 'regular', style }: CaptionDividerProps) {
  const small = size === 'small';
  const line = small ? styles.smallLine : styles.line;
  return (
    <View style={[styles.divider, small && styles.smallDivider, style]}>
      <View style={line} />
      <Text style={small ? styles.smallText : styles.text}>{label}</Text>
      <View style={line} />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  smallDivider: { gap: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.faintWhite },
  smallLine: { flex: 1, height: 1, backgroundColor: colors.hairline },
  text: { ...typeRoles.overlineSmall, color: colors.faintWhite },
  // The room tool's section divider draws its caption a little wider than the role.
  smallText: { ...typeRoles.captionSmall, letterSpacing: 1.5, color: colors.faintWhite },
});
