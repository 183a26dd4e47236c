import { useMemo } from 'react';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import { colors, withOpacity } from '../theme';
import type { TimeOfDayPickerProps } from './TimeOfDayPicker';

// The picker's texts come from a registered locale; the app is English only.
registerTranslation('en', en);

/** The app's dark look, with the chosen hour, minute and half of the day in the accent colour. */
function pickerTheme(base: MD3Theme): MD3Theme {
  const selected = withOpacity(colors.accentRed, 0.22);
  return {
    ...base,
    dark: true,
    colors: {
      ...base.colors,
      primary: colors.accentRed,
      primaryContainer: selected,
      onPrimaryContainer: colors.accentRed,
      tertiaryContainer: selected,
      onTertiaryContainer: colors.white,
      surfaceVariant: '#2A2A2A',
      onSurfaceVariant: colors.dimWhite,
      onSurface: colors.white,
      outline: 'rgba(255,255,255,0.24)',
      elevation: { ...base.colors.elevation, level3: colors.surface },
    },
  };
}

/** The date library's time picker, in the app's look (TimeOfDayPicker is what screens use). */
export default function TimeOfDayModal({
  visible,
  onConfirm,
  onDismiss,
  initial,
  label = 'Select time',
}: TimeOfDayPickerProps) {
  const base = useTheme();
  const theme = useMemo(() => pickerTheme(base), [base]);
  return (
    <ThemeProvider theme={theme}>
      <TimePickerModal
        locale="en"
        visible={visible}
        label={label}
        hours={initial?.hours}
        minutes={initial?.minutes}
        onConfirm={({ hours, minutes }) => onConfirm({ hours, minutes })}
        onDismiss={onDismiss}
        cancelLabel="Cancel"
        confirmLabel="OK"
      />
    </ThemeProvider>
  );
}
