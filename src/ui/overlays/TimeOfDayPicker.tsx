/*
 * The time-of-day picker: the hour and the minute typed into two named fields, and the half of the day
 * chosen beside them, in a dialog of the kit's own (modal, holding the keyboard, Escape and the system back
 * cancelling it). Each field is named for what it holds, so a screen reader says "Hour" and "Minute".
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { parseWholeNumber } from '../../records/wholeNumbers';
import { Chip } from '../kit/Chip';
import { Text } from '../kit/Text';
import { TextField } from '../kit/TextField';
import { colors } from '../theme';
import { FormDialog } from './dialog';

export interface TimeOfDay {
  /** 0 to 23. */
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

export type DayHalf = 'AM' | 'PM';

/** What the picker shows: the hour as a 12-hour clock has it, the minute with two digits, and the half. */
export interface TimeDraft {
  readonly hour: string;
  readonly minute: string;
  readonly half: DayHalf;
}

export const HOUR_OUT_OF_RANGE = 'The hour is a whole number from 1 to 12.';
export const MINUTE_OUT_OF_RANGE = 'The minute is a whole number from 0 to 59.';

/** The draft a time opens as: 0:05 is 12:05 AM, 12:30 is 12:30 PM, 18:00 is 6:00 PM. */
export function draftOf({ hours, minutes }: TimeOfDay): TimeDraft {
  return {
    hour: String(hours % 12 === 0 ? 12 : hours % 12),
    minute: String(minutes).padStart(2, '0'),
    half: hours < 12 ? 'AM' : 'PM',
  };
}

export type ReadTime =
  | { readonly kind: 'ok'; readonly time: TimeOfDay }
  | { readonly kind: 'invalid'; readonly hour?: string; readonly minute?: string };

/** The time a draft stands for, or each field's message: a text that is no plain whole number is refused. */
export function readTimeOfDay(draft: TimeDraft): ReadTime {
  const hour = parseWholeNumber(draft.hour);
  const minute = parseWholeNumber(draft.minute);
  const hourWrong = hour === undefined || hour < 1 || hour > 12;
  const minuteWrong = minute === undefined || minute > 59;
  if (hourWrong || minuteWrong) {
    return {
      kind: 'invalid',
      hour: hourWrong ? HOUR_OUT_OF_RANGE : undefined,
      minute: minuteWrong ? MINUTE_OUT_OF_RANGE : undefined,
    };
  }
  return { kind: 'ok', time: { hours: (hour % 12) + (draft.half === 'PM' ? 12 : 0), minutes: minute } };
}

/** A time-of-day picker in a modal dialog: typed hour and minute, and AM or PM. */
export function TimeOfDayPicker({ visible, ...props }: TimeOfDayPickerProps) {
  // Mounted only while shown, so each opening starts from the time it is given.
  return visible ? <TimeDialog {...props} /> : null;
}

function TimeDialog({
  onConfirm,
  onDismiss,
  initial,
  label = 'Select time',
}: Omit<TimeOfDayPickerProps, 'visible'>) {
  const [draft, setDraft] = useState<TimeDraft>(() => draftOf(initial ?? nowAsTime()));
  const [errors, setErrors] = useState<{ hour?: string; minute?: string }>({});
  const change = (patch: Partial<TimeDraft>) => setDraft((current) => ({ ...current, ...patch }));
  const confirm = () => {
    const read = readTimeOfDay(draft);
    if (read.kind === 'invalid') {
      setErrors({ hour: read.hour, minute: read.minute });
      return;
    }
    onConfirm(read.time);
  };
  return (
    <FormDialog
      visible
      title={label}
      onDismiss={onDismiss}
      testID="time-picker"
      actions={[
        { label: 'Cancel', onPress: onDismiss, testID: 'time-picker-cancel' },
        { label: 'OK', tone: 'primary', onPress: confirm, testID: 'time-picker-ok' },
      ]}
    >
      <View style={styles.row}>
        <TextField
          testID="time-picker-hour"
          label="Hour"
          placeholder="hh"
          keyboardType="number-pad"
          value={draft.hour}
          onChangeText={(hour) => change({ hour })}
          error={errors.hour}
          style={styles.field}
        />
        <Text role="valueLarge" style={styles.colon} aria-hidden>
          :
        </Text>
        <TextField
          testID="time-picker-minute"
          label="Minute"
          placeholder="mm"
          keyboardType="number-pad"
          value={draft.minute}
          onChangeText={(minute) => change({ minute })}
          error={errors.minute}
          style={styles.field}
        />
      </View>
      <View style={styles.halves}>
        {HALVES.map((half) => (
          <Chip
            key={half}
            testID={`time-picker-${half}`}
            label={half}
            selected={draft.half === half}
            onPress={() => change({ half })}
            style={styles.half}
          />
        ))}
      </View>
    </FormDialog>
  );
}

const HALVES: readonly DayHalf[] = ['AM', 'PM'];

function nowAsTime(): TimeOfDay {
  const now = new Date();
  return { hours: now.getHours(), minutes: now.getMinutes() };
}

const styles = StyleSheet.create({
  // The fields keep their tops level when one shows its message and the other none.
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  field: { flex: 1 },
  colon: { color: colors.white, paddingTop: 30 },
  halves: { flexDirection: 'row', gap: 10, marginTop: 16 },
  half: { flex: 1 },
});
