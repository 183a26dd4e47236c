import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, typography, withOpacity } from '../theme';
import { Text } from './Text';

export interface LabelButtonProps {
  label: string;
  onPress: () => void | Promise<void>;
  /**
   * Filled in the accent red (default), outlined in red, a dark card with a red edge, or a bare text button
   * (a quieter way out beneath a form's main button).
   */
  look?: 'filled' | 'outlined' | 'dark' | 'text';
  /** Drawn before the label (Button puts its icon here). */
  leading?: ReactNode;
  /** A smaller label, for buttons that share a row. */
  compact?: boolean;
  /** `small`: a lower button with a smaller label, for cards, sheets and error views. */
  size?: 'regular' | 'small';
  /** Shows a small white progress ring instead of the label and ignores presses. */
  busy?: boolean;
  /** Shown beside the ring while busy ("SAVING...", "CREATING..."); without it the ring stands alone. */
  busyLabel?: string;
  /** Dimmed and ignoring presses until the form it submits is complete. */
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The app's button without its icon: what Button draws, for the splash alone, whose first script must not
 * carry the icon font and its glyph map (a fifth of that script). Everything else uses Button.
 */
export function LabelButton({
  label,
  onPress,
  look = 'filled',
  leading,
  compact = false,
  size = 'regular',
  busy = false,
  busyLabel,
  disabled = false,
  testID,
  style,
}: LabelButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy || disabled}
      aria-busy={busy}
      disabled={busy || disabled}
      // A handler's promise is its own business: the press itself ends at once.
      onPress={() => {
        void onPress();
      }}
      style={({ pressed }) => [
        styles.base,
        size === 'small' && styles.small,
        styles[look],
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          testID={testID ? `${testID}-busy` : undefined}
          accessibilityLabel="Loading"
          size="small"
          color={colors.white}
        />
      ) : (
        leading
      )}
      {!busy || busyLabel !== undefined ? (
        <Text
          style={[
            styles.label,
            (compact || size === 'small') && styles.compactLabel,
            compact && styles.twoLines,
          ]}
          // Two buttons that share a row on a narrow phone have room for half a label each: the label takes a
          // second line rather than lose its end.
          numberOfLines={compact ? 2 : 1}
        >
          {busy ? busyLabel : label}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.4 },
  base: {
    minHeight: 54,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  filled: {
    backgroundColor: colors.accentRed,
    shadowColor: colors.accentRed,
    shadowOpacity: 0.45,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
  },
  outlined: { borderWidth: 1.5, borderColor: colors.accentRed, backgroundColor: 'transparent' },
  dark: { backgroundColor: colors.surface, borderWidth: 1, borderColor: withOpacity(colors.accentRed, 0.35) },
  text: { backgroundColor: 'transparent', minHeight: 44 },
  small: { minHeight: 40, borderRadius: 10, gap: 8, paddingHorizontal: 14 },
  pressed: { opacity: 0.85 },
  twoLines: { flexShrink: 1, textAlign: 'center' },
  compactLabel: { fontSize: 13, letterSpacing: 0.4 },
  label: {
    color: colors.white,
    ...typography.black,
    fontSize: 15,
    letterSpacing: 1.2,
  },
});
