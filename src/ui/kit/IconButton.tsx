import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './IconName';
import { Loading } from './Loading';
import { colors } from '../theme';

export interface IconButtonProps {
  icon: IconName;
  /**
   * Its accessible name, naming the action ("Refresh", "Delete code 4F2K"): a screen reader has nothing else
   * to say about a bare icon.
   */
  label: string;
  onPress: () => void | Promise<void>;
  /** White on a bar or header, dimmed beside content it serves, red for an action that removes something. */
  tone?: 'plain' | 'muted' | 'danger';
  /** The icon's size in points. */
  size?: number;
  /** Shows a ring in the icon's place and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  /** A small icon is a small target: the slop widens where a touch still counts. */
  hitSlop?: number | Insets;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const toneColors = {
  plain: colors.white,
  muted: colors.dimWhite,
  danger: colors.accentRed,
} as const;

/** The app's one icon-only control: an icon that acts when pressed, with the name a screen reader gives it. */
export function IconButton({
  icon,
  label,
  onPress,
  tone = 'plain',
  size = 20,
  busy = false,
  disabled = false,
  hitSlop = 8,
  testID,
  style,
}: IconButtonProps) {
  const color = toneColors[tone];
  const inert = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inert}
      aria-busy={busy}
      disabled={inert}
      hitSlop={hitSlop}
      // A handler's promise is its own business: the press itself ends at once.
      onPress={() => {
        void onPress();
      }}
      style={[styles.target, style]}
    >
      {busy ? (
        // The ring takes the icon's box, so the row around it does not shift while the action runs.
        <View style={[styles.ringBox, { width: size, height: size }]}>
          <Loading testID={testID ? `${testID}-busy` : undefined} size="small" color={color} inline />
        </View>
      ) : (
        <MaterialIcons name={icon} size={size} color={color} style={disabled ? styles.disabled : undefined} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // However small the icon, the control is at least the 24-point square a finger or a pointer needs.
  target: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  ringBox: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
