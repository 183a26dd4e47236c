import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { colors } from '../theme';
import { typeRoles } from '../typeRoles';

export interface DropdownProps {
  /** The caption above, and with the value the control's accessible name ("MATCH: CS"). */
  label: string;
  testID: string;
  value: string;
  options: readonly string[];
  onPick: (value: string) => void;
}

/** A captioned control showing its value; a press opens the options in a menu, a pick closes it. */
export function Dropdown(props: DropdownProps) {
  const { label, testID, value, options, onPick } = props;
  const [open, setOpen] = useState(false);
  const anchor = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      style={styles.dropdown}
      onPress={() => setOpen(true)}
    >
      <Text style={styles.dropdownValue}>{value}</Text>
      <MaterialIcons name="arrow-drop-down" size={22} color={colors.dimWhite} />
    </Pressable>
  );
  return (
    <View style={styles.picker}>
      <Text style={styles.pickerLabel}>{label}</Text>
      <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor} contentStyle={styles.menu}>
        {options.map((option) => (
          <Menu.Item
            key={option}
            testID={`${testID}-${option}`}
            title={option}
            onPress={() => {
              setOpen(false);
              onPick(option);
            }}
          />
        ))}
      </Menu>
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
  menu: { backgroundColor: colors.surface },
});
