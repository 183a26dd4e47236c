import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { choiceState } from './choiceState';
import { useAnimatedValue } from '../motion/useAnimatedValue';
import { colors } from '../theme';
import { typeRoles } from '../typeRoles';

export const CHIP_HIGHLIGHT_MS = 200;

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  /** Layout of the chip within its row (e.g. `{ flex: 1 }` for equal widths). */
  style?: StyleProp<ViewStyle>;
  /** `filled` (default): selected, it fills with the accent colour; `outline`: only its frame and label do. */
  look?: 'filled' | 'outline';
}

/** 0 to 1 as a selectable control turns selected, and back: its highlight's fade over 200 ms. */
export function useHighlight(selected: boolean): Animated.Value {
  const highlight = useAnimatedValue(selected ? 1 : 0);
  const shown = useRef(selected);
  useEffect(() => {
    // A control drawn already in its state has nothing to fade: only a change of state moves it.
    if (shown.current === selected) return undefined;
    shown.current = selected;
    const animation = Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: CHIP_HIGHLIGHT_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [highlight, selected]);
  return highlight;
}

/** A selectable chip whose highlight fades in and out over 200 ms. */
export function Chip({ label, selected, onPress, testID, style, look = 'filled' }: ChipProps) {
  const highlight = useHighlight(selected);

  const backgroundColor = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.surface, look === 'filled' ? colors.accentRed : colors.surface],
  });
  const borderColor = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.hairline, colors.accentRed],
  });
  const color = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.dimWhite, look === 'filled' ? colors.white : colors.accentRed],
  });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...choiceState(selected)}
      onPress={onPress}
      style={style}
    >
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <Animated.Text style={[styles.label, { color }]} numberOfLines={1}>
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...typeRoles.labelLarge },
});
