/** The value below which the fraction `q` of the sorted values lies, interpolated between neighbours. */
export function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const below = sorted[Math.floor(at)] ?? Number.NaN;
  const above = sorted[Math.ceil(at)] ?? Number.NaN;
  return below + (above - below) * (at - Math.floor(at));
}

const sortedCopy = (values: number[]) => [...values].sort((a, b) => a - b);

export function median(values: number[]): number {
  return quantile(sortedCopy(values), 0.5);
}

/** A small seeded generator (mulberry32), so that one run's interval can be computed again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

export interface RatioFigure {
  median: number;
  /** The bootstrap 95 % interval of the median. */
  low: number;
  high: number;
  q1: number;
  q3: number;
  pairs: number;
}

/**
 * The ratios of pairs measured side by side (`a[i] / b[i]`): their median, its bootstrap 95 %
 * interval (the medians of resamples drawn with replacement) and their quartiles.
 */
export function pairedRatio(a: number[], b: number[], resamples = 5000): RatioFigure {
  const ratios = a.map((value, i) => value / (b[i] ?? Number.NaN)).filter(Number.isFinite);
  const sorted = sortedCopy(ratios);
  const draw = random(ratios.length * 7919 + 17);
  const medians: number[] = [];
  for (let n = 0; n < resamples; n++) medians.push(median(ratios.map(() => ratios[Math.floor(draw() * ratios.length)] ?? Number.NaN)));
  const spread = sortedCopy(medians);
  return {
    median: quantile(sorted, 0.5),
    low: quantile(spread, 0.025),
    high: quantile(spread, 0.975),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    pairs: ratios.length,
  };
}

export function ratioText({ median: m, low, high, q1, q3, pairs }: RatioFigure): string {
  const f = (n: number) => n.toFixed(2);
  return `${f(m)}  [95 % ${f(low)}–${f(high)}; quartiles ${f(q1)}–${f(q3)}; ${pairs} pairs]`;
}
