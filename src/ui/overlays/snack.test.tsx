/* The snack host as a screen sees it: through the app root, across navigation. */
import { act, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createTestServices } from '../../../test/fixtures';
import { advanceTime, createUser, fakeTimersPerTest } from '../../../test/renderScreen';
import { AppRoot } from '../AppRoot';
import { showSnack, useAttemptSnack, type SnackLook } from './snack';
import { useAppNavigation } from '../navigation/navigation';
import type { ScreenEntry } from '../navigation/routes';
import { colors } from '../theme';

/**
 * Both pages run under the real `AppRoot`, so the hook finds a navigation object in context here.
 * Opening the second page pushes it on top of this one, so it is the `blur` listener in
 * `useAttemptSnack`, not an unmount, that has to take a failure down.
 */
function FirstPage() {
  const navigation = useAppNavigation();
  // One hook call serves both buttons, so "fail" and "succeed" share one owner object.
  // `hideSnackOf` compares owners by identity; a second hook call would bring another owner, and
  // its `succeeded` would hide nothing.
  const attempt = useAttemptSnack();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('LoginScreen')}>
        <Text>first page</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => attempt.showFailure('Failed to save: offline', { look: 'adminError' })}
      >
        <Text>fail</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={attempt.succeeded}>
        <Text>succeed</Text>
      </Pressable>
    </>
  );
}

function SecondPage() {
  return <Text>second page</Text>;
}

const pages: ScreenEntry[] = [
  { name: 'MainApp', component: FirstPage },
  { name: 'LoginScreen', component: SecondPage },
];

async function renderRoot() {
  const services = await createTestServices();
  await render(<AppRoot services={services} screens={pages} initialRouteName="MainApp" />);
}

describe('snacks', () => {
  fakeTimersPerTest();

  it('shows a snack that stays up across a navigation, and a new one replaces it', async () => {
    await renderRoot();
    const user = createUser();
    // The call comes from outside React but sets state in the mounted host, hence `act`. No
    // `owner` is given, so the blur that follows the press finds an owner mismatch and leaves this
    // snack up.
    await act(async () => showSnack('Account created. Please log in.', { look: 'accountSuccess' }));
    await user.press(screen.getByRole('button', { name: 'first page' }));

    expect(await screen.findByText('second page')).toBeOnTheScreen();
    expect(screen.getByTestId('snack-text')).toHaveTextContent('Account created. Please log in.');

    await act(async () => showSnack('Second message'));
    expect(screen.getByText('Second message')).toBeOnTheScreen();
    expect(screen.queryByText('Account created. Please log in.')).not.toBeOnTheScreen();
  });

  it.each([
    { case: 'the default', durationMs: undefined, shownMs: 4000 },
    { case: 'a chosen duration', durationMs: 1500, shownMs: 1500 },
  ])('goes away after $case ($shownMs ms)', async ({ durationMs, shownMs }) => {
    await renderRoot();
    await act(async () => showSnack('Room is full', { durationMs }));

    // Checks 50 ms before the end, then well past the 200 ms fade. With 1500: still shown at 1450,
    // hidden at 1500, removed at 1700, and looked for again at 2450.
    await advanceTime(shownMs - 50);
    expect(screen.getByText('Room is full')).toBeOnTheScreen();
    await advanceTime(1000);
    expect(screen.queryByText('Room is full')).not.toBeOnTheScreen();
  });

  it.each<{ look: SnackLook; background: string }>([
    { look: 'accountError', background: colors.accentRed },
    { look: 'accountSuccess', background: colors.successGreen },
    { look: 'adminError', background: colors.adminErrorRed },
    { look: 'adminInfo', background: colors.adminDarkGrey },
  ])('draws the $look look on $background', async ({ look, background }) => {
    await renderRoot();
    await act(async () => showSnack('Look check', { look }));
    expect(screen.getByTestId('snack')).toHaveStyle({ backgroundColor: background });
  });

  describe("a failed attempt's snack", () => {
    const press = (name: string) => createUser().press(screen.getByRole('button', { name }));

    it.each([
      ['the next attempt succeeds', 'succeed'],
      ['another page is opened on top', 'first page'],
    ])('goes when %s', async (_case, next) => {
      await renderRoot();
      await press('fail');
      expect(screen.getByText('Failed to save: offline')).toBeOnTheScreen();
      await press(next);
      // Longer than the 200 ms fade yet far below the default 4000 ms, so a snack gone by now was
      // taken down by the press and not by its own timer.
      await advanceTime(300);
      expect(screen.queryByTestId('snack')).not.toBeOnTheScreen();
    });

    it('leaves alone a snack shown since by anyone else', async () => {
      await renderRoot();
      await press('fail');
      // This becomes the latest snack and has no owner, so the `succeeded` call below returns
      // early. The 300 ms wait matters: a bar hidden by mistake would still be in the tree during
      // its fade.
      await act(async () => showSnack('Account created successfully!', { look: 'accountSuccess' }));
      await press('succeed');
      await advanceTime(300);
      expect(screen.getByTestId('snack-text')).toHaveTextContent('Account created successfully!');
    });
  });
});
