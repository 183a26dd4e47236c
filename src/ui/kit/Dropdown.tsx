import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../theme';
import { typeRoles } from '../typeRoles';
import { Text } from './Text';

export interface DropdownProps {
  /** The caption above, and with the value the control's accessible name ("MATCH: CS"). */
  label: string;
  testID: string;
  value: string;
  options: readonly string[];
  onPick: (value: string) => void;
}

/**
 * A captioned control showing its value; a press lays the options out under it, a pick folds them away. The
 * options open in place rather than in a floating menu: a menu measured while the sheet that holds it is
 * still moving can open nowhere, and a list in place is read by a screen reader in order.
 */
export function Dropdown(props: DropdownProps) {
  const { label, testID, value, options, onPick } = props;
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.picker}>
      <Text style={styles.pickerLabel}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        aria-expanded={open}
        style={styles.dropdown}
        onPress={() => setOpen((shown) => !shown)}
      >
        <Text style={styles.dropdownValue}>{value}</Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={22} color={colors.dimWhite} />
      </Pressable>
      {open ? (
        <View role="radiogroup" aria-label={label} style={styles.menu}>
          {options.map((option) => (
            <Pressable
              key={option}
              testID={`${testID}-${option}`}
              role="radio"
              accessibilityLabel={option}
              aria-checked={option === value}
              style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
              onPress={() => {
                setOpen(false);
                onPick(option);
              }}
            >
              <Text style={[styles.optionText, option === value && styles.optionChosen]}>{option}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flex: 1, gap: 6 },
  pickerLabel: { ...typeRoles.labelSmall, color: colors.faintWhite },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  dropdownValue: { ...typeRoles.value, color: colors.white },
  menu: {
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 8,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  optionPressed: { backgroundColor: withOpacity(colors.white, 0.08) },
  optionText: { ...typeRoles.value, color: colors.dimWhite },
  optionChosen: { color: colors.white },
});
