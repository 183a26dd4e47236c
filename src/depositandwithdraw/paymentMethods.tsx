/* The five ways to be paid, three in a row and two centred beneath, one of them chosen at a time. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { PaymentMethod } from '../records';
import { choiceState, colors, type IconName, typeRoles, typography, useHighlight, withOpacity } from '../ui';

/** Each method with its icon, in the order offered. */
export const _paymentMethods: readonly { readonly name: PaymentMethod; readonly icon: IconName }[] = [
  { name: 'EasyPaisa', icon: 'smartphone' },
  { name: 'JazzCash', icon: 'account-balance-wallet' },
  { name: 'NayaPay', icon: 'contactless' },
  { name: 'SadaPay', icon: 'credit-card' },
  { name: 'Bank Transfer', icon: 'account-balance' },
];

/** The screen's side padding and the gaps between tiles, which the second row's tiles leave out. */
const SECOND_ROW_ALLOWANCE = 58;

export interface PaymentMethodsProps {
  readonly selected: PaymentMethod | undefined;
  readonly onSelect: (method: PaymentMethod) => void;
}

export function PaymentMethods({ selected, onSelect }: PaymentMethodsProps) {
  const { width } = useWindowDimensions();
  const secondRowTile: ViewStyle = { width: (width - SECOND_ROW_ALLOWANCE) / 3 };
  const tile = (index: number, style: ViewStyle) => {
    const { name, icon } = _paymentMethods[index];
    return (
      <MethodTile
        key={name}
        name={name}
        icon={icon}
        selected={selected === name}
        onPress={() => onSelect(name)}
        style={style}
      />
    );
  };
  return (
    <View style={styles.rows}>
      <View style={styles.row}>{[0, 1, 2].map((index) => tile(index, styles.firstRowTile))}</View>
      <View style={[styles.row, styles.centred]}>{[3, 4].map((index) => tile(index, secondRowTile))}</View>
    </View>
  );
}

interface MethodTileProps {
  readonly name: PaymentMethod;
  readonly icon: IconName;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly style: ViewStyle;
}

function MethodTile({ name, icon, selected, onPress, style }: MethodTileProps) {
  const highlight = useHighlight(selected);
  const borderColor = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.hairline, colors.accentRed],
  });
  const borderWidth = highlight.interpolate({ inputRange: [0, 1], outputRange: [1, 2] });
  // The padding gives back what the thicker border takes, so the rows never shift as the highlight moves.
  const paddingVertical = highlight.interpolate({ inputRange: [0, 1], outputRange: [14, 13] });
  const backgroundColor = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.surface, withOpacity(colors.accentRed, 0.15)],
  });
  const color = highlight.interpolate({ inputRange: [0, 1], outputRange: [colors.dimWhite, colors.white] });
  return (
    <Pressable
      testID={`method-${name}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      {...choiceState(selected)}
      onPress={onPress}
      style={style}
    >
      <Animated.View style={[styles.tile, { borderColor, borderWidth, paddingVertical, backgroundColor }]}>
        <MaterialIcons name={icon} size={24} color={selected ? colors.accentRed : colors.dimWhite} />
        <Animated.Text style={[styles.label, { color }]} numberOfLines={1} adjustsFontSizeToFit>
          {name}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  centred: { justifyContent: 'center' },
  firstRowTile: { flex: 1 },
  tile: { alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 12 },
  label: { ...typeRoles.bodySmall, ...typography.bold },
});
