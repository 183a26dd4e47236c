import TimeOfDayModal from './TimePickerModal';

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
export function TimeOfDayPicker(props: TimeOfDayPickerProps) {
  return <TimeOfDayModal {...props} />;
}
