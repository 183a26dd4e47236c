import { rowHighlight, sparkPositionAt } from './homeAnimations';

// Cumulative step weights of the spark's cycle (out of 105), where each glide ends and each hold ends.
const at = (weight: number) => weight / 105;

describe('the spark of the "why" card', () => {
  it.each([
    ['enters above the card', 0, -0.1],
    ['reaches the first row', at(10), 0.05],
    ['still rests on the first row', at(15), 0.05],
    ['reaches the second row', at(35), 0.35],
    ['leaves the second row', at(40), 0.35],
    ['reaches the third row', at(60), 0.65],
    ['reaches the fourth row', at(85), 0.95],
    ['rests on the fourth row', at(90), 0.95],
    ['runs out below the card', 1, 1.2],
  ])('%s', (_case, t, position) => {
    expect(sparkPositionAt(t)).toBeCloseTo(position, 6);
  });

  it('moves between the first and second row with an eased glide', () => {
    const midway = sparkPositionAt(at(25));
    expect(midway).toBeCloseTo(0.2, 2);
    // Ease-in-out: a quarter of the way through the glide it has covered less than a quarter of the way.
    expect(sparkPositionAt(at(20))).toBeLessThan(0.05 + 0.3 / 4);
  });

  it.each([
    ['on the row', 0.35, 1],
    ['0.08 away', 0.43, 0],
    ['far away', 0.95, 0],
  ])('lights a row fully or not at all: %s', (_case, position, highlight) => {
    expect(rowHighlight(position, 0.35)).toBeCloseTo(highlight, 3);
  });

  it('lights a row partly on the way, the same on both sides', () => {
    const before = rowHighlight(0.31, 0.35);
    const after = rowHighlight(0.39, 0.35);
    expect(before).toBeGreaterThan(0.3);
    expect(before).toBeLessThan(0.7);
    expect(after).toBeCloseTo(before, 2);
  });
});
