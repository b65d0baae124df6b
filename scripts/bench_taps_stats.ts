// Figures of the tap benchmark: medians with their spread, and their ratio to the stock app's.

export interface Spread {
  median: number;
  min: number;
  max: number;
  count: number;
}

/** The median (the mean of the two middle values for an even count) and the range of `values`. */
export function spread(values: readonly number[]): Spread | undefined {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], count: sorted.length };
}

export interface Unit {
  /** How a value is written, e.g. `ms`, `kB`. */
  suffix: string;
  digits: number;
  /** What a raw value is divided by first (1000 for bytes to kB). */
  scale?: number;
}

export const MS: Unit = { suffix: 'ms', digits: 0 };
export const KB: Unit = { suffix: 'kB', digits: 1, scale: 1000 };
export const COUNT: Unit = { suffix: '', digits: 0 };
export const SHIFT: Unit = { suffix: '', digits: 4 };

const write = (value: number, unit: Unit) => {
  const text = (value / (unit.scale ?? 1)).toFixed(unit.digits);
  return unit.suffix ? `${text} ${unit.suffix}` : text;
};

/** "274 ms (250–310)", or "—" without values. */
export function showSpread(values: readonly number[], unit: Unit): string {
  const s = spread(values);
  if (!s) return '—';
  const range =
    s.count > 1
      ? ` (${(s.min / (unit.scale ?? 1)).toFixed(unit.digits)}–${(s.max / (unit.scale ?? 1)).toFixed(unit.digits)})`
      : '';
  return `${write(s.median, unit)}${range}`;
}

/** This app's median against the stock app's: "×4.9", "—" where either is missing or the stock's is 0. */
export function ratio(ours: readonly number[], stock: readonly number[]): string {
  const a = spread(ours);
  const b = spread(stock);
  if (!a || !b) return '—';
  if (b.median === 0) return a.median === 0 ? '×1.0' : '—';
  return `×${(a.median / b.median).toFixed(1)}`;
}

/** Whether the median meets an upper bound, as printed beside it. */
export function verdict(values: readonly number[], atMost: number): string {
  const s = spread(values);
  if (!s) return 'not measured';
  return s.median <= atMost ? 'met' : 'NOT met';
}
