import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './ReasonCard';
import { colors, fonts, withOpacity } from './theme';

export interface ActionButtonProps {
  label: string;
  onPress: () => void | Promise<void>;
  /** Filled in the accent red (default), outlined in red, or a dark card with a red edge. */
  look?: 'filled' | 'outlined' | 'dark';
  icon?: IconName;
  /** A smaller label, for buttons that share a row. */
  compact?: boolean;
  /** Shows a small white progress ring instead of the label and ignores presses. */
  busy?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The bold, rounded buttons of the home, login and sign-up screens. */
export function ActionButton({
  label,
  onPress,
  look = 'filled',
  icon,
  compact = false,
  busy = false,
  testID,
  style,
}: ActionButtonProps) {
  const iconColor = look === 'filled' ? colors.white : colors.accentRed;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      // A handler's promise is its own business: the press itself ends at once.
      onPress={() => {
        void onPress();
      }}
      style={({ pressed }) => [styles.base, styles[look], pressed && styles.pressed, style]}
    >
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-busy` : undefined} size="small" color={colors.white} />
      ) : (
        <>
          {icon ? <MaterialIcons name={icon} size={20} color={iconColor} /> : null}
          <Text style={[styles.label, compact && styles.compactLabel]} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  pressed: { opacity: 0.85 },
  compactLabel: { fontSize: 13, letterSpacing: 0.4 },
  label: {
    color: colors.white,
    fontFamily: fonts.black,
    fontWeight: '900',
    fontSize: 15,
    letterSpacing: 1.2,
  },
});
