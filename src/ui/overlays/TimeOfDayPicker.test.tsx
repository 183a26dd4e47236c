/* The time picker: named fields for the hour and the minute, AM or PM, and the time it answers. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';

import {
  draftOf,
  HOUR_OUT_OF_RANGE,
  MINUTE_OUT_OF_RANGE,
  readTimeOfDay,
  TimeOfDayPicker,
  type TimeOfDay,
} from './TimeOfDayPicker';
import { createUser, fakeTimersPerTest } from '../../../test/renderScreen';

describe('the time a draft stands for', () => {
  it.each([
    ['midnight', { hours: 0, minutes: 5 }, { hour: '12', minute: '05', half: 'AM' }],
    ['a morning', { hours: 9, minutes: 30 }, { hour: '9', minute: '30', half: 'AM' }],
    ['noon', { hours: 12, minutes: 0 }, { hour: '12', minute: '00', half: 'PM' }],
    ['an evening', { hours: 23, minutes: 59 }, { hour: '11', minute: '59', half: 'PM' }],
  ])('opens %s as a 12-hour clock shows it, and reads it back', (_case, time, draft) => {
    expect(draftOf(time)).toEqual(draft);
    expect(readTimeOfDay(draftOf(time))).toEqual({ kind: 'ok', time });
  });

  it.each<[string, { hour: string; minute: string }, { hour?: string; minute?: string }]>([
    ['an hour of 0', { hour: '0', minute: '00' }, { hour: HOUR_OUT_OF_RANGE }],
    ['an hour past 12', { hour: '13', minute: '00' }, { hour: HOUR_OUT_OF_RANGE }],
    ['no hour', { hour: ' ', minute: '10' }, { hour: HOUR_OUT_OF_RANGE }],
    ['a minute of 60', { hour: '7', minute: '60' }, { minute: MINUTE_OUT_OF_RANGE }],
    ['a signed minute', { hour: '7', minute: '-5' }, { minute: MINUTE_OUT_OF_RANGE }],
    ['both wrong', { hour: '7.5', minute: 'x' }, { hour: HOUR_OUT_OF_RANGE, minute: MINUTE_OUT_OF_RANGE }],
  ])('refuses %s with its field’s message', (_case, typed, messages) => {
    expect(readTimeOfDay({ ...typed, half: 'AM' })).toEqual({
      kind: 'invalid',
      hour: messages.hour,
      minute: messages.minute,
    });
  });

  it('reads blanks around a number, and a one-digit minute', () => {
    expect(readTimeOfDay({ hour: ' 7 ', minute: '5', half: 'PM' })).toEqual({
      kind: 'ok',
      time: { hours: 19, minutes: 5 },
    });
  });
});

function Owner({ onConfirm, onDismiss }: { onConfirm: (time: TimeOfDay) => void; onDismiss: () => void }) {
  const [visible, setVisible] = useState(false);
  return (
    <PaperProvider>
      <Portal.Host>
        <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
          <Text>open</Text>
        </Pressable>
        <TimeOfDayPicker
          visible={visible}
          initial={{ hours: 18, minutes: 30 }}
          onConfirm={(time) => {
            setVisible(false);
            onConfirm(time);
          }}
          onDismiss={() => {
            setVisible(false);
            onDismiss();
          }}
        />
      </Portal.Host>
    </PaperProvider>
  );
}

/** The dialog's modal frame, found by its role and name props (a frame is no accessibility element). */
const frame = () =>
  screen
    .getAllByTestId('time-picker-frame', { includeHiddenElements: true })
    .find((view) => view.props.role === 'dialog' && view.props['aria-label'] === 'Select time');

describe('TimeOfDayPicker', () => {
  fakeTimersPerTest();

  async function open() {
    const user = createUser();
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    await render(<Owner onConfirm={onConfirm} onDismiss={onDismiss} />);
    expect(screen.queryByLabelText('Hour')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'open' }));
    return { user, onConfirm, onDismiss };
  }

  it('opens as a modal dialog at the time given, its fields named Hour and Minute', async () => {
    await open();
    expect(frame()).toBeDefined();
    expect(screen.getByRole('heading', { name: 'Select time' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Hour')).toHaveDisplayValue('6');
    expect(screen.getByLabelText('Minute')).toHaveDisplayValue('30');
    expect(screen.getByRole('button', { name: 'PM' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'AM' })).not.toBeSelected();
  });

  it('answers the time typed, in the half chosen', async () => {
    const { user, onConfirm } = await open();
    await user.clear(screen.getByLabelText('Hour'));
    await user.type(screen.getByLabelText('Hour'), '7');
    await user.clear(screen.getByLabelText('Minute'));
    await user.type(screen.getByLabelText('Minute'), '05');
    await user.press(screen.getByRole('button', { name: 'AM' }));
    expect(screen.getByRole('button', { name: 'AM' })).toBeSelected();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledWith({ hours: 7, minutes: 5 });
    expect(screen.queryByLabelText('Hour')).not.toBeOnTheScreen();
  });

  it('keeps a wrong time open with each field saying its message, then takes it corrected', async () => {
    const { user, onConfirm } = await open();
    await user.clear(screen.getByLabelText('Hour'));
    await user.type(screen.getByLabelText('Hour'), '13');
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).not.toHaveBeenCalled();
    // A screen reader reads the message with the field it belongs to.
    expect(screen.getByLabelText('Hour')).toHaveProp('accessibilityHint', HOUR_OUT_OF_RANGE);
    expect(screen.getByText(HOUR_OUT_OF_RANGE)).toBeOnTheScreen();
    expect(screen.queryByText(MINUTE_OUT_OF_RANGE)).not.toBeOnTheScreen();

    await user.clear(screen.getByLabelText('Hour'));
    await user.type(screen.getByLabelText('Hour'), '12');
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledWith({ hours: 12, minutes: 30 });
  });

  it.each([
    [
      'Cancel',
      async (user: ReturnType<typeof createUser>) =>
        user.press(screen.getByRole('button', { name: 'Cancel' })),
    ],
    ['the escape gesture', async () => act(async () => fireEvent(frame()!, 'accessibilityEscape'))],
  ])('closes on %s without an answer, and opens afresh at the time given', async (_case, leave) => {
    const { user, onConfirm, onDismiss } = await open();
    await user.clear(screen.getByLabelText('Hour'));
    await user.type(screen.getByLabelText('Hour'), '3');
    await leave(user);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByLabelText('Hour')).toHaveDisplayValue('6');
  });
});
