import { within } from '@testing-library/react-native';

import { openLoginFromLanding, servicesWith, wrappedAuth } from '../../test/accounts/kit';
import { createTestServices, registerPlayer } from '../../test/fixtures';
import { fakeTimersPerTest, type RenderedScreen } from '../../test/renderScreen';
import { AuthError } from '../services/ports';

const AYLA = { email: 'ayla@example.com', password: 'Secret#123' };
const SENT = 'If this UID has an account, a reset link is on its way to the e-mail it was registered with.';

fakeTimersPerTest();

/** The login screen over a backend that mails reset links (as Firebase does), recording where they go. */
async function openWithResets(send?: (email: string) => Promise<void>) {
  const base = await createTestServices();
  await registerPlayer(base, { ...AYLA, fields: { 'in-game-name': 'Ayla', 'game-uid': 'G-100' } });
  const mailed: string[] = [];
  const sendPasswordReset = async (email: string) => {
    mailed.push(email);
    await send?.(email);
  };
  const { auth } = wrappedAuth(base.auth, { sendPasswordReset });
  const view = await openLoginFromLanding(await servicesWith({ auth }, base));
  return { view, mailed };
}

const dialog = (view: RenderedScreen) => within(view.getByTestId('reset-password-dialog'));

async function requestReset(view: RenderedScreen, uid: string): Promise<void> {
  await view.press(view.getByRole('button', { name: 'Forgot password?' }));
  expect(dialog(view).getByText('RESET PASSWORD')).toBeOnTheScreen();
  if (uid !== '') await view.type(dialog(view).getByLabelText('In-Game UID'), uid);
  await view.press(dialog(view).getByRole('button', { name: 'SEND LINK' }));
}

describe('password reset from the login screen', () => {
  it.each([
    ['a UID with an account', ' G-100 ', [AYLA.email]],
    ['a UID nobody holds, with the same words', 'G-404', []],
  ])('for %s, says the link is on its way', async (_case, uid, expectedMail) => {
    const { view, mailed } = await openWithResets();
    await requestReset(view, uid);
    expect(dialog(view).getByText(SENT)).toBeOnTheScreen();
    expect(mailed).toEqual(expectedMail);
    await view.press(dialog(view).getByRole('button', { name: 'OK' }));
    expect(view.queryByTestId('reset-password-dialog')).not.toBeOnTheScreen();
  });

  it.each([
    ['blanks only', '   ', 'Enter your In-Game UID', []],
    ['nothing typed', '', 'Enter your In-Game UID', []],
    ['a failing service', 'G-100', 'Could not send the link: Too many requests', [AYLA.email]],
  ])('with %s, stays open and says why', async (_case, uid, message, expectedMail) => {
    const failing = async () => {
      throw new AuthError('too-many-requests', 'Too many requests');
    };
    const { view, mailed } = await openWithResets(failing);
    await requestReset(view, uid);
    expect(dialog(view).getByText(message)).toBeOnTheScreen();
    expect(dialog(view).queryByText(SENT)).not.toBeOnTheScreen();
    expect(mailed).toEqual(expectedMail);
    await view.press(dialog(view).getByRole('button', { name: 'CANCEL' }));
    expect(view.queryByTestId('reset-password-dialog')).not.toBeOnTheScreen();
  });

  it('is not offered by a backend that cannot mail the account (the embedded one)', async () => {
    const view = await openLoginFromLanding();
    expect(view.getByRole('button', { name: 'AUTHENTICATE' })).toBeOnTheScreen();
    expect(view.queryByRole('button', { name: 'Forgot password?' })).not.toBeOnTheScreen();
  });
});
