/* The time picker loads its date library on first use: a closed picker mounted ahead, then opened, answers. */
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TimeOfDayPicker, type TimeOfDay } from './TimeOfDayPicker';
import { createUser, fakeTimersPerTest } from '../../../test/renderScreen';

function Owner({ onConfirm }: { onConfirm: (time: TimeOfDay) => void }) {
  const [visible, setVisible] = useState(false);
  return (
    <PaperProvider>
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
        onDismiss={() => setVisible(false)}
      />
    </PaperProvider>
  );
}

fakeTimersPerTest();

it('opens once its library has loaded and answers the chosen time', async () => {
  const user = createUser();
  const onConfirm = jest.fn();
  await render(<Owner onConfirm={onConfirm} />);
  expect(screen.queryByText('Select time')).not.toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'open' }));
  expect(await screen.findByText('Select time')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'OK' }));
  expect(onConfirm).toHaveBeenCalledWith({ hours: 18, minutes: 30 });
});
