import { rowHighlight, sparkPositionAt, SPARK_MS } from './homeAnimations';
import { REASONS } from './ReasonCard';

/** The spark's cycle sampled every millisecond: where it stands, and how far each row is lit. */
const samples = Array.from({ length: SPARK_MS + 1 }, (_, ms) => {
  const position = sparkPositionAt(ms / SPARK_MS);
  return { ms, position, lit: REASONS.map((reason) => rowHighlight(position, reason.position)) };
});

/** The milliseconds of the cycle in which row `index` is lit at least `level`. */
const litAt = (index: number, level: number) =>
  samples.filter((sample) => sample.lit[index] >= level).map((sample) => sample.ms);

/** The milliseconds in which the spark stands exactly on row `index`. */
const onRow = (index: number) =>
  samples.filter((sample) => Math.abs(sample.position - REASONS[index].position) < 1e-9).map((s) => s.ms);

/** Long enough to read a row's title while it is lit. */
const READABLE_MS = 300;

const rows = REASONS.map((reason, index) => [reason.title, index] as const);

describe('the spark of the "why" card', () => {
  it('enters above the card and leaves below it', () => {
    const rowPositions = REASONS.map((reason) => reason.position);
    expect(samples[0].position).toBeLessThan(Math.min(0, ...rowPositions));
    expect(samples[samples.length - 1].position).toBeGreaterThan(Math.max(1, ...rowPositions));
  });

  it.each(rows)('lights "%s" fully for a readable stretch, all in one go', (_title, index) => {
    const full = litAt(index, 0.99);
    expect(full.length).toBeGreaterThanOrEqual(READABLE_MS);
    // One stretch: it does not flicker off and on again within the cycle.
    const partly = litAt(index, Number.MIN_VALUE);
    expect(partly[partly.length - 1] - partly[0] + 1).toBe(partly.length);
  });

  it('lights the rows in order, top to bottom', () => {
    const firstLit = REASONS.map((_reason, index) => litAt(index, Number.MIN_VALUE)[0]);
    const lastLit = REASONS.map((_reason, index) => litAt(index, Number.MIN_VALUE).at(-1) ?? NaN);
    for (let index = 1; index < REASONS.length; index += 1) {
      expect(firstLit[index]).toBeGreaterThan(lastLit[index - 1]);
    }
  });

  it('never lights two rows at once, not even partly', () => {
    const crowded = samples.filter((sample) => sample.lit.filter((level) => level > 0).length > 1);
    expect(crowded).toEqual([]);
  });

  it('moves without jumps: 10 ms never take it more than 1 % of the card', () => {
    const steps = samples.slice(10).map((sample, i) => Math.abs(sample.position - samples[i].position));
    expect(Math.max(...steps)).toBeLessThan(0.01);
  });

  it('glides between two rows with an ease in and out', () => {
    const [from, to] = [REASONS[0].position, REASONS[1].position];
    const leaves = onRow(0).at(-1) ?? NaN;
    const arrives = onRow(1)[0];
    const along = (fraction: number) => {
      const ms = Math.round(leaves + (arrives - leaves) * fraction);
      return (samples[ms].position - from) / (to - from);
    };
    // Symmetric: halfway in time is halfway along...
    expect(along(0.5)).toBeCloseTo(0.5, 1);
    // ...slow to leave: a quarter of the time covers less than a quarter of the way...
    expect(along(0.25)).toBeLessThan(0.25);
    // ...and slow to arrive.
    expect(along(0.75)).toBeGreaterThan(0.75);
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
