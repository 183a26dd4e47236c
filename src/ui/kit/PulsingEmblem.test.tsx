/* The emblem's ring and halo at the two ends of a pulse, as each screen configures them. */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { PulsingEmblem, type PulsingEmblemProps } from './PulsingEmblem';
import { withOpacity } from '../theme';

const RED = '#FF3131';

function emblemAt(pulse: number, props: Partial<PulsingEmblemProps>) {
  return render(
    <PulsingEmblem
      testID="emblem"
      pulse={new Animated.Value(pulse)}
      color={RED}
      ringSize={76}
      haloSize={96}
      {...props}
    >
      <Text>icon</Text>
    </PulsingEmblem>,
  );
}

function drawn() {
  const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { ring: style('emblem-ring'), halo: style('emblem-halo') };
}

/** The channels of an "rgba(r, g, b, a)" colour, however it is spaced. */
const channels = (color: unknown) =>
  String(color)
    .match(/[\d.]+/g)!
    .map(Number);

describe('PulsingEmblem', () => {
  it.each<[string, Partial<PulsingEmblemProps>, number, number, number]>([
    ['a faint ring by default, at rest', {}, 0, 0, 0],
    ['a bright ring by default, at the peak', {}, 1, 0.9, 0.25],
    [
      'a ring whose range starts part-way, at its start',
      { ringOpacity: [0.3, 0.9], ringRange: [0.3, 1] },
      0.3,
      0.3,
      0.075,
    ],
    ['a ring held at its start below its range', { ringOpacity: [0.3, 0.9], ringRange: [0.3, 1] }, 0, 0.3, 0],
    ['a full ring and a stronger halo, at the peak', { ringOpacity: [0, 1], haloOpacity: 0.3 }, 1, 1, 0.3],
  ])('%s', async (_case, props, pulse, ringOpacity, haloOpacity) => {
    await emblemAt(pulse, props);
    const { ring, halo } = drawn();
    const [r, g, b, a] = channels(ring.borderColor);
    expect([r, g, b]).toEqual(channels(withOpacity(RED, 1)).slice(0, 3));
    expect(a).toBeCloseTo(ringOpacity);
    expect(halo.opacity).toBeCloseTo(haloOpacity);
  });

  it('sizes the ring within its halo, both round', async () => {
    await emblemAt(1, { ringWidth: 3 });
    const { ring, halo } = drawn();
    expect(ring).toMatchObject({ width: 76, height: 76, borderRadius: 38, borderWidth: 3 });
    expect(halo).toMatchObject({ width: 96, height: 96, borderRadius: 48, backgroundColor: RED });
  });
});
