// Figures the benchmarks report: the spread of several runs.

/** Minimum, median and maximum. */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1) };
}

/** "median (min-max)". */
export const formatSpread = ({ min, median, max }, digits = 0) => `${median.toFixed(digits)} (${min.toFixed(digits)}-${max.toFixed(digits)})`;
