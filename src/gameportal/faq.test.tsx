/*
 * Checks the question screen's wording, the opening and closing of its tiles, the frame of an open
 * tile and the staggered entrance. Apart from the entrance case, the screen cases let the entrance
 * finish and then find tiles by the question they ask. The wording table spells its texts out,
 * while the interaction cases read theirs from faqEntries. Tiles count from 1 and the array from
 * 0, so tile 3 is entry 2.
 */
import { getDefaultNormalizer, within } from '@testing-library/react-native';

import { renderScreen, advanceTime, fakeTimersPerTest, type RenderedScreen } from '../../test/renderScreen';
import { colors, withOpacity } from '../ui';
import { entranceStart, faqEntries, FAQ_ENTRANCE_MS } from './faq';

// Compared as they stand: no trimming, no collapsing of blanks.
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Moves the clock past the whole entrance, so that presses and style checks meet tiles that have
 * settled.
 */
async function renderFaq() {
  const view = await renderScreen('FAQScreen');
  await advanceTime(FAQ_ENTRANCE_MS);
  return view;
}

/** The question of tile `tile` (counted from 1), a button named by the question it asks. */
const question = (view: RenderedScreen, tile: number) =>
  view.getByRole('button', { name: faqEntries[tile - 1].q });

/** Opens or closes a tile; the press's settle outlasts the tile's own change. */
const toggle = (view: RenderedScreen, tile: number) => view.press(question(view, tile));

// Called at the top level, so it covers each describe below; the entrance can then be stepped
// through without real waiting.
fakeTimersPerTest();

describe('FAQScreen', () => {
  it('shows the eight questions, all closed', async () => {
    const view = await renderFaq();
    expect(view.getByText('HELP & FAQ')).toBeOnTheScreen();
    for (const [index, entry] of faqEntries.entries()) {
      expect(view.getByTestId(`faq-question-${index + 1}`)).toHaveAccessibleName(entry.q);
    }
    expect(view.getByText('How to getg coins?')).toBeOnTheScreen();
    // A closed tile's answer must be absent from the tree, not merely hidden, and queryAll returns
    // an empty array for that instead of throwing.
    expect(view.queryAllByTestId(/^faq-answer-/)).toHaveLength(0);
  });

  // Quoted as the players have always read them: a tidied word here is a changed answer.
  it.each([
    [
      1,
      'When will I get the Room ID & Password?',
      'The Room ID and Password are are uploaded on the match section 5 to 10 minutes before match starts.',
    ],
    [
      2,
      'How to getg coins?',
      'Contact admin send the cash and receive a code from admin then enter the code in Deposit Coin section on the app you will receive the coins.',
    ],
    [
      3,
      'How much does 1 coin cost?',
      '1 Coin = 1 PKR. You can top up via EasyPaisa or JazzCash and more by sending the receipt to the Admin.',
    ],
    [
      4,
      'Are Emulator/PC players allowed?',
      'No. To keep matches fair for mobile players, emulators are strictly blocked. Using one will result in a kick from the room with no refund.',
    ],
    [
      5,
      'What happens if I catch a teamer or hacker?',
      'If you suspect teaming in a Solo match or hacking, record a screen video (POV) and send it to us. If proven, they will be banned and you may receive a bonus reward.',
    ],
    [
      6,
      'How long does it take to get my winnings?',
      'Winnings are usually added to your wallet within 1-2 hours after the match ends and the result is verified. Withdrawals take 12-24 hours to process.',
    ],
    [
      7,
      'What if player is too good how to tell its hacker?',
      'If a player is highly skilled but suspicious, we move them to a restricted list where they can only play 1 match/day under heavy admin spectating and we also ask for screen cam. Persistent issues lead to a permanent ban.',
    ],
    [
      8,
      'Can I get a refund if I miss the match?',
      'Refunds are only given if the match is canceled by the Admin. If you are late or fail to join, no refund will be issued as you occupied a slot.',
    ],
  ])('tile %i asks "%s" and answers it word for word', async (tile, asked, answer) => {
    const view = await renderFaq();
    // The search is confined to the tile's own button, so the same words elsewhere on the screen
    // cannot satisfy it. With asWritten even an extra or doubled blank fails the match.
    expect(within(question(view, tile)).getByText(asked, asWritten)).toBeOnTheScreen();
    await toggle(view, tile);
    expect(within(view.getByTestId(`faq-answer-${tile}`)).getByText(answer, asWritten)).toBeOnTheScreen();
  });

  it('opens tiles independently: 3 then 5 stay open, closing 3 leaves 5 open', async () => {
    const view = await renderFaq();
    await toggle(view, 3);
    await toggle(view, 5);
    expect(view.getByText(faqEntries[2].a)).toBeOnTheScreen();
    expect(view.getByText(faqEntries[4].a)).toBeOnTheScreen();
    expect(question(view, 3)).toBeExpanded();

    await toggle(view, 3);
    expect(view.queryByText(faqEntries[2].a)).not.toBeOnTheScreen();
    expect(question(view, 3)).toBeCollapsed();
    expect(view.getByText(faqEntries[4].a)).toBeOnTheScreen();
    // Exactly one answer remains, so closing tile 3 neither closed tile 5 nor opened another.
    expect(view.queryAllByTestId(/^faq-answer-/)).toHaveLength(1);
  });

  it('frames an open tile in the accent colour and restores the plain frame when closed', async () => {
    const view = await renderFaq();
    await toggle(view, 1);
    // The width is 1.5 in both states and only the colour differs, so opening a tile does not
    // shift its content by a changed border.
    expect(view.getByTestId('faq-tile-1')).toHaveStyle({
      borderColor: withOpacity(colors.accentRed, 0.3),
      borderWidth: 1.5,
    });
    await toggle(view, 1);
    expect(view.getByTestId('faq-tile-1')).toHaveStyle({ borderColor: colors.hairline, borderWidth: 1.5 });
  });

  it('fades the tiles in one after another, all done together', async () => {
    const view = await renderScreen('FAQScreen');
    // At 20 ms the first tile, starting at 0, is already fading in. Tile 8 has position 7 and
    // starts at 0.35 of the run, so it is still at 0 as long as the run lasts longer than about 57
    // ms.
    await advanceTime(20);
    // A tile with no opacity in its style is drawn fully opaque, so a missing value counts as 1.
    const opacityOf = (tile: number) => Number(view.getByTestId(`faq-tile-${tile}`).props.style.opacity ?? 1);
    expect(opacityOf(1)).toBeGreaterThan(0);
    expect(opacityOf(8)).toBe(0);
    // This adds a full run to the 20 ms already passed, so the clock is beyond the end for the
    // last tile too.
    await advanceTime(FAQ_ENTRANCE_MS);
    expect([1, 4, 8].map(opacityOf)).toEqual([1, 1, 1]);
  });
});

describe('entranceStart', () => {
  // Positions count from 0. Each adds 0.05 up to a cap of 0.5: position 7 gives 0.35, and position
  // 20 gives 0.5 where the plain product would be 1, leaving no time to fade in.
  it.each([
    [0, 0],
    [1, 0.05],
    [7, 0.35],
    [10, 0.5],
    [20, 0.5],
  ])('starts tile %i at %f of the run', (position, start) => {
    // Compared with a tolerance because such products are inexact in floating point: 7 * 0.05
    // comes out slightly above 0.35.
    expect(entranceStart(position)).toBeCloseTo(start);
  });
});
