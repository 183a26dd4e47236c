// How every benchmark group prints: one line per figure, the measured value beside its floor (the figure it
// is held against: a goal, or a baseline measured in the same run), and whether it is within it.
'use strict';

const overFloor = [];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function formatValue(value, unit) {
  if (unit === 'ms')
    return `${value < 1 ? value.toFixed(3) : value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
  if (unit === 'KB') return `${(value / 1000).toFixed(1)} KB`;
  if (unit === 'x') return `${value.toFixed(2)}x`;
  if (unit === 'MB') return `${value.toFixed(1)} MB`;
  return `${value} ${unit}`;
}

/**
 * Prints one figure. `floor` is { value, unit?, label? }: the bound the figure is held against (lower is
 * better), or omitted for a figure shown for information. Answers whether the figure is within its floor.
 */
function figure(label, value, unit, floor) {
  const shown = formatValue(value, unit).padStart(11);
  if (!floor) {
    console.log(`  ${label.padEnd(58)} ${shown}`);
    return true;
  }
  const within = value <= floor.value;
  if (!within) overFloor.push(label);
  const bound = `${floor.label ?? 'floor'} ${formatValue(floor.value, floor.unit ?? unit)}`;
  console.log(`  ${label.padEnd(58)} ${shown}   ${bound.padEnd(26)} ${within ? 'ok' : 'OVER'}`);
  return within;
}

/** Prints one figure held to a floor from below (a score): within it when at least `floor.value`. */
function atLeast(label, value, unit, floor) {
  const shown = formatValue(value, unit).padStart(11);
  const within = value >= floor.value;
  if (!within) overFloor.push(label);
  const bound = `${floor.label ?? 'floor'} at least ${formatValue(floor.value, floor.unit ?? unit)}`;
  console.log(`  ${label.padEnd(58)} ${shown}   ${bound.padEnd(26)} ${within ? 'ok' : 'UNDER'}`);
  return within;
}

/** The labels of the figures printed so far that were over their floor. */
function over() {
  return [...overFloor];
}

module.exports = { atLeast, figure, formatValue, median, over };
