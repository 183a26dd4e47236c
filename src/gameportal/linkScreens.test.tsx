/*
 * Taps the link buttons of the contact, support and how-to screens and checks which addresses
 * reached the recording opener and what the player sees afterwards. Each test starts with `open`,
 * whose `answer` sets how that opener responds: it takes the link, declines it, fails, or leaves
 * the request pending until the test settles it. Time is faked, so tests move animations and
 * snacks along with `advanceTime`. Rejections that nobody handled collect in one array shared by
 * the tests and emptied before each.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent } from '@testing-library/react-native';

import { createRecordingLinks, createTestServices, type LinkAnswer } from '../../test/fixtures';
import { advanceTime, fakeTimersPerTest, renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { AppConfig } from '../records';
import { navigationRef, OWNERSHIP_NOTICE } from '../ui';
import type { RouteName } from '../ui';

/**
 * Makes a new opener on each call, so `opened` holds only this test's links and can be compared
 * with a whole list.
 */
async function open(route: RouteName, answer: LinkAnswer = true): Promise<RenderedScreen> {
  const services = await createTestServices({ links: createRecordingLinks(answer) });
  const view = await renderScreen(route, { services });
  await advanceTime(500);
  return view;
}

/**
 * The least a press event needs when it is sent by hand rather than by `view.press`. It is a
 * function so that each event gets its own timestamp: the cancelling event must not carry the time
 * of the grant.
 */
const touch = () => ({
  persist: () => undefined,
  nativeEvent: {
    changedTouches: [],
    touches: [],
    identifier: 0,
    locationX: 0,
    locationY: 0,
    pageX: 0,
    pageY: 0,
    timestamp: Date.now(),
  },
  currentTarget: { measure: () => undefined },
});

// Promise rejections nobody handled: a link failure must never end up here.
const unhandled: unknown[] = [];
const recordUnhandled = (reason: unknown) => unhandled.push(reason);

// Listens on the process because a press handler returns nothing: a rejection that escapes it has
// no caller a test could await.
beforeAll(() => process.on('unhandledRejection', recordUnhandled));
afterAll(() => process.off('unhandledRejection', recordUnhandled));
beforeEach(() => {
  // Emptied in place, since `recordUnhandled` keeps pushing into this same array.
  unhandled.length = 0;
});
fakeTimersPerTest();

// The face (the framed part that lights up) has no role of its own: it is found by its test id.
describe.each([
  ['ContactAdminScreen', 'WhatsApp', 'contact-whatsapp-face', AppConfig.whatsAppContactUrl],
  ['ContactAdminScreen', 'Discord', 'contact-discord-face', AppConfig.discordContactUrl],
  ['SupportUsScreen', 'Instagram', 'support-instagram-face', AppConfig.instagramUrl],
  ['SupportUsScreen', 'YouTube', 'support-youtube-face', AppConfig.youtubeChannelUrl],
] as const)('%s button %s', (route, label, faceTestID, url) => {
  const button = (view: RenderedScreen) => view.getByRole('button', { name: label });

  it('hands its link over on a tap', async () => {
    const view = await open(route);
    await view.press(button(view));
    expect(view.services.links.opened).toEqual([url]);
  });

  // Two roads to one outcome: on `false` `launchLink` throws its own error, while an error answer
  // makes the opener itself fail. `openQuietly` has to swallow both.
  it.each([
    ['no app can take the link', false],
    ['the request fails', new Error('no activity')],
  ])('shows nothing and carries on when %s', async (_case, answer) => {
    const view = await open(route, answer);
    await view.press(button(view));

    expect(view.services.links.opened).toEqual([url]);
    expect(view.queryByTestId('snack')).not.toBeOnTheScreen();
    expect(view.currentRoute()).toBe(route);
    // Fills up if the press handler loses its `catch`; the checks above would still pass then.
    expect(unhandled).toEqual([]);
  });

  it('opens nothing when the touch is cancelled, and returns to its plain look', async () => {
    const view = await open(route);
    const target = button(view);
    const face = view.getByTestId(faceTestID);

    // userEvent has no gesture for a touch the system takes back (a scroll starting under the finger, say):
    // the grant and its termination are sent as events.
    await fireEvent(target, 'responderGrant', {
      ...touch(),
      dispatchConfig: { registrationName: 'onResponderGrant' },
    });
    // Longer than the 200 ms highlight, so the border has gone all the way from 1.4 to 2. Checked
    // earlier it could be in between, such as 1.7 at a highlight value of 0.5.
    await advanceTime(250);
    expect(face).toHaveStyle({ borderWidth: 2 });

    await fireEvent(target, 'responderTerminate', touch());
    await advanceTime(250);
    expect(face).toHaveStyle({ borderWidth: 1.4, backgroundColor: 'rgba(26, 26, 26, 1)' });
    // A cancelled touch ends in `onPressOut` without `onPress`, so the look resets but the link
    // stays unopened.
    expect(view.services.links.opened).toEqual([]);
  });
});

describe.each([
  [
    'ContactAdminScreen',
    'Contact Admin',
    'Get in Touch',
    'Choose your preferred way to reach us.',
    ['WhatsApp', 'Discord'],
  ],
  [
    'SupportUsScreen',
    'Support Us',
    'Support Us',
    'Follow us on our social platforms to show your support!',
    ['Instagram', 'YouTube'],
  ],
] as const)('%s', (route, title, heading, line, buttons) => {
  it('shows its title, heading, line, buttons and the ownership notice', async () => {
    const view = await open(route);
    expect(view.getByTestId('top-bar-title')).toHaveTextContent(title);
    // On the support screen the title and the heading are both "Support Us", and `getByText`
    // throws when it finds two matches.
    expect(view.getAllByText(heading).length).toBeGreaterThan(0);
    expect(view.getByText(line)).toBeOnTheScreen();
    for (const label of buttons) expect(view.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(view.getByText(OWNERSHIP_NOTICE)).toBeOnTheScreen();
  });
});

describe('HowToUseScreen', () => {
  const watchButton = (view: RenderedScreen) =>
    view.getByRole('button', { name: 'Watch Tutorial on YouTube' });

  it('opens the how-to video', async () => {
    const view = await open('HowToUseScreen');
    await view.press(watchButton(view));
    expect(view.services.links.opened).toEqual([AppConfig.howToVideoUrl]);
    expect(view.queryByTestId('snack')).not.toBeOnTheScreen();
  });

  it('says "Could not open the video." for 4 s when the request fails', async () => {
    const view = await open('HowToUseScreen', new Error('no browser'));
    // Only 10 ms after the tap, so that the times below count from the snack's start.
    await view.press(watchButton(view), 10);
    expect(view.getByTestId('snack-text')).toHaveTextContent('Could not open the video.');
    // Now 3810 ms after the tap (10 + 3800), just short of the 4 s. The next step of 600 ms
    // reaches 4410 ms, which leaves some 400 ms beyond the 4 s for the snack to go.
    await advanceTime(3800);
    expect(view.getByTestId('snack-text')).toHaveTextContent('Could not open the video.');
    await advanceTime(600);
    expect(view.queryByText('Could not open the video.')).not.toBeOnTheScreen();
  });

  it('shows nothing when no app takes the video', async () => {
    // Declining is not failing here: `false` leaves the screen quiet, while the error in the test
    // above brings up the snack.
    const view = await open('HowToUseScreen', false);
    await view.press(watchButton(view));
    expect(view.services.links.opened).toEqual([AppConfig.howToVideoUrl]);
    expect(view.queryByTestId('snack')).not.toBeOnTheScreen();
  });

  it('shows no snack when the screen was left before the request failed', async () => {
    // Does nothing until the tap: the opener's call to `pending` creates the promise and puts its
    // `reject` here, so the test chooses when the request fails.
    let fail: (error: Error) => void = () => undefined;
    const pending = () => new Promise<boolean>((_resolve, reject) => (fail = reject));
    // Starts on another screen and pushes the how-to screen on top, so that Back has somewhere to
    // return to.
    const view = await open('PrivacyPolicyScreen', pending);
    await act(async () => navigationRef.dispatch(StackActions.push('HowToUseScreen')));
    await advanceTime(500);
    await view.press(watchButton(view));

    await view.press(view.getByRole('button', { name: 'Back' }));
    expect(view.currentRoute()).toBe('PrivacyPolicyScreen');
    await act(async () => fail(new Error('timed out')));
    await advanceTime(500);

    // Shows that the tap did send the request; without this, a missed tap would also leave no
    // snack and the test would prove nothing.
    expect(view.services.links.opened).toEqual([AppConfig.howToVideoUrl]);
    expect(view.queryByTestId('snack')).not.toBeOnTheScreen();
  });
});
