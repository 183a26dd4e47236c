import { act, fireEvent } from '@testing-library/react-native';

import { renderScreen } from '../../test/renderScreen';
import { colors, withOpacity } from '../ui/theme';
import { entranceStart, faqEntries, FAQ_ENTRANCE_MS } from './faq';

const TOGGLE_SETTLED_MS = 300;

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function renderFaq() {
  const view = await renderScreen('FAQScreen');
  await advance(FAQ_ENTRANCE_MS);
  return view;
}

async function toggle(view: Awaited<ReturnType<typeof renderFaq>>, tile: number) {
  await fireEvent.press(view.getByTestId(`faq-question-${tile}`));
  await advance(TOGGLE_SETTLED_MS);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FAQScreen', () => {
  it('shows the eight questions, all closed', async () => {
    const view = await renderFaq();
    expect(view.getByText('HELP & FAQ')).toBeOnTheScreen();
    for (const [index, entry] of faqEntries.entries()) {
      expect(view.getByTestId(`faq-question-${index + 1}`)).toHaveAccessibleName(entry.q);
    }
    expect(view.getByText('How to getg coins?')).toBeOnTheScreen();
    expect(view.queryAllByTestId(/^faq-answer-/)).toHaveLength(0);
  });

  it('opens tiles independently: 3 then 5 stay open, closing 3 leaves 5 open', async () => {
    const view = await renderFaq();
    await toggle(view, 3);
    await toggle(view, 5);
    expect(view.getByText(faqEntries[2].a)).toBeOnTheScreen();
    expect(view.getByText(faqEntries[4].a)).toBeOnTheScreen();
    expect(view.getByTestId('faq-question-3')).toBeExpanded();

    await toggle(view, 3);
    expect(view.queryByText(faqEntries[2].a)).toBeNull();
    expect(view.getByTestId('faq-question-3')).toBeCollapsed();
    expect(view.getByText(faqEntries[4].a)).toBeOnTheScreen();
    expect(view.queryAllByTestId(/^faq-answer-/)).toHaveLength(1);
  });

  it('frames an open tile in the accent colour and restores the plain frame when closed', async () => {
    const view = await renderFaq();
    await toggle(view, 1);
    expect(view.getByTestId('faq-tile-1')).toHaveStyle({
      borderColor: withOpacity(colors.accentRed, 0.3),
      borderWidth: 1.5,
    });
    await toggle(view, 1);
    expect(view.getByTestId('faq-tile-1')).toHaveStyle({ borderColor: colors.hairline, borderWidth: 1.5 });
  });

  it('fades the tiles in one after another, all done together', async () => {
    const view = await renderScreen('FAQScreen');
    await advance(20);
    const opacityOf = (tile: number) => Number(view.getByTestId(`faq-tile-${tile}`).props.style.opacity ?? 1);
    expect(opacityOf(1)).toBeGreaterThan(0);
    expect(opacityOf(8)).toBe(0);
    await advance(FAQ_ENTRANCE_MS);
    expect([1, 4, 8].map(opacityOf)).toEqual([1, 1, 1]);
  });
});

describe('entranceStart', () => {
  it.each([
    [0, 0],
    [1, 0.05],
    [7, 0.35],
    [10, 0.5],
    [20, 0.5],
  ])('starts tile %i at %f of the run', (position, start) => {
    expect(entranceStart(position)).toBeCloseTo(start);
  });
});
