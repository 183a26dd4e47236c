/* A text field's frame shows focus, and its error is read with it. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { TextField } from './TextField';

async function field(error?: string) {
  await render(
    <TextField label="Coin Amount" value="" onChangeText={() => undefined} testID="amount" error={error} />,
  );
  return screen.getByLabelText('Coin Amount');
}

/** The style of the box that frames the input. */
const frame = (input: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(input.parent?.props.style);

describe('TextField', () => {
  it('draws its one frame in the accent colour while it has focus', async () => {
    const input = await field();
    expect(frame(input).borderColor).toBe(colors.hairline);

    await fireEvent(input, 'focus');
    expect(frame(input)).toMatchObject({ borderColor: colors.accentRed, borderWidth: 2 });
    await fireEvent(input, 'blur');
    expect(frame(input).borderColor).toBe(colors.hairline);
  });

  it('ties its error to the field and announces it as an alert', async () => {
    const input = await field('Enter a whole number.');
    const error = screen.getByTestId('amount-error');
    expect(input).toHaveProp('accessibilityHint', 'Enter a whole number.');
    expect(input).toHaveProp('aria-describedby', error.props.nativeID);
    expect(input).toHaveProp('aria-invalid', true);
    expect(error).toHaveProp('role', 'alert');
  });

  it('describes nothing while it has no error', async () => {
    const input = await field();
    expect(input).not.toHaveProp('aria-describedby');
    expect(input).not.toHaveProp('aria-invalid');
  });
});
