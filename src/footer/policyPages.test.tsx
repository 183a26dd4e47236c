/*
 * Renders the two policy pages and compares their visible text with the expected wording. Each
 * test opens a page by its route name, and the text tests then flatten what lies under the page's
 * test ID into a list of strings. Timers are fake, so time moves only when a test advances it.
 */
import { getDefaultNormalizer, within } from '@testing-library/react-native';

import { renderScreen, advanceTime, fakeTimersPerTest } from '../../test/renderScreen';

// The texts are quoted as published, so they are compared as they stand: no trimming, no collapsing.
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The 300 ms step comes after rendering, so timers due within it have fired before a test reads
 * the page.
 */
async function open(route: 'PrivacyPolicyScreen' | 'TermsAndConditionsScreen') {
  const view = await renderScreen(route);
  await advanceTime(300);
  return view;
}

/** Every text on the page, top to bottom (icons, drawn as font glyphs, left out). */
function textsOf(view: Awaited<ReturnType<typeof open>>, screenTestID: string): string[] {
  // The pattern matches any text with at least one visible or blank character. Elements whose
  // children are not one plain string are then dropped, so a text assembled from several pieces
  // would not appear in the list.
  return within(view.getByTestId(screenTestID))
    .queryAllByText(/./, asWritten)
    .map((element): unknown => element.props.children)
    .filter((children): children is string => typeof children === 'string');
}

fakeTimersPerTest();

describe('PrivacyPolicyScreen', () => {
  it('shows the header and the three sections in order, ending with the update line', async () => {
    const view = await open('PrivacyPolicyScreen');
    // Comparing the whole array checks wording, order and count together. The list holds the raw
    // children, so the leading space in the security text has to match too.
    expect(textsOf(view, 'privacy-policy-screen')).toEqual([
      'PRIVACY POLICY',
      'Data Protection',
      'Information Collection',
      'We collect your game ID, device information, and payment screenshots only to verify tournament entries and process winnings.',
      'Security Measures',
      ' We never sell your personal information to third partiesand keep your data secure',
      'Payment Data',
      'We do not store your JazzCash/EasyPaisa passwords. Only the transaction ID is recorded for verification.',
      'Last Updated: April 2026',
    ]);
  });
});

describe('TermsAndConditionsScreen', () => {
  it('numbers the six terms in order and closes with the notice, without an update line', async () => {
    const view = await open('TermsAndConditionsScreen');
    // Each badge number is a text of its own and comes before its title. An update line at the end
    // would make the list one entry longer and fail the comparison.
    expect(textsOf(view, 'terms-screen')).toEqual([
      'TERMS & CONDITIONS',
      '1',
      'Fair Play Policy',
      'Any use of scripts, hacks, or emulators (unless stated) will result in an immediate ban without a refund.',
      '2',
      'Entry Fees',
      'Registration fees are final. If you miss a match or join with the wrong ID, Quorvel is not responsible for refunds.',
      '3',
      'Withdrawal Rules',
      'Users must reach a minimum of 100 coins to request a withdrawal. Processing takes 12-24 hours.',
      '4',
      'No Abuse',
      'No Abuse of any kind if reported will result in permanent ban from app.',
      '5',
      'Room Etiquette',
      'Sharing Room ID/Pass with unregistered players will lead to a permanent account blacklist.',
      '6',
      'If Lost Match',
      'In case you lost the match we are not responsible for you loss if you asked for money return or any abuse against admin will result in permanent ban and no withdrawl on existing coins .',
      'By participating in any tournament on Quorvel, you agree to follow the rules and accept the decisions made by the tournament admins.',
    ]);
  });

  it('takes no taps on the closing notice', async () => {
    const view = await open('TermsAndConditionsScreen');
    const notice = view.getByTestId('terms-closing-notice');
    expect(within(notice).queryAllByRole('button')).toHaveLength(0);
    // Covers a handler set directly on the notice without a button role, which the role query
    // would not find.
    expect(notice).not.toHaveProp('onPress');
    // The page's one control is the way back.
    expect(view.getAllByRole('button')).toHaveLength(1);
    // The count alone would also pass with some other single button, so the name is checked as
    // well.
    expect(view.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });
});
