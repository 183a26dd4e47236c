import { render, screen, userEvent } from '@testing-library/react-native';

import { IconButton, type IconButtonProps } from './IconButton';

const LABEL = 'Delete code 4F2K';

async function setup(props: Partial<IconButtonProps> = {}) {
  const onPress = jest.fn();
  const user = userEvent.setup();
  await render(<IconButton icon="delete" label={LABEL} onPress={onPress} testID="delete" {...props} />);
  return { user, onPress, button: screen.getByRole('button', { name: LABEL }) };
}

describe('IconButton', () => {
  it('is a button named by its label that runs its action once per press', async () => {
    const { user, onPress, button } = await setup();
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    expect(screen.queryByTestId('delete-busy')).not.toBeOnTheScreen();

    await user.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    { state: 'busy', props: { busy: true }, busy: true, ring: true },
    { state: 'disabled', props: { disabled: true }, busy: false, ring: false },
    { state: 'busy and disabled', props: { busy: true, disabled: true }, busy: true, ring: true },
  ])('when $state, says so to a screen reader and ignores presses', async ({ props, busy, ring }) => {
    const { user, onPress, button } = await setup(props);
    expect(button).toBeDisabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    expect(screen.queryByTestId('delete-busy') !== null).toBe(ring);

    await user.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('IconButton target', () => {
  it.each([12, 16, 20])('is at least 24 points square around a %i-point icon', async (size) => {
    const { button } = await setup({ size, style: { padding: 0 } });
    expect(button).toHaveStyle({ minWidth: 24, minHeight: 24 });
  });

  it('names its busy ring', async () => {
    await setup({ busy: true });
    expect(screen.getByTestId('delete-busy')).toHaveAccessibleName('Loading');
  });
});
