/* The animation controllers as a screen uses them: values over (fake) time, and no timers left after unmount. */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { curves } from './curves';
import { FadeIn } from './FadeIn';
import { useAnimatedValue } from './useAnimatedValue';
import {
  follow,
  interval,
  staggerInterval,
  useForward,
  useLoop,
  usePulse,
  type AnimatedNumber,
} from './usePulse';
import { advanceTime, fakeTimersPerTest } from '../../../test/renderScreen';

/** Draws `value` as an opacity, which is how the tests read it back. */
function Probe({ value, testID = 'probe' }: { value: AnimatedNumber; testID?: string }) {
  return <Animated.View testID={testID} style={{ opacity: value }} />;
}

const read = (testID = 'probe'): number =>
  Number(StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity);

/** Moves fake time to `ms` after the first render. */
let elapsed = 0;
/**
 * Samples are given as absolute times and only the difference is advanced: `at(250)` then
 * `at(1000)` moves 750 ms. Times must therefore rise within a test.
 */
async function at(ms: number): Promise<void> {
  await advanceTime(ms - elapsed);
  elapsed = ms;
}

// One animation frame is 16 ms: a value read "at" a moment may be a frame behind.
const FRAME_TOLERANCE = 0.03;
const expectNear = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected)).toBeLessThan(FRAME_TOLERANCE);

fakeTimersPerTest();
// `elapsed` outlives a test; left at 3000, the next test's `at(250)` would ask for a negative
// advance.
beforeEach(() => {
  elapsed = 0;
});

function Pulse({ easing }: { easing?: (t: number) => number }) {
  return <Probe value={usePulse(1000, 0, 1, easing)} />;
}

function Loop() {
  return <Probe value={useLoop(1000)} />;
}

/**
 * The undefined easing keeps the hook's linear default while still reaching its third parameter.
 */
function Forward({ aheadMs }: { aheadMs?: number }) {
  return <Probe value={useForward(800, undefined, aheadMs)} />;
}

describe('animation controllers', () => {
  // Samples are [ms since the first render, expected value], all on linear curves. The pulse at
  // 1250 ms is 250 ms into its way back, so 0.75. The run begun 600 ms ahead of 800 starts at 0.75
  // and has 200 ms left, so 100 ms later it stands at 0.875.
  it.each<[string, () => React.JSX.Element, [number, number][]]>([
    [
      'a pulse goes out and back, then again',
      () => <Pulse />,
      [
        [250, 0.25],
        [1000, 1],
        [1250, 0.75],
        [2000, 0],
        [2250, 0.25],
      ],
    ],
    [
      'a loop starts again from 0 each cycle',
      () => <Loop />,
      [
        [500, 0.5],
        [1250, 0.25],
        [2750, 0.75],
      ],
    ],
    [
      'a forward run stops at 1',
      () => <Forward />,
      [
        [400, 0.5],
        [800, 1],
        [3000, 1],
      ],
    ],
    [
      'a forward run begun 600 ms ahead goes on from there',
      () => <Forward aheadMs={600} />,
      [
        [0, 0.75],
        [100, 0.875],
        [200, 1],
        [1000, 1],
      ],
    ],
  ])('%s', async (_case, element, samples) => {
    await render(element());
    for (const [ms, expected] of samples) {
      await at(ms);
      expectNear(read(), expected);
    }
  });

  it('retraces an eased pulse on its way back', async () => {
    await render(<Pulse easing={curves.easeIn} />);
    await at(250);
    const out = read();
    // A linear pulse would read 0.25 here, so a value under 0.2 shows that the curve is applied.
    expect(out).toBeLessThan(0.2);
    // 1750 ms is 250 ms before the 2000 ms cycle ends. With the mirrored curve the value there is
    // easing(0.25), the same as 250 ms into the way out.
    await at(1750);
    expectNear(read(), out);
  });

  // Drawn values are stopped by Animated itself when their view goes; these drive nothing on screen, so only
  // the hook's own clean-up can stop them.
  function Unseen() {
    usePulse(1000);
    useLoop(1000);
    return null;
  }

  it('stops its loops when their component goes', async () => {
    const view = await render(<Unseen />);
    await at(100);
    // Shows that the loops really had scheduled work; without it, the zero count after unmounting
    // would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await view.unmount();
    // Gives a frame that was already due time to run; a loop still alive would schedule another
    // and keep the count above zero.
    await at(200);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fades a page in with no curve, in the time asked', async () => {
    await render(
      <FadeIn durationMs={500}>
        <Probe value={new Animated.Value(1)} />
      </FadeIn>,
    );
    // The probe's own opacity stays at 1, so the fade is read from the view around it, looked up
    // afresh at each call.
    const page = () => screen.getByTestId('probe').parent;
    const fade = () => Number(StyleSheet.flatten(page()?.props.style).opacity);
    // An ease-in-out fade would stand near 0.1 a quarter of the way in.
    await at(125);
    expectNear(fade(), 0.25);
    await at(500);
    expect(page()).toHaveStyle({ opacity: 1 });
  });
});

/**
 * The controller never moves, so all three mappings are read at one exact point without advancing
 * time. "instant" has equal ends, which `interval` widens by a millionth: in effect a step from 0
 * to 1 at 0.5.
 */
function Derived({ controller }: { controller: number }) {
  const value = useAnimatedValue(controller);
  return (
    <>
      <Probe testID="follow" value={follow(value, 0.85, 1)} />
      <Probe testID="interval" value={interval(value, 0.2, 0.6)} />
      <Probe testID="instant" value={interval(value, 0.5, 0.5)} />
    </>
  );
}

describe('derived values', () => {
  it.each([
    { controller: 0, follow: 0.85, interval: 0, instant: 0 },
    { controller: 0.4, follow: 0.91, interval: 0.5, instant: 0 },
    { controller: 0.6, follow: 0.94, interval: 1, instant: 1 },
    { controller: 1, follow: 1, interval: 1, instant: 1 },
  ])('at $controller', async ({ controller, ...expected }) => {
    // For the controller at 0.4, follow gives 0.85 + 0.15 × 0.4 = 0.91, and interval gives (0.4 −
    // 0.2) / 0.4 = 0.5.
    await render(<Derived controller={controller} />);
    expect(read('follow')).toBeCloseTo(expected.follow, 6);
    expect(read('interval')).toBeCloseTo(expected.interval, 6);
    expect(read('instant')).toBeCloseTo(expected.instant, 6);
  });

  // Entry 8 would end at 1.4 and is cut to 1. Entry 12 would start at 1.2 and is held at 0.9,
  // which leaves it the last tenth of the run.
  it.each([
    [0, [0, 0.6]],
    [3, [0.3, 0.9]],
    [8, [0.8, 1]],
    [12, [0.9, 1]],
  ])('staggers entry %i over %j of the run', (index, expected) => {
    const [start, end] = staggerInterval(index);
    // Compared with a tolerance because products such as 0.1 × 3 are not exact in floating point.
    expect(start).toBeCloseTo(expected[0], 9);
    expect(end).toBeCloseTo(expected[1], 9);
  });
});
