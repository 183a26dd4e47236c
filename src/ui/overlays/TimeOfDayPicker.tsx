import { lazy, Suspense } from 'react';

const TimeOfDayModal = lazy(() => import('./TimePickerModal'));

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

/**
 * A time-of-day picker in a modal: a clock face, or typed hours and minutes. The date library behind it loads
 * when the first picker mounts (a screen mounts it closed, long before anyone opens it), so it is not part of
 * the app's first script.
 */
export function TimeOfDayPicker(props: TimeOfDayPickerProps) {
  return (
    <Suspense fallback={null}>
      <TimeOfDayModal {...props} />
    </Suspense>
  );
}
