import TimeOfDayModal from './TimePickerModal';
import { useBrowserBack } from './useModal';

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
  // The library's modal holds the keyboard and answers Escape itself; the browser's back is the app's to give.
  useBrowserBack(props.visible, props.onDismiss);
  return <TimeOfDayModal {...props} />;
}
