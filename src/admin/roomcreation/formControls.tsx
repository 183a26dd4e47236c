/*
 * The small controls of the room form: a section caption, a selectable chip, a one-line field with its hint,
 * icon and filter, the password field, and the match and team tiles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { Chip, colors, type IconName, TextField, typography, withOpacity, Text } from '../../ui';

function SectionLabel({ text }: { text: string }) {
  return (
    <Text spacing={2} role="caption" style={styles.sectionLabel}>
      {text}
    </Text>
  );
}

export const _SectionLabel = SectionLabel;

export interface SelectChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** A framed label; selected, its frame and label take the accent colour. */
function SelectChip({ label, selected, onTap, testID }: SelectChipProps) {
  return <Chip look="outline" label={label} selected={selected} onPress={onTap} testID={testID} />;
}

export const _SelectChip = SelectChip;

export interface InputFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hint: string;
  readonly icon: IconName;
  readonly testID: string;
  /** The validator's message from the last press of the submit button. */
  readonly error?: string;
  readonly keyboardType?: KeyboardTypeOptions;
}

/** One framed single-line field: icon at its start, the hint while empty, a validation error under it. */
function InputField(props: InputFieldProps) {
  const { value, onChangeText, hint, icon, testID, error, keyboardType } = props;
  return (
    <TextField
      label={hint}
      caption={false}
      placeholder={hint}
      icon={icon}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      error={error}
      testID={testID}
    />
  );
}

export const _InputField = InputField;

export interface PasswordFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hidden: boolean;
  readonly onToggle: () => void;
  readonly error?: string;
  readonly testID: string;
}

function PasswordField({ value, onChangeText, hidden, onToggle, error, testID }: PasswordFieldProps) {
  return (
    <TextField
      label="Enter room password"
      caption={false}
      placeholder="Enter room password"
      icon="lock"
      isPassword
      hidden={hidden}
      onToggleHidden={onToggle}
      value={value}
      onChangeText={onChangeText}
      error={error}
      testID={testID}
    />
  );
}

export const _PasswordField = PasswordField;

export interface TypeTileProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly icon?: IconName;
  readonly testID: string;
}

/** One of a row of equal-width tiles choosing the match or team type. */
function TypeTile({ label, selected, onTap, icon, testID }: TypeTileProps) {
  const tint = selected ? colors.accentRed : colors.dimWhite;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[styles.tile, selected && styles.tileSelected]}
    >
      {icon ? <MaterialIcons name={icon} size={22} color={tint} /> : null}
      <Text
        role="labelLarge"
        style={[styles.tileLabel, { color: selected ? colors.white : colors.dimWhite }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export const _TypeTile = TypeTile;

export function TileRow({ children }: { children: ReactNode }) {
  return <View style={styles.tileRow}>{children}</View>;
}

const styles = StyleSheet.create({
  sectionLabel: { alignSelf: 'flex-start', color: colors.dimWhite, marginTop: 8 },
  tileRow: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 52,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: withOpacity(colors.white, 0.04),
  },
  tileSelected: { borderColor: colors.accentRed, backgroundColor: withOpacity(colors.accentRed, 0.14) },
  tileLabel: { ...typography.extraBold },
});
