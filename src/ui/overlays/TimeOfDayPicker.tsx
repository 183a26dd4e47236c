import { en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

// The picker's texts come from a registered locale; the app is English only.
registerTranslation('en', en);

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export interface TimeOfDayPickerProps {
  visible: boolean;
  onConfirm: (time: TimeOfDay) => void;
  onDismiss: () => void;
  /** The time shown when the picker opens (default: now). */
  initial?: TimeOfDay;
  label?: string;
}

/** A time-of-day picker in a modal: a clock face, or typed hours and minutes. */
export function TimeOfDayPicker({
  visible,
  onConfirm,
  onDismiss,
  initial,
  label = 'Select time',
}: TimeOfDayPickerProps) {
  return (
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
  );
}
