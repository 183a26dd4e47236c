/* The breathing pulse as the screens read it: its glow and swell over (fake) time, and held when loops are. */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { LoopsWhileVisible } from './loopsAllowed';
import { BREATHING_MS, useBreathing, type BreathingOptions } from './useBreathing';
import { advanceTime, fakeTimersPerTest } from '../../../test/renderScreen';

/**
 * Puts both readings on screen as opacities so `read` can find them by test id. The swell passes
 * 1, but here the style only carries a number.
 */
function Breath(options: BreathingOptions) {
  const { glow, swell } = useBreathing(options);
  return (
    <>
      <Animated.View testID="glow" style={{ opacity: glow }} />
      <Animated.View testID="swell" style={{ opacity: swell }} />
    </>
  );
}

const read = (testID: string): number =>
  Number(StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity);

// One animation frame is 16 ms: a value read "at" a moment may be a frame behind.
const expectNear = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected)).toBeLessThan(0.03);

fakeTimersPerTest();

describe('useBreathing', () => {
  // Each pair is [at rest, at full breath]. The period covers one way only, so the default cycle
  // takes 2400 ms: 1200 in and 1200 out.
  it.each<[string, BreathingOptions, number, [number, number], [number, number]]>([
    ['every screen by default', {}, BREATHING_MS, [0.3, 1], [1, 1.08]],
    [
      'a slower screen with its own glow range',
      { periodMs: 1500, glowFrom: 0.1, glowTo: 0.9 },
      1500,
      [0.1, 0.9],
      [1, 1.08],
    ],
  ])('breathes in and out once per period: %s', async (_case, options, periodMs, glow, swell) => {
    await render(<Breath {...options} />);
    expectNear(read('glow'), glow[0]);
    expectNear(read('swell'), swell[0]);
    // The samples fall on the turning points, where the ease-in-out curve gives exactly 0 or 1, so
    // its shape does not enter the expected numbers.
    await advanceTime(periodMs);
    expectNear(read('glow'), glow[1]);
    expectNear(read('swell'), swell[1]);
    await advanceTime(periodMs);
    expectNear(read('glow'), glow[0]);
    expectNear(read('swell'), swell[0]);
  });

  it('rests dim while its screen is covered, and breathes again when shown', async () => {
    const held = (visible: boolean) => (
      <LoopsWhileVisible visible={visible}>
        <Breath />
      </LoopsWhileVisible>
    );
    // Held, the controller stays at 0 and the glow at its low end of 0.3; a running pulse would
    // read 1 after this period.
    const view = await render(held(false));
    await advanceTime(BREATHING_MS);
    expectNear(read('glow'), 0.3);
    // The same Breath stays mounted; the changed context starts its loop from 0, so one period
    // from here reaches the peak.
    await view.rerender(held(true));
    await advanceTime(BREATHING_MS);
    expectNear(read('glow'), 1);
  });
});
